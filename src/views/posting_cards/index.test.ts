/*
 * Runs the free-shipping card screen inside a kept-alive router view and checks two flows: binding
 * an address to an owned card, and buying an offered one. The API modules and the kit are mocked,
 * with default answers set before each test; bindCard and buyerShippingCard get theirs in the
 * tests that need them. A test opens the screen, switches to the owned cards where it needs them,
 * clicks, and flushes promises before reading the result. The mounted wrapper is held at module
 * level so that the cleanup can unmount it even when a test fails midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { getPostingCardData } from '@/api/home'
import { buyerShippingCard } from '@/api/order'
import { getMyShippingFeeCard } from '@/api/user'
import { bindCard, getAddressListNotBind } from '@/api/address'
import { alert, confirm } from '@/kit'
import Cards from './index.vue'

vi.mock('@/api/home', () => ({ getPostingCardData: vi.fn() }))
vi.mock('@/api/order', () => ({ buyerShippingCard: vi.fn() }))
vi.mock('@/api/user', () => ({ getMyShippingFeeCard: vi.fn() }))
vi.mock('@/api/address', () => ({ bindCard: vi.fn(), getAddressListNotBind: vi.fn() }))
vi.mock('@/kit', () => ({ alert: vi.fn(), confirm: vi.fn(), toast: vi.fn() }))

/**
 * The cast to never lets one helper fit the reply type of any of the mocked calls.
 */
const reply = <T>(data: T, success = true, message = '') => ({ success, message, data }) as never
const OFFER = {
  id: 7111,
  type: '半年卡',
  name: '半年卡',
  name2: 'A区包邮半年卡',
  goods_price: '299.00',
  average: '',
  limit_buy: '',
}
const CAMPAIGN = {
  title: '规则',
  descript: [],
  images: [],
  tips: [],
  start_time: '',
  area: [{ area_name: 'A区', text: '', area_txt: 'A', desc_text: '', card_list: [OFFER] }],
}
/**
 * Address id 0 with a null address makes an unbound card, the state in which the tile offers its
 * bind button.
 */
const card = (id: number, name: string) => ({
  id,
  type: '半年卡',
  area_type: 'b',
  start_time: '2026-12-01 00:00:00',
  end_time: '2027-06-01 00:00:00',
  goods_sub: { goods_property: name },
  buyer_address_id: 0,
  buyer_address: null,
  overdue: 0,
})
const ADDRESSES = [
  { id: 602, consignee: '张伟', phone: '13800138002', address: '成都市锦江区红星路三段 1 号' },
  { id: 603, consignee: '陈师傅', phone: '13912345678', address: '成都市成华区建设路 55 号' },
]
const Stub = defineComponent({ render: () => h('div') })
let wrapper: VueWrapper | undefined

async function open() {
  const pinia = createPinia()
  setActivePinia(pinia)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/posting_cards/index', component: Cards },
      { path: '/:any(.*)', component: Stub },
    ],
  })
  await router.push('/posting_cards/index')
  // The screen is rendered as a kept-alive route, so its activation hooks run as well as its mount
  // hooks.
  const Root = defineComponent(
    () => () =>
      h(RouterView, null, { default: ({ Component }: { Component: never }) => h(KeepAlive, null, [h(Component)]) }),
  )
  wrapper = mount(Root, { global: { plugins: [pinia, router], stubs: { top: true } }, attachTo: document.body })
  await flushPromises()
  return { w: wrapper, router }
}

/**
 * The dialog is searched for in the whole document, not in the wrapper, so it is found wherever it
 * is rendered. The rows are queried afresh on each call, because the dialog may have rendered
 * again since.
 */
const rows = () => [...document.querySelectorAll<HTMLButtonElement>('[data-testid=bind-address]')]
const pressed = () => rows().map((r) => r.getAttribute('aria-pressed'))
/**
 * Matching by part of the text works because neither card name used here contains the other. The
 * result may be a wrapper for nothing, which lets a test ask exists() about it.
 */
const bindButton = (w: VueWrapper, name: string) =>
  w
    .findAll('[data-testid=owned-card]')
    .find((t) => t.text().includes(name))!
    .find('.tile__bind')

beforeEach(() => {
  vi.mocked(getPostingCardData).mockResolvedValue(reply(CAMPAIGN))
  vi.mocked(getMyShippingFeeCard).mockResolvedValue(reply([card(802, 'B区包邮半年卡'), card(805, 'B区包邮年卡')]))
  vi.mocked(getAddressListNotBind).mockResolvedValue(reply(ADDRESSES))
  // the kit's confirm answers "确定" at once
  vi.mocked(confirm).mockImplementation((o) => o.onConfirm?.())
})

