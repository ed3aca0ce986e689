/*
 * Lists, adds and changes bank cards held in the session's database. Both routes narrow the cards
 * to those matching the session's person and entity. A save passes the body through a strict form
 * reader, then checks field by field, and writes only after the last check, so a refused request
 * changes nothing. An id in the form turns the save from an addition into a change of that card.
 */
import type { HandlerContext, RouteTable } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import { maskedCardNumber } from '../seed/banks.ts'
import type { BankCardRecord } from '../seed/banks.ts'
import { get, paginate, post, timeText } from '../route.ts'

// "/seller/bank/": the signed-in person's bank cards in the current entity. Person and entity come
// from the token alone; the full card number is kept but never answered or logged.

const BANK_CODES = new Set(['BC', 'ABC', 'CBC', 'ICBC', 'CCB', 'RCB', 'YURB', 'CZCB', 'PSBC'])
const FIELDS = ['bank_name', 'bank_code', 'bank_ab', 'cardholder', 'id'] as const
type CardFields = Record<(typeof FIELDS)[number], string>

/** The form's fields, each at most once and nothing else; null for any other body. */
function cardForm(ctx: HandlerContext): CardFields | null {
  const form = ctx.form
  if (!form) return null
  const fields: Partial<CardFields> = {}
  for (const [name, value] of form) {
    // Once a name is stored, `in` finds it, so a second `id` or `bank_code` rejects the whole form
    // instead of overwriting the first.
    if (!(FIELDS as readonly string[]).includes(name) || name in fields) return null
    fields[name as keyof CardFields] = value
  }
  // Missing fields become empty text: the checks in the save then refuse them, except `id`, where
  // empty means a new card.
  return { bank_name: '', bank_code: '', bank_ab: '', cardholder: '', id: '', ...fields }
}

function cardView(c: BankCardRecord) {
  return {
    id: c.id,
    bank_name: c.bank_name,
    bank_ab: c.bank_ab,
    cardholder: c.cardholder,
    hidden_code: maskedCardNumber(c.card_number),
    create_time: c.create_time,
  }
}

export const bankRoutes: RouteTable = {
  '/seller/bank/index': get(({ session, query }) => {
    // `filter` makes a new array, so sorting it leaves the stored order alone.
    const own = session.db.bankCards
      .filter((c) => c.buyer_id === session.personId && c.buyer_user_id === session.entityId)
      .sort((a, b) => b.id - a.id)
    const page = paginate(own, query.page, query.pageSize)
    return ok({ ...page, data: page.data.map(cardView) })
  }),

  '/seller/bank/store': post((ctx) => {
    const f = cardForm(ctx)
    if (!f) return fail('提交的内容有误，请重新填写')
    if (!BANK_CODES.has(f.bank_ab) || !f.bank_name.trim()) return fail('请选择银行')
    const holder = f.cardholder.trim()
    if (!holder) return fail('请输入持卡人姓名')
    if (holder.length > 20) return fail('持卡人姓名不能超过20个字')
    // Accepts 15 to 19 digits without a leading zero. The value is not trimmed, so a space
    // anywhere fails.
    if (!/^[1-9]\d{14,18}$/.test(f.bank_code)) return fail('请输入正确的银行卡号')
    const { session } = ctx
    const cards = session.db.bankCards
    const mine = (c: BankCardRecord) => c.buyer_id === session.personId && c.buyer_user_id === session.entityId
    const id = f.id.trim()
    // Another owner's card gives the same answer as an id that does not exist.
    const target = id ? cards.find((c) => String(c.id) === id && mine(c)) : undefined
    if (id && !target) return fail('该银行卡不存在')
    // Leaving out the target lets a card be saved again with its number unchanged.
    if (cards.some((c) => mine(c) && c !== target && c.card_number === f.bank_code)) return fail('该银行卡已绑定')
    const fields = { bank_name: f.bank_name.trim(), bank_ab: f.bank_ab, cardholder: holder, card_number: f.bank_code }
    if (target) {
      // Only the form's fields are replaced; id, owner and creation time stay.
      Object.assign(target, fields)
      return ok({ id: target.id }, '银行卡已更新')
    }
    const card: BankCardRecord = {
      id: session.db.nextId++,
      buyer_id: session.personId,
      buyer_user_id: session.entityId,
      ...fields,
      create_time: timeText(new Date()),
    }
    cards.push(card)
    return ok({ id: card.id }, '银行卡添加成功')
  }),
}
