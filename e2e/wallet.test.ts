/*
 * Drives the wallet screens in a browser and checks both what they show and which requests they
 * send. Each test signs in and sets up its container, payment bridge or held route before opening
 * the page that uses them. Arrays from apiCalls keep growing while the page runs, so they are
 * created before the navigation and compared after the screen has settled. The amounts follow from
 * the seed: a debt of 86.40 recharged gives 0.00, and 1256.80 less a withdrawal of 50 gives
 * 1206.80. They hold only if a test starts from the seeded balances.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import {
  apiCalls,
  failOnPageErrors,
  goInApp,
  monthText,
  pickMonth,
  pullUpTo,
  seed,
  signIn,
  useSimulatedContainer,
  useWechatBrowser,
} from './support/index.ts'

// The wallet: the balance and its log, a recharge through the container's payment and through WeChat's
// in-browser payment, and a withdrawal to WeChat with its records. A recharge is paid only once the
// stand-in backend has booked it, which the payment provider's notice (sent by the simulated payers) does.

// 王建国 (main of 蓉城川菜馆, 1256.80), 赵敏 (main of 锦江食堂, -86.40), 张伟 (sub-account of 蓉城川菜馆)
const JINJIANG = seed.buyers.jinjiangMain.mobile
const ZHANG = seed.buyers.subAccount.mobile

/**
 * The caller must have opened the keypad already. Every character is one key tap and 完成 ends the
 * entry, so '120.5' makes six taps. Names are matched exactly because Playwright otherwise accepts
 * a button whose name merely contains the text.
 */
async function typeOnKeypad(page: Page, text: string) {
  const keypad = page.locator('.keyboard')
  await expect(keypad).toBeVisible()
  for (const ch of text) {
    await keypad.getByRole('button', { name: ch === '.' ? '.' : ch, exact: true }).click()
  }
  await keypad.getByRole('button', { name: '完成' }).click()
}

/**
 * Posts straight to the backend with the buyer's token, past the user interface, so a page that is
 * already open is not told of the change. Success is judged by the reply's own flag, and its
 * message becomes the failure text.
 */
async function standInCall(page: Page, token: string, path: string, data: Record<string, unknown>) {
  const res = await page.request.post('/api' + path, { headers: { Authorization: `Bearer ${token}` }, data })
  const reply = (await res.json()) as { success: boolean; message: string }
  expect(reply.success, reply.message).toBe(true)
}

const bindWechat = (page: Page, token: string) =>
  standInCall(page, token, '/buyer/user.user/weixinBind', { openid: 'o-demo-wang' })

/**
 * These helpers return locators, which look the element up again on each use, so they stay valid
 * when the app moves to another screen.
 */
const surplus = (page: Page) => page.getByTestId('bond-surplus')
const stateTitle = (page: Page) => page.getByTestId('recharge-state-title')
const stateMessage = (page: Page) => page.getByTestId('recharge-state-message')
const payButton = (page: Page) => page.getByTestId('recharge-pay')
const tipDialog = (page: Page) => page.getByTestId('tip-dialog')