// Unmounting comes before emptying the body, so that Vue removes its own nodes while they are
// still there.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

/**
 * The owned cards are on the second tab, index 1.
 */
async function ownedTab(w: VueWrapper) {
  await w.findAll('.van-tab').at(1)!.trigger('click')
  await flushPromises()
}

describe('the free-shipping card screen', () => {
  it("an address ticked in one card's dialog is not ticked in another card's", async () => {
    const { w } = await open()
    await ownedTab(w)
    await bindButton(w, 'B区包邮半年卡').trigger('click')
    await flushPromises()
    rows()[0].click()
    await flushPromises()
    expect(pressed()).toEqual(['true', 'false'])
    // closed by a tap outside: the tick stays for this card
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    await bindButton(w, 'B区包邮半年卡').trigger('click')
    await flushPromises()
    // Reopening the same card's dialog shows the first address still ticked; this is the state
    // that must not reach the other card.
    expect(pressed()).toEqual(['true', 'false'])
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()

    await bindButton(w, 'B区包邮年卡').trigger('click')
    await flushPromises()
    expect(pressed()).toEqual(['false', 'false'])
    // Submitting with nothing ticked must send no request, so a tick that leaked from the first
    // card without showing would also be caught here.
    document.querySelector<HTMLButtonElement>('.bind__submit')!.click()
    await flushPromises()
    expect(bindCard).not.toHaveBeenCalled()
  })

  it('a refused bind says so under "提示", leaves the card unbound and the next dialog unticked', async () => {
    vi.mocked(bindCard).mockResolvedValue(reply(null, false, '该地址已绑定包邮卡'))
    const { w } = await open()
    await ownedTab(w)
    await bindButton(w, 'B区包邮半年卡').trigger('click')
    await flushPromises()
    rows()[1].click()
    await flushPromises()
    document.querySelector<HTMLButtonElement>('.bind__submit')!.click()
    await flushPromises()
    expect(bindCard).toHaveBeenCalledTimes(1)
    // The first card has id 802 and the second row is address 603, so the call must pair exactly
    // these two.
    expect(bindCard).toHaveBeenCalledWith(802, { addr_id: 603 })
    expect(alert).toHaveBeenCalledWith({ title: '提示', content: '该地址已绑定包邮卡' })
    // Still one load of the owned cards: a refusal does not fetch them again.
    expect(getMyShippingFeeCard).toHaveBeenCalledTimes(1)
    expect(bindButton(w, 'B区包邮半年卡').exists()).toBe(true)
    await bindButton(w, 'B区包邮半年卡').trigger('click')
    await flushPromises()
    // Unlike closing by a tap outside, a refused bind clears the tick.
    expect(pressed()).toEqual(['false', 'false'])
  })

  it('one purchase while its reply is out, however often "点击抢购" is confirmed', async () => {
    let answer!: (r: never) => void
    // The reply stays open until answer is called, so both clicks fall while the purchase is out.
    // The mocked confirm agrees at once, which leaves the screen itself to hold back the second
    // request.
    vi.mocked(buyerShippingCard).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { w, router } = await open()
    const buy = w.find('.offer__buy')
    await buy.trigger('click')
    await buy.trigger('click')
    expect(buyerShippingCard).toHaveBeenCalledTimes(1)
    // The question names the offer by name2; name alone would read "半年卡" without its area.
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ content: '确定购买A区包邮半年卡吗?' }))
    answer(reply({ order_id: 100777 }))
    await flushPromises()
    // The order id from the reply ends the cashier's path; the catch-all route accepts it.
    expect(router.currentRoute.value.path).toBe('/comfirm/cashier/100777')
  })

  it('a refused purchase says so under "提示" and the offer can be tried again', async () => {
    vi.mocked(buyerShippingCard).mockResolvedValue(reply(null, false, 'A区包邮半年卡每个主体账号限购1张'))
    const { w, router } = await open()
    await w.find('.offer__buy').trigger('click')
    await flushPromises()
    expect(alert).toHaveBeenCalledWith({ title: '提示', content: 'A区包邮半年卡每个主体账号限购1张' })
    expect(router.currentRoute.value.path).toBe('/posting_cards/index')
    // No disabled attribute means the button was released after the refusal.
    expect(w.find('.offer__buy').attributes('disabled')).toBeUndefined()
  })
})
