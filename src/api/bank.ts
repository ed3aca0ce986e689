import { apiRequest } from '@/api/request'
import type { BankCard, BankCardForm, PagedList, ReplyEnvelope } from '@/api/types'

// "/seller/bank/": the person's bank cards. The person and the entity come from the login token
// (a request header), never from the body.
const BANK = '/seller/bank/'

/** Saves a card (a new one while `id` is empty); form-encoded, each value encoded once. */
export const storeBankCard = (form: BankCardForm) => {
  const body = new URLSearchParams()
  body.append('bank_name', form.bank_name)
  body.append('bank_code', form.bank_code)
  body.append('bank_ab', form.bank_ab)
  body.append('cardholder', form.cardholder)
  body.append('id', String(form.id ?? ''))
  return apiRequest<ReplyEnvelope<{ id: BankCard['id'] }>>({
    url: BANK + 'store',
    method: 'post',
    data: body.toString(),
  })
}

/** One page of the person's cards, newest first. */
export const getBankCards = (query: { page: number; pageSize: number }) =>
  apiRequest<ReplyEnvelope<PagedList<BankCard>>>({ url: BANK + 'index', method: 'get', params: query })
