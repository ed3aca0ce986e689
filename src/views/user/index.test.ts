import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, type Component } from 'vue'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, RouterView, type RouteLocationNormalizedLoaded } from 'vue-router'
import { getUserInfo } from '@/api/user'
import { getUserCouponList } from '@/api/coupon'
import { getIsFixed, setIsFixed } from '@/api/loginStore'
import { dial } from '@/platform/web'
import { useAppState } from '@/store/app'
import { toast } from '@/kit'
import { customerservice } from '@/kit/directives'
import Hub from './index.vue'

vi.mock('@/api/user', () => ({ getUserInfo: vi.fn() }))
vi.mock('@/api/coupon', () => ({ getUserCouponList: vi.fn() }))
vi.mock('@/platform/web', () => ({ dial: vi.fn() }))
vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), toast: vi.fn() }))

const Stub = defineComponent({ render: () => h('div', { class: 'elsewhere' }) })
// the header with the hub's own control on its right
const TopStub = defineComponent(
  (_, { slots }) =>
    () =>
      h('header', slots.right?.()),
)

function userReply(entity: Record<string, unknown>, person: Record<string, unknown> = {}) {
  return {
    success: true,
    message: '',
    data: { name: '王建国', commission: '128.50', ...person, buyerUserInfo: { user_name: '蓉城川菜馆', ...entity } },
  } as never
}

/** A reply the test hands out when it wants. */
function held<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** Every screen the hub links to. */
const TARGETS = [
  '/related/set_up',
  '/related/information',
  '/order',
  '/money/bond',
  '/user/coupon',
  '/commission',
  '/mung_bean',
  '/money/bill/monthlybill',
  '/credit',
  '/user/address/index',
  '/posting_cards/index',
  '/posting_cards/freight',
  '/related/invitation',
  '/money/invoice',
  '/store/collection',
  '/text/question',
  '/text/wechat',
  '/text/service',
]

/** `screens`: the paths the app has; by default any path opens a screen. */
async function mountHub(screens?: string[]) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const others = screens
    ? screens.map((path) => ({ path, component: Stub }))
    : [{ path: '/:rest(.*)*', component: Stub }]
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/user/index', component: Hub, meta: { keepAlive: true } }, ...others],
  })
  await router.push('/user/index')
  const Shell = defineComponent(
    () => () =>
      h(RouterView, null, {
        default: ({ Component: C, route }: { Component: Component; route: RouteLocationNormalizedLoaded }) => [
          h(KeepAlive, null, [C && route.meta.keepAlive ? h(C, { key: 'hub' }) : null]),
          C && !route.meta.keepAlive ? h(C) : null,
        ],
      }),
  )
  const w = mount(Shell, {
    attachTo: document.body,
    global: { plugins: [pinia, router], directives: { customerservice }, stubs: { top: TopStub, bottom: true } },
  })
  await flushPromises()
  const labels = () => w.findAll('.hub-tools__item').map((b) => b.text())
  const counter = (key: string) => w.get(`[data-testid="hub-counter-${key}"] .hub-row__value`).text()
  return { w, router, labels, counter, store: useAppState() }
}

beforeEach(() => {
  document.body.innerHTML = ''
  localStorage.clear()
  vi.clearAllMocks()
  vi.mocked(getUserCouponList).mockResolvedValue({ success: true, message: '', data: { total: 5 } } as never)
})

describe('hub: the fixed-price flag and the usual list', () => {
  it.each([
    ['no flag, a regular entity', undefined, 0, 10, 10, 0],
    ['flag "1" already stored', '1', 1, 9, 9, 1],
    ['flag 0 stored, but the entity is now fixed-price', 0, 1, 10, 9, 1],
    ['flag 1 stored, the entity no longer fixed-price: the entry stays gone', 1, 0, 9, 9, 0],
  ])('%s', async (_case, stored, isFixed, before, after, storedAfter) => {
    if (stored !== undefined) setIsFixed(stored)
    const reply = held<never>()
    vi.mocked(getUserInfo).mockReturnValue(reply.promise)
    const { labels } = await mountHub()

    expect(labels()).toHaveLength(before)
    reply.resolve(userReply({ is_fixed: isFixed }))
    await flushPromises()

    expect(labels()).toHaveLength(after)
    expect(labels().includes('常用清单')).toBe(after === 10)
    expect(getIsFixed()).toBe(storedAfter)
    // the rest keep the order of the service table
    expect(labels().filter((l) => l !== '常用清单')).toEqual([
      '收货地址',
      '包邮卡',
      '运费返还',
      '邀请好友',
      '发票信息',
      '常见问题',
      '客服电话',
      '客服微信',
      '服务中心',
    ])
  })

  it('a failed user request leaves the stored flag and the grid as they were', async () => {
    setIsFixed(0)
    vi.mocked(getUserInfo).mockRejectedValue({ message: '网络异常，请检查网络设置', data: null })
    const { labels, counter } = await mountHub()
    expect(getIsFixed()).toBe(0)
    expect(labels()).toHaveLength(10)
    expect(counter('surplus')).toBe('0.00')
  })
})

