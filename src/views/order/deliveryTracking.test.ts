/*
 * Sends real requests to the mock backend and inspects the last call it received, so path,
 * encoding and headers are checked as they went out. One server and one signed-in session serve
 * the whole file. The position readers at the end are fed plain values and need no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../../mock-backend/testing.ts'
import { seedOrders } from '../../../mock-backend/seed/orders.ts'
import { getUserInfo } from '@/api/user'
import { driverPosition, getDeliveryInfo, orderPoint } from './deliveryTracking'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn()
  await standIn.signIn('13800138000')
})
afterAll(() => standIn.close())

const TRACKING = '/tracking/index.php/Api/Zelbaro/ajax_ps_info/order_sn/'
/**
 * Taken from the seed data, so the tracking test relies on the backend knowing this order number
 * and reporting it as under way.
 */
const onTheWay = seedOrders(new Date()).orders.find((o) => o.order_status === 7 && o.shipping_id === 1)!

describe('getDeliveryInfo against the stand-in tracking service', () => {
  it('asks the tracking path without the login token, while backend calls still carry it', async () => {
    // A control: it proves a token is held and sent, without which its absence from the tracking
    // call would prove nothing.
    await getUserInfo()
    expect(standIn.lastCall().headers.authorization).toMatch(/^Bearer \w+/)

    const info = await getDeliveryInfo(onTheWay.order_sn)
    const call = standIn.lastCall()
    expect(call).toMatchObject({ method: 'GET', path: TRACKING + onTheWay.order_sn })
    expect(call.headers).not.toHaveProperty('authorization')
    // a flat reply, read at its top level
    expect(info).toMatchObject({ ps_status_name: '配送中', sign_type_name: '未签收' })
    expect(info).not.toHaveProperty('data')
    expect(info.ps_name).toBeTruthy()
    expect(driverPosition(info)).not.toBeNull()
  })

  it('sends an order number with separators as one encoded path segment', async () => {
    const info = await getDeliveryInfo('DD 1/2?x=#3')
    // Left raw, the "/" would split the segment, "?" would start a query and "#" would cut off the
    // rest.
    expect(standIn.lastCall().path).toBe(TRACKING + 'DD%201%2F2%3Fx%3D%233')
    expect(info).toMatchObject({ order_sn: 'DD 1/2?x=#3', ps_status_name: '暂无配送信息', longitude: '' })
  })

  it('moves the driver between two requests for the same order', async () => {
    const first = driverPosition(await getDeliveryInfo(onTheWay.order_sn))
    const second = driverPosition(await getDeliveryInfo(onTheWay.order_sn))
    expect(second).not.toEqual(first)
  })
})

describe('reading positions', () => {
  // The empty strings need their own guard, since `Number('')` is 0 and would put the driver at
  // [0, 0]. A longitude of 200 is finite but beyond 180.
  it.each([
    [{ longitude: '104.07', latitude: '30.58' }, [104.07, 30.58]],
    [{ longitude: 104.07, latitude: 30.58 }, [104.07, 30.58]],
    [{ longitude: '', latitude: '' }, null],
    [{ longitude: 'abc', latitude: '30' }, null],
    [{ longitude: 200, latitude: 30 }, null],
    [{}, null],
  ])('driver %j → %j', (info, point) => {
    expect(driverPosition(info)).toEqual(point)
  })

  // The text "null" parses without an error, so it is the object check, not the catch, that turns
  // it away.
  it.each([
    ['{"lng":104.08,"lat":30.65}', [104.08, 30.65]],
    ['{"lng":"104.08","lat":"30.65"}', [104.08, 30.65]],
    ['', null],
    ['not json', null],
    ['null', null],
    [undefined, null],
  ])('order coordinate %j → %j', (coordinate, point) => {
    expect(orderPoint(coordinate)).toEqual(point)
  })
})
