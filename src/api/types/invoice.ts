// "/buyer/user.invoice/": the invoice titles of the current entity.
import type { Id, NumLike } from './common'

/** 2 company ("单位"), 1 personal ("个人"); a loaded value may be the number or its text. */
export type InvoiceType = 1 | 2

/** One invoice title of the current entity. */
export interface InvoiceTitle {
  id: Id
  invoice_type: NumLike
  /** the backend's name of the type */
  invoice_type_str: string
  invoice_title: string
  /** 1 the entity's default title, 0 not */
  is_default_title: NumLike
  taxpay_number: string
  register_address: string
  tel: string
  bank_name: string
  bank_account: string
  email: string
}

/** What a save sends: an empty `id` creates a title; `is_default_title` "1" or "0". */
export interface InvoiceSave {
  id: Id | ''
  invoice_type: InvoiceType
  invoice_title: string
  is_default_title: '1' | '0'
  tel: string
  taxpay_number: string
  register_address: string
  bank_name: string
  bank_account: string
  email: string
}
