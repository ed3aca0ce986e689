/*
 * Keeps the invoice titles of the session's entity: listing, reading, saving and deleting them in
 * the session's `db`. Lookups go through `own`, so an id that belongs to another entity is
 * answered as not found. Saving both creates and edits, depending on whether the body has an id,
 * and it finishes its checks before it changes a record.
 */
import type { HandlerContext, HandlerResult, RouteTable } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import type { Session } from '../sessions.ts'
import { INVOICE_TYPE_NAMES, type InvoiceRecord } from '../seed/invoices.ts'
import { get, post } from '../route.ts'

// "/buyer/user.invoice/": the current entity's invoice titles. One title at most is the default;
// a title keeps only the fields of its own type.

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

const MOBILE = /^1\d{10}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const NOT_FOUND = '发票信息不存在'

/**
 * The array is new but the records in it are the stored ones, so writing to a record found here
 * changes the store.
 */
const own = (s: Session) => s.db.invoices.filter((i) => i.buyer_user_id === s.entityId)
const findOwn = (s: Session, id: unknown) => own(s).find((i) => String(i.id) === text(id))

/**
 * Leaves out the owner's id and adds the type's display name.
 */
const view = (i: InvoiceRecord) => {
  const { buyer_user_id: _entity, ...fields } = i
  return { ...fields, invoice_type_str: INVOICE_TYPE_NAMES[i.invoice_type] }
}

function list({ session }: HandlerContext): HandlerResult {
  // the default title first, the others in the order they were made
  const rows = [...own(session)].sort((a, b) => b.is_default_title - a.is_default_title || a.id - b.id)
  return ok(rows.map(view))
}

function find({ session, params }: HandlerContext): HandlerResult {
  const found = findOwn(session, params.id)
  return found ? ok(view(found)) : fail(NOT_FOUND)
}

function save({ session, body }: HandlerContext): HandlerResult {
  // A missing type becomes an empty text and then 0, which the next check refuses.
  const type = Number(text(body.invoice_type))
  if (type !== 1 && type !== 2) return fail('请选择发票类型')
  const title = text(body.invoice_title)
  if (!title) return fail('请填写发票抬头名称')
  if (title.length > 60) return fail('发票抬头名称不能超过60个字')
  const tel = text(body.tel)
  if (tel && !MOBILE.test(tel)) return fail('请输入正确的电话号码')
  // An email sent with type 2 is dropped before the format check, so it cannot cause a refusal.
  const email = type === 1 ? text(body.email) : ''
  if (email && !EMAIL.test(email)) return fail('请输入正确的邮箱地址')
  // Blanks the company fields for type 1, so changing a title from type 2 to type 1 clears what
  // was stored in them.
  const company = (field: string) => (type === 2 ? text(body[field]) : '')
  const id = text(body.id)
  const existing = id ? findOwn(session, id) : undefined
  if (id && !existing) return fail(NOT_FOUND)

  // An edit works on the stored record itself. A new id is taken here, after the last check, so a
  // refused request uses none up.
  const record: InvoiceRecord = existing ?? {
    id: session.db.nextId++,
    buyer_user_id: session.entityId,
    invoice_type: type,
    invoice_title: '',
    is_default_title: 0,
    taxpay_number: '',
    register_address: '',
    tel: '',
    bank_name: '',
    bank_account: '',
    email: '',
  }
  Object.assign(record, {
    invoice_type: type,
    invoice_title: title,
    is_default_title: text(body.is_default_title) === '1' ? 1 : 0,
    taxpay_number: company('taxpay_number'),
    register_address: company('register_address'),
    tel,
    bank_name: company('bank_name'),
    bank_account: company('bank_account'),
    email,
  })
  // Clears the flag on the entity's other titles. A new record is not in the store yet, and an
  // edited one is skipped by the comparison.
  if (record.is_default_title === 1) for (const i of own(session)) if (i !== record) i.is_default_title = 0
  if (!existing) session.db.invoices.push(record)
  return ok(view(record), existing ? '修改成功' : '提交成功')
}

function remove({ session, params }: HandlerContext): HandlerResult {
  const found = findOwn(session, params.id)
  if (!found) return fail(NOT_FOUND)
  // `indexOf` compares by identity, which works because `findOwn` returns the stored object.
  session.db.invoices.splice(session.db.invoices.indexOf(found), 1)
  return ok(null, '删除成功')
}

const INVOICE = '/buyer/user.invoice/'

export const invoiceRoutes: RouteTable = {
  [INVOICE + 'getInvoiceList']: get(list),
  [INVOICE + 'findInvoice']: get(find),
  [INVOICE + 'saveInvoice']: post(save),
  [INVOICE + 'deleteInvoice']: post(remove),
}
