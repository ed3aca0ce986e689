import { apiRequest, seg } from '@/api/request'
import type { Id, InvoiceSave, InvoiceTitle, ReplyEnvelope } from '@/api/types'

// "/buyer/user.invoice/": the current entity's invoice titles.
const INVOICE = '/buyer/user.invoice/'

/** Every title of the current entity, the default first. */
export const getInvoiceList = () =>
  apiRequest<ReplyEnvelope<InvoiceTitle[]>>({ url: INVOICE + 'getInvoiceList', method: 'get' })

export const findInvoice = (id: Id) =>
  apiRequest<ReplyEnvelope<InvoiceTitle | null>>({ url: INVOICE + 'findInvoice/id/' + seg(id), method: 'get' })

/** Creates a title (empty `id`) or changes the title of that `id`. */
export const saveInvoice = (form: InvoiceSave) =>
  apiRequest<ReplyEnvelope<InvoiceTitle | null>>({
    url: INVOICE + 'saveInvoice',
    method: 'post',
    data: { ...form },
  })

export const deleteInvoice = (id: Id) =>
  apiRequest<ReplyEnvelope<null>>({ url: INVOICE + 'deleteInvoice/id/' + seg(id), method: 'post' })
