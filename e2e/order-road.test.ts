/*
 * Follows the money from cart to cashier by comparing the figures on screen with the backend's
 * replies, and counts requests to show that nothing is ordered twice. Response waits and recorders
 * are set up before the step that triggers the traffic, since a reply that has already passed
 * can't be caught. Two tests hold back a lazily loaded script with a promise, which stretches the
 * short gap between a finished request and the next screen long enough to tap again in it.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import {
  apiCalls,
  failOnErrorsAndDialogs,
  seed,
  signIn,
  useSimulatedContainer,
  withoutHomePopup,
} from './support/index.ts'

// From the cart to the created order: one order however often "提交订单" is tapped while the cashier's
// code loads, no empty order to confirm after a reload or a way back, and a total that is what the
// order will cost from the first figure shown.

type Fees = { success: boolean; data: { goods_amount: string; shipping_fee: string; activity_discount: string } }
type Priced = Fees['data'] & { pay_amount: string; coupon_discount: string }

const screen = (page: Page) => page.locator('[data-screen="order/comfirm/index"]')
const total = (page: Page) => screen(page).locator('.confirm__pay')
const submit = (page: Page) => screen(page).getByRole('button', { name: '提交订单' })
/**
 * Rounding removes the binary error of the multiplication: 19.99 * 100 gives 1998.9999999999998,
 * which becomes 1999. Sums are done in whole cents and turned back into text by yuan.
 */
