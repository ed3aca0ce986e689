/*
 * Checks that named seed handles still resolve to the literal ids and mobiles expected of them,
 * then looks up the main entity's cart handles by id in a newly created seed.
 */
import { describe, expect, it } from 'vitest'
import { createSeed, seed } from './index.ts'

describe('seed handles', () => {
  // journeys name these records instead of their ids; each must still be the record it says
  it.each([
    ['the main buyer', () => seed.buyers.main.mobile, '13800138000'],
    ['上海青', () => seed.goods.shanghaiqing.id, 10101],
    ['the 车厘子 variant line', () => seed.cartLines.chelizi.id, 5006],
    ['the 大豆油 line', () => seed.cartLines.dadouyou.id, 5004],
    ['the address on 红星路', () => seed.addresses.hongxing.id, 602],
    ['the 满100减10元 coupon', () => seed.coupons.man100jian10.id, 4101],
    ['the sub-category of 上海青', () => seed.categories.yecai.id, 101],
    [
      "the buyer whose home pop-up names WeChat's bridge",
      () => seed.homePopups.bridgeNamed.buyer.mobile,
      '13900139000',
    ],
  ])('%s', (_what, read, value) => {
    // The table holds functions, so a handle is read only inside its own case and a bad property
    // path fails that case alone.
    expect(read()).toBe(value)
  })

  // A line absent from the copy makes find return undefined, which toMatchObject rejects, so this
  // covers presence as well as ownership.
  it('names records of a fresh copy, where every cart line belongs to the main entity', () => {
    const db = createSeed()
    for (const line of Object.values(seed.cartLines)) {
      expect(db.shop.cart.find((l) => l.id === line.id)).toMatchObject({ buyer_user_id: seed.entities.main.id })
    }
  })
})
