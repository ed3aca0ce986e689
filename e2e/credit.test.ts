/*
 * Checks the credit screens with a seeded buyer for each state, taking most expected figures
 * straight from the API with the token that signIn returns. The small helpers read bills, move
 * inside the running app and handle the message box, and the groups below build on them. A faked
 * WeChat bridge or container is installed before signing in and opening a page. Request recorders
 * start before the taps they count. Where the state during loading matters, the request is held
 * and then continued.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { apiCalls, seed, signIn, useSimulatedContainer, useWechatBrowser, withoutHomePopup } from './support/index.ts'
import { PROVIDER_NOTIFY_PATH } from './support/wechat.ts'

// The credit line: the home's four states, the application, the issued bills and one bill's details,
// repayment through the shared payment road and its result, and the repayments of a bill. Repayments
// are settled on the stand-in by the provider's notice that the faked bridge and the simulated
// container send, so "支付成功" and the new figures are the server's.

const CREDIT = {
  /** 蓉城川菜馆: approved line, last month's bill still unpaid */
  approved: seed.buyers.main.mobile,
  /** 百味鲜超市: application under assessment */
  assessing: seed.buyers.fixedPrice.mobile,
  /** 老码头火锅: application refused */
  refused: seed.buyers.creditRefused.mobile,
  /** 锦江食堂: never applied */
  none: seed.buyers.jinjiangMain.mobile,
}

/**
 * Used for both the list entries and the single bill. Amounts are decimal strings: they are
 * compared with the page as text and converted to numbers only for arithmetic.
 */
interface Bill {
  id: number
  year: number
  month: number
  total_amount: string
  unpaid_amount: string
}

/**
 * The path must start with a slash, as it is appended to "/api". T is only a cast, so a reply of
 * another shape is not noticed here.
 */
async function api<T>(page: Page, token: string, path: string): Promise<T> {
  const res = await page.request.get('/api' + path, { headers: { Authorization: `Bearer ${token}` } })
  const reply = (await res.json()) as { success: boolean; message: string; data: T }
  // The server's message is passed to expect so that a refused call fails with its reason, before
  // data is used.
  expect(reply.success, reply.message).toBe(true)
  return reply.data
}

/**
 * Fetches anew on each call, so reading a bill again after a repayment gives the new balance.
 */
const billOf = (page: Page, token: string, id: number) =>
  api<Bill>(page, token, `/buyer/user.wallet/creditLineLogs/id/${id}`)

/** The issued bills newest first: the first is last month's, the one still due. */
const issuedBills = (page: Page, token: string) => api<Bill[]>(page, token, '/buyer/user.wallet/billingCreditLines')

/** In-app navigation through the test build's router handle, without reloading the page. */
async function goInApp(page: Page, path: string) {
  // The path is passed in because the callback runs in the browser. Awaiting the push means the
  // navigation has settled when the helper returns.
  await page.evaluate(async (p) => {
    const handle = (window as unknown as { __zelbaro: { router: { push(p: string): Promise<unknown> } } }).__zelbaro
    await handle.router.push(p)
  }, path)
}

const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * Only clicks; it does not wait for the box to go. A caller that expects another box next must
 * wait for this one to be hidden.
 */
const closeDialog = (page: Page) => dialog(page).getByRole('button', { name: '确定' }).click()

