import { getCurrentInstance, onBeforeUnmount, readonly, ref, type Ref } from 'vue'

// A list of goods built in one go holds the main thread for the whole build, and a tap or a frame
// waits behind it. Drawn in steps, the first rows come at once and each next few when the browser
// is idle. A web view that cannot say when it is idle draws the whole list at once.

/** The longest wait for an idle moment: after it the next step is drawn anyway. */
export const STEP_TIMEOUT_MS = 200

interface IdleWindow {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number
  cancelIdleCallback?: (handle: number) => void
}

function idleScheduler(): { request(run: () => void): number; cancel(handle: number): void } | null {
  const w = (typeof window === 'undefined' ? undefined : window) as IdleWindow | undefined
  const request = w?.requestIdleCallback
  const cancel = w?.cancelIdleCallback
  if (typeof request !== 'function' || typeof cancel !== 'function') return null
  return {
    request: (run) => request.call(w, run, { timeout: STEP_TIMEOUT_MS }),
    cancel: (handle) => cancel.call(w, handle),
  }
}

export interface DrawInSteps {
  /** how many rows may stand now; Infinity when nothing is held back */
  limit: Readonly<Ref<number>>
  /** begins a drawing in steps of the list of `total()` rows */
  start(): void
}

/**
 * The row budget of a list drawn `step` rows at a time: `start()` lets the first `step` rows stand
 * and adds `step` more at each idle moment until all `total()` rows stand. Stops with its component.
 */
export function useDrawInSteps(step: number, total: () => number): DrawInSteps {
  const limit = ref(Number.POSITIVE_INFINITY)
  const idle = idleScheduler()
  let pending: number | undefined

  function stop(): void {
    if (pending !== undefined) idle?.cancel(pending)
    pending = undefined
  }

  function grow(): void {
    pending = undefined
    if (limit.value + step >= total()) {
      limit.value = Number.POSITIVE_INFINITY
      return
    }
    limit.value += step
    pending = idle?.request(grow)
  }

  function start(): void {
    stop()
    if (!idle || total() <= step) {
      limit.value = Number.POSITIVE_INFINITY
      return
    }
    limit.value = step
    pending = idle.request(grow)
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { limit: readonly(limit), start }
}
