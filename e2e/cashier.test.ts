/*
 * Pays seeded orders through the cashier in a plain browser, in the simulated container and in
 * WeChat's browser. The usual path is to sign in, fetch an unpaid order with the same token, open
 * its cashier, choose a method and confirm, then compare the result screen with the payment state
 * read back from the server. The container or WeChat helper runs before sign-in, and recorders and
 * response waits are set up before the step that causes the traffic. Requests are held or aborted,
 * or the clock moved, where a payment must stay unresolved or a deadline must pass.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { apiCalls, DEMO_MOBILE, goInApp, signIn, useSimulatedContainer, useWechatBrowser } from './support/index.ts'
import { PROVIDER_NOTIFY_PATH } from './support/wechat.ts'

// The cashier and the payment result: every road ends on the result screen, and "paid" is shown only
// for what the stand-in backend itself reports as paid. WeChat and Alipay payments are settled there
// by the payment provider's notice, which the simulated container and the WeChat bridge send.

interface OrderRow {
  id: number
  order_sn: string
  pay_amount: string
  pay_status: number
}

/**
 * Asks the backend directly with the buyer's token, so the answer does not depend on what the
 * screen shows. The reply's `success` flag is asserted here with the server's message as the
 * failure text, so callers can use `data` at once. `T` is only a cast; the shape is not checked at
 * run time.
 */
async function api<T>(page: Page, token: string, path: string): Promise<T> {
  const res = await page.request.get('/api' + path, { headers: { Authorization: `Bearer ${token}` } })
  const reply = (await res.json()) as { success: boolean; message: string; data: T }
  expect(reply.success, reply.message).toBe(true)
  return reply.data
}

/** An unpaid order of the signed-in entity, as the stand-in seeded it. */
async function unpaidOrder(page: Page, token: string): Promise<OrderRow> {
  const list = await api<{ data: OrderRow[] }>(
    page,
    token,
    '/buyer/trade.order/index?order_status=0&pay_status=2&page=1',
  )
  // Stops here when the buyer has nothing unpaid; otherwise `list.data[0]` would be undefined and
  // the test would fail later, far from the cause.
  expect(list.data.length).toBeGreaterThan(0)
  return list.data[0]
}

/**
 * The server's view of the order: 1 once it is paid and 2 while it is not, the same 2 the list
 * query above filters by. `Number` lets the comparison hold even if the value arrives as text.
 */
const orderState = async (page: Page, token: string, id: number) =>
  Number((await api<OrderRow>(page, token, `/buyer/trade.order/getOrderDetail/id/${id}`)).pay_status)

/**
 * Returns only when the order's own amount is shown and the pay button is enabled, so a payment
 * started next does not run ahead of the loading order.
 */
async function openCashier(page: Page, order: OrderRow) {
  await page.goto(`/#/comfirm/cashier/${order.id}`)
  await expect(page.getByTestId('cashier-amount')).toHaveText(`¥ ${order.pay_amount}`)
  await expect(page.getByTestId('cashier-pay')).toBeEnabled()
}

/**
 * Goes as far as confirming the dialog and returns without waiting for an outcome. Each caller
 * waits for what it expects: a result, a held request or a series of reads.
 */
async function payWith(page: Page, payid: string) {
  await page.getByTestId(`pay-method-${payid}`).click()
  await page.getByTestId('cashier-pay').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定支付吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
}

const heading = (page: Page) => page.getByTestId('pay-result-heading')
const resultLine = (page: Page) => page.getByTestId('pay-result-line')

