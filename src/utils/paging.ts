export interface PageMarks {
  current_page: number | string
  last_page: number | string
}

/**
 * More pages exist only while `last_page` is non-zero and differs from `current_page`, compared as
 * numbers (texts may arrive). A mark that is missing or not a number counts as "no more pages", so a
 * malformed reply can't make a list load forever.
 */
export function hasMorePages(page: PageMarks): boolean {
  const last = Number(page.last_page)
  const current = Number(page.current_page)
  if (!Number.isFinite(last) || !Number.isFinite(current)) return false
  return last !== 0 && last !== current
}
