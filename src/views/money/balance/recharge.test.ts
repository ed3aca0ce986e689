/*
 * Checks how the recharge amount is first offered from the fetched balance, then changed by the
 * on-screen keyboard, and whether it may go on to the payment screen. The balance comes from a
 * mocked user request whose reply can be held back, and the amount is compared both on screen and
 * in the shared app store. Navigation uses a real router, so a blocked submit shows as an
 * unchanged path.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { getUserInfo } from '@/api/user'
import { useAppState } from '@/store/app'
import Recharge from './recharge.vue'

vi.mock('@/api/user', () => ({ getUserInfo: vi.fn() }))
vi.mock('@/kit', () => ({ alert: vi.fn(), toast: vi.fn() }))

/**
 * The balance is left untyped because the cases pass both strings and a number.
 */
const info = (surplus: unknown) => ({
  success: true,
  message: '',
  data: { id: 1004, buyerUserInfo: { id: 2002, surplus } },
})

function held() {
  let resolve!: (v: never) => void
  const promise = new Promise<never>((r) => (resolve = r))
  return { promise, resolve }
}

async function mountRecharge() {
  // The store must be active before mounting, so that the component and the useAppState call below
  // share one instance.
  setActivePinia(createPinia())
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/money/balance/recharge', '/money/balance/payment'].map((path) => ({
      path,
      component: { render: () => null },
    })),
  })
  await router.push('/money/balance/recharge')
  // The page is attached to the document because the tip dialog is later looked up from the
  // document and not from the wrapper.
  const w = mount(Recharge, { attachTo: document.body, global: { plugins: [router], stubs: { top: true } } })
  const amount = () => w.get('[data-testid="recharge-amount"]').text().replace('¥', '').trim()
  // Presses one key per character and then 完成, so "20" clicks 2, 0 and 完成. The clicks are not
  // awaited, so the keyboard must already be open, and callers flush afterwards.
  const keys = (text: string) => {
    for (const ch of [...text, '完成']) {
      const key = w.findAll('.keyboard button').find((b) => b.text() === ch)
      if (!key) throw new Error(`no key ${ch}`)
      ;(key.element as HTMLElement).click()
    }
  }
  return { w, router, amount, keys, store: useAppState() }
}

beforeEach(() => {
  // Attached pages would otherwise stay in the body and be found by the next case's document
  // lookup.
  document.body.innerHTML = ''
})

describe('recharge amount', () => {
  // Only a negative balance is a debt to offer: -86.40 becomes 86.40 with its trailing zero kept,
  // and the number -35.5 becomes 35.5. Zero and positive balances offer 0.
  it.each([
    ['-86.40', '86.40'],
    [-35.5, '35.5'],
    ['0.00', '0'],
    ['1256.80', '0'],
  ])('a balance of %j offers %s', async (surplus, shown) => {
    vi.mocked(getUserInfo).mockResolvedValue(info(surplus) as never)
    const { amount, store } = await mountRecharge()
    await flushPromises()
    expect(amount()).toBe(shown)
    expect(String(store.payment.amount)).toBe(shown)
  })

  it('an amount typed before the balance arrives is not replaced by the debt', async () => {
    // Holding the reply fixes the order: the amount is typed and confirmed first, and the debt of
    // 86.40 arrives only after that.
    const reply = held()
    vi.mocked(getUserInfo).mockReturnValue(reply.promise)
    const { w, amount, keys, store } = await mountRecharge()
    await w.get('[data-testid="recharge-amount"]').trigger('click')
    keys('20')
    await flushPromises()
    reply.resolve(info('-86.40') as never)
    await flushPromises()
    expect(amount()).toBe('20')
    expect(store.payment.amount).toBe('20')
  })

  // Both inputs end in a bare decimal point but stop at different places: "3." leaves the button
  // enabled and is refused on click with a tip, while "0." keeps it disabled.
  it.each([
    ['3.', true],
    ['0.', false],
  ])('"%s" never reaches the payment screen', async (typed, enabled) => {
    // A positive balance offers no debt, so the amount under test comes from the keys alone.
    vi.mocked(getUserInfo).mockResolvedValue(info('100') as never)
    const { w, router, keys } = await mountRecharge()
    await flushPromises()
    await w.get('[data-testid="recharge-amount"]').trigger('click')
    keys(typed)
    await flushPromises()
    const submit = w.get('[data-testid="recharge-submit"]')
    expect(submit.attributes('disabled') === undefined).toBe(enabled)
    if (enabled) {
      await submit.trigger('click')
      await flushPromises()
      expect(document.querySelector('[data-testid="tip-dialog"]')?.textContent).toContain('请输入充值金额')
    }
    expect(router.currentRoute.value.path).toBe('/money/balance/recharge')
  })
})
