/*
 * Checks how raw backend lists become rows a screen can use, on plain values with no request made.
 * The first suite gives readRows a list and a shape directly; the second gives whole replies to a
 * reader built by rowsIn, which finds lists by dotted path and passes them to readRows. Contents
 * are compared with toEqual, while toBe marks the cases where the same object must come back.
 */
import { describe, expect, it } from 'vitest'
import { CART_GROUP_ROWS, GOODS_ROWS, readRows, rowsIn, type RowShape } from './rows'

describe('readRows', () => {
  it.each<[what: string, list: unknown[], shape: RowShape, rows: unknown[]]>([
    ['keeps records in their order', [{ a: 1 }, { a: 2 }], {}, [{ a: 1 }, { a: 2 }]],
    ['drops what is no record', [null, 7, '坏行', true, [], { a: 1 }, undefined], {}, [{ a: 1 }]],
    [
      'drops records without a usable key',
      [{ id: 1 }, {}, { id: null }, { id: '' }, { id: ' ' }, { id: NaN }, { id: {} }, { id: 0 }, { id: 'a' }],
      { key: 'id' },
      [{ id: 1 }, { id: 0 }, { id: 'a' }],
    ],
    [
      'reads a dotted key',
      [{ category: { id: 3 } }, { category: null }, { category: '对象' }, {}],
      { key: 'category.id' },
      [{ category: { id: 3 } }],
    ],
    [
      'reads nested lists by their own shape',
      [{ id: 1, children: [null, { id: 11 }, { cname: '无id' }] }],
      { key: 'id', lists: { children: { key: 'id' } } },
      [{ id: 1, children: [{ id: 11 }] }],
    ],
    [
      'reads a nested list of another kind as empty, and leaves an absent one absent',
      [{ id: 1, children: '列表' }, { id: 2, children: { length: 1 } }, { id: 3 }, { id: 4, children: null }],
      { key: 'id', lists: { children: {} } },
      [{ id: 1, children: [] }, { id: 2, children: [] }, { id: 3 }, { id: 4, children: null }],
    ],
    [
      'reads a nested record of another kind as null',
      [
        { id: 1, goods: '对象' },
        { id: 2, goods: [1] },
        { id: 3, goods: { goods_sub: 5 } },
      ],
      { key: 'id', records: { goods: { lists: { goods_sub: {} } } } },
      [
        { id: 1, goods: null },
        { id: 2, goods: null },
        { id: 3, goods: { goods_sub: [] } },
      ],
    ],
  ])('%s', (_, list, shape, rows) => {
    // toEqual compares contents only and treats an undefined field like an absent one, so this
    // table doesn't show whether anything was copied.
    expect(readRows(list, shape)).toEqual(rows)
  })

  it('hands back the very list and rows when nothing had to change, and never changes what it was given', () => {
    const clean = [{ goods_sn: 'A', goods_sub: [{ goods_sn: 'A1' }] }]
    // No row is dropped and the absent bargain_goods is skipped, so readRecord returns each row
    // itself and readList returns its input list.
    expect(readRows(clean, GOODS_ROWS)).toBe(clean)
    const dirty = [{ goods_sn: 'A', goods_sub: [null, { goods_sn: 'A1' }] }, { goods_sn: 'B' }]
    const copy = structuredClone(dirty)
    const read = readRows<(typeof dirty)[number]>(dirty, GOODS_ROWS)
    expect(read[0].goods_sub).toEqual([{ goods_sn: 'A1' }])
    // Only the first row lost a nested entry and was copied; the second is the same object
    // although the list around it is new.
    expect(read[1]).toBe(dirty[1])
    // The snapshot was taken before the read, so a write into the input would show here.
    expect(dirty).toEqual(copy)
  })
})

describe('rowsIn', () => {
  const cartReply = (data: unknown) => ({ success: true, message: '', data })

  it.each([
    [
      'a list with junk',
      [null, { model_id: 1, list: [7, { id: 5, goods_sn: 'A' }] }, '坏行'],
      [{ model_id: 1, list: [{ id: 5, goods_sn: 'A' }] }],
    ],
    ['an empty list', [], []],
    // the caller tells an unreadable reply from an empty list, so these stay as they came
    ['a text', '出错了', '出错了'],
    ['null', null, null],
    ['a record', { length: 1 }, { length: 1 }],
  ])('reads the rows of a reply whose data is %s', (_, data, read) => {
    // In the junk case the null and the text go at group level, and the 7 goes one level down in
    // `list`.
    expect(rowsIn({ data: CART_GROUP_ROWS })(cartReply(data))).toEqual(cartReply(read))
  })

  it('reads each list at its dotted path and keeps the rest of the reply', () => {
    const reply = {
      success: true,
      message: '好',
      data: { list: [null, { goods_sn: 'A' }], list_2: [{ goods_sn: 'B' }, 3], imgsrc: 'x.png' },
    }
    // The paths are read one after the other, the second on the copy made by the first, so both
    // changes to `data` must survive.
    expect(rowsIn({ 'data.list': GOODS_ROWS, 'data.list_2': GOODS_ROWS })(reply)).toEqual({
      success: true,
      message: '好',
      data: { list: [{ goods_sn: 'A' }], list_2: [{ goods_sn: 'B' }], imgsrc: 'x.png' },
    })
  })

  it.each([
    ['null', null],
    ['a text', '<html>'],
    ['a reply without data', { success: false, message: '失败' }],
    ['a page that is no record', { success: true, data: 5 }],
  ])('hands %s on unchanged', (_, reply) => {
    // The walk stops at the first value that is no record, and with nothing changed no level is
    // copied.
    expect(rowsIn({ 'data.data': {} })(reply)).toBe(reply)
  })
})
