import { apiRequest, seg } from '@/api/request'
import { rowsIn } from '@/api/rows'
import type { AddressDetail, AreaRow, DeliveryAddress, Id, NumLike, ReplyEnvelope } from '@/api/types'

// "/buyer/user.address/": the current entity's delivery addresses, pick-up points and the area tree.
const ADDRESS = '/buyer/user.address/'

const ADDRESS_ROWS = { key: 'id', records: { delivery_vip: {} } }

/** What the add and edit forms save; without a pick `address` and `coordinate` stay unset. */
export interface AddressBody {
  consignee: string
  phone: string
  area_id: NumLike
  address?: string
  /** km from the depot */
  distance?: NumLike
  /** JSON text of { lng, lat } */
  coordinate?: string
}

const addressBody = (b: AddressBody) => ({
  consignee: b.consignee,
  phone: b.phone,
  area_id: b.area_id,
  address: b.address,
  distance: b.distance,
  coordinate: b.coordinate,
})

/** The current entity's delivery addresses. */
export const getAddressList = (params?: Record<string, unknown>) =>
  apiRequest<ReplyEnvelope<DeliveryAddress[]>>({ url: ADDRESS + 'index', method: 'get', params }).then(
    rowsIn({ data: ADDRESS_ROWS }),
  )

/** The pick-up points ("上门自提"), rows with `shipping_id` 2. */
export const getAddressListZiti = (params?: Record<string, unknown>) =>
  apiRequest<ReplyEnvelope<DeliveryAddress[]>>({ url: ADDRESS + 'getAddressListZiti', method: 'get', params }).then(
    rowsIn({ data: ADDRESS_ROWS }),
  )

/** Deletes an address (a GET that changes data). */
export const deleteAddress = (id: Id) =>
  apiRequest<ReplyEnvelope<null>>({ url: ADDRESS + 'delete/id/' + seg(id), method: 'get' })

/** One address with its area, point, card and whether it may move. */
export const findAddress = (id: Id) =>
  apiRequest<ReplyEnvelope<AddressDetail>>({ url: ADDRESS + 'find/id/' + seg(id), method: 'get' })

/** The child areas of an area. */
export const getAreaList = (pid: Id) =>
  apiRequest<ReplyEnvelope<AreaRow[]>>({ url: ADDRESS + 'getAreaList/pid/' + seg(pid), method: 'get' }).then(
    rowsIn({ data: { key: 'id' } }),
  )

/** Saves the changes of an address. */
export const editAddress = (id: Id, body: AddressBody) =>
  apiRequest<ReplyEnvelope<null>>({ url: ADDRESS + 'edit/id/' + seg(id), method: 'post', data: addressBody(body) })

/** Adds an address to the current entity. */
export const storeAddress = (body: AddressBody) =>
  apiRequest<ReplyEnvelope<{ id: Id } | null>>({ url: ADDRESS + 'store', method: 'post', data: addressBody(body) })

/** Makes an address the entity's default. */
export const setDefaultAddress = (id: Id) =>
  apiRequest<ReplyEnvelope<null>>({ url: ADDRESS + 'set_buyer_default/id/' + seg(id), method: 'post', data: {} })

/** Binds an owned free-shipping card to an address without a card. */
export const bindCard = (id: Id, form: { addr_id: Id }) =>
  apiRequest<ReplyEnvelope<null>>({
    url: ADDRESS + 'bindCard/id/' + seg(id),
    method: 'post',
    data: { addr_id: form.addr_id },
  })

/** The entity's addresses that carry no free-shipping card. */
export const getAddressListNotBind = () =>
  apiRequest<ReplyEnvelope<DeliveryAddress[]>>({ url: ADDRESS + 'getAddressListNotBind', method: 'get' }).then(
    rowsIn({ data: ADDRESS_ROWS }),
  )
