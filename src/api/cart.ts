import { apiRequest } from '@/api/request'
import { CART_GROUP_ROWS, rowsIn } from '@/api/rows'
import type { CartDeleteResult, CartGroup, CartWriteResult, Id, NumLike, ReplyEnvelope } from '@/api/types'

// "/buyer/trade.cart/": the server cart. Only goods and quantities travel: every price, line amount and
// total comes from the server.
const CART = '/buyer/trade.cart/'

/** A goods, variant or cart line about to be written; the quantity control fills in the client fields. */
export interface CartLineWrite {
  /** the line's id, once the cart has one */
  cart_id?: Id | null
  /** the new quantity in sale units, a whole number of at least 1 */
  goods_number?: NumLike
  goods_id?: Id
  goods_sn?: Id
  goods_name?: string
  model_id?: Id
  product_id?: Id
  product_category_id?: Id
  goods_category_id?: Id
  store_id?: Id
  [key: string]: unknown
}

const hasLine = (cart_id: CartLineWrite['cart_id']) =>
  cart_id !== undefined && cart_id !== null && cart_id !== '' && Number(cart_id) !== 0

/** The whole cart, one group per trading mode. */
export const getCartList = () =>
  apiRequest<ReplyEnvelope<CartGroup[]>>({ url: CART + 'getCartList', method: 'get' }).then(
    rowsIn({ data: CART_GROUP_ROWS }),
  )

/** Writes one line: "setCart" for a line that exists, "addCart" with the goods otherwise. */
export const saveCartLine = (goods: CartLineWrite) =>
  hasLine(goods.cart_id)
    ? apiRequest<ReplyEnvelope<CartWriteResult>>({
        url: CART + 'setCart',
        method: 'post',
        data: { cart_id: goods.cart_id, goods_number: goods.goods_number },
      })
    : apiRequest<ReplyEnvelope<CartWriteResult>>({
        url: CART + 'addCart',
        method: 'post',
        data: {
          arr_cart_products: {
            product_id: goods.product_id,
            product_category_id: goods.product_category_id,
            goods_category_id: goods.goods_category_id,
            goods_id: goods.goods_id,
            goods_sn: goods.goods_sn,
            goods_name: goods.goods_name,
            goods_number: goods.goods_number,
            store_id: goods.store_id,
            model_id: goods.model_id,
          },
        },
      })

/** Deletes one line, or several whose ids the caller joined with ",". */
export const delCart = (cart_ids: Id) =>
  apiRequest<ReplyEnvelope<CartDeleteResult>>({ url: CART + 'delCart', method: 'post', data: { cart_ids } })
