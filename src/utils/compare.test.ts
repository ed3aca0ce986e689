/*
 * Pins down the two comparison rules with tables of value pairs. Some pairs stand in both tables
 * with opposite verdicts: an empty text with 0, and "2.0" with 2, are equal loosely but are
 * different keys.
 */
import { describe, expect, it } from 'vitest'
import { looseEqual, sameKey } from './compare'

describe('looseEqual', () => {
  it.each<[unknown, unknown, boolean]>([
    [2, 2, true],
    ['2', 2, true],
    [2, '2', true],
    ['a', 'a', true],
    ['', 0, true], // an empty text reads as 0
    [0, '', true],
    ['2.0', 2, true],
    [null, undefined, true],
    [undefined, null, true],
    [null, null, true],
    [null, 0, false],
    [undefined, 0, false],
    [null, '', false],
    [null, 'null', false],
    ['2', '2.0', false], // two texts compare as texts
    ['abc', NaN, false],
    [true, 1, false],
    [2, 3, false],
    ['x', 0, false],
  ])('looseEqual(%j, %j) is %s', (a, b, expected) => {
    // "abc" reads as NaN, which equals nothing, itself included. A boolean gets no numeric
    // reading, unlike with `==`.
    expect(looseEqual(a, b)).toBe(expected)
  })
})

describe('sameKey (text form)', () => {
  it.each<[unknown, unknown, boolean]>([
    [2, 2, true],
    ['2', 2, true],
    [2, '2', true],
    ['GS001', 'GS001', true],
    [null, undefined, true],
    [undefined, undefined, true],
    ['', 0, false], // unlike the loose rule, "" is not 0
    ['2.0', 2, false],
    [' 2', 2, false],
    [null, 'null', false],
    [undefined, 'undefined', false],
    [null, '', false],
    [null, 0, false],
    [2, 3, false],
  ])('sameKey(%j, %j) is %s', (a, b, expected) => {
    // The null check must precede the text comparison, since String(null) is "null".
    expect(sameKey(a, b)).toBe(expected)
  })
})
