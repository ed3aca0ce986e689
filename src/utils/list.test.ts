/*
 * Checks two list helpers that treat their input in opposite ways: grouping leaves the given list
 * untouched, removal edits it in place. The tests therefore look at the input after the call as
 * well as at the result.
 */
import { describe, expect, it } from 'vitest'
import { groupByKey, removeAt } from './list'

const month = (r: { create_time: string }) => r.create_time.slice(0, 7)

describe('groupByKey', () => {
  it('gives one group per month, first-seen order, rows in input order, input unchanged', () => {
    const rows = [
      { id: 1, create_time: '2026-12-20 10:00:00' },
      { id: 2, create_time: '2026-11-30 09:00:00' },
      { id: 3, create_time: '2026-12-01 08:00:00' },
    ]
    // A deep copy taken before the call; comparing the rows with themselves would prove nothing.
    const copy = structuredClone(rows)
    const groups = groupByKey(rows, month)
    expect(groups).toEqual([
      { chunk: '2026-12', data: [rows[0], rows[2]] },
      { chunk: '2026-11', data: [rows[1]] },
    ])
    // Groups hold the row objects themselves, so a change made through a group reaches the list.
    expect(groups[0].data[0]).toBe(rows[0])
    expect(rows).toEqual(copy)
  })

  it('gives no group over no rows', () => {
    expect(groupByKey([], month)).toEqual([])
  })

  it('groups bills by year', () => {
    const bills = [{ year: 2026 }, { year: 2026 }, { year: 2025 }]
    expect(groupByKey(bills, (b) => b.year).map((g) => [g.chunk, g.data.length])).toEqual([
      [2026, 2],
      [2025, 1],
    ])
  })
})

describe('removeAt', () => {
  it('removes the last element only at the last index', () => {
    const list = ['a', 'b', 'c']
    removeAt(list, 2)
    expect(list).toEqual(['a', 'b'])
  })

  it('removes in place and keeps the order of the others', () => {
    const list = [1, 2, 3, 4]
    const same = list
    expect(removeAt(list, 1)).toBe(2)
    expect(same).toEqual([1, 3, 4])
  })

  // Without the guard, splice would count -1 from the end, cut 1.5 to 1 and take NaN as 0, each
  // time removing an element.
  it.each([-1, 3, 1.5, NaN])('changes nothing for index %s outside the list', (i) => {
    const list = [1, 2, 3]
    removeAt(list, i)
    expect(list).toEqual([1, 2, 3])
  })
})
