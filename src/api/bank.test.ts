import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../mock-backend/testing.ts'
import { seed } from '../../mock-backend/seed/handles.ts'
import { getBankCards, storeBankCard } from './bank'
import type { BankCardForm } from './types'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())

/**
 * Gives a form the backend accepts, with an empty id so that it saves a new card. A test overrides
 * just the field it is about, so a refusal can be put down to that field.
 */
const card = (change: Partial<BankCardForm> = {}): BankCardForm => ({
  bank_name: '中国农业银行',
  bank_code: '6228480012345678',
  bank_ab: 'ABC',
  cardholder: '王建国',
  id: '',
  ...change,
})

let token: string
beforeEach(async () => {
  token = await standIn.signIn(seed.buyers.main.mobile)
})

describe('bank cards against the stand-in', () => {
  it('a saved card is listed first, masked, and its number never comes back', async () => {
    const saved = await storeBankCard(card())
    expect(saved).toMatchObject({ success: true, data: { id: expect.any(Number) } })
    const list = await getBankCards({ page: 1, pageSize: 10 })
    expect(standIn.lastCall()).toMatchObject({ method: 'GET', path: '/api/seller/bank/index?page=1&pageSize=10' })
    // The saved card comes before the seeded one, and only the last four digits survive:
    // 6228480012345678 is listed as "**** **** **** 5678".
    expect(list.data.data.map((c) => [c.bank_ab, c.hidden_code])).toEqual([
      ['ABC', '**** **** **** 5678'],
      ['ICBC', '**** **** **** 1234'],
    ])
    expect(JSON.stringify(list)).not.toContain('6228480012345678')
  })

  it('sends one form-encoded field per value, each encoded once, and no token in the body', async () => {
    // The name holds "&id=7" on purpose: unescaped, it would end the cardholder field early and
    // add a second id.
    const reply = await storeBankCard(card({ cardholder: '张三&id=7' }))
    const call = standIn.lastCall()
    expect(call.headers['content-type']).toContain('application/x-www-form-urlencoded')
    // Parsing decodes once, so a value encoded twice would still show percent signs here.
    // Comparing the full list of pairs also catches repeated, additional or reordered fields.
    expect([...new URLSearchParams(call.rawBody ?? '')]).toEqual([
      ['bank_name', '中国农业银行'],
      ['bank_code', '6228480012345678'],
      ['bank_ab', 'ABC'],
      ['cardholder', '张三&id=7'],
      ['id', ''],
    ])
    expect(call.rawBody).not.toContain(token)
    expect(reply.success).toBe(true)
    const { data } = await getBankCards({ page: 1, pageSize: 10 })
    expect(data.data[0].cardholder).toBe('张三&id=7')
  })

  it('a second save with the id changes that card instead of adding one', async () => {
    const first = await storeBankCard(card())
    const again = await storeBankCard(card({ id: first.data.id, cardholder: '王建国（对公）' }))
    expect(again).toMatchObject({ success: true, data: { id: first.data.id } })
    // The seeded card plus one saved card make 2; a second save that ignored the id would make 3.
    expect((await getBankCards({ page: 1, pageSize: 10 })).data.total).toBe(2)
  })

  it.each([
    ['14 digits', { bank_code: '62284800123456' }, '请输入正确的银行卡号'],
    ['20 digits', { bank_code: '62284800123456789012' }, '请输入正确的银行卡号'],
    ['a leading 0', { bank_code: '0228480012345678' }, '请输入正确的银行卡号'],
    ['no bank', { bank_name: '', bank_ab: '' }, '请选择银行'],
    ['a code outside the table', { bank_ab: 'CMB', bank_name: '招商银行' }, '请选择银行'],
    ['no holder', { cardholder: '  ' }, '请输入持卡人姓名'],
    ['the seeded card again', { bank_code: seed.bankCards.icbc.card_number }, '该银行卡已绑定'],
    ['an id that is not the person’s card', { id: 1 }, '该银行卡不存在'],
  ])('refuses %s', async (_, change, message) => {
    expect(await storeBankCard(card(change))).toMatchObject({ success: false, message })
  })

  it('refuses a body with a repeated or an unknown field, or JSON', async () => {
    // Sends the body as given, with the same login token, because storeBankCard writes a fixed set
    // of fields and could not repeat one or add another.
    const post = (body: string, type = 'application/x-www-form-urlencoded') =>
      fetch(location.origin + '/api/seller/bank/store', {
        method: 'POST',
        headers: { 'Content-Type': type, Authorization: `Bearer ${token}` },
        body,
      }).then((r) => r.json() as Promise<{ success: boolean; message: string }>)
    const good = new URLSearchParams({ ...card(), id: '' }).toString()
    const refused = { success: false, message: '提交的内容有误，请重新填写' }
    // The good body already carries an empty id field, so this one has id twice.
    expect(await post(`${good}&id=7`)).toMatchObject(refused)
    expect(await post(`${good}&seller_id=${token}`)).toMatchObject(refused)
    expect(await post(JSON.stringify(card()), 'application/json')).toMatchObject(refused)
    // The unchanged body passes through the same helper, which shows that the refusals above come
    // from the body and its type, not from the headers or the token.
    expect((await post(good)).success).toBe(true)
  })
})