test.describe('cashier in a plain browser', () => {
  test('pay by balance: the result shows paid once the server has taken it, and "完成" opens the orders', async ({
    page,
  }) => {
    await page.clock.install()
    const token = await signIn(page)
    const order = await unpaidOrder(page, token)
    await openCashier(page, order)
    await expect(page.getByTestId('cashier-state')).toHaveText('请及早支付')
    await expect(page.getByTestId('cashier-countdown')).toHaveText(/^剩余支付时间 \d\d:\d\d:\d\d$/)
    // WeChat's bridge exists only in WeChat's browser
    await page.getByTestId('pay-method-wxpay').click()
    await expect(page.locator('.van-toast')).toContainText('微信支付需在微信中打开')
    await payWith(page, 'yepay')
    await expect(heading(page)).toHaveText('余额支付成功')
    await expect(resultLine(page)).toHaveText(`订单${order.order_sn}: ¥ ${order.pay_amount}`)
    expect(await orderState(page, token, order.id)).toBe(1)
    await page.getByRole('button', { name: '完成' }).click()
    await expect(page.locator('.van-toast')).toContainText('完成支付')
    // "完成" shows its toast first and the screen stays where it is. The move to the orders comes
    // from a timer, which the clock installed at the start steps over.
    await expect(page).toHaveURL(/#\/comfirm\/payment/)
    await page.clock.fastForward(2000)
    await expect(page).toHaveURL(/#\/order$/)
  })

  test("the countdown ends only at the order's real deadline, and then nothing can be paid", async ({ page }) => {
    await page.clock.install()
    const token = await signIn(page)
    const order = await unpaidOrder(page, token)
    const { end_pay_time } = await api<{ end_pay_time: string }>(
      page,
      token,
      `/buyer/trade.order/getOrderDetail/id/${order.id}`,
    )
    await openCashier(page, order)
    // the stand-in writes its local time, the browser runs on the same machine
    const left = new Date(end_pay_time.replace(' ', 'T')).getTime() - (await page.evaluate(() => Date.now()))
    // Lands two seconds before the deadline. The clock goes on running after the jump, so the
    // countdown may read 02 or already 01.
    await page.clock.fastForward(left - 2000)
    await expect(page.getByTestId('cashier-countdown')).toHaveText(/^剩余支付时间 00:00:0[12]$/)
    await expect(page.getByTestId('cashier-state')).toHaveText('请及早支付')
    // From about two seconds before the deadline, 3000 ms reaches about one second past it.
    await page.clock.fastForward(3000)
    await expect(page.getByTestId('cashier-state')).toHaveText('订单已过期')
    await expect(page.getByTestId('cashier-pay')).toHaveCount(0)
  })

  test('a double tap on pay sends one request', async ({ page }) => {
    const token = await signIn(page)
    const order = await unpaidOrder(page, token)
    const sent = apiCalls(page, '/trade.payment/gotoPay')
    // the reply is held until the taps are done, so every tap lands while the payment is out
    let held: Route | undefined
    // The handler keeps the route and returns without answering, so the request stops here and the
    // backend sees nothing until `held!.continue()`.
    await page.route('**/trade.payment/gotoPay', (r) => {
      held = r
    })
    await openCashier(page, order)
    await page.getByTestId('pay-method-yepay').click()
    await page.getByTestId('cashier-pay').dblclick()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).dblclick()
    await expect(page.getByTestId('cashier-state')).toHaveText('支付中...')
    // A dispatched event skips Playwright's checks on whether the element can be clicked, so it is
    // fired at once instead of waiting for the button to become ready.
    await page.getByTestId('cashier-pay').dispatchEvent('click')
    // The route handler runs on its own time, so its effect is polled. Once `held` is set the
    // request is known to be out, and the next click falls within it.
    await expect.poll(() => held !== undefined).toBe(true)
    await page.getByTestId('cashier-pay').dispatchEvent('click')
    await held!.continue()
    await expect(heading(page)).toHaveText('余额支付成功')
    expect(sent).toHaveLength(1)
  })

  test('a refused payment shows the server\'s message on the failed result, and "重新支付" returns', async ({
    page,
  }) => {
    // 百味鲜超市 has applied for credit but is still under assessment
    const token = await signIn(page, DEMO_MOBILE.fixedPrice)
    const order = await unpaidOrder(page, token)
    await openCashier(page, order)
    await payWith(page, 'dbjy')
    await expect(heading(page)).toHaveText('担保交易支付失败')
    await expect(resultLine(page)).toHaveText('您还未开通Tumo信用，不能使用担保交易')
    await expect(page.getByRole('button', { name: '完成' })).toHaveCount(0)
    // The refusal must leave the order unpaid on the server too, which is why the way back leads
    // to a cashier that can still take a payment.
    expect(await orderState(page, token, order.id)).toBe(2)
    await page.getByRole('button', { name: '重新支付' }).click()
    await expect(page).toHaveURL(new RegExp(`#/comfirm/cashier/${order.id}$`))
    await expect(page.getByTestId('cashier-state')).toHaveText('请及早支付')
    await expect(page.getByTestId('cashier-pay')).toBeEnabled()
  })
})

test.describe('cashier inside the container', () => {
  test('WeChat pays natively with the "app_payment" reply handed on unchanged', async ({ page }) => {
    const container = await useSimulatedContainer(page, { payment: 'success' })
    const token = await signIn(page)
    const order = await unpaidOrder(page, token)
    const native = page.waitForResponse((r) => r.url().includes('/user.wallet/app_payment'))
    const notices = apiCalls(page, PROVIDER_NOTIFY_PATH)
    const reads = apiCalls(page, `/trade.order/getOrderDetail/id/${order.id}`)
    await openCashier(page, order)
    await container.waitForReady()
    await expect(page.getByTestId('pay-method-alipay')).toBeVisible()
    await payWith(page, 'wxpay')
    const reply = (await (await native).json()) as { success: boolean; data: unknown }
    expect(reply.success).toBe(true)
    await expect(heading(page)).toHaveText('微信支付成功')
    // the provider's notice settled the order; the cashier read it paid from the order itself
    expect(notices.map((n) => n.body)).toEqual([{ order: reply.data }])
    // One read came with opening the cashier and one after the native payment. The count is taken
    // before `orderState` below asks for the same order.
    expect(reads).toHaveLength(2)
    await expect(resultLine(page)).toHaveText(`订单${order.order_sn}: ¥ ${order.pay_amount}`)
    const calls = await container.calls('requestPayment')
    expect(calls).toHaveLength(1)
    expect(calls[0].args[0]).toMatchObject({ id: 'wxpay' })
    // The native call takes the method first and the payment data second. Deep equality shows that
    // no field was renamed or dropped, unlike in WeChat's browser, where one is renamed.
    expect(calls[0].args[1]).toEqual(reply.data)
    expect(await orderState(page, token, order.id)).toBe(1)
  })

  test('a payment still out when the back key leaves the cashier is not sent again on return', async ({ page }) => {
    const container = await useSimulatedContainer(page)
    const token = await signIn(page)
    const order = await unpaidOrder(page, token)
    const sent = apiCalls(page, '/trade.payment/gotoPay')
    let held: Route | undefined
    await page.route('**/trade.payment/gotoPay', (r) => {
      held = r
    })
    // Opening the order list first puts a screen behind the cashier, and that is where the back
    // key is expected to land.
    await page.goto('/#/order')
    await container.waitForReady()
    await goInApp(page, `/comfirm/cashier/${order.id}`)
    await expect(page.getByTestId('cashier-pay')).toBeEnabled()
    await payWith(page, 'yepay')
    await expect.poll(() => held !== undefined).toBe(true)
    await container.pressBack()
    await expect(page).toHaveURL(/#\/order$/)
    await goInApp(page, `/comfirm/cashier/${order.id}`)
    // The first request is still held, so the reopened cashier has to show the order as being paid
    // and offer no button that could send it again.
    await expect(page.getByTestId('cashier-state')).toHaveText('订单支付中')
    await expect(page.getByTestId('cashier-pay')).toHaveCount(0)
    // Letting the first request through finishes the payment, and the result appears although the
    // cashier was left and reopened in between.
    await held!.continue()
    await expect(heading(page)).toHaveText('余额支付成功')
    expect(sent).toHaveLength(1)
  })

  test('a failed native payment shows the failed result with the failure code', async ({ page }) => {
    const container = await useSimulatedContainer(page, { payment: 'failure' })
    const token = await signIn(page)
    const order = await unpaidOrder(page, token)
    const notices = apiCalls(page, PROVIDER_NOTIFY_PATH)
    await openCashier(page, order)
    await container.waitForReady()
    await payWith(page, 'alipay')
    await expect(heading(page)).toHaveText('支付宝支付失败')
    await expect(resultLine(page)).toHaveText('62001')
    // A failed payment produces no provider notice, so nothing could have settled the order and
    // its state is still 2.
    expect(notices).toHaveLength(0)
    expect(await orderState(page, token, order.id)).toBe(2)
  })
})

test.describe("cashier in WeChat's browser", () => {
  test('the bridge answers ok: paid once the order reads paid', async ({ page }) => {
    const bridge = await useWechatBrowser(page)
    const token = await signIn(page)
    const order = await unpaidOrder(page, token)
    const notices = apiCalls(page, PROVIDER_NOTIFY_PATH)
    const gotoPay = page.waitForResponse((r) => r.url().includes('/trade.payment/gotoPay'))
    await openCashier(page, order)
    await payWith(page, 'wxpay')
    const params = ((await (await gotoPay).json()) as { data: Record<string, string> }).data
    await expect(heading(page)).toHaveText('微信支付成功')
    const calls = await bridge.calls()
    expect(calls).toHaveLength(1)
    // The bridge gets the fields of the server's reply under the names it expects: `timestamp`
    // becomes `timeStamp`, while the others keep their names.
    expect(calls[0]).toEqual({
      name: 'getBrandWCPayRequest',
      params: {
        appId: params.appId,
        timeStamp: params.timestamp,
        nonceStr: params.nonceStr,
        package: params.package,
        signType: params.signType,
        paySign: params.paySign,
      },
    })
    // The single notice carries the same parameters the bridge was called with, which ties the
    // settled order to this one payment request.
    expect(notices.map((n) => n.body)).toEqual([{ order: calls[0].params }])
    expect(await orderState(page, token, order.id)).toBe(1)
  })

  test('the bridge answers ok but the notice never reaches the server: not shown as paid', async ({ page }) => {
    await page.clock.install()
    await useWechatBrowser(page)
    const token = await signIn(page)
    const order = await unpaidOrder(page, token)
    await page.route('**' + PROVIDER_NOTIFY_PATH, (r) => r.abort())
    const reads = apiCalls(page, `/trade.order/getOrderDetail/id/${order.id}`)
    await openCashier(page, order)
    await payWith(page, 'wxpay')
    // the entry's read, then one read at once and one each 2 s later
    await expect.poll(() => reads.length).toBe(2)
    await page.clock.fastForward(2000)
    await expect.poll(() => reads.length).toBe(3)
    await page.clock.fastForward(2000)
    await expect(page.getByTestId('cashier-state')).toHaveText('支付结果确认中')
    await expect(page.getByText('支付结果确认中，请稍后在订单列表中查看')).toBeVisible()
    // One read on entry, one at once and one after each of the two jumps make 4. With the order
    // still unpaid, neither a paid nor a failed heading may appear.
    expect(reads).toHaveLength(4)
    await expect(heading(page)).toHaveCount(0)
    expect(await orderState(page, token, order.id)).toBe(2)
  })

  test('the bridge answers cancel: the failed result says so and the order stays unpaid', async ({ page }) => {
    await useWechatBrowser(page, { errMsg: 'get_brand_wcpay_request:cancel' })
    const token = await signIn(page)
    const order = await unpaidOrder(page, token)
    const notices = apiCalls(page, PROVIDER_NOTIFY_PATH)
    await openCashier(page, order)
    await payWith(page, 'wxpay')
    await expect(heading(page)).toHaveText('微信支付失败')
    await expect(resultLine(page)).toHaveText('支付取消')
    // Cancelling sends no notice, so the order can be read back as unpaid straight away.
    expect(notices).toHaveLength(0)
    expect(await orderState(page, token, order.id)).toBe(2)
  })
})
