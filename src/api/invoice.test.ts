/*
 * Runs the invoice title calls against a mock backend, with a fresh sign-in before each test that
 * brings back the two seeded titles. The tests can therefore delete, add and change titles without
 * disturbing one another, and the expected counts start from two. Changes are confirmed by reading
 * the list or the title again, not just by the reply to the save.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../mock-backend/testing.ts'
import { deleteInvoice, findInvoice, getInvoiceList, saveInvoice } from './invoice'
import type { InvoiceSave } from '@/api/types'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
beforeEach(async () => {
  // every test starts from the seeded titles
  await standIn.signIn('13800138000')
})
afterAll(() => standIn.close())

const INVOICE = '/api/buyer/user.invoice/'

/**
 * A form that is valid as it stands; tests spread it and override what they are about. The empty
 * id means create, so a test that changes a title has to supply one.
 */
const personal: InvoiceSave = {
  id: '',
  invoice_type: 1,
  invoice_title: '王建国',
  is_default_title: '0',
  tel: '13800138000',
  taxpay_number: '',
  register_address: '',
  bank_name: '',
  bank_account: '',
  email: 'wang@example.cn',
}

describe('invoice titles', () => {
  it('lists the entity’s own titles, the default first, with the type’s name', async () => {
    const reply = await getInvoiceList()
    expect(standIn.lastCall()).toMatchObject({ method: 'GET', path: INVOICE + 'getInvoiceList' })
    expect(reply.data.map((t) => [t.invoice_title, t.invoice_type_str, t.is_default_title])).toEqual([
      ['成都蓉城川菜馆餐饮管理有限公司', '单位', 1],
      ['王建国', '个人', 0],
    ])
  })

  it('findInvoice and deleteInvoice send the id as one path segment and reach only the entity’s titles', async () => {
    expect((await findInvoice('7002')).data).toMatchObject({ invoice_title: '王建国', email: expect.any(String) })
    expect(standIn.lastCall()).toMatchObject({ method: 'GET', path: INVOICE + 'findInvoice/id/7002' })
    // Unencoded, '7/../7001' would resolve to id/7001, another title of this entity. The slashes
    // must arrive as %2F so that the whole string stays one segment.
    await findInvoice('7/../7001')
    expect(standIn.lastCall().path).toBe(INVOICE + 'findInvoice/id/7%2F..%2F7001')
    // 7003 is a title of 锦江食堂
    expect(await findInvoice(7003)).toMatchObject({ success: false, message: '发票信息不存在' })
    expect(await deleteInvoice(7003)).toMatchObject({ success: false })

    expect(await deleteInvoice(7002)).toMatchObject({ success: true })
    expect(standIn.lastCall()).toMatchObject({ method: 'POST', path: INVOICE + 'deleteInvoice/id/7002' })
    // 7001 alone remains: 7002 was deleted.
    expect((await getInvoiceList()).data.map((t) => t.id)).toEqual([7001])
  })

  it('a new default title takes the mark from the one before; a title keeps only its own type’s fields', async () => {
    // The tax number is sent with type 1 on purpose; further down it is expected to come back
    // empty.
    const saved = await saveInvoice({ ...personal, is_default_title: '1', taxpay_number: '91510104XXX' })
    expect(standIn.lastCall()).toMatchObject({ method: 'POST', path: INVOICE + 'saveInvoice' })
    expect(saved.success).toBe(true)
    const list = (await getInvoiceList()).data
    // Comparing the whole filtered list shows there is exactly one default, so the seeded company
    // title has lost its mark.
    expect(list.filter((t) => t.is_default_title === 1).map((t) => t.invoice_title)).toEqual(['王建国'])
    // The default comes first, so list[0] is the new title, even though a seeded title has the
    // same name.
    expect(list[0]).toMatchObject({ invoice_type: 1, taxpay_number: '', email: 'wang@example.cn' })

    const id = list[0].id
    // With an id the save changes that title. The spread still sends the e-mail address, but under
    // type 2 it is dropped and the tax number is kept, the reverse of the first save.
    const changed = await saveInvoice({
      ...personal,
      id,
      invoice_type: 2,
      invoice_title: '王建国个体经营部',
      taxpay_number: '92510104MA6XXXX01',
    })
    expect(changed.success).toBe(true)
    expect((await findInvoice(id)).data).toMatchObject({
      invoice_type: 2,
      invoice_title: '王建国个体经营部',
      taxpay_number: '92510104MA6XXXX01',
      email: '',
    })
    // Two seeded titles plus the one created make three; a change that created a title instead
    // would make four.
    expect((await getInvoiceList()).data).toHaveLength(3)
  })

  // Each row breaks one field of the valid form, so the message can be traced to that field. The
  // title of two spaces shows that blank text counts as missing.
  it.each([
    ['no type', { invoice_type: 3 }, '请选择发票类型'],
    ['no title', { invoice_title: '  ' }, '请填写发票抬头名称'],
    ['a phone that is no mobile number', { tel: '02886661234' }, '请输入正确的电话号码'],
    ['a malformed e-mail address', { email: 'wang@' }, '请输入正确的邮箱地址'],
    ['the id of another entity’s title', { id: 7003 }, '发票信息不存在'],
  ])('a save with %s is refused and stores nothing', async (_case, change, message) => {
    const reply = await saveInvoice({ ...personal, ...change } as InvoiceSave)
    expect(reply).toMatchObject({ success: false, message })
    // Still the two seeded titles: the refused form was not stored.
    expect((await getInvoiceList()).data).toHaveLength(2)
  })
})