describe('hub: header and counters', () => {
  it('shows the defaults before any reply, then the replies as the counters read them', async () => {
    const user = held<never>()
    const coupons = held<never>()
    vi.mocked(getUserInfo).mockReturnValue(user.promise)
    vi.mocked(getUserCouponList).mockReturnValue(coupons.promise)
    const { w, counter } = await mountHub()

    expect(['surplus', 'coupon', 'commission', 'bean'].map(counter)).toEqual(['0.00', '0', '0.00', '0.00'])
    expect(w.get('[data-testid="hub-entity"]').text()).toBe('')
    expect(w.get('.hub-profile__logo').attributes('src')).toMatch(/^data:image\/svg\+xml/)
    expect(getUserCouponList).toHaveBeenCalledWith({ status: 1 })

    coupons.resolve({ success: true, message: '', data: { total: 7 } } as never)
    await flushPromises()
    expect(counter('coupon')).toBe('7')
    user.resolve(userReply({ surplus: '1256.80', bean: 12.9 }, { commission: null }))
    await flushPromises()
    expect(['surplus', 'coupon', 'commission', 'bean'].map(counter)).toEqual(['1256.80', '7', '0', '12'])
    expect(w.get('[data-testid="hub-entity"]').text()).toBe('蓉城川菜馆')
    expect(w.get('[data-testid="hub-person"]').text()).toBe('王建国')
  })

  it('returning to the tab shows the previous values at once and refreshes them from the new replies', async () => {
    vi.mocked(getUserInfo).mockResolvedValue(userReply({ surplus: '10.50', bean: 3 }))
    const { router, counter } = await mountHub()
    expect(counter('surplus')).toBe('10.50')

    await router.push('/money/bond')
    const again = held<never>()
    vi.mocked(getUserInfo).mockReturnValue(again.promise)
    await router.push('/user/index')
    await flushPromises()
    expect(getUserInfo).toHaveBeenCalledTimes(2)
    expect(counter('surplus')).toBe('10.50')
    again.resolve(userReply({ surplus: '-86.40', bean: 40 }))
    await flushPromises()
    expect(counter('surplus')).toBe('-86.40')
  })

  it.each([
    ['待付款', '/order?status=0'],
    ['已完成', '/order?status=13'],
    ['我的订单', '/order'],
  ])('"%s" opens %s', async (label, target) => {
    vi.mocked(getUserInfo).mockResolvedValue(userReply({}))
    const { w, router } = await mountHub()
    await w
      .findAll('.hub-row__cell')
      .find((b) => b.text() === label)!
      .trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(target)
  })
})

describe('hub: the telephone dialog', () => {
  it('"客服电话" opens the dialog without navigating; its button dials, the back key closes it', async () => {
    vi.mocked(getUserInfo).mockResolvedValue(userReply({}))
    const { w, router, store } = await mountHub()
    await w
      .findAll('.hub-tools__item')
      .find((b) => b.text() === '客服电话')!
      .trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/user/index')
    expect(store.is_modal).toBe(true)

    const call = document.body.querySelector<HTMLButtonElement>('.hub-tel__call')!
    expect(call.textContent?.trim()).toBe('400-800-1234')
    call.click()
    expect(dial).toHaveBeenCalledWith('4008001234')

    store.CLOSE_MODAL()
    await flushPromises()
    expect(store.is_modal).toBe(false)
    expect(document.body.querySelector<HTMLElement>('.hub-tel')?.style.display).toBe('none')
  })
})

describe('hub: an entry whose screen the app does not have', () => {
  const tool = (label: string) => (w: VueWrapper) => w.findAll('.hub-tools__item').find((b) => b.text() === label)!

  it.each<[string, string, (w: VueWrapper) => Omit<DOMWrapper<Element>, 'exists'>]>([
    ['the header link "设置"', '/related/set_up', (w) => w.get('.hub__settings')],
    ['the counter "我的佣金"', '/commission', (w) => w.get('[data-testid="hub-counter-commission"]')],
    ['the cell "Tumo信用"', '/credit', (w) => w.get('.hub-cell')],
    ['the service "包邮卡"', '/posting_cards/index', tool('包邮卡')],
  ])('%s stays on the hub with a word and stays listed; the others still open', async (_, missing, entry) => {
    vi.mocked(getUserInfo).mockResolvedValue(userReply({}))
    const { w, router, labels } = await mountHub(TARGETS.filter((t) => t !== missing))

    await entry(w).trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/user/index')
    expect(toast).toHaveBeenCalledTimes(1)
    expect(entry(w).isVisible()).toBe(true)
    expect(labels()).toHaveLength(10)

    await tool('收货地址')(w).trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/user/address/index')
    expect(toast).toHaveBeenCalledTimes(1)
  })
})
