/*
 * Plays the checkout through in a browser twice and compares what each screen shows with what the
 * server replied. Totals are read from the recalOrderFee replies, so they follow the seed. The
 * first test fills the store and pushes the route by script, while the second only taps and goes
 * on to payment. A wait for a reply is created before the action that triggers it and awaited
 * afterwards. The request recorders start before the traffic and are read later, to count requests
 * and check their bodies.
 */
import { expect, test, type Page, type Response, type Route } from '@playwright/test'
import { apiCalls, seed, signIn } from './support/index.ts'

// From one cart group to a created order: the stand-in prices every step, the buyer changes the
// address in the book's select mode, takes a coupon and a time, and submits once.

type Zelbaro = {
  /**
   * Describes only the two calls these tests make on the page's window handle. It is applied by a
   * cast, so the compiler cannot notice if the real handle differs.
   */
  __zelbaro: {
    store: { set_checked(ids: number[]): void }
    router: { push(to: string): Promise<unknown> }
  }
}
/**
 * Amounts are strings and are compared with the page as text, so a change in the number of
 * decimals fails a test too.
 */
type Fees = { success: boolean; data: { pay_amount: string; coupon_discount?: string } }

/**
 * Locators are resolved at each use, so this one still works after leaving for the address book
 * and coming back.
 */
const screen = (page: Page) => page.locator('[data-screen="order/comfirm/index"]')
const total = (page: Page) => screen(page).locator('.confirm__pay')
/**
 * Call this before the tap and keep the promise. It resolves with the first matching reply after
 * the call, so each repricing needs a new one, and calling it after the tap could miss the reply
 * and time out.
 */
const pricing = (page: Page) => page.waitForResponse('**/buyer/trade.order/recalOrderFee')
/**
 * Takes the pending promise so that callers can start waiting before they act; the inner awaits
 * are for the response and then its body.
 */
const feesOf = async (r: Promise<Response>) => ((await (await r).json()) as Fees).data