test.describe('balance and its log', () => {
  test('the wallet home shows the balance; its log pages the month by 10 and an empty month shows none', async ({
    page,
  }) => {
    const errors = failOnPageErrors(page)
    // Installed before the app loads, so that the timers the page sets are on the controlled clock
    // and runFor can push them ahead.
    await page.clock.install()
    await signIn(page)
    const calls = apiCalls(page, '/buyer/user.surplus_log/index')
    await page.goto('/#/money/bond')
    await expect(page.locator('.top__title')).toHaveText('我的余额')
    await expect(surplus(page)).toHaveText('1256.80')

    await page.getByRole('button', { name: '查看详情' }).click()
    await expect(page).toHaveURL(/#\/money\/balance$/)
    await expect(page.locator('.top__title')).toHaveText('余额记录')
    const rows = page.getByTestId('surplus-row')
    await page.clock.runFor(1000)
    await expect(rows).toHaveCount(10)
    await expect(page.locator('.pull-list__foot')).toHaveText('数据加载中')

    // money out in black with "- ", money in in orange with "+ "
    const amounts = page.getByTestId('surplus-amount')
    // allTextContents reads once without retrying, and every() is true for an empty list. The wait
    // for 10 rows above and the colour checks below, which need one amount of each sign, keep this
    // from passing on nothing.
    const texts = await amounts.allTextContents()
    expect(texts.every((t) => /^[-+] \d+\.\d\d$/.test(t.trim()))).toBe(true)
    const out = amounts.filter({ hasText: /^\s*- / }).first()
    const into = amounts.filter({ hasText: /^\s*\+ / }).first()
    await expect(out).toHaveCSS('color', 'rgb(51, 51, 51)')
    await expect(into).toHaveCSS('color', 'rgb(255, 102, 0)')

    const list = page.locator('.surplus-log__list')
    // 25 rows at 10 a page come as 10, 10 and 5. The end must be known from the third reply,
    // because the request list below allows no page 4.
    await pullUpTo(page, list, rows, 20)
    await pullUpTo(page, list, rows, 25)
    await expect(page.locator('.pull-list__foot')).toHaveText('没有更多数据了')

    // the fourth month back has no balance changes
    await pickMonth(page, monthText(3))
    await page.clock.runFor(1000)
    await expect(rows).toHaveCount(0)
    await expect(page.getByText('本月暂无余额记录')).toBeVisible()
    await expect(page.locator('.pull-list__foot')).toHaveText('没有更多数据了')

    // showing the cached log again asks for nothing
    await goInApp(page, '/money/bond')
    await goInApp(page, '/money/balance')
    // Gives a late repeat request time to go out before the calls are compared; comparing at once
    // could miss it.
    await page.clock.runFor(1500)
    // Brings the month into the form the query uses, for example '2026-04' to '202604'. A string
    // pattern replaces only the first hyphen, which is enough for a year and month.
    const ym = (t: string) => t.replace('-', '')
    // Comparing the whole query as text also fixes the order of the parameters, and comparing the
    // whole array proves that nothing else was asked. The other month starts again at page 1.
    expect(calls.map((c) => new URL(c.url).searchParams.toString())).toEqual([
      `date=${ym(monthText(0))}&page=1&pageSize=10`,
      `date=${ym(monthText(0))}&page=2&pageSize=10`,
      `date=${ym(monthText(0))}&page=3&pageSize=10`,
      `date=${ym(monthText(3))}&page=1&pageSize=10`,
    ])
    expect(errors).toEqual([])
  })
})

test.describe('recharge', () => {
  test('inside the container: the debt is offered, paid through the WeChat channel, and the balance shows it', async ({
    page,
  }) => {
    const container = await useSimulatedContainer(page, { payment: 'success' })
    await signIn(page, JINJIANG)
    const orders = apiCalls(page, '/buyer/user.wallet/app_payment')
    await page.goto('/#/money/bond')
    // The payment runs through the container, so the test waits until it is ready before it taps
    // anything.
    await container.waitForReady()
    await expect(surplus(page)).toHaveText('-86.40')
    await page.getByRole('button', { name: '充值' }).click()
    await expect(page.locator('.top__title')).toHaveText('充值到我的余额')
    await expect(page.getByTestId('recharge-amount')).toContainText('86.40')
    await page.getByTestId('recharge-submit').click()

    await expect(page.locator('.top__title')).toHaveText('选择充值方式')
    await expect(page.getByTestId('recharge-pay-amount')).toHaveText('¥ 86.40')
    await expect(page.locator('[data-testid^="pay-method-"]')).toHaveText(['微信支付', '支付宝支付'])
    // WeChat is already chosen when the screen opens, which is why the test pays without tapping a
    // method.
    await expect(page.getByTestId('pay-method-wxpay')).toHaveAttribute('aria-checked', 'true')
    await payButton(page).click()
    await expect(stateTitle(page)).toHaveText('支付成功')
    expect(orders).toHaveLength(1)
    // The debt of -86.40 is sent as a positive amount with both decimals. Turning the query into
    // an object leaves the parameter order out of the comparison, and all values are strings.
    expect(Object.fromEntries(new URL(orders[0].url).searchParams)).toEqual({
      type: '1',
      money: '86.40',
      appid: 'ZB001',
      payid: 'wxpay',
    })
    const [payment] = await container.calls('requestPayment')
    expect(payment.args[0]).toMatchObject({ id: 'wxpay' })

    await page.getByRole('button', { name: '返回我的余额' }).click()
    await expect(page).toHaveURL(/#\/money\/bond$/)
    // -86.40 plus 86.40 is 0.00. The figure was read before the payment, so this also proves that
    // the balance is refreshed on return.
    await expect(surplus(page)).toHaveText('0.00')
  })

  test('inside the container: a refused payment order gives the button back with a clear message', async ({ page }) => {
    const container = await useSimulatedContainer(page)
    await signIn(page, JINJIANG)
    // This answers instead of the backend, so no order is made. The trailing star is needed
    // because the amount and the method travel in the query string.
    await page.route('**/buyer/user.wallet/app_payment*', (r) =>
      r.fulfill({ json: { success: false, message: '充值通道维护中，请稍后再试', data: null } }),
    )
    await page.goto('/#/money/balance/recharge')
    await container.waitForReady()
    await expect(page.getByTestId('recharge-amount')).toContainText('86.40')
    await page.getByTestId('recharge-submit').click()
    await payButton(page).click()
    await expect(page.locator('.van-toast')).toContainText('充值通道维护中，请稍后再试')
    await expect(payButton(page)).toBeEnabled()
    await expect(payButton(page)).toHaveText('立即付款')
    // A refused order must stop the flow before the container is asked to pay.
    expect(await container.calls('requestPayment')).toEqual([])
  })

  test("in WeChat's browser: paid through the bridge; a cancelled payment fails and can be paid again", async ({
    page,
  }) => {
    // The bridge's answer is fixed before the page loads and changed between the two attempts, so
    // one visit covers both the cancelled and the paid case.
    const bridge = await useWechatBrowser(page, { errMsg: 'get_brand_wcpay_request:cancel' })
    await signIn(page, JINJIANG)
    const recharges = apiCalls(page, '/buyer/user.wallet/rechargeSurplus')
    await page.goto('/#/money/balance/recharge')
    await expect(page.getByTestId('recharge-amount')).toContainText('86.40')
    await page.getByTestId('recharge-submit').click()
    await expect(page.locator('[data-testid^="pay-method-"]')).toHaveText(['微信支付'])
    await payButton(page).click()
    await expect(stateTitle(page)).toHaveText('支付失败')
    await expect(stateMessage(page)).toHaveText('支付取消')

    await page.getByRole('button', { name: '重新支付' }).click()
    await expect(page.getByTestId('recharge-pay-amount')).toHaveText('¥ 86.40')
    await expect(payButton(page)).toHaveText('立即付款')
    await bridge.setErrMsg('get_brand_wcpay_request:ok')
    await payButton(page).click()
    await expect(stateTitle(page)).toHaveText('支付成功')
    // Each attempt asks for its own order, with the amount kept from the first. Only the second is
    // booked: the balance below ends at 0.00, where two bookings would give 86.40.
    expect(recharges.map((c) => new URL(c.url).searchParams.get('money'))).toEqual(['86.40', '86.40'])
    const invoked = await bridge.calls()
    expect(invoked.map((c) => c.name)).toEqual(['getBrandWCPayRequest', 'getBrandWCPayRequest'])

    await page.getByRole('button', { name: '返回我的余额' }).click()
    await expect(surplus(page)).toHaveText('0.00')
  })

  test('a typed amount replaces the offered one; one that is not whole cents goes nowhere', async ({ page }) => {
    await signIn(page, JINJIANG)
    await page.goto('/#/money/balance/recharge')
    await expect(page.getByTestId('recharge-amount')).toContainText('86.40')
    await page.getByTestId('recharge-amount').click()
    // '3.' ends in a bare point, so it is refused with the tip and the page stays where it is.
    await typeOnKeypad(page, '3.')
    await expect(page.getByTestId('recharge-amount')).toContainText('3.')
    await page.getByTestId('recharge-submit').click()
    await expect(tipDialog(page)).toContainText('请输入充值金额')
    await tipDialog(page).getByRole('button', { name: '确定' }).click()
    await expect(tipDialog(page)).toHaveCount(0)
    await expect(page).toHaveURL(/#\/money\/balance\/recharge$/)

    await page.getByTestId('recharge-amount').click()
    // A new entry starts from nothing instead of continuing the '3.' left by the last one. The pay
    // screen shows the amount as typed, 120.5, without padding it to 120.50.
    await typeOnKeypad(page, '120.5')
    await page.getByTestId('recharge-submit').click()
    await expect(page.getByTestId('recharge-pay-amount')).toHaveText('¥ 120.5')
    // in a plain browser WeChat's payment can't run
    await payButton(page).click()
    await expect(page.locator('.van-toast')).toContainText('微信支付需在微信中打开')
    await expect(payButton(page)).toBeEnabled()
  })

  test('a double tap on "立即付款" sends one recharge', async ({ page }) => {
    await useWechatBrowser(page)
    await signIn(page, JINJIANG)
    const sent = apiCalls(page, '/buyer/user.wallet/rechargeSurplus')
    let held: Route | undefined
    // Keeping the route without answering leaves the request pending, so the later taps land while
    // the payment is still under way.
    await page.route('**/buyer/user.wallet/rechargeSurplus*', (r) => {
      held = r
    })
    await page.goto('/#/money/balance/recharge')
    await expect(page.getByTestId('recharge-amount')).toContainText('86.40')
    await page.getByTestId('recharge-submit').click()
    await payButton(page).dblclick()
    await expect(payButton(page)).toHaveText('正在支付中')
    await expect.poll(() => sent.length).toBe(1)
    // A dispatched click skips Playwright's wait for an enabled target, so this third tap is tried
    // even while the button is busy.
    await payButton(page).dispatchEvent('click')
    // The request can be recorded before the route handler has run, so the test waits for the
    // handle before using it.
    await expect.poll(() => held !== undefined).toBe(true)
    // fallback hands the request on to any handler registered earlier, or to the network, so the
    // recharge then completes normally.
    await held!.fallback()
    await expect(stateTitle(page)).toHaveText('支付成功')
    // Counted after the payment has finished, so that a second request sent in the meantime would
    // show up.
    expect(sent).toHaveLength(1)
  })

  test('inside the container the back key closes the keypad and the tip before it steps back', async ({ page }) => {
    const container = await useSimulatedContainer(page)
    await signIn(page, JINJIANG)
    // Starting on the balance page gives the last back key press a page to return to.
    await page.goto('/#/money/bond')
    await container.waitForReady()
    await page.getByRole('button', { name: '充值' }).click()
    await expect(page.getByTestId('recharge-amount')).toContainText('86.40')

    await page.getByTestId('recharge-amount').click()
    await expect(page.locator('.keyboard')).toBeVisible()
    // The keypad uses up this press, so the address must stay the same. The tip below does
    // likewise, and only the third press, with nothing open, leaves the page.
    await container.pressBack()
    await expect(page.locator('.keyboard')).toBeHidden()
    await expect(page).toHaveURL(/#\/money\/balance\/recharge$/)

    await page.getByTestId('recharge-amount').click()
    await typeOnKeypad(page, '3.')
    await page.getByTestId('recharge-submit').click()
    await expect(tipDialog(page)).toBeVisible()
    await container.pressBack()
    await expect(tipDialog(page)).toHaveCount(0)
    await expect(page).toHaveURL(/#\/money\/balance\/recharge$/)

    await container.pressBack()
    await expect(page).toHaveURL(/#\/money\/bond$/)
  })
})

test.describe('withdrawal', () => {
  test('unbound, WeChat is disabled; bound, 50 goes out and shows in the balance and on top of the records', async ({
    page,
  }) => {
    const errors = failOnPageErrors(page)
    const token = await signIn(page)
    await page.goto('/#/money/bond')
    await expect(surplus(page)).toHaveText('1256.80')
    await page.getByRole('button', { name: '提现' }).click()
    await expect(page.locator('.top__title')).toHaveText('余额提现申请')
    await expect(page.getByTestId('take-amount')).toContainText('1256.80')
    await expect(page.getByTestId('take-target')).toContainText('请选择')
    await page.getByTestId('take-target').click()
    const wechat = page.getByTestId('take-target-weixin')
    await expect(wechat).toHaveAttribute('aria-disabled', 'true')
    // A normal click would wait for the target to become enabled. The list staying open shows that
    // the tap chose nothing.
    await wechat.dispatchEvent('click')
    await expect(page.getByTestId('take-list')).toBeVisible()
    // Closes the list without a choice, so the submit that follows has no target and brings up the
    // tip.
    await page.locator('.van-overlay').click()
    await page.getByTestId('take-submit').click()
    await expect(tipDialog(page)).toContainText('请选择提现去出')
    await tipDialog(page).getByRole('button', { name: '确定' }).click()

    // bound meanwhile: the next showing works the target out again
    await bindWechat(page, token)
    await page.getByRole('link', { name: '提现记录' }).click()
    await expect(page.locator('.top__title')).toHaveText('提现记录')
    await goInApp(page, '/money/balance/take')
    await expect(page.getByTestId('take-target')).toContainText('微信')
    await page.getByTestId('take-amount').click()
    await typeOnKeypad(page, '50')
    await expect(page.getByTestId('take-amount')).toContainText('50')
    await page.getByTestId('take-submit').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('提现申请已提交')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/money\/bond$/)
    // 1256.80 less 50 is 1206.80, read again after the application was accepted.
    await expect(surplus(page)).toHaveText('1206.80')

    await page.getByRole('button', { name: '提现' }).click()
    await page.getByRole('link', { name: '提现记录' }).click()
    const first = page.getByTestId('withdrawal-row').first()
    await expect(first).toContainText('王建国')
    await expect(first.getByTestId('withdrawal-money')).toHaveText('50.00')
    // The first page holds 20 records, so the new one on top pushes an older one off instead of
    // making the count 21.
    await expect(page.getByTestId('withdrawal-row')).toHaveCount(20)
    expect(errors).toEqual([])
  })

  test('a double tap on "确定提现" sends one application', async ({ page }) => {
    const token = await signIn(page)
    // Bound before the page opens, so the target is already filled in and only the amount has to
    // be typed.
    await bindWechat(page, token)
    const sent = apiCalls(page, '/buyer/user.wallet/applyWithdrawSurplus')
    let held: Route | undefined
    // There is no trailing star here, so the pattern matches only while the application is sent
    // without a query string.
    await page.route('**/buyer/user.wallet/applyWithdrawSurplus', (r) => {
      held = r
    })
    await page.goto('/#/money/balance/take')
    await expect(page.getByTestId('take-target')).toContainText('微信')
    await page.getByTestId('take-amount').click()
    await typeOnKeypad(page, '10')
    await page.getByTestId('take-submit').dblclick()
    await expect.poll(() => held !== undefined).toBe(true)
    // A third tap while the first application is still held, dispatched so that a disabled button
    // does not make the test wait.
    await page.getByTestId('take-submit').dispatchEvent('click')
    await held!.fallback()
    await expect(page.locator('.van-dialog')).toContainText('提现申请已提交')
    expect(sent).toHaveLength(1)
  })

  test('a sub-account sees why it cannot withdraw and sends nothing', async ({ page }) => {
    await signIn(page, ZHANG)
    const sent = apiCalls(page, '/buyer/user.wallet/applyWithdrawSurplus')
    await page.goto('/#/money/balance/take')
    await expect(page.getByTestId('take-remark')).toHaveText('您不是主账号，不能提现')
    await expect(page.getByTestId('take-submit')).toBeDisabled()
    // Tries the submit in spite of its disabled state. The taps on the target and the amount must
    // open neither the list nor the keypad, so no way to apply is left.
    await page.getByTestId('take-submit').dispatchEvent('click')
    await page.getByTestId('take-target').click()
    await expect(page.getByTestId('take-list')).toHaveCount(0)
    await page.getByTestId('take-amount').click()
    await expect(page.locator('.keyboard')).toBeHidden()
    expect(sent).toEqual([])
  })

  test('the records page by 20 and end after the third page', async ({ page }) => {
    await page.clock.install()
    await signIn(page)
    await page.goto('/#/money/index')
    const rows = page.getByTestId('withdrawal-row')
    await page.clock.runFor(1000)
    await expect(rows).toHaveCount(20)
    const list = page.locator('.withdrawals__list')
    await pullUpTo(page, list, rows, 40)
    // 45 records at 20 a page come as 20, 20 and 5, and the foot text changes once the last 5 are
    // in.
    await pullUpTo(page, list, rows, 45)
    await expect(page.locator('.pull-list__foot')).toHaveText('没有更多数据了')
  })

  test('inside the container the back key closes the keypad and the tip before it steps back', async ({ page }) => {
    const container = await useSimulatedContainer(page)
    await signIn(page)
    await page.goto('/#/money/bond')
    await container.waitForReady()
    await page.getByRole('button', { name: '提现' }).click()
    await expect(page.getByTestId('take-amount')).toContainText('1256.80')
    await page.getByTestId('take-amount').click()
    await expect(page.locator('.keyboard')).toBeVisible()
    await container.pressBack()
    await expect(page.locator('.keyboard')).toBeHidden()

    // no target while WeChat is unbound: the tip
    await page.getByTestId('take-submit').click()
    await expect(tipDialog(page)).toContainText('请选择提现去出')
    await container.pressBack()
    await expect(tipDialog(page)).toHaveCount(0)
    await expect(page).toHaveURL(/#\/money\/balance\/take$/)
    await container.pressBack()
    await expect(page).toHaveURL(/#\/money\/bond$/)
  })
})
