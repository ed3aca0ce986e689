/*
 * Runs the write registry with a mock send in place of a quantity control. Held changes and the
 * count of open writes live at module level and are shared by these tests, so each must answer
 * every write it starts, or a later flush would stay pending.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { flushCartWrites, holdWrite, releaseWrite, writeEnded, writeStarted, type WriteOutcome } from './writes'

/** A control's held change: sending it starts a write, as the quantity control does. */
function heldChange() {
  const send = vi.fn(() => {
    releaseWrite(send)
    writeStarted()
  })
  holdWrite(send)
  return send
}

/** The flush's outcome once the answers so far are read, or 'waiting' while it has not resolved. */
async function state(flush: Promise<WriteOutcome>): Promise<WriteOutcome | 'waiting'> {
  let seen: WriteOutcome | 'waiting' = 'waiting'
  void flush.then((o) => (seen = o))
  await flushPromises()
  return seen
}

describe('the write registry', () => {
  it('without a flush, a write ending sends no held change; a flush sends it and waits for its reply', async () => {
    writeStarted()
    const send = heldChange()
    writeEnded('ok')
    expect(send).not.toHaveBeenCalled()

    const flush = flushCartWrites()
    expect(send).toHaveBeenCalledTimes(1)
    expect(await state(flush)).toBe('waiting')
    writeEnded('ok')
    expect(await state(flush)).toBe('ok')
    expect(await state(flushCartWrites())).toBe('ok')
  })

  it.each([
    [['failed', 'ok'], 'failed'],
    [['refused', 'failed'], 'refused'],
    [['failed', 'refused'], 'refused'],
  ] as const)('answers %j while waiting give %s; an earlier failure counts for no flush', async (answers, outcome) => {
    writeStarted()
    // No flush is waiting yet, so this failure is recorded nowhere.
    writeEnded('failed')
    answers.forEach(() => writeStarted())
    const flush = flushCartWrites()
    // For refused then failed, the open count goes 2, 1, 0: the first answer marks the flush
    // refused, failed cannot overwrite that, and the promise resolves only at 0.
    answers.forEach((a) => writeEnded(a))
    expect(await state(flush)).toBe(outcome)
    expect(await state(flushCartWrites())).toBe('ok')
  })
})
