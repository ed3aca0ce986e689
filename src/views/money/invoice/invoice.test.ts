/*
 * Mounts the invoice list and the change form inside a KeepAlive and drives them through their
 * buttons, with the API, the kit, the history and the router replaced by mocks. Since the confirm
 * mock draws no dialog, the tests take the options it was given and call onConfirm themselves. The
 * route object is shared by the tests and the mounted form: changing its id stands for opening
 * another title. Replies are queued before the action that uses them, and flushPromises lets the
 * screen settle before it is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, reactive } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { deleteInvoice, findInvoice, getInvoiceList, saveInvoice } from '@/api/invoice'
import type { InvoiceTitle } from '@/api/types'
import { confirm, toast, type ConfirmOptions } from '@/kit'
import InvoiceList from './index.vue'
import InvoiceModify from './modify.vue'

vi.mock('@/api/invoice', () => ({
  getInvoiceList: vi.fn(),
  findInvoice: vi.fn(),
  saveInvoice: vi.fn(),
  deleteInvoice: vi.fn(),
}))
vi.mock('@/kit', () => ({ confirm: vi.fn(), toast: vi.fn(), alert: vi.fn() }))
vi.mock('@/router/history', () => ({ pathHistoryBack: vi.fn() }))
/**
 * Reactive, so that a new params.id reaches a form that is already mounted; a plain object would
 * change without the screen noticing.
 */
const route = reactive({ params: { id: '7001' } as Record<string, string>, meta: { screen: 'money/invoice/modify' } })
vi.mock('vue-router', () => ({ useRoute: () => route, useRouter: () => ({ push: vi.fn() }) }))

/**
 * A promise that settles only when the test calls resolve, which lets it look at the screen while
 * a request is still pending.
 */
function held<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const title = (id: number, invoice_title: string, fields: Partial<InvoiceTitle> = {}): InvoiceTitle => ({
  id,
  invoice_type: 2,
  invoice_type_str: '单位',
  invoice_title,
  is_default_title: 0,
  taxpay_number: '91510104MA6C8XXX1K',
  register_address: '成都市锦江区春熙路 18 号',
  tel: '13800138000',
  bank_name: '中国工商银行',
  bank_account: '4402238009100123456',
  email: '',
  ...fields,
})
const reply = <T>(data: T, success = true, message = '') => ({ success, message, data }) as never

/**
 * The KeepAlive matters: activation hooks such as the onDeactivated in useInvoiceSave run only for
 * components cached by one.
 */
function mountCached(screen: object) {
  setActivePinia(createPinia())
  const Shell = defineComponent(() => () => h(KeepAlive, null, [h(screen)]))
  return mount(Shell, { global: { stubs: { top: true, RouterLink: true, Keyboard: true } } })
}

beforeEach(() => {
  vi.clearAllMocks()
  // The form test moves the shared route to 7002, so the id is put back before each test.
  route.params.id = '7001'
})
afterEach(() => vi.useRealTimers())
enableAutoUnmount(afterEach)

describe('invoice titles', () => {
  /** Taps "删除" on the card of that heading and confirms. */
  async function remove(w: ReturnType<typeof mountCached>, heading: string) {
    const card = w.findAll('[data-testid="invoice-card"]').find((c) => c.text().includes(heading))!
    await card
      .findAll('button')
      .find((b) => b.text() === '删除')!
      .trigger('click')
    // The last call is taken because one test deletes twice and each tap asks again.
    const options = vi.mocked(confirm).mock.calls.at(-1)![0] as ConfirmOptions
    expect(options).toMatchObject({ title: '确认删除该发票吗?', confirmText: '确认删除' })
    options.onConfirm?.()
    await flushPromises()
  }
  const headings = (w: ReturnType<typeof mountCached>) =>
    w.findAll('[data-testid="invoice-card"] h2').map((h2) => h2.text())

  it('a refused delete leaves the card; a deleted title goes alone, found by its id', async () => {
    vi.mocked(getInvoiceList).mockResolvedValue(reply([title(7001, '蓉城公司'), title(7002, '王建国')]))
    const w = mountCached(InvoiceList)
    await flushPromises()
    vi.mocked(deleteInvoice).mockResolvedValueOnce(reply(null, false, '该发票已用于开票，不能删除'))
    await remove(w, '王建国')
    expect(toast).toHaveBeenLastCalledWith('该发票已用于开票，不能删除')
    expect(headings(w)).toEqual(['蓉城公司', '王建国'])

    vi.mocked(deleteInvoice).mockResolvedValueOnce(reply(null))
    await remove(w, '王建国')
    expect(deleteInvoice).toHaveBeenLastCalledWith(7002)
    expect(toast).toHaveBeenLastCalledWith({ text: '删除成功!', type: 'success' })
    // The mocked list request would still answer with both titles, so the card can only have gone
    // by removing its row on the screen.
    expect(headings(w)).toEqual(['蓉城公司'])
  })

  it('the change form shows nothing of the title before and saves under the current id', async () => {
    const second = held<never>()
    vi.mocked(findInvoice)
      .mockResolvedValueOnce(reply(title(7001, '蓉城公司')))
      .mockReturnValueOnce(second.promise)
    vi.mocked(saveInvoice).mockResolvedValue(reply(null))
    const w = mountCached(InvoiceModify)
    await flushPromises()
    const name = () => (w.get('input').element as HTMLInputElement).value
    const submit = () => w.get('.invoice-form__foot button')
    expect(name()).toBe('蓉城公司')

    route.params.id = '7002'
    await flushPromises()
    expect(name()).toBe('')
    // The second title is still pending here, so the form must be blank and must not be
    // submittable.
    expect(submit().attributes('disabled')).toBeDefined()

    second.resolve(reply(title(7002, '王建国', { invoice_type: '1', email: 'wang@rongcheng.cn' })))
    await flushPromises()
    expect(name()).toBe('王建国')
    await submit().trigger('click')
    // useInvoiceSave leaves busy set after a success, so a second tap sends nothing even once the
    // first reply is in.
    await submit().trigger('click')
    await flushPromises()
    expect(saveInvoice).toHaveBeenCalledTimes(1)
    // The id is the route's text, not the record's number 7002. The type arrives as '1' and is
    // saved as 1, so the tax number that title() fills in goes out empty.
    expect(vi.mocked(saveInvoice).mock.calls[0][0]).toMatchObject({
      id: '7002',
      invoice_type: 1,
      email: 'wang@rongcheng.cn',
      taxpay_number: '',
    })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text: '修改成功！' }))
  })
})
