import { reactive } from 'vue'
import type { BargainGoods, Id } from '@/api/types'

/** The goods record of a row: a `GoodsItem`, a `CartLine` (cart screen) or a `GoodsVariant` (variant picker). */
export interface QtyGoods {
  id?: Id
  goods_id?: Id
  cart_id?: Id
  goods_sn?: Id
  model_id?: Id
  /** null, missing or negative: unlimited */
  stock?: number | string | null
  bargain_goods?: BargainGoods | null
  /** quantity from which the warning alert shows; 0 or less never */
  goods_number_warning?: number | string
  sale_unit?: string
  bid_type?: number | string
  goods_price?: number | string
  price_unit?: string
  goods_number?: number | string
  goods_amount_cal_rate?: number | string
  count_price?: number
  count_number?: number
  count_unit?: string
  [key: string]: unknown
}

/** The one keypad a host screen shows for all its quantity controls. */
export interface KeypadState {
  show: boolean
  /** false for quantities: no point key */
  decimal: boolean
  placeholder: string
  /** `index` of the control that opened it; kept after closing */
  index?: number
  /** that control's goods record */
  goods?: QtyGoods
}

/** A host's keypad state, closed, reactive so that the controls' writes show on the host. */
export function createKeypadState(): KeypadState {
  return reactive({ show: false, decimal: false, placeholder: '请输入数量' })
}
