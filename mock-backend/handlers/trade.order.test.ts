// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSeed } from '../seed/index.ts'
import { CARD_OFFERS, cardOrder } from '../seed/orders.ts'
import { markOrderPaid } from './trade.order.ts'

describe('markOrderPaid', () => {
  it('sends a paid goods order to dispatch with the amount it was priced at', () => {
    const db = createSeed()
    const order = db.orders.find((o) => o.buyer_user_id === 2001 && o.order_status === 0 && o.pay_status === 2)!
    markOrderPaid(db, order, 1)
    expect(order).toMatchObject({ order_status: 1, pay_status: 1, pay_name: '余额支付', money_paid: order.pay_amount })
    expect(order.str_sort_id).not.toBe('')
  })

  it('completes a card order and hands the entity an unbound card of the offer', () => {
    const db = createSeed()
    const offer = CARD_OFFERS.find((o) => o.id === 7121)!
    const buyer = { entity: 2002, person: 1004, consignee: '赵敏', mobile: '13900139000' }
    const order = cardOrder(1, 2, offer, buyer, new Date())
    const before = db.wallet.shippingCards.length
    markOrderPaid(db, order, 3)
    expect(order).toMatchObject({ order_status: 8, pay_status: 1 })
    expect(db.wallet.shippingCards).toHaveLength(before + 1)
    expect(db.wallet.shippingCards.at(-1)).toMatchObject({
      buyer_user_id: 2002,
      area_type: 'b',
      goods_sub: { goods_property: 'B区包邮半年卡' },
      buyer_address_id: 0,
    })
  })
})
