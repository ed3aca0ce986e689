// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEPOT } from '../seed/addresses.ts'
import { seedOrders } from '../seed/orders.ts'
import { deliveryInfo, roundPosition, STEPS_PER_ROUND } from './tracking.ts'

/**
 * The service seeds its own list and matches by the id in the last six digits, so these numbers
 * work there too.
 */
const orders = seedOrders(new Date()).orders
const withStatus = (status: number) => orders.find((o) => o.order_status === status && o.shipping_id === 1)!
const pointOf = (o: { coordinate: string }) => JSON.parse(o.coordinate) as { lng: number; lat: number }

describe('the stand-in tracking service', () => {
  it.each([
    [1, '待配送', '未签收', false],
    [13, '已送达', '已签收', true],
    [14, '已送达', '已签收', true],
  ])('an order in status %i is %s / %s', (status, state, sign, hasDriver) => {
    const info = deliveryInfo(withStatus(status).order_sn)
    expect(info).toMatchObject({ ps_status_name: state, sign_type_name: sign })
    expect(info.ps_name !== '').toBe(hasDriver)
  })

  it('puts a delivered order’s driver at its delivery point', () => {
    const o = withStatus(13)
    const info = deliveryInfo(o.order_sn)
    // The reply carries six decimals, so the comparison stops at five.
    expect(Number(info.longitude)).toBeCloseTo(pointOf(o).lng, 5)
    expect(Number(info.latitude)).toBeCloseTo(pointOf(o).lat, 5)
  })

  it('moves a driver on the way a stretch further at every request', () => {
    const sn = withStatus(7).order_sn
    // Each call raises the counter the service keeps for this number, so the five answers are
    // consecutive steps on the round.
    const seen = Array.from({ length: 5 }, () => deliveryInfo(sn)).map((i) => `${i.longitude},${i.latitude}`)
    expect(new Set(seen).size).toBe(5)
    expect(deliveryInfo(sn).ps_status_name).toBe('配送中')
  })

  it('answers an unknown number with no driver and no position', () => {
    // `XYZ` does not have the form of an order number, so the lookup ends before any order is
    // searched.
    expect(deliveryInfo('XYZ')).toEqual({
      order_sn: 'XYZ',
      ps_status_name: '暂无配送信息',
      ps_name: '',
      mobile: '',
      sign_type_name: '',
      longitude: '',
      latitude: '',
    })
  })

  it('goes round from the depot through the delivery point and back', () => {
    // All four legs are 0.02 long, 0.08 together. Half the steps cover 0.04, which is the end of
    // the second leg and so the delivery point.
    const to = { lng: DEPOT.lng + 0.02, lat: DEPOT.lat + 0.02 }
    expect(roundPosition(to, 0)).toEqual(DEPOT)
    const half = roundPosition(to, STEPS_PER_ROUND / 2)
    expect(half.lng).toBeCloseTo(to.lng, 9)
    expect(half.lat).toBeCloseTo(to.lat, 9)
    // The step wraps at a full round, so 60 counts as 0 and gives the depot exactly.
    expect(roundPosition(to, STEPS_PER_ROUND)).toEqual(DEPOT)
  })
})