const cents = (yuan: string) => Math.round(Number(yuan) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

/** 车厘子 and 脐橙 of the 产地直采 group, handed over by taps in the cart; the preview as it came. */
async function confirmGroup(page: Page) {
  await page.goto('/#/store/cart')
  // Tapping the group's head selects its lines; the exact "结算(2)" below confirms that two are
  // chosen. The buyer must already be signed in.
  await page.locator('.cart-group__head').filter({ hasText: '产地直采' }).click()
  const previewed = page.waitForResponse('**/buyer/trade.order/confirmOrder')
  await page.getByRole('button', { name: '结算(2)', exact: true }).click()
  await expect(page).toHaveURL(/#\/order\/comfirm$/)
  return ((await (await previewed).json()) as Fees).data
}

/**
 * Accepts the picker as it opens, then waits for the placeholder to go, so that a following submit
 * already has its time.
 */
async function pickFirstTime(page: Page) {
  await screen(page).locator('.confirm__time').click()
  await page.locator('.van-picker__confirm').click()
  await expect(screen(page).locator('.confirm__time')).not.toContainText('请选择')
}

/**
 * Asks the backend for the stored order. The token goes in by hand because page.request doesn't
 * read the app's storage.
 */
async function orderAmount(page: Page, token: string, id: number): Promise<string> {
  const res = await page.request.get(`/api/buyer/trade.order/getOrderDetail/id/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  })
  return ((await res.json()) as { data: { pay_amount: string } }).data.pay_amount
}

test.beforeEach(async ({ page }) => {
  await withoutHomePopup(page)
})

test('the proposed coupon is in the total at once, and the total is what the order costs', async ({ page }) => {
  const errors = failOnErrorsAndDialogs(page)
  const token = await signIn(page)
  const reprices = apiCalls(page, '/buyer/trade.order/recalOrderFee')
  // Repricing starts by itself once the preview is in, so the wait must exist before confirmGroup
  // is called.
  const priced = page.waitForResponse('**/buyer/trade.order/recalOrderFee', { timeout: 5000 })
  const preview = await confirmGroup(page)
  const fees = ((await (await priced).json()) as { data: Priced }).data

  // before any delivery time: goods + freight − coupon, priced once with the preselected coupon
  await expect(screen(page).locator('.confirm__time')).toContainText('请选择')
  const coupon = await screen(page).locator('[data-amount="coupon"]').textContent()
  // "- ¥5.00" becomes "5.00", the form the backend uses.
  const couponYuan = coupon!.replace('- ¥', '').trim()
  expect(couponYuan).toBe(fees.coupon_discount)
  // A coupon of zero would let the sum below agree without proving that it was deducted.
  expect(cents(couponYuan)).toBeGreaterThan(0)
  // The sum leaves this discount out, which is right as long as it is zero.
  expect(fees.activity_discount).toBe('0.00')
  // For example, goods 100.00, freight 8.00 and coupon 5.00 give 10000 + 800 - 500 = 10300 cents,
  // or "103.00".
  const expected = yuan(cents(preview.goods_amount) + cents(preview.shipping_fee) - cents(couponYuan))
  await expect(total(page)).toHaveText(`¥${expected}`)
  await expect(screen(page).locator('.confirm__coupon-value')).toHaveText(`- ¥${couponYuan}`)
  expect(reprices).toHaveLength(1)
  expect(reprices[0].body).toMatchObject({ sh_date: '' })
  expect((reprices[0].body as { coupon_id?: unknown }).coupon_id).toBeDefined()

  await pickFirstTime(page)
  await expect(total(page)).toHaveText(`¥${expected}`)
  const created = page.waitForResponse('**/buyer/trade.order/createOrder')
  await submit(page).click()
  const orderId = ((await (await created).json()) as { data: { order_id: number } }).data.order_id
  await expect(page).toHaveURL(new RegExp(`#/comfirm/cashier/${orderId}$`))
  // Compares with what the backend saved, so a total that was right on screen alone would fail.
  expect(await orderAmount(page, token, orderId)).toBe(expected)
  await expect(page.getByTestId('cashier-amount')).toHaveText(`¥ ${expected}`)
  expect(errors).toEqual([])
})

test('"提交订单" tapped again while the cashier’s code is on its way sends no second order', async ({ page }) => {
  const errors = failOnErrorsAndDialogs(page)
  await signIn(page)
  const creates = apiCalls(page, '/buyer/trade.order/createOrder')
  // the cashier's code is held back until the second tap has been made
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  let asked = false
  await page.route('**/assets/cashier-*.js', async (route: Route) => {
    asked = true
    await held
    await route.continue()
  })
  await confirmGroup(page)
  await pickFirstTime(page)

  const created = page.waitForResponse('**/buyer/trade.order/createOrder')
  await submit(page).click()
  await created
  // The order now exists and the cashier's script has been asked for but not delivered: this is
  // the gap in which another tap could create a second order.
  await expect.poll(() => asked).toBe(true)
  await expect(page).toHaveURL(/#\/order\/comfirm$/)
  // The button says it is busy without being disabled. Playwright waits for a disabled button to
  // become enabled, so the two clicks below would hang on one.
  await expect(submit(page)).toHaveAttribute('aria-busy', 'true')
  await submit(page).click()
  await submit(page).click()

  release()
  await expect(page).toHaveURL(/#\/comfirm\/cashier\/\d+$/)
  await expect(page.getByTestId('cashier-amount')).toBeVisible()
  expect(creates).toHaveLength(1)
  await expect(page.getByText('购物车商品已变化')).toHaveCount(0)
  await expect(page.locator('.van-dialog')).toBeHidden()
  expect(errors).toEqual([])
})

test.describe('a confirmation with nothing handed over', () => {
  const ORDER_CALLS = ['confirmOrder', 'getCouponList', 'recalOrderFee', 'createOrder']

  test('a reload returns to the cart and sends nothing', async ({ page }) => {
    const errors = failOnErrorsAndDialogs(page)
    await signIn(page)
    await confirmGroup(page)
    // the confirmation's own follow-ups (coupons, fees) are sent before the reload, not after it
    await page.waitForLoadState('networkidle')
    // Attached after the network has gone quiet, so the recorders start empty and hold just what
    // follows the reload.
    const sent = ORDER_CALLS.map((c) => apiCalls(page, '/buyer/trade.order/' + c))
    await page.reload()
    await expect(page).toHaveURL(/#\/store\/cart$/)
    await expect(page.locator('.van-toast').filter({ hasText: '请在购物车中选择要结算的商品' })).toBeVisible()
    await expect(page.locator('.cart-line').first()).toBeVisible()
    await expect(total(page)).toHaveCount(0)
    expect(sent.flat()).toEqual([])
    expect(errors).toEqual([])
  })

  test('back to the cart and forward again returns to the cart and sends nothing', async ({ page }) => {
    const errors = failOnErrorsAndDialogs(page)
    await signIn(page)
    await confirmGroup(page)
    await page.goBack()
    await expect(page).toHaveURL(/#\/store\/cart$/)
    await expect(page.locator('.cart-line').first()).toBeVisible()
    const sent = ORDER_CALLS.map((c) => apiCalls(page, '/buyer/trade.order/' + c))
    // The history still has the confirmation's entry, but the chosen lines are no longer handed
    // over, so the app turns back to the cart.
    await page.goForward()
    await expect(page.locator('.van-toast').filter({ hasText: '请在购物车中选择要结算的商品' })).toBeVisible()
    await expect(page).toHaveURL(/#\/store\/cart$/)
    await expect(total(page)).toHaveCount(0)
    // the cart still holds the lines: nothing was ordered behind the buyer's back
    await expect(page.locator(`.cart-line[data-id="${seed.cartLines.chelizi.id}"]`)).toBeVisible()
    expect(sent.flat()).toEqual([])
    expect(errors).toEqual([])
  })
})

test('a recharge paid inside the container keeps its button busy while the result screen loads', async ({ page }) => {
  const errors = failOnErrorsAndDialogs(page)
  const container = await useSimulatedContainer(page, { payment: 'success' })
  await signIn(page, seed.buyers.jinjiangMain.mobile)
  const orders = apiCalls(page, '/buyer/user.wallet/app_payment')
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  let asked = false
  // the result screens' code (the recharge's among them) is held back
  await page.route('**/assets/state-*.js', async (route: Route) => {
    asked = true
    await held
    await route.continue()
  })
  await page.goto('/#/money/balance/recharge')
  await container.waitForReady()
  await expect(page.getByTestId('recharge-amount')).toContainText('86.40')
  await page.getByTestId('recharge-submit').click()
  const pay = page.getByTestId('recharge-pay')
  await pay.click()
  // The app asks for the result screen's script once payment has gone through, so from here a
  // second tap could pay again.
  await expect.poll(() => asked).toBe(true)
  await expect(page).toHaveURL(/#\/money\/balance\/payment$/)
  await expect(pay).toBeDisabled()
  // click would wait for the disabled button to become enabled; dispatchEvent delivers the event
  // without that check.
  await pay.dispatchEvent('click')
  release()
  await expect(page.getByTestId('recharge-state-title')).toHaveText('支付成功')
  expect(orders).toHaveLength(1)
  // Counted apart from the orders, because a single order could still have opened the payment
  // twice.
  expect(await container.calls('requestPayment')).toHaveLength(1)
  expect(errors).toEqual([])
})