test('a cart group becomes one order, priced by the server at every step', async ({ page }) => {
  await signIn(page)
  const creates = apiCalls(page, '/buyer/trade.order/createOrder')
  const reprices = apiCalls(page, '/buyer/trade.order/recalOrderFee')
  await page.goto('/#/store/cart')
  // page.evaluate waits for nothing to render, so a visible line is needed first as the sign that
  // the cart has loaded.
  await expect(page.locator('.cart-line').first()).toBeVisible()

  // 车厘子 and 脐橙, the 产地直采 group
  const previewed = page.waitForResponse('**/buyer/trade.order/confirmOrder')
  // Both waits exist before the push, because the preview and the first pricing may be answered
  // while the navigation is still settling.
  const opening = pricing(page)
  await page.evaluate(
    (ids) => {
      // This callback runs in the browser and cannot see seed, which is why the ids come in as an
      // argument.
      const z = (window as unknown as Zelbaro).__zelbaro
      z.store.set_checked(ids)
      // Returning the promise makes evaluate wait until the navigation has settled.
      return z.router.push('/order/comfirm')
    },
    [seed.cartLines.chelizi.id, seed.cartLines.qicheng.id],
  )
  await previewed
  // the total is priced with the preselected coupon from the start
  const openingFees = await feesOf(opening)
  await expect(total(page)).toHaveText(`¥${openingFees.pay_amount}`)
  await expect(screen(page).locator('.confirm__consignee')).toHaveText('收货人：王建国')
  await expect(screen(page).locator('.confirm__goods-row')).toHaveCount(2)
  await expect(screen(page).locator('.confirm__coupon-count')).toHaveText('3张可用')

  // another address, picked in the book
  await screen(page).locator('.confirm__address').click()
  await expect(page).toHaveURL(/#\/user\/address\/index\?select=1$/)
  const repriced = pricing(page)
  await page.locator('.book__row').filter({ hasText: '红星路' }).locator('.book__mark').click()
  await expect(page).toHaveURL(/#\/order\/comfirm$/)
  const forAddress = await feesOf(repriced)
  await expect(screen(page).locator('.confirm__consignee')).toHaveText('收货人：张伟')
  await expect(total(page)).toHaveText(`¥${forAddress.pay_amount}`)
  // Reads the latest repricing; if there were none, undefined would fail the match.
  expect(reprices.at(-1)?.body).toMatchObject({ address: { id: seed.addresses.hongxing.id } })

  // the amount-off coupon instead of the preselected rate coupon
  await screen(page).locator('.confirm__coupon-value').click()
  const dialog = page.locator('.coupons')
  await expect(dialog.locator('.coupons__title')).toHaveText('可用优惠券')
  await dialog.locator(`.coupons__row[data-id="${seed.coupons.man100jian10.id}"] .coupons__mark`).click()
  await expect(dialog.locator('.coupons__sum')).toHaveText('您已选择优惠券1张，共可抵用 ¥10.00')
  // Started after the coupon is ticked, so the reply it catches belongs to the confirmation of the
  // dialog and not to an earlier step.
  const withCoupon = pricing(page)
  await dialog.locator('.coupons__ok').click()
  const couponFees = await feesOf(withCoupon)
  expect(couponFees.coupon_discount).toBe('10.00')
  await expect(total(page)).toHaveText(`¥${couponFees.pay_amount}`)
  await expect(screen(page).locator('[data-amount="coupon"]')).toHaveText('- ¥ 10.00')

  // the first date and time offered
  await screen(page).locator('.confirm__time').click()
  const withTime = pricing(page)
  await page.locator('.van-picker__confirm').click()
  // This is the last price before submitting, and the order body below must carry exactly this
  // amount.
  const timeFees = await feesOf(withTime)
  await expect(total(page)).toHaveText(`¥${timeFees.pay_amount}`)

  // hold the creation while the second tap comes
  let release!: () => void
  // A promise runs its executor at once, so release is already assigned when the next line is
  // reached.
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/buyer/trade.order/createOrder', async (route) => {
    await held
    await route.continue()
  })
  const submit = screen(page).locator('.confirm__submit')
  await submit.click()
  await expect(submit).toHaveAttribute('aria-busy', 'true')
  // dispatchEvent skips the enabled and uncovered checks that click() would wait for, so the
  // second tap really lands while the first is pending.
  await submit.dispatchEvent('click')
  // Waiting may start after the tap here, since no reply can arrive until release() lets the
  // request go.
  const created = page.waitForResponse('**/buyer/trade.order/createOrder')
  release()
  const order = ((await (await created).json()) as { data: { order_id: number } }).data
  await expect(page).toHaveURL(new RegExp(`#/comfirm/cashier/${order.order_id}$`))
  expect(creates).toHaveLength(1)
  expect(creates[0].body).toMatchObject({ coupon_id: seed.coupons.man100jian10.id })
  // The order info is a JSON string inside the body, so it needs parsing a second time.
  const info = JSON.parse((creates[0].body as { arr_order_info: string }).arr_order_info) as Record<string, unknown>
  expect(info).toMatchObject({ address: { id: seed.addresses.hongxing.id }, pay_amount: timeFees.pay_amount })
})

