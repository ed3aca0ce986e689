import { getCurrentInstance, getCurrentScope, onActivated, onDeactivated, onScopeDispose } from 'vue'
import { isApiRejection, MSG_NETWORK } from '@/api/request'

// Only the newest reply of one kind applies, and nothing applies once its screen is gone.
//
// One helper per kind of request (the order's detail, the price preview, the map pick, …):
//
//   const detail = useLatestRequest()
//   async function load() {
//     try {
//       const reply = await detail.run(() => getOrderDetail(id))
//       if (reply === undefined) return // a newer load was asked, or the screen is gone
//       if (reply.success === true) info.value = reply.data
//       else toast(refusalText(reply, '加载失败，请稍后再试'))
//     } catch (e) {
//       toast(failureText(e)) // only the newest request's failure reaches here
//     }
//   }
//
// - `run(request)` starts the request and gives its reply when it is still the newest of this helper and
//   the screen is still there; otherwise it gives undefined. A failed request rejects only when it is the
//   newest one; a superseded or orphaned failure also gives undefined, so nobody shows it.
// - `begin()` is the same rule for flows that run does not fit (several awaits, a `finally` that must know
//   whether it still owns the spinner): it gives a check that stays true while that turn is the newest.
// - `drop()` supersedes whatever is out, for example when a cached screen is shown for another id.
// - `live` is false once the screen is gone; a POST that is not "newest wins" can still test it before it
//   toasts after its await.
// - Gone means the effect scope it was made in was disposed (a component's unmount). With
//   `{ whileActive: true }` a cached screen's deactivation drops the replies still out as well, and `live`
//   stays false until it is shown again.
// - Outside any scope (a plain module) nothing ever makes it gone; only newer requests supersede.

export interface LatestRequest {
  /** the reply when this request is still the newest and the screen still there, else undefined */
  run<T>(request: () => Promise<T>): Promise<T | undefined>
  /** starts a turn; the check is true while that turn is the newest and the screen is there */
  begin(): () => boolean
  /** every turn started so far is superseded */
  drop(): void
  /** the screen is there (and, with `whileActive`, shown) */
  readonly live: boolean
}

export interface LatestRequestOptions {
  /** a deactivated cached screen counts as gone until it is shown again */
  whileActive?: boolean
}

export function useLatestRequest(options: LatestRequestOptions = {}): LatestRequest {
  let turn = 0
  let gone = false
  let hidden = false

  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true
      turn++
    })
  }
  if (options.whileActive && getCurrentInstance()) {
    onDeactivated(() => {
      hidden = true
      turn++
    })
    onActivated(() => {
      hidden = false
    })
  }

  const isLive = () => !gone && !hidden

  function begin(): () => boolean {
    const mine = ++turn
    return () => mine === turn && isLive()
  }

  async function run<T>(request: () => Promise<T>): Promise<T | undefined> {
    const current = begin()
    try {
      const reply = await request()
      return current() ? reply : undefined
    } catch (e) {
      if (current()) throw e
      return undefined
    }
  }

  return {
    run,
    begin,
    drop: () => {
      turn++
    },
    get live() {
      return isLive()
    },
  }
}

/** The refusal's own `message` when it sent a text, else the caller's fallback. */
export function refusalText(reply: unknown, fallback: string): string {
  const message = reply && typeof reply === 'object' ? (reply as { message?: unknown }).message : undefined
  return typeof message === 'string' && message.trim() !== '' ? message : fallback
}

/** The text of a failed request (no answer, an error status): the rejection's own text, else the fallback. */
export function failureText(e: unknown, fallback: string = MSG_NETWORK): string {
  return isApiRejection(e) && e.message.trim() !== '' ? e.message : fallback
}
