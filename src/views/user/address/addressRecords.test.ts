/*
 * Runs the pure address helpers on plain values, with no mounting and no mocks, and compares what
 * they return. The tables hold one case per row, so a new edge case is a new row. Together they
 * fix how loose input becomes a strict point, when a map pick counts, and which fault a form
 * reports first.
 */
import { describe, expect, it } from 'vitest'
import { formFault, hasPick, pickupRecord, pointText, readPoint } from './addressRecords'

describe('pickupRecord', () => {
  it("takes the first delivery address's consignee and phone and keeps the point's contact in name, tel and the address", () => {
    const point = { id: 651, shipping_id: 2, consignee: 'A', phone: 'P', address: '批发中心 3 号门', area_id: 5116203 }
    const first = { id: 601, shipping_id: 1, consignee: 'B', phone: 'Q', address: '春熙路 18 号' }
    expect(pickupRecord(point, first)).toEqual({
      id: 651,
      shipping_id: 2,
      area_id: 5116203,
      name: 'A',
      tel: 'P',
      consignee: 'B',
      phone: 'Q',
      address: '批发中心 3 号门(自提请联系：A P)',
    })
  })

  // pickupRecord builds a new object by spreading the point. If it wrote the contact into the row
  // itself, picking the same row twice would append that contact to the address twice.
  it('leaves the point it was given as it was', () => {
    const point = { id: 1, shipping_id: 2, consignee: 'A', phone: 'P', address: 'X' }
    pickupRecord(point, { id: 2, consignee: 'B', phone: 'Q' })
    expect(point).toEqual({ id: 1, shipping_id: 2, consignee: 'A', phone: 'P', address: 'X' })
  })
})

describe('the picked point, read defensively', () => {
  // Numeric text is converted, so "104.08" reads as 104.08, while blank text becomes NaN rather
  // than 0. A longitude of 999 parses but exceeds the limit of 180, and `true` is refused because
  // only numbers and strings are converted.
  it.each([
    [
      { lng: 104.08, lat: 30.65 },
      { lng: 104.08, lat: 30.65 },
    ],
    ['{"lng":104.08,"lat":30.65}', { lng: 104.08, lat: 30.65 }],
    ['{"lng":"104.08","lat":"30.65"}', { lng: 104.08, lat: 30.65 }],
    [{}, null],
    ['{}', null],
    ['{"lng":104.08}', null],
    ['{"lng":"","lat":""}', null],
    ['{"lng":999,"lat":30}', null],
    ['[104.08,30.65]', null],
    ['not json', null],
    ['null', null],
    ['', null],
    [undefined, null],
    [{ lng: true, lat: 30 }, null],
  ])('%j reads as %j', (value, point) => {
    expect(readPoint(value)).toEqual(point)
    // Text coordinates leave as JSON numbers, and a value without a point gives undefined, not the
    // text "null".
    expect(pointText(value)).toBe(point ? JSON.stringify(point) : undefined)
  })

  // Either half is enough: a typed address with an empty coordinate counts, and so does a point
  // without text.
  it.each([
    [{ address: '春熙路 18 号', distance: 1.2, coordinate: { lng: 104.08, lat: 30.65 } }, true],
    [{ address: '只填了文字', distance: '', coordinate: {} }, true],
    [{ coordinate: { lng: 104.08, lat: 30.65 } }, true],
    [{}, false],
    [undefined, false],
  ])('the hand-over %j carries a pick: %s', (pick, expected) => {
    expect(hasPick(pick)).toBe(expected)
  })
})

describe('formFault', () => {
  // The first row fails the name, the phone and the area together and expects the name's text,
  // which pins the order of the checks.
  it.each([
    ['', '1380013800', 0, '请输入收货人'],
    [' ', '13800138000', 5116701, undefined],
    ['王建国', '1380013800', 5116701, '请输入正确的手机号码'],
    ['王建国', '028-86001234', 5116701, '请输入正确的手机号码'],
    ['王建国', '13800138000', 0, '请选择区域'],
    ['王建国', '13800138000', 5116701, undefined],
  ])('%j %j area %j: %s', (consignee, phone, area_id, text) => {
    expect(formFault({ consignee, phone, area_id })).toBe(text)
  })
})
