// "/buyer/user.address/": delivery addresses, the area tree and forms picked on the map.
// Backend records carry more fields than the client reads, hence the index signatures.

import type { Id, NumLike } from './common'
import type { FreeShippingCard } from './user'

/** A row of the area tree. */
export interface AreaRow {
  id: NumLike
  area_name: string
  parent_id?: NumLike
}

/** Whether city, area and address of an address may change, with the notice when not. */
export interface AddressLock {
  status: boolean
  msg: string
  /** HTML */
  msg2: string
}

/** An address as `findAddress` gives it: with its area record (`parent_id` its city) and its lock. */
export interface AddressDetail {
  id: Id
  consignee: string
  phone: string
  address: string
  area_id: NumLike
  /** km from the depot */
  distance: NumLike
  /** JSON text with `lng` and `lat` */
  coordinate: string
  default_address: NumLike
  shipping_id: NumLike
  /** the bound free-shipping card; absent when none */
  delivery_vip?: FreeShippingCard & { goods_sub?: { goods_property?: string } }
  area: AreaRow | null
  can_edit_address: AddressLock
  [extra: string]: unknown
}

/** A delivery address (or pick-up point, `shipping_id` 2). */
export interface DeliveryAddress {
  id: Id
  consignee?: string
  phone?: string
  address?: string
  area_id?: Id
  /** the area record; its `parent_id` is the address's city */
  area?: { id: Id; area_name?: string; parent_id?: Id } | null
  /** km from the depot */
  distance?: NumLike
  /** JSON text with `lng` and `lat` */
  coordinate?: string
  default_address?: NumLike
  /** 2 = pick-up point */
  shipping_id?: NumLike
  /** its free-shipping card, present only while one is bound; `goods_sub.goods_property` is its label */
  delivery_vip?: { goods_sub?: { goods_property?: string } | null; [key: string]: unknown } | null
  /** whether city, area and address may change; `msg2` is HTML */
  can_edit_address?: { status?: boolean | NumLike; msg?: string; msg2?: string }
  [key: string]: unknown
}

/** An address form picked on the map (store module `address`, member `map`). */
export interface MapForm {
  address?: string
  /** km from the depot */
  distance?: NumLike
  /** the picked point; an empty record when the address was typed without one */
  coordinate?: { lng: number; lat: number } | Record<string, never>
  [key: string]: unknown
}
