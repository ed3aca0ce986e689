/*
 * Drives the buyer's money pages in a browser and compares what they show with the backend's
 * replies, the seed data and the requests sent. Each test signs in, follows one path through its
 * pages and collects errors from its first step, asserting that list empty at the end. A reply is
 * caught by registering the wait before the action that causes it, then read as JSON to supply the
 * expected texts. Four of the five tests install Playwright's clock before signing in, so delays
 * are stepped through with runFor. Steps within a test build on the state left by earlier ones.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  apiCalls,
  failOnErrorsAndDialogs,
  monthParam,
  monthText,
  pickMonth,
  pullUpTo,
  seed,
  signIn,
} from './support/index.ts'

// Records: the finance log and an entry's detail, the monthly bill, the invoice titles, the
// commission with its log and transfer, and the commission sample pages.

async function typeOnKeypad(page: Page, text: string) {
  // The keypad must already be open. Keys are pressed one after another, so '28.5' becomes 2, 8,
  // the point and 5, and 完成 then hands the text to the field. The name match is exact because
  // getByRole otherwise accepts a substring.
  const keypad = page.locator('.keyboard')
  for (const key of text) await keypad.getByRole('button', { name: key, exact: true }).click()
  await keypad.getByRole('button', { name: '完成' }).click()
}

/**
 * The outer data is the reply's payload and the inner one the rows of a single page. The totals
 * are strings, so they can be compared with the heading exactly as sent.
 */
interface LogPage {
  data: { data: { id: number }[]; total_add: string; total_dec: string; current_page: number; last_page: number }
}

