import type { InvoiceSave, InvoiceTitle } from '@/api/types'
import { looseEqual } from '@/utils/compare'

// The invoice-title form's field set and what a save sends of it.

/** The form holds exactly what a save sends, the other type's fields included until then. */
export type InvoiceFormState = InvoiceSave

export const blankInvoiceForm = (): InvoiceFormState => ({
  id: '',
  invoice_type: 2,
  invoice_title: '',
  is_default_title: '0',
  taxpay_number: '',
  register_address: '',
  tel: '',
  bank_name: '',
  bank_account: '',
  email: '',
})

/** The phone the keypad may hand over: eleven digits beginning with 1. */
export const isInvoicePhone = (text: unknown): boolean => typeof text === 'string' && /^1\d{10}$/.test(text)

const textOf = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** A loaded title as the form holds it: the type as 1 or 2, the default mark as the switch's text. */
export function formOf(record: Partial<InvoiceTitle>): InvoiceFormState {
  return {
    id: record.id ?? '',
    invoice_type: looseEqual(1, record.invoice_type) ? 1 : 2,
    invoice_title: textOf(record.invoice_title),
    is_default_title: looseEqual(1, record.is_default_title) ? '1' : '0',
    taxpay_number: textOf(record.taxpay_number),
    register_address: textOf(record.register_address),
    tel: textOf(record.tel),
    bank_name: textOf(record.bank_name),
    bank_account: textOf(record.bank_account),
    email: textOf(record.email),
  }
}

/** What a save sends: the fields of the chosen type; those of the other type go empty. */
export function fieldsToSave(form: InvoiceFormState): InvoiceSave {
  const company = form.invoice_type === 2
  return {
    id: form.id,
    invoice_type: form.invoice_type,
    invoice_title: form.invoice_title.trim(),
    is_default_title: form.is_default_title,
    tel: form.tel,
    taxpay_number: company ? form.taxpay_number.trim() : '',
    register_address: company ? form.register_address.trim() : '',
    bank_name: company ? form.bank_name.trim() : '',
    bank_account: company ? form.bank_account.trim() : '',
    email: company ? '' : form.email.trim(),
  }
}