test.describe('the credit home', () => {
  test.beforeEach(async ({ page }) => withoutHomePopup(page))

  test('the approved line shows what is due, and "未出账单" opens the period not billed yet', async ({ page }) => {
    const token = await signIn(page, CREDIT.approved)
    // The limit comes from buyerUserInfo, while data holds both the amount due and the total of
    // the period not billed yet.
    const summary = await api<{
      buyerUserInfo: { max_credit_line: string }
      data: { unpaid_amount: string; pre_total_amount: string }
    }>(page, token, '/buyer/user.wallet/creditLines')
    await page.goto('/#/credit')
    await expect(page.getByText('本月应还(元)')).toBeVisible()
    await expect(page.getByTestId('credit-amount')).toHaveText(summary.data.unpaid_amount)
    await expect(page.getByTestId('credit-total')).toHaveText(`${summary.buyerUserInfo.max_credit_line}总额度`)
    // An absence check passes at once on an empty page, so it comes after the figures have
    // appeared.
    await expect(page.getByText('立即申请')).toHaveCount(0)
    await page.getByTestId('credit-unbill').click()
    // Id 0 in the address means the period without a bill, so its amount is checked against
    // pre_total_amount and not against an issued bill.
    await expect(page).toHaveURL(/#\/credit\/bill\/details\/0$/)
    await expect(page.getByTestId('bill-unpaid')).toHaveText(summary.data.pre_total_amount)
  })

  // Makes one test per pair; the mobile and the text in the title keep the names distinct.
  for (const [mobile, text] of [
    [CREDIT.assessing, '评估中...'],
    [CREDIT.refused, '申请失败'],
  ] as const) {
    test(`${mobile} sees the review panel "${text}"`, async ({ page }) => {
      await signIn(page, mobile)
      await page.goto('/#/credit')
      await expect(page.locator('.review__text')).toHaveText(text)
      await expect(page.getByText('本月应还(元)')).toHaveCount(0)
    })
  }

  test('a refused buyer resubmits under the title for a refused application', async ({ page }) => {
    await signIn(page, CREDIT.refused)
    await page.goto('/#/credit')
    await page.getByRole('button', { name: '重新提交' }).click()
    // The address carries status=failed, and the title differs from the one a first-time applicant
    // sees in the next test.
    await expect(page).toHaveURL(/#\/credit\/application\?status=failed$/)
    await expect(page.getByTestId('apply-title')).toHaveText('您的资料未通过审核,请重新提交')
  })

  test('an entity that never applied is invited to apply', async ({ page }) => {
    await signIn(page, CREDIT.none)
    await page.goto('/#/credit')
    await expect(page.getByText('可用额度(元)')).toBeVisible()
    await page.getByRole('button', { name: '立即申请' }).click()
    await expect(page.getByTestId('apply-title')).toHaveText('请填写申请资料')
  })
})

test.describe('the credit application', () => {
  test('checks the form first, then sends it once and lands on the user centre', async ({ page }) => {
    await withoutHomePopup(page)
    await signIn(page, CREDIT.none)
    // Requests are recorded by path, so the checks below filter on POST to count submissions only.
    const sent = apiCalls(page, '/user.wallet/applyCreditLine')
    await page.goto('/#/credit')
    await page.getByRole('button', { name: '立即申请' }).click()
    // Submitting the empty form must complain about the company name, although the other required
    // fields are empty too.
    await page.getByRole('button', { name: '确认提交' }).click()
    await expect(dialog(page)).toContainText('请填写单位名称')
    await closeDialog(page)

    await page.getByPlaceholder('请填写您的单位名称（必填）').fill('成都锦江食堂餐饮有限公司')
    await page.getByPlaceholder('元（必填）').fill('30000')
    await page.getByLabel('联系人').fill('赵敏')
    // This number has ten digits where a mainland mobile number has eleven, so it must be refused;
    // the one filled in later has eleven.
    await page.getByLabel('联系电话').fill('1401234567')
    await page.getByRole('button', { name: '确认提交' }).click()
    await expect(dialog(page)).toContainText('请输入正确的手机号码')
    await closeDialog(page)
    // Counted after both refusals, which shows that they came from the form and not from the
    // server.
    expect(sent.filter((c) => c.method === 'POST')).toHaveLength(0)

    await page.getByLabel('联系电话').fill('13900139000')
    // Two quick clicks stand for an impatient buyer, and just one POST may result.
    await page.getByRole('button', { name: '确认提交' }).dblclick()
    await expect(dialog(page)).toContainText('申请已提交')
    await closeDialog(page)
    await expect(page).toHaveURL(/#\/user\/index$/)
    const posts = sent.filter((c) => c.method === 'POST')
    expect(posts).toHaveLength(1)
    // toEqual allows no extra fields, and the credit line must be sent as the string that was
    // typed.
    expect(posts[0].body).toEqual({
      apply_company: '成都锦江食堂餐饮有限公司',
      apply_credit_line: '30000',
      apply_contact: '赵敏',
      apply_mobile: '13900139000',
    })
    // Moving by the router keeps the loaded app, so the home has to pick up the new state without
    // a reload.
    await goInApp(page, '/credit')
    await expect(page.locator('.review__text')).toHaveText('评估中...')
  })
})

test.describe('issued bills and their details', () => {
  test('the bills by year, each opening its details with the due day and its entries', async ({ page }) => {
    const token = await signIn(page, CREDIT.approved)
    const bills = await issuedBills(page, token)
    const dialogs: string[] = []
    // Once a listener exists, Playwright leaves native dialogs to it, and the page would hang if
    // they were not dismissed. It is attached before the first page opens so that no alert from a
    // seeded entry is missed.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await page.goto('/#/credit')
    await page.getByRole('button', { name: '账单详情' }).click()
    await expect(page).toHaveURL(/#\/credit\/bill\/issued$/)
    // A Set keeps the order of first appearance, so bills from 2024, 2024 and 2023 give 2024 then
    // 2023. The array form of toHaveText then requires the same headings in the same order.
    const years = [...new Set(bills.map((b) => String(b.year)))]
    await expect(page.locator('.issued__year')).toHaveText(years)
    await expect(page.getByTestId('bill-row')).toHaveCount(bills.length)

    const last = bills[0]
    await page.getByTestId('bill-row').first().click()
    await expect(page).toHaveURL(new RegExp(`#/credit/bill/details/${last.id}$`))
    const full = await billOf(page, token, last.id)
    await expect(page.getByTestId('bill-unpaid')).toHaveText(full.unpaid_amount)
    // The due day is the 10th of the following month: a bill for month 11 gives 12月10日, and month
    // 12 wraps round to 1月10日.
    await expect(page.getByTestId('bill-day')).toHaveText(`最后还款日 ${last.month === 12 ? 1 : last.month + 1}月10日`)
    // the seeded entry's markup is shown without the handler it carried
    const img = page.locator('.bill__entry-small img')
    // The image must be there first, otherwise the missing handler would prove nothing.
    await expect(img).toHaveCount(1)
    expect(await img.getAttribute('onerror')).toBeNull()
    expect(dialogs).toEqual([])
  })

  test('bill B never shows the figures or entries of bill A while its own reply is out', async ({ page }) => {
    const token = await signIn(page, CREDIT.approved)
    // Takes the two newest bills, so the seed must hold at least two for this buyer.
    const [a, b] = await issuedBills(page, token)
    const billA = await billOf(page, token, a.id)
    const billB = await billOf(page, token, b.id)
    await page.goto(`/#/credit/bill/details/${a.id}`)
    await expect(page.getByTestId('bill-unpaid')).toHaveText(billA.unpaid_amount)
    // count() does not wait, so it is read only after the bill's figure has appeared. A number
    // above zero gives the later check for no entries its meaning.
    const entriesA = await page.getByTestId('bill-entry').count()
    expect(entriesA).toBeGreaterThan(0)

    let held: Route | undefined
    // Matches the details of bill B only and keeps the request pending, which freezes the screen
    // in its loading state.
    await page.route(`**/creditLineLogs/id/${b.id}`, (r) => {
      held = r
    })
    // Pushed inside the running app, so whatever it holds in memory for bill A is still there when
    // B opens.
    await goInApp(page, `/credit/bill/details/${b.id}`)
    await expect.poll(() => held !== undefined).toBe(true)
    await expect(page.getByTestId('bill-unpaid')).toHaveCount(0)
    await expect(page.getByTestId('bill-entry')).toHaveCount(0)
    await expect(page.getByTestId('bill-count')).toContainText('本月账单共0笔')
    // The poll above has seen the route assigned; the assertion is needed because the compiler
    // does not follow assignments made in a callback.
    await held!.continue()
    await expect(page.getByTestId('bill-unpaid')).toHaveText(billB.unpaid_amount)
    await expect(page.getByTestId('bill-count')).toContainText(`，${billB.total_amount}元`)
  })

  test('"导出账单" opens the report page of this bill for this entity', async ({ page }) => {
    const token = await signIn(page, CREDIT.approved)
    const [last] = await issuedBills(page, token)
    const entity = await api<{ buyerUserInfo: { id: number } }>(page, token, '/buyer/user.user/info')
    let opened = ''
    // Answers with a stub page and notes the address. A page route does not catch the first
    // request of a popup, so a recorded address also means that the report loaded in this tab.
    await page.route('**/index/index/creditReport/**', (r) => {
      opened = r.request().url()
      return r.fulfill({ contentType: 'text/html', body: '<title>report</title>' })
    })
    await page.goto(`/#/credit/bill/details/${last.id}`)
    await expect(page.getByTestId('bill-unpaid')).toBeVisible()
    await page.getByRole('button', { name: '导出账单' }).click()
    await expect
      .poll(() => opened)
      .toMatch(
        new RegExp(
          `//index/index/creditReport/buyer_credit_bill_id/${last.id}/buyer_user_id/${entity.buyerUserInfo.id}$`,
        ),
      )
  })

  test('inside the container the report opens outside the app, which stays on the details', async ({ page }) => {
    const container = await useSimulatedContainer(page)
    await signIn(page, CREDIT.approved)
    await page.goto('/#/credit/bill/details/0')
    await container.waitForReady()
    await expect(page.getByTestId('bill-unpaid')).toBeVisible()
    await page.getByRole('button', { name: '导出账单' }).click()
    // The list must have exactly one element, so a report opened twice fails. Bill id 0 is passed
    // on as it is for the period not billed yet.
    await expect
      .poll(async () => (await container.calls('openExternalUrl')).map((c) => String(c.args[0])))
      .toEqual([
        expect.stringMatching(
          new RegExp(`//index/index/creditReport/buyer_credit_bill_id/0/buyer_user_id/${seed.entities.main.id}$`),
        ),
      ])
    await expect(page).toHaveURL(/#\/credit\/bill\/details\/0$/)
  })
})

test.describe('repaying a bill', () => {
  /** Opens the repayment of last month's bill from its details. */
  async function openRepayment(page: Page, bill: Bill) {
    await page.goto(`/#/credit/bill/details/${bill.id}`)
    await expect(page.getByTestId('bill-unpaid')).toHaveText(bill.unpaid_amount)
    await page.getByRole('button', { name: '去还款' }).click()
    await expect(page).toHaveURL(new RegExp(`#/credit/bill/repayment/${bill.id}$`))
    await expect(page.getByTestId('repay-amount')).toHaveValue(bill.unpaid_amount)
  }

  async function typeAmount(page: Page, amount: string) {
    await page.getByRole('button', { name: '修改额度' }).click()
    // Checked before fill, which would focus the field itself and hide a button that does nothing.
    await expect(page.getByTestId('repay-amount')).toBeFocused()
    await page.getByTestId('repay-amount').fill(amount)
  }

  test('part of the bill through WeChat: one request, paid, then less due and a new record', async ({ page }) => {
    await useWechatBrowser(page)
    const token = await signIn(page, CREDIT.approved)
    const [last] = await issuedBills(page, token)
    // The list supplies the id, and the amounts come from the bill's own details.
    const bill = await billOf(page, token, last.id)
    const sent = apiCalls(page, '/user.wallet/credit_repayment')
    const notices = apiCalls(page, PROVIDER_NOTIFY_PATH)
    await openRepayment(page, bill)

    await typeAmount(page, '200')
    await page.getByTestId('repay-confirm').dblclick()
    await expect(page.getByTestId('pay-state-heading')).toHaveText('支付成功')
    expect(sent).toHaveLength(1)
    // Both values travel as strings: the money as typed, without decimals added, and the numeric
    // bill id converted.
    expect(sent[0].body).toEqual({ money: '200', bill_id: String(bill.id) })
    // One notice means one settlement, so the double click did not pay twice.
    expect(notices).toHaveLength(1)

    // Subtracts in whole cents, as decimal amounts are inexact in floating point: 1234.56 becomes
    // 123456, minus 20000 is 103456, which gives 1034.56.
    const left = (Math.round(Number(bill.unpaid_amount) * 100) - 20000) / 100
    await goInApp(page, `/credit/bill/details/${bill.id}`)
    await expect(page.getByTestId('bill-unpaid')).toHaveText(left.toFixed(2))
    await page.getByTestId('bill-paid').click()
    await expect(page.getByTestId('records-title')).toHaveText(`${bill.year}年${bill.month}月账单`)
    // A single row also relies on the seeded bill having no earlier repayments.
    await expect(page.getByTestId('record-row')).toHaveCount(1)
    await expect(page.getByTestId('record-row')).toContainText('200.00')
    await expect(page.getByTestId('record-row')).toContainText('微信支付还款')
  })

  test('"完成" on the result says so and opens the user centre', async ({ page }) => {
    // Installed before the page loads so that the app's timers run on the controlled clock.
    await page.clock.install()
    await withoutHomePopup(page)
    await signIn(page, CREDIT.approved)
    await page.goto('/#/credit/bill/state?type=1&id=501&message=x')
    await expect(page.getByTestId('pay-state-heading')).toHaveText('支付成功')
    // The message in the address must not appear on a successful result, so the line stays empty.
    await expect(page.getByTestId('pay-state-line')).toHaveText('')
    await page.getByRole('button', { name: '完成' }).click()
    await expect(page.locator('.van-toast')).toContainText('完成支付')
    // Jumps two seconds ahead instead of waiting for them. The toast is checked before this, since
    // the jump could also end it.
    await page.clock.fastForward(2000)
    await expect(page).toHaveURL(/#\/user\/index$/)
  })

  test('a cancelled bridge payment fails with "支付取消", and "重新支付" reopens the same bill', async ({ page }) => {
    const bridge = await useWechatBrowser(page)
    const token = await signIn(page, CREDIT.approved)
    const [last] = await issuedBills(page, token)
    const bill = await billOf(page, token, last.id)
    await openRepayment(page, bill)
    // Has to be set before confirming, because it decides how the faked bridge answers the payment
    // call.
    await bridge.setErrMsg('get_brand_wcpay_request:cancel')
    await typeAmount(page, '100')
    await page.getByTestId('repay-confirm').click()
    await expect(page.getByTestId('pay-state-heading')).toHaveText('支付失败')
    await expect(page.getByTestId('pay-state-line')).toHaveText('支付取消')
    await page.getByRole('button', { name: '重新支付' }).click()
    await expect(page).toHaveURL(new RegExp(`#/credit/bill/repayment/${bill.id}$`))
    // nothing was paid: the whole amount is offered again
    await expect(page.getByTestId('repay-amount')).toHaveValue(bill.unpaid_amount)
  })

  test('amounts that are not a positive sum within what is due are refused before any request', async ({ page }) => {
    await useWechatBrowser(page)
    const token = await signIn(page, CREDIT.approved)
    const [last] = await issuedBills(page, token)
    const bill = await billOf(page, token, last.id)
    const sent = apiCalls(page, '/user.wallet/credit_repayment')
    await openRepayment(page, bill)
    // The smallest amount that is too large: with 100.00 due, 10000 cents plus 1 gives 100.01.
    const oneCentTooMany = ((Math.round(Number(bill.unpaid_amount) * 100) + 1) / 100).toFixed(2)
    // Covers a negative sum, zero, letters, a number ending in its point, an excess of one cent
    // and an empty field.
    for (const amount of ['-5', '0', 'abc', '3.', oneCentTooMany, '']) {
      await page.getByTestId('repay-amount').fill(amount)
      await page.getByTestId('repay-confirm').click()
      await expect(dialog(page)).toContainText('请输入正确的还款金额！')
      await closeDialog(page)
      // Without this wait the next round could find the box of the previous amount and pass
      // without a new refusal.
      await expect(dialog(page)).toBeHidden()
    }
    expect(sent).toHaveLength(0)
  })

  test('inside the container: WeChat pays natively once, and the back key closes the message box first', async ({
    page,
  }) => {
    const container = await useSimulatedContainer(page, { payment: 'success' })
    const token = await signIn(page, CREDIT.approved)
    const [last] = await issuedBills(page, token)
    const bill = await billOf(page, token, last.id)
    const native = apiCalls(page, '/user.wallet/app_payment')
    await openRepayment(page, bill)
    await container.waitForReady()
    await expect(page.getByTestId('pay-method-alipay')).toBeVisible()

    // An invalid amount is used to get a message box open for the back key.
    await page.getByTestId('repay-amount').fill('0')
    await page.getByTestId('repay-confirm').click()
    await expect(dialog(page)).toContainText('请输入正确的还款金额！')
    await container.pressBack()
    await expect(dialog(page)).toBeHidden()
    // The back key must have been used up by the box, so the route stays on the repayment.
    await expect(page).toHaveURL(new RegExp(`#/credit/bill/repayment/${bill.id}$`))

    await typeAmount(page, '39.50')
    await page.getByTestId('pay-method-wxpay').click()
    await page.getByTestId('repay-confirm').dblclick()
    await expect(page.getByTestId('pay-state-heading')).toHaveText('支付成功')
    expect(native).toHaveLength(1)
    // The native order is asked for with query parameters, so they are read from the recorded
    // address and not from a body.
    expect(new URL(native[0].url).searchParams.get('type')).toBe('2')
    expect(new URL(native[0].url).searchParams.get('bill_id')).toBe(String(bill.id))
    // The container's own payment call is counted as well as the request to the server, as the
    // double click must not start either twice.
    const calls = await container.calls('requestPayment')
    expect(calls).toHaveLength(1)
    expect(calls[0].args[0]).toMatchObject({ id: 'wxpay' })
    const after = await billOf(page, token, bill.id)
    // With two digits the tolerance is 0.005, which absorbs floating point error but still fails
    // on a difference of one cent.
    expect(Number(after.unpaid_amount)).toBeCloseTo(Number(bill.unpaid_amount) - 39.5, 2)
  })

  test("a refused payment order shows the server's reason on the repayment screen", async ({ page }) => {
    const container = await useSimulatedContainer(page, { payment: 'success' })
    const token = await signIn(page, CREDIT.approved)
    const [last] = await issuedBills(page, token)
    const bill = await billOf(page, token, last.id)
    // The trailing wildcard lets the pattern match the query string. The reply is an ordinary JSON
    // answer with success false, so the refusal is the server's and not a network error.
    await page.route('**/user.wallet/app_payment**', (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ success: false, message: '该账单正在结算，请稍后再试', data: null }),
      }),
    )
    await openRepayment(page, bill)
    await container.waitForReady()
    await page.getByTestId('repay-confirm').click()
    await expect(dialog(page)).toContainText('该账单正在结算，请稍后再试')
    // Checked once the reason is on screen, when the refusal has been handled and no native
    // payment may have started.
    expect(await container.calls('requestPayment')).toHaveLength(0)
    await closeDialog(page)
    // After a refusal the button must work again, so that the buyer can retry without reopening
    // the screen.
    await expect(page.getByTestId('repay-confirm')).toBeEnabled()
  })
})
