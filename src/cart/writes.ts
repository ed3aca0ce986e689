// The quantity controls' writes, seen together: a screen that hands the cart on (the cart's "结算") first
// sends every change still in its delay and waits until no write is out, so the next screen reads the
// quantities the buyer sees. The controls only add and remove entries; nothing here runs on its own.

/**
 * How the writes a flush waited for went: `refused` when the server turned one down (the control has
 * shown its message), `failed` when one got no answer or a deletion was refused (nothing was shown).
 */
export type WriteOutcome = 'ok' | 'refused' | 'failed'

interface Waiter {
  outcome: WriteOutcome
  done: (outcome: WriteOutcome) => void
}

/** changes still in their delay, each by the function that sends it now */
const held = new Set<() => void>()
const waiters: Waiter[] = []
/** writes and deletions sent and not yet answered */
let out = 0
let sending = false

/** A control's change waits for its delay; `send` sends it at once. */
export function holdWrite(send: () => void): void {
  held.add(send)
}

/** The change went out (or was dropped). */
export function releaseWrite(send: () => void): void {
  held.delete(send)
}

export function writeStarted(): void {
  out++
}

/** A write's reply was read; a change queued behind it must already have been sent. */
export function writeEnded(outcome: WriteOutcome): void {
  if (outcome !== 'ok') {
    for (const w of waiters) if (w.outcome !== 'refused') w.outcome = outcome
  }
  out--
  settle()
}

function settle(): void {
  if (waiters.length === 0 || sending) return
  sending = true
  try {
    while (held.size > 0) {
      const now = [...held]
      held.clear()
      for (const send of now) send()
    }
  } finally {
    sending = false
  }
  if (out === 0) for (const w of waiters.splice(0)) w.done(w.outcome)
}

/** Sends every held change now; resolves once no write is out, with how the awaited writes went. */
export function flushCartWrites(): Promise<WriteOutcome> {
  return new Promise((done) => {
    waiters.push({ outcome: 'ok', done })
    settle()
  })
}
