/*
 * Checks the invoice form's pure rules: which phone numbers are accepted, how a loaded record
 * becomes form state, and what a save sends for each type. The save cases start from one form with
 * both types' fields filled, so a value leaking from the type not chosen would show.
 */
import { describe, expect, it } from 'vitest'
import { blankInvoiceForm, fieldsToSave, formOf, isInvoicePhone, type InvoiceFormState } from './invoiceForm'

describe('the invoice form', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['028-8666123', false],
    ['', false],
  ])('the keypad’s %j is a phone: %s', (text, ok) => {
    expect(isInvoicePhone(text)).toBe(ok)
  })

  // typed into both types' fields before the type was chosen
  const typed: InvoiceFormState = {
    ...blankInvoiceForm(),
    id: 7001,
    invoice_title: ' 成都蓉城川菜馆餐饮管理有限公司 ',
    is_default_title: '1',
    tel: '13800138000',
    taxpay_number: '91510104MA6C8XXX1K',
    register_address: '成都市锦江区春熙路 18 号',
    bank_name: '中国工商银行',
    bank_account: '4402238009100123456',
    email: 'piao@rongcheng.cn',
  }
  // Sent alike for both types; the title has lost the spaces typed around it.
  const common = {
    id: 7001,
    invoice_title: '成都蓉城川菜馆餐饮管理有限公司',
    is_default_title: '1',
    tel: '13800138000',
  }

  it.each([
    [
      2,
      {
        ...common,
        invoice_type: 2,
        taxpay_number: '91510104MA6C8XXX1K',
        register_address: '成都市锦江区春熙路 18 号',
        bank_name: '中国工商银行',
        bank_account: '4402238009100123456',
        email: '',
      },
    ],
    [
      1,
      {
        ...common,
        invoice_type: 1,
        taxpay_number: '',
        register_address: '',
        bank_name: '',
        bank_account: '',
        email: 'piao@rongcheng.cn',
      },
    ],
  ] as const)('a save of type %s sends that type’s fields and the other type’s empty', (type, sent) => {
    // toEqual compares the whole object, so the other type's fields must be empty text, not merely
    // ignored.
    expect(fieldsToSave({ ...typed, invoice_type: type })).toEqual(sent)
  })

  it.each([
    [{ invoice_type: '1', is_default_title: 1 }, 1, '1'],
    [{ invoice_type: 2, is_default_title: '0' }, 2, '0'],
    [{ invoice_type: null, is_default_title: null }, 2, '0'],
  ])('a loaded %j opens on type %s with the switch "%s"', (record, type, mark) => {
    // A null type opens as 2 and a null default mark as '0', because only a value equal to 1
    // selects the other branch. The records carry no email, which must become empty text and not
    // "undefined".
    const form = formOf(record as never)
    expect([form.invoice_type, form.is_default_title]).toEqual([type, mark])
    expect(form.email).toBe('')
  })
})
