/**
 * A counter for one list or block: each request takes a ticket, and only the reply to the latest
 * ticket may be shown, so a late reply never overwrites a newer one.
 */
export function latestOnly(): () => () => boolean {
  let n = 0
  return () => {
    const mine = ++n
    return () => mine === n
  }
}
