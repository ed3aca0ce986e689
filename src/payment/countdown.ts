import { computed, onActivated, onBeforeUnmount, onDeactivated, ref, watch, type Ref } from 'vue'

// The countdown to a payment deadline: it ends only when a real deadline has passed, and it ticks
// only while its screen is shown.

const DEADLINE = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/

/** A "YYYY-MM-DD HH:MM:SS" local time in ms, or null for the placeholder and anything unreadable. */
export function parseDeadline(text: unknown): number | null {
  const m = typeof text === 'string' ? DEADLINE.exec(text.trim()) : null
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  if (y < 1970) return null
  const at = new Date(y, mo - 1, d, h, mi, s)
  // 2026-02-30 would roll over into March: such a text is no deadline
  const same =
    at.getFullYear() === y &&
    at.getMonth() === mo - 1 &&
    at.getDate() === d &&
    at.getHours() === h &&
    at.getMinutes() === mi &&
    at.getSeconds() === s
  return same ? at.getTime() : null
}

const two = (n: number) => String(n).padStart(2, '0')

/** Remaining ms as two-digit hours (more digits past 99, never wrapping), minutes and seconds. */
export function remainingParts(ms: number): { hours: string; minutes: string; seconds: string } {
  const total = Math.max(0, Math.ceil(ms / 1000))
  return {
    hours: two(Math.floor(total / 3600)),
    minutes: two(Math.floor((total % 3600) / 60)),
    seconds: two(total % 60),
  }
}

/** Remaining ms as "HH:MM:SS", whole seconds rounded up so 00:00:00 shows only at the end. */
export function formatRemaining(ms: number): string {
  const { hours, minutes, seconds } = remainingParts(ms)
  return `${hours}:${minutes}:${seconds}`
}

/**
 * Counts down to `deadline`, starting again whenever it changes; `onEnd` runs once when a real
 * deadline is reached (at once when it has already passed). Must be called in a component's setup.
 */
export function useDeadlineCountdown(deadline: Ref<string>, onEnd: () => void) {
  /** ms left; null while there is no real deadline */
  const remaining = ref<number | null>(null)
  let timer: ReturnType<typeof setTimeout> | undefined
  let ended = false
  let shown = true

  function stop(): void {
    clearTimeout(timer)
    timer = undefined
  }

  function tick(end: number): void {
    const left = end - Date.now()
    if (left <= 0) {
      remaining.value = 0
      stop()
      if (!ended) {
        ended = true
        onEnd()
      }
      return
    }
    remaining.value = left
    // wake at the next whole second, so the figure changes in step with the clock
    timer = setTimeout(() => tick(end), left % 1000 || 1000)
  }

  function start(): void {
    stop()
    const end = parseDeadline(deadline.value)
    if (end === null) {
      remaining.value = null
      return
    }
    if (shown) tick(end)
  }

  watch(deadline, () => {
    ended = false
    start()
  })
  start()
  onDeactivated(() => {
    shown = false
    stop()
  })
  onActivated(() => {
    if (shown) return
    shown = true
    start()
  })
  onBeforeUnmount(() => {
    shown = false
    stop()
  })

  const text = computed(() => (remaining.value === null ? '' : formatRemaining(remaining.value)))
  return { remaining, text, stop }
}