test('by taps from the cart to a paid order: a quantity changed just before "结算" is the one priced and paid', async ({
  page,
}) => {
  const token = await signIn(page)
  const writes = apiCalls(page, '/buyer/trade.cart/setCart')
  const creates = apiCalls(page, '/buyer/trade.order/createOrder')
  const previews = apiCalls(page, '/buyer/trade.order/confirmOrder')
  await page.goto('/#/store/cart')

  // the 产地直采 group: 脐橙 and 车厘子, one more 车厘子 tapped right before checking out
  await page.locator('.cart-group__head').filter({ hasText: '产地直采' }).click()
  // The exact name includes the count, so the button is found only once both lines of the group
  // are checked.
  const checkout = page.getByRole('button', { name: '结算(2)', exact: true })
  await expect(checkout).toBeVisible()
  let heldWrite: Route | undefined
  // The handler neither continues nor answers the request, which leaves the write pending until
  // the test continues it.
  await page.route('**/buyer/trade.cart/setCart', (r) => {
    heldWrite = r
  })
  const cherries = page.locator(`.cart-line[data-id="${seed.cartLines.chelizi.id}"]`)
  await cherries.getByRole('button', { name: '增加' }).click()
  await checkout.click()
  // the write is out and the cart waits for it, however quick the second tap was
  await expect.poll(() => heldWrite !== undefined).toBe(true)
  await expect(checkout).toHaveAttribute('aria-busy', 'true')
  await checkout.dispatchEvent('click')
  await expect(page).toHaveURL(/#\/store\/cart$/)
  expect(previews).toHaveLength(0)
  // Comparing the whole list proves there was a single write, carrying the new quantity 2 and no
  // other field.
  expect(writes.map((w) => w.body)).toEqual([{ cart_id: seed.cartLines.chelizi.id, goods_number: 2 }])

  // Continuing the write sets off the preview and the pricing, so both waits must exist first.
  const previewed = page.waitForResponse('**/buyer/trade.order/confirmOrder')
  const opening = pricing(page)
  await heldWrite!.continue()
  await expect(page).toHaveURL(/#\/order\/comfirm$/)
  await previewed
  expect(previews).toHaveLength(1)
  await expect(screen(page).locator('.confirm__goods-row').filter({ hasText: '车厘子' })).toContainText('x2')
  await expect(total(page)).toHaveText(`¥${(await feesOf(opening)).pay_amount}`)

  await screen(page).locator('.confirm__time').click()
  const withTime = pricing(page)
  await page.locator('.van-picker__confirm').click()
  // From here one string is followed through the order body, the stored order, the cashier and the
  // payment result.
  const { pay_amount: lastTotal } = await feesOf(withTime)
  await expect(total(page)).toHaveText(`¥${lastTotal}`)

  const created = page.waitForResponse('**/buyer/trade.order/createOrder')
  await screen(page).getByRole('button', { name: '提交订单' }).click()
  const orderId = ((await (await created).json()) as { data: { order_id: number } }).data.order_id
  await expect(page).toHaveURL(new RegExp(`#/comfirm/cashier/${orderId}$`))
  expect(creates).toHaveLength(1)
  const sent = JSON.parse((creates[0].body as { arr_order_info: string }).arr_order_info) as { pay_amount: string }
  expect(sent.pay_amount).toBe(lastTotal)

  // Reads the order from the API instead of the screen; it is called before and after paying, and
  // pay_status must go from 2 to 1.
  const order = async () => {
    const res = await page.request.get(`/api/buyer/trade.order/getOrderDetail/id/${orderId}`, {
      headers: { Authorization: `Bearer ${token}` },
    })
    return ((await res.json()) as { data: { pay_amount: string; pay_status: number; order_sn: string } }).data
  }
  const unpaid = await order()
  // the confirmation's last total, the stand-in's order and the cashier agree
  expect(unpaid).toMatchObject({ pay_amount: lastTotal, pay_status: 2 })
  await expect(page.getByTestId('cashier-amount')).toHaveText(`¥ ${lastTotal}`)

  await page.getByTestId('pay-method-yepay').click()
  await page.getByTestId('cashier-pay').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定支付吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/comfirm\/payment/)
  await expect(page.getByTestId('pay-result-heading')).toHaveText('余额支付成功')
  await expect(page.getByTestId('pay-result-line')).toHaveText(`订单${unpaid.order_sn}: ¥ ${lastTotal}`)
  expect((await order()).pay_status).toBe(1)
})
