/*
 * Runs a table of page marks through hasMorePages and compares the answer with the boolean beside
 * each row, covering numbers, numeric texts and malformed marks.
 */
import { describe, expect, it } from 'vitest'
import { hasMorePages, type PageMarks } from '@/utils/paging'

describe('hasMorePages', () => {
  // An empty `last_page` falls under the zero rule, not the malformed one: Number('') is 0, which
  // is finite. 'abc' and undefined become NaN and stop at the finiteness check.
  it.each<[PageMarks, boolean]>([
    [{ current_page: 1, last_page: 3 }, true],
    [{ current_page: 2, last_page: 3 }, true],
    [{ current_page: 3, last_page: 3 }, false],
    [{ current_page: 1, last_page: 1 }, false],
    [{ current_page: 1, last_page: 0 }, false],
    [{ current_page: 0, last_page: 0 }, false],
    [{ current_page: '1', last_page: 3 }, true],
    [{ current_page: '3', last_page: 3 }, false],
    [{ current_page: 2, last_page: '2' }, false],
    [{ current_page: '1', last_page: '0' }, false],
    [{ current_page: 1, last_page: '' }, false],
    // the rule is "differs", not "is below"
    [{ current_page: 4, last_page: 3 }, true],
    // a malformed reply must not make a list load forever
    [{ current_page: 1, last_page: undefined } as unknown as PageMarks, false],
    [{ current_page: 1, last_page: 'abc' }, false],
    [{ current_page: undefined, last_page: 2 } as unknown as PageMarks, false],
  ])('%j → %s', (page, more) => {
    expect(hasMorePages(page)).toBe(more)
  })
})
