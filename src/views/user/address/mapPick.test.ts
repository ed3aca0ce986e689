/*
 * Checks the two readers that give the map pickers their starting point, using plain values in and
 * out. readPoint handles a point passed as text, and pickFromRecord handles a stored address. The
 * main distinction is between a pick without a point, which still carries text and distance, and
 * null, which opens the picker empty.
 */
import { describe, expect, it } from 'vitest'
import { pickFromRecord, readPoint } from './mapPick'

describe('readPoint: the query point of the new-address picker', () => {
  // Text that parses can still be refused: 200 lies outside the range of longitudes, 东经 is not a
  // number, and blank texts are not taken as 0. Further keys such as `extra` are dropped.
  it.each([
    ['{"lng":104.1,"lat":30.6}', { lng: 104.1, lat: 30.6 }],
    ['{"lng":"104.1","lat":"30.6"}', { lng: 104.1, lat: 30.6 }],
    ['{"lat":30.6,"lng":104.1,"extra":1}', { lng: 104.1, lat: 30.6 }],
    ['{}', null],
    ['{"lng":104.1}', null],
    ['{"lng":"","lat":""}', null],
    ['{"lng":"东经","lat":30.6}', null],
    ['{"lng":200,"lat":30.6}', null],
    ['[104.1,30.6]', null],
    ['null', null],
    ['104.1,30.6', null],
    ['{"lng":104.1,', null],
    [null, null],
  ])('%j → %j', (text, point) => {
    expect(readPoint(text)).toEqual(point)
  })
})

describe('pickFromRecord: the starting point of the existing-address picker', () => {
  const record = (coordinate: unknown, more: Record<string, unknown> = {}) => ({
    id: 601,
    address: '成都市锦江区春熙路 18 号',
    distance: 9.672,
    coordinate,
    ...more,
  })

  // Each row gives a title, the record, the expected pick and the expected point. The distance
  // passes through as stored, so '9.67' stays text, and half a point is dropped whole instead of
  // leaving a lone `lng` in the pick.
  it.each([
    [
      'a stored point',
      record('{"lng":104.0812,"lat":30.6574}'),
      { address: '成都市锦江区春熙路 18 号', distance: 9.672, coordinate: { lng: 104.0812, lat: 30.6574 } },
      { lng: 104.0812, lat: 30.6574 },
    ],
    [
      'an empty point (typed without a pick): text and distance, no point',
      record('{}', { distance: '' }),
      { address: '成都市锦江区春熙路 18 号', distance: '', coordinate: {} },
      null,
    ],
    [
      'half a point counts as none',
      record('{"lng":104.0812}'),
      { address: '成都市锦江区春熙路 18 号', distance: 9.672, coordinate: {} },
      null,
    ],
    [
      'the distance as text, as the backend may store it',
      record('{"lng":104.0812,"lat":30.6574}', { distance: '9.67' }),
      { address: '成都市锦江区春熙路 18 号', distance: '9.67', coordinate: { lng: 104.0812, lat: 30.6574 } },
      { lng: 104.0812, lat: 30.6574 },
    ],
    [
      'missing text and distance become empty',
      record('{}', { address: null, distance: undefined }),
      { address: '', distance: '', coordinate: {} },
      null,
    ],
  ])('%s', (_, rec, pick, point) => {
    expect(pickFromRecord(rec)).toEqual({ pick, point })
  })

  // Here the coordinate is not a JSON object at all, so the result is null even where the record
  // has an address text. An empty object '{}' is different: it still yields a pick.
  it.each([
    ['no record', null],
    ['a record that is a text', 'oops'],
    ['no coordinate', record(undefined)],
    ['coordinate not JSON', record('{lng:104.08')],
    ['coordinate JSON but not an object', record('[104.08, 30.65]')],
    ['coordinate JSON null', record('null')],
    ['coordinate a number', record(104.08)],
  ])('%s: the picker opens empty', (_, rec) => {
    expect(pickFromRecord(rec)).toBeNull()
  })
})