test('the finance log: the month with its totals, paging, an entry’s detail, page 1 again and another month', async ({
  page,
}) => {
  const errors = failOnErrorsAndDialogs(page)
  await page.clock.install()
  await signIn(page)
  const calls = apiCalls(page, '/buyer/user.finance_log/index')
  const dialled: string[] = []
  // Following a tel: link surfaces here as a request, which lets the test see the dialled address
  // without a dialler.
  page.on('request', (r) => {
    if (r.url().startsWith('tel:')) dialled.push(r.url())
  })
  const rows = page.getByTestId('log-row')

  await page.goto('/#/money/bill/index')
  await expect(page.locator('.date-cell__month')).toHaveText(monthText(0))
  // waitForResponse sees only what arrives after it is called, so it is registered before the
  // clock moves and the log's first request is answered.
  const first = page.waitForResponse((r) => r.url().includes('/user.finance_log/index'))
  await page.clock.runFor(1000)
  const month = ((await (await first).json()) as LogPage).data
  await expect(rows).toHaveCount(30)
  await expect(page.locator('.date-cell__desc')).toHaveText(`支出${month.total_dec}元,收入${month.total_add}元`)

  // Page 1 holds the full page size of 30, and pulling up adds the remaining 7 from page 2, after
  // which the foot reports the end.
  await pullUpTo(page, page.locator('.bill-list'), rows, 37)
  await expect(page.locator('.pull-list__foot')).toHaveText('没有更多数据了')

  // the newest entry: an after-sale refund whose remark carries markup
  await rows.first().click()
  const markedUp = seed.financeLogs.markedUp
  await expect(page).toHaveURL(new RegExp(`#/money/bill/index/${markedUp.id}$`))
  await expect(page.locator('.top__title')).toHaveText('消费详情')
  await expect(page.getByTestId('entry-amount')).toHaveText(`+ ${markedUp.change_money}`)
  await expect(page.getByTestId('entry-pay')).toHaveText('余额支付')
  const remark = page.getByTestId('entry-remark')
  await expect(remark).toContainText('少发漏发')
  // The remark's markup is rendered, since its b is a real element, but no element in it may keep
  // an onerror attribute.
  await expect(remark.locator('b')).toHaveText(/^ZB\d+$/)
  await expect(remark.locator('[onerror]')).toHaveCount(0)

  // back on the log: page 1 of the same month again
  await page.locator('.top__back').click()
  await expect(page).toHaveURL(/#\/money\/bill\/index$/)
  await page.clock.runFor(1000)
  await expect(rows).toHaveCount(30)

  await pickMonth(page, monthText(1))
  await page.clock.runFor(1000)
  await expect(rows).toHaveCount(28)
  await expect(page.locator('.pull-list__foot')).toHaveText('没有更多数据了')
  // Reduces each request to page/month in the order sent. The expected four are both pages of this
  // month, page 1 again after coming back from the detail, and page 1 of the month before. That
  // month's 28 rows fit in one page, so no page 2 follows.
  const asked = calls.map(
    (c) => `${new URL(c.url).searchParams.get('page')}/${new URL(c.url).searchParams.get('date')}`,
  )
  expect(asked).toEqual([`1/${monthParam(0)}`, `2/${monthParam(0)}`, `1/${monthParam(0)}`, `1/${monthParam(1)}`])
  expect(calls.every((c) => new URL(c.url).searchParams.get('pageSize') === '30')).toBe(true)

  // an entry of that month, then the service line (last: the page is left for the dialler)
  const other = await rows.first().locator('.log-row__name').textContent()
  await rows.first().click()
  await expect(page.locator('.entry-lines').first()).toContainText(`商品说明 ${other}`)
  await expect(page.getByTestId('entry-remark')).not.toContainText('少发漏发')
  await page.getByText('有问题，请联系客服').click()
  // Polled because the dial request arrives some time after the click. The exact match also rules
  // out a second one.
  await expect.poll(() => dialled).toEqual(['tel:4008001234'])
  expect(errors).toEqual([])
})

/**
 * Ratios arrive as strings and go through Number before comparison, so a ratio of '25.00' is
 * expected on screen as 25%.
 */
interface Report {
  success: boolean
  data: {
    data: { rec_money: string; ratio: string; goods_category: { cname: string } }[]
    specified_month_consumption: string
    growth: number
  }
}

/**
 * Two no-break spaces between a legend entry's name and its share, written as escapes because they
 * look like plain spaces in source.
 */
const nbsp2 = '\u00a0\u00a0'

test('the monthly bill: chart, legend and table from the report, a month without spending, a refusal, its list', async ({
  page,
}) => {
  const errors = failOnErrorsAndDialogs(page)
  await page.clock.install()
  await signIn(page)
  const reportReply = page.waitForResponse((r) => r.url().includes('/user.finance_log/goodsCategoryRatio'))
  await page.goto('/#/money/bill/monthlybill')
  const report = ((await (await reportReply).json()) as Report).data
  // With at least two categories, the array comparisons below check the order of the rows as well
  // as their text.
  expect(report.data.length).toBeGreaterThan(1)

  await expect(page.getByTestId('month-spend')).toHaveText(report.specified_month_consumption)
  const growth = Number(report.growth)
  // The sign is written separately from the size: -12.5 gives '-12.5%', 8 gives '+8%', and zero
  // counts as positive, giving '+0%'.
  await expect(page.getByTestId('month-growth')).toHaveText(`${growth < 0 ? '-' : '+'}${Math.abs(growth)}%`)
  const legend = page.getByTestId('spend-legend').locator('li')
  await expect(legend).toHaveText(report.data.map((r) => `${r.goods_category.cname}${nbsp2}${Number(r.ratio)}%`))
  const table = page.getByTestId('spend-table')
  await expect(table.locator('th')).toHaveText(['类目', '采购支出（元）', '支出占比（%）'])
  await expect(table.locator('tbody tr')).toHaveText(
    report.data.map((r) => new RegExp(`^\\s*${r.goods_category.cname}\\s*${r.rec_money}\\s*${Number(r.ratio)}\\s*$`)),
  )
  await expect(page.locator('.monthly-chart__centre')).toHaveText(`总支出（元）${report.specified_month_consumption}`)

  // the middle of the first slice, which starts at the top and runs clockwise
  const canvas = page.locator('.spend-chart canvas')
  await expect(canvas).toBeVisible()
  const box = (await canvas.boundingBox())!
  const share = Number(report.data[0].ratio)
  // Half of the slice's share of a full turn, added to the top at -π/2. A share of 25 gives -90° +
  // 45° = -45°, up and to the right. Screen y grows downwards, so a growing angle runs clockwise.
  const angle = -Math.PI / 2 + (Math.PI * share) / 100
  // The radius has to land on the ring itself, not in its hole or outside it. For a canvas 200
  // pixels on its shorter side it is 100 × 0.775 = 77.5 pixels from the centre.
  const r = (Math.min(box.width, box.height) / 2) * 0.775
  await page.mouse.move(box.x + box.width / 2 + r * Math.cos(angle), box.y + box.height / 2 + r * Math.sin(angle))
  await expect(page.getByTestId('spend-tip')).toContainText(report.data[0].goods_category.cname)
  await expect(page.getByTestId('spend-tip-share')).toHaveText(`${share}%`)
  await expect(page.getByTestId('spend-tip-share')).toHaveText(/^\d{1,3}(\.\d)?%$/)

  // the month's entries: one page on the tab, whatever the taps
  const logCalls = apiCalls(page, '/buyer/user.finance_log/index')
  await page.getByRole('tab', { name: '明细' }).click()
  await page.getByRole('tab', { name: '报表' }).click()
  await page.getByRole('tab', { name: '明细' }).click()
  await page.clock.runFor(1000)
  await expect(page.getByTestId('log-row')).toHaveCount(30)
  // Opening the tab, leaving it and opening it again must share one request. The clock has already
  // run a second, so a delayed repeat would have been counted too.
  expect(logCalls).toHaveLength(1)
  await page.getByRole('tab', { name: '报表' }).click()

  // no orders that long ago: nothing spent and an empty ring
  await pickMonth(page, monthText(7))
  await expect(page.getByTestId('month-spend')).toHaveText('0.00')
  await expect(page.getByTestId('month-growth')).toHaveText('+0%')
  await expect(legend).toHaveCount(0)
  await expect(table.locator('tbody tr')).toHaveCount(0)
  await expect(page.getByText('本月暂无采购支出')).toBeVisible()
  await expect(canvas).toBeVisible()

  // a refused report: its message, and the figures stay as they were
  await page.route('**/user.finance_log/goodsCategoryRatio**', (route) =>
    route.fulfill({ json: { success: false, message: '该月账单正在生成，请稍后查看', data: null } }),
  )
  await pickMonth(page, monthText(8))
  await expect(page.locator('.van-dialog')).toContainText('该月账单正在生成，请稍后查看')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // This 0.00 is still the figure of the empty month chosen before, not one from the refused
  // reply.
  await expect(page.getByTestId('month-spend')).toHaveText('0.00')
  expect(errors).toEqual([])
})

/**
 * Here data is the list itself, without paging. The default flag is a number in replies, while the
 * save request sends it as the string '0' or '1'.
 */
interface InvoiceList {
  data: { id: number; invoice_title: string; invoice_type_str: string; is_default_title: number }[]
}

test('an invoice title added as company, changed to personal, made default and deleted', async ({ page }) => {
  const errors = failOnErrorsAndDialogs(page)
  await page.clock.install()
  await signIn(page)
  const saves = apiCalls(page, '/buyer/user.invoice/saveInvoice')
  const cards = page.getByTestId('invoice-card')
  // A function, because each wait resolves once. It is called anew before every step that loads
  // the list again.
  const listed = () => page.waitForResponse((r) => r.url().includes('/user.invoice/getInvoiceList'))

  let reply = listed()
  await page.goto('/#/money/invoice')
  expect(((await (await reply).json()) as InvoiceList).data).toHaveLength(2)
  await expect(cards).toHaveCount(2)
  await expect(cards.first()).toContainText(seed.invoices.company.invoice_title)
  await expect(cards.first().getByTestId('invoice-type')).toHaveText('单位 默认')

  await page.getByRole('link', { name: '新增' }).click()
  await expect(page).toHaveURL(/#\/money\/invoice\/add$/)
  await page.getByPlaceholder('请写准确的抬头名称').fill('成都锦城火锅餐饮有限公司')
  await page.getByPlaceholder('输入纳税人识别号').fill('91510105MA6CXXXX8B')
  await page.getByPlaceholder('收票单位注册地址').fill('成都市青羊区宽窄巷子 12 号')
  // ten digits are no phone: dropped, and the keypad closes
  await page.getByTestId('invoice-tel').click()
  await typeOnKeypad(page, '1380013800')
  await expect(page.locator('.keyboard')).toHaveCount(0)
  await expect(page.getByTestId('invoice-tel').locator('input')).toHaveValue('')
  await page.getByTestId('invoice-tel').click()
  await typeOnKeypad(page, '13981234567')
  await expect(page.getByTestId('invoice-tel').locator('input')).toHaveValue('13981234567')
  await page.getByPlaceholder('收票单位开户银行').fill('招商银行成都分行')
  await page.getByPlaceholder('收票单位银行账号').fill('128905556610001')
  reply = listed()
  // A double tap on submit must send a single save, which the length of saves confirms once the
  // page is back on the list.
  await page.getByRole('button', { name: '确认提交' }).dblclick()
  await expect(page.locator('.van-toast')).toContainText('提交成功！')
  // Steps past the delay between the success toast and the return to the list.
  await page.clock.runFor(2000)
  await expect(page).toHaveURL(/#\/money\/invoice$/)
  expect(saves).toHaveLength(1)
  // An empty id marks a new title. Type 2 is the company form, and the personal one saved later is
  // type 1.
  expect(saves[0].body).toMatchObject({ id: '', invoice_type: 2, tel: '13981234567', is_default_title: '0' })
  // The backend assigns the id, so it is taken from the reloaded list. The modify address, the
  // second save and the delete path below all depend on it.
  const added = ((await (await reply).json()) as InvoiceList).data.find(
    (t) => t.invoice_title === '成都锦城火锅餐饮有限公司',
  )!
  await expect(cards).toHaveCount(3)
  const card = cards.filter({ hasText: '成都锦城火锅餐饮有限公司' })
  await expect(card.getByTestId('invoice-type')).toHaveText('单位')
  await expect(card).toContainText('91510105MA6CXXXX8B')

  await card.getByRole('button', { name: '修改' }).click()
  await expect(page).toHaveURL(new RegExp(`#/money/invoice/modify/${added.id}$`))
  await expect(page.getByPlaceholder('请写准确的抬头名称')).toHaveValue('成都锦城火锅餐饮有限公司')
  await page.getByRole('tab', { name: '个人' }).click()
  await expect(page.getByPlaceholder('输入纳税人识别号')).toHaveCount(0)
  await page.getByPlaceholder('收票人电子邮箱').fill('caiwu@jincheng-hotpot.cn')
  await page.getByRole('switch').click()
  reply = listed()
  await page.getByRole('button', { name: '确认提交' }).click()
  await expect(page.locator('.van-toast')).toContainText('修改成功！')
  await page.clock.runFor(2000)
  await expect(page).toHaveURL(/#\/money\/invoice$/)
  // Changing to personal empties the company-only fields filled in earlier, while the title and
  // phone carry over. toEqual compares the whole body, so a leftover tax number or an extra field
  // would fail here.
  expect(saves[1].body).toEqual({
    id: String(added.id),
    invoice_type: 1,
    invoice_title: '成都锦城火锅餐饮有限公司',
    is_default_title: '1',
    tel: '13981234567',
    taxpay_number: '',
    register_address: '',
    bank_name: '',
    bank_account: '',
    email: 'caiwu@jincheng-hotpot.cn',
  })
  const after = ((await (await reply).json()) as InvoiceList).data
  // Only one title may be the default: setting the flag on this one must clear it on the others.
  expect(after.filter((t) => t.is_default_title === 1).map((t) => t.id)).toEqual([added.id])
  await expect(cards.first().getByTestId('invoice-type')).toHaveText('个人 默认')
  await expect(cards.filter({ hasText: '成都蓉城川菜馆餐饮管理有限公司' }).getByTestId('invoice-type')).toHaveText(
    '单位',
  )

  const deletes = apiCalls(page, '/buyer/user.invoice/deleteInvoice')
  await cards.first().getByRole('button', { name: '删除' }).click()
  await expect(page.locator('.van-dialog')).toContainText('确认删除该发票吗?')
  await page.locator('.van-dialog').getByRole('button', { name: '确认删除' }).click()
  await expect(page.locator('.van-toast')).toContainText('删除成功!')
  await expect(cards).toHaveCount(2)
  // The id travels in the path, not in a query. Whatever precedes /buyer/ is cut off, so the check
  // does not depend on the prefix the API is served under.
  expect(deletes.map((d) => new URL(d.url).pathname.replace(/^.*\/buyer\//, '/buyer/'))).toEqual([
    `/buyer/user.invoice/deleteInvoice/id/${added.id}`,
  ])
  // The card's disappearance shows only the page's own state, so the list is loaded afresh to
  // confirm that the backend dropped the title.
  reply = listed()
  await page.reload()
  expect(((await (await reply).json()) as InvoiceList).data.map((t) => t.id)).not.toContain(added.id)
  await expect(cards).toHaveCount(2)
  expect(errors).toEqual([])
})

/**
 * Both amounts are decimal strings, shown on the page as sent. The cumulative one is what has been
 * moved out so far, and it grows with the transfer below.
 */
interface Statistics {
  data: { amount: string; cumulative: string }
}

test('commission: the statistics, the log by month, part of it moved into 锦江食堂 after a double tap', async ({
  page,
}) => {
  const errors = failOnErrorsAndDialogs(page)
  await page.clock.install()
  await signIn(page)
  const stats = () => page.waitForResponse((r) => r.url().includes('/user.commission/statistics'))
  let reply = stats()
  await page.goto('/#/commission')
  const before = ((await (await reply).json()) as Statistics).data
  await expect(page.getByTestId('commission-amount')).toHaveText(before.amount)
  await expect(page.getByTestId('commission-out')).toHaveText(before.cumulative)
  // Number drops trailing zeros, so a seeded '128.50' is expected as '128.5' here and in the
  // placeholder of the amount field.
  const commission = Number(seed.buyers.main.commission)
  await expect(page.getByTestId('commission-left')).toHaveText(String(commission))

  await page.getByRole('link', { name: '查看详情' }).click()
  await expect(page.locator('.top__title')).toHaveText('佣金记录')
  const rows = page.getByTestId('log-row')
  await page.clock.runFor(1000)
  await expect(rows).toHaveCount(10)
  await pullUpTo(page, page.locator('.commission-log__list'), rows, 14)
  await expect(page.locator('.pull-list__foot')).toHaveText('没有更多数据了')
  await pickMonth(page, monthText(1))
  await page.clock.runFor(1000)
  await expect(rows).toHaveCount(10)
  await expect(rows.filter({ hasText: '佣金转出' })).toHaveCount(1)
  await page.locator('.top__back').click()
  await expect(page).toHaveURL(/#\/commission$/)

  await page.getByRole('button', { name: '我要提取' }).click()
  await expect(page).toHaveURL(/#\/commission\/extract$/)
  const entity = page.getByTestId('extract-entity')
  await expect(entity).toContainText(seed.entities.main.user_name)
  await entity.click()
  const jinjiang = seed.entities.jinjiang
  await page.getByRole('radio', { name: jinjiang.user_name }).click()
  await expect(entity).toContainText(jinjiang.user_name)
  await expect(page.getByTestId('extract-amount').locator('input')).toHaveAttribute(
    'placeholder',
    `请输入提取金额，当前可提取${commission}元`,
  )
  await page.getByTestId('extract-amount').click()
  await typeOnKeypad(page, '28.5')
  await expect(page.getByTestId('extract-amount').locator('input')).toHaveValue('28.5')

  const transfers = apiCalls(page, '/buyer/user.user/transferCommission')
  await page.getByRole('button', { name: '确认提取' }).dblclick()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText(`已将28.50元佣金转入「${jinjiang.user_name}」的余额`)
  // The amount is sent as typed, '28.5', although the dialog writes 28.50. The receiving account
  // is the one picked by radio, and the one-element array shows that the double tap sent a single
  // transfer.
  expect(transfers.map((t) => t.body)).toEqual([{ money: '28.5', buyer_user_id: jinjiang.id }])
  reply = stats()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/commission$/)
  const after = ((await (await reply).json()) as Statistics).data
  // Computed in hundredths to avoid a binary fraction in the text: a commission of 100 gives
  // (10000 - 2850) / 100 = 71.5.
  await expect(page.getByTestId('commission-left')).toHaveText(String((commission * 100 - 2850) / 100))
  await expect(page.getByTestId('commission-out')).toHaveText(after.cumulative)
  // Each figure is rounded to whole hundredths before subtracting, so '10.00' growing to '38.50'
  // gives 3850 - 1000 = 2850 exactly.
  expect(Math.round(Number(after.cumulative) * 100) - Math.round(Number(before.cumulative) * 100)).toBe(2850)
  expect(transfers).toHaveLength(1)
  expect(errors).toEqual([])
})

test('the commission sample pages show their fixed figures and records and ask nothing', async ({ page }) => {
  const errors = failOnErrorsAndDialogs(page)
  await signIn(page)
  await page.goto('/#/money/foregift')
  await expect(page.locator('.top__title')).toHaveText('我的佣金')
  // Collected once the first page's title is up, so the claim covers opening the records and
  // returning, not the sign-in.
  const asked = apiCalls(page, '/buyer/')
  await expect(page.locator('.commission-panel')).toContainText('2000.00')
  await expect(page.locator('.commission-figures')).toHaveText(/58\.00\s*可转到余额\s*--\.--\s*累计已转出/)
  await page.getByRole('link', { name: '查看详情' }).click()
  await expect(page.locator('.top__title')).toHaveText('佣金记录')
  await expect(page.locator('.van-cell-group__title')).toHaveText('2018-08')
  const rows = page.getByTestId('foregift-row')
  await expect(rows).toHaveCount(4)
  await expect(rows.locator('.foregift-list__amount')).toHaveText(['+2.00', '+20.00', '+2.00', '+20.00'])
  await expect(rows.first()).toContainText('订单[1545880745520]佣金收入')
  await expect(rows.first()).toContainText('2018-08-10 10:20:19')
  await expect(page.getByText('没有更多记录')).toBeVisible()
  await page.locator('.top__back').click()
  await expect(page).toHaveURL(/#\/money\/foregift$/)
  expect(asked).toEqual([])
  expect(errors).toEqual([])
})
