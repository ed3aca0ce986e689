// What the buyer sees first goes to the screen before the work that can wait: that work waits here.

/**
 * Runs `run` once the next frame has reached the screen: a picture's load comes before the frame that
 * draws it, and that frame is on screen about a frame later.
 */
export function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(run, 0)
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)))
}

/** Runs `run` in a task right after the next paint. */
export function rightAfterPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(run, 0)
  requestAnimationFrame(() => setTimeout(run, 0))
}

/**
 * Settles once every picture under `root` still loading has loaded or failed, or after `capMs` at the
 * latest (a lazy picture out of view may never start).
 */
export function picturesIn(root: ParentNode | null | undefined, capMs: number): Promise<void> {
  const pending = root ? Array.from(root.querySelectorAll('img')).filter((img) => !img.complete) : []
  if (!pending.length) return Promise.resolve()
  return new Promise((resolve) => {
    let left = pending.length
    const timer = setTimeout(resolve, capMs)
    const one = () => {
      if (--left > 0) return
      clearTimeout(timer)
      resolve()
    }
    for (const img of pending) {
      img.addEventListener('load', one, { once: true })
      img.addEventListener('error', one, { once: true })
    }
  })
}
