/*
 * Checks the buyer's own area in a browser: the hub's figures and links, the coupon list by status
 * and the points log by month. Each test signs in before its first `goto`, since the token has to
 * be in storage when the client starts. The two list tests also install the page's clock, run it
 * forward to let loads finish, and end by comparing the recorded requests with the exact sequence
 * of pages and filters they expect. Expected texts and counts come from the backend's seeded data,
 * so a change of seed has to be carried over here.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  apiCalls,
  DEMO_MOBILE,
  failOnPageErrors,
  goInApp,
  monthText,
  pickMonth,
  pullUpTo,
  readStored,
  signIn,
  useSimulatedContainer,
} from './support/index.ts'

// The "我的" hub with its counters and links, the coupon list by status, and the points log by month.

const counter = (page: Page, key: string) => page.getByTestId(`hub-counter-${key}`).locator('.hub-row__value')
const services = (page: Page) => page.locator('.hub-tools__item')
const tabs = (page: Page) => page.locator('.bottom__tab')

test.describe('the hub', () => {
  test('shows the entity, the person and the counters of the stand-in', async ({ page }) => {
    const errors = failOnPageErrors(page)
    await signIn(page)
    await page.goto('/#/user/index')
    await expect(page.getByTestId('hub-entity')).toHaveText('蓉城川菜馆')
    await expect(page.getByTestId('hub-person')).toHaveText('王建国')
    await expect(counter(page, 'surplus')).toHaveText('1256.80')
    await expect(counter(page, 'coupon')).toHaveText('5')
    await expect(counter(page, 'commission')).toHaveText('128.5')
    await expect(counter(page, 'bean')).toHaveText('320')
    // The fixed-price buyer below sees 9 of these, because the usual list is left out for that
    // account.
    await expect(services(page)).toHaveCount(10)
    await expect(tabs(page)).toHaveText(['首页', '全部菜品', '购物车', '我的'])
    // Read once, without polling, so it has to follow the assertions that wait for the hub to be
    // filled. `readStored` decodes the JSON, hence the number 0 and not the text "0".
    expect(await readStored(page, 'IsFixedPriceUser')).toBe(0)
    expect(errors).toEqual([])
  })

  test('its links open their screens', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/user/index')
    await expect(page.getByTestId('hub-entity')).toHaveText('蓉城川菜馆')
    // each target with the title its screen's header shows
    const links: [name: string, tap: (p: Page) => Promise<void>, path: string, title: string][] = [
      ['设置', (p) => p.getByRole('button', { name: '设置' }).click(), '/related/set_up', '账号设置'],
      ['profile', (p) => p.locator('.hub-profile').click(), '/related/information', '主体管理'],
      ['待收货', (p) => p.locator('.hub-row__cell', { hasText: '待收货' }).click(), '/order?status=7', '我的订单'],
      ['我的订单', (p) => p.locator('.hub-row__cell', { hasText: '我的订单' }).click(), '/order', '我的订单'],
      ['余额', (p) => p.getByTestId('hub-counter-surplus').click(), '/money/bond', '我的余额'],
      ['优惠劵', (p) => p.getByTestId('hub-counter-coupon').click(), '/user/coupon', '优惠券'],
      ['我的佣金', (p) => p.getByTestId('hub-counter-commission').click(), '/commission', '我的佣金'],
      ['绿豆', (p) => p.getByTestId('hub-counter-bean').click(), '/mung_bean', '绿豆记录'],
      [
        '账单记录',
        (p) => p.locator('.hub-row__cell', { hasText: '账单记录' }).click(),
        '/money/bill/monthlybill',
        '我的月账单',
      ],
      ['Tumo信用', (p) => p.locator('.hub-cell').click(), '/credit', 'Tumo信用'],
      ['收货地址', (p) => services(p).filter({ hasText: '收货地址' }).click(), '/user/address/index', '我的收货地址'],
      ['包邮卡', (p) => services(p).filter({ hasText: '包邮卡' }).click(), '/posting_cards/index', '包邮卡活动'],
      ['运费返还', (p) => services(p).filter({ hasText: '运费返还' }).click(), '/posting_cards/freight', '运费返还'],
      ['邀请好友', (p) => services(p).filter({ hasText: '邀请好友' }).click(), '/related/invitation', '邀请好友'],
      ['发票信息', (p) => services(p).filter({ hasText: '发票信息' }).click(), '/money/invoice', '发票信息'],
      ['常用清单', (p) => services(p).filter({ hasText: '常用清单' }).click(), '/store/collection', '常用清单'],
      ['常见问题', (p) => services(p).filter({ hasText: '常见问题' }).click(), '/text/question', '常见问题'],
      ['客服微信', (p) => services(p).filter({ hasText: '客服微信' }).click(), '/text/wechat', '客服微信'],
      ['服务中心', (p) => services(p).filter({ hasText: '服务中心' }).click(), '/text/service', '服务中心'],
    ]
    // Every round starts and ends on the hub, so a new link can be added to the table at any
    // position. The named step tells which link failed.
    for (const [name, tap, path, title] of links) {
      await test.step(name, async () => {
        await tap(page)
        // The question mark is escaped because a bare one would make the letter before it
        // optional: "/order?status=7" becomes `#/order\?status=7$`. The closing `$` keeps the
        // plain "/order" link from passing on an address that still carries a status.
        await expect(page).toHaveURL(new RegExp(`#${path.replace(/[?]/g, '\\?')}$`))
        // a screen stands there, not an empty page: its header carries its title
        await expect(page.locator('.top__title').filter({ hasText: new RegExp(`^${title}$`) })).toBeVisible()
        // Passes whether the hub was removed or is merely kept hidden as a cached screen.
        await expect(page.locator('.hub')).toBeHidden()
        // Goes back through the router, which spares a full page load for each link and keeps the
        // client's state across the rounds.
        await goInApp(page, '/user/index')
        await expect(page.locator('.hub')).toBeVisible()
      })
    }
  })

  // Signs in with another demo account and checks what differs from the main one: 9 services where
  // the main account has 10, three tabs where it has four, and a stored flag of 1 where it has 0.
  test('a fixed-price buyer has no usual list and no home tab', async ({ page }) => {
    await signIn(page, DEMO_MOBILE.fixedPrice)
    await page.goto('/#/user/index')
    await expect(page.getByTestId('hub-entity')).toHaveText('百味鲜超市')
    await expect(services(page)).toHaveCount(9)
    await expect(services(page).filter({ hasText: '常用清单' })).toHaveCount(0)
    await expect(tabs(page)).toHaveText(['全部菜品', '购物车', '我的'])
    expect(await readStored(page, 'IsFixedPriceUser')).toBe(1)
  })

  test('the service phone dials "tel:" with the setting; the back key closes the dialog and stays', async ({
    page,
  }) => {
    await signIn(page)
    const container = await useSimulatedContainer(page)
    const dialled: string[] = []
    page.on('request', (r) => {
      // A "tel:" address opens no page, so the attempt is caught as an outgoing request. The
      // listener has to be attached before the tap.
      if (r.url().startsWith('tel:')) dialled.push(r.url())
    })
    await page.goto('/#/user/index')
    await container.waitForReady()
    await services(page).filter({ hasText: '客服电话' }).click()
    const call = page.locator('.hub-tel__call')
    await expect(call).toHaveText('400-800-1234')
    await call.click()
    // The number is shown with hyphens but dialled without them: 400-800-1234 becomes
    // tel:4008001234. Comparing the whole list also rules out a second dial up to this point.
    await expect.poll(() => dialled).toEqual(['tel:4008001234'])
    await expect(page).toHaveURL(/#\/user\/index$/)
    await expect(call).toBeVisible()

    // The back key has two possible effects here, closing the dialog or leaving the screen. The
    // checks after it accept the first alone: the dialog is hidden and the address is unchanged.
    await container.pressBack()
    await expect(call).toBeHidden()
    await expect(page).toHaveURL(/#\/user\/index$/)
  })
})

test('the coupon tabs list the coupons of their status with their rules', async ({ page }) => {
  await page.clock.install()
  const token = await signIn(page)
  // a coupon collected today carries the new-coupon badge
  const collected = await page.request.post('/api/buyer/user.coupon/receiveCoupon', {
    headers: { Authorization: `Bearer ${token}` },
    data: { id: 9001 },
  })
  expect(await collected.json()).toMatchObject({ success: true })
  // Attached before the first visit, so that the list's opening request is part of the sequence
  // compared at the end.
  const calls = apiCalls(page, '/buyer/user.coupon/index')
  await page.goto('/#/user/coupon')
  const rows = page.getByTestId('coupon-row')
  await expect(page.getByRole('tab', { selected: true })).toHaveText('未使用')
  await page.clock.runFor(1000)
  await expect(rows).toHaveCount(6)
  await expect(rows.filter({ hasText: '满200减20元' }).locator('img[alt="新到"]')).toBeVisible()
  const first = rows.filter({ hasText: '满100减10元' })
  await expect(first.locator('.coupon__value')).toHaveText(/¥\s*10\s*满100可用/)
  await expect(first.getByRole('button', { name: '去使用' })).toBeVisible()
  await expect(rows.filter({ hasText: '新客9折券' }).locator('.coupon__value')).toHaveText(/9\s*折\s*满200可用/)
  await expect(first.locator('.coupon__small')).toHaveText(
    /有效期：\d{4}-\d\d-\d\d 00:00:00 至 \d{4}-\d\d-\d\d 23:59:59/,
  )

  await page.getByRole('tab', { name: '已使用' }).click()
  // Checked before the clock is run forward: the unused coupons must be gone as soon as the tab
  // changes, not stay under the new tab until its reply is shown.
  await expect(rows).toHaveCount(0)
  await page.clock.runFor(1000)
  await expect(rows).toHaveCount(3)
  await expect(rows.locator('img[alt="已使用"]')).toHaveCount(3)
  await expect(rows.getByRole('button', { name: '去使用' })).toHaveCount(0)

  await page.getByRole('tab', { name: '已过期' }).click()
  await page.clock.runFor(1000)
  await expect(rows).toHaveCount(10)
  // Expired coupons carry no image at all, so neither the new-coupon badge nor the used stamp may
  // appear.
  await expect(rows.locator('img')).toHaveCount(0)
  await expect(rows.first().locator('.coupon__value')).toHaveCSS('background-color', 'rgb(153, 153, 153)')

  // Returning to the first tab loads it afresh, which adds the fourth entry, again status 1, to
  // the request list below.
  await page.getByRole('tab', { name: '未使用' }).click()
  await page.clock.runFor(1000)
  await expect(rows).toHaveCount(6)
  await rows.first().getByRole('button', { name: '去使用' }).click()
  await expect(page).toHaveURL(/#\/store\/jhc$/)
  // Four tab openings give four requests, all for page 1. A list that kept its page number across
  // tabs, or loaded a second page unasked, would break this sequence.
  expect(calls.map((c) => new URL(c.url).searchParams.toString())).toEqual([
    'page=1&status=1',
    'page=1&status=2',
    'page=1&status=3',
    'page=1&status=1',
  ])
})

test('the points log groups by month, pages with pull-up and starts again from page 1 on a new month', async ({
  page,
}) => {
  const errors = failOnPageErrors(page)
  await page.clock.install()
  await signIn(page)
  const calls = apiCalls(page, '/buyer/user.bean/index')
  await page.goto('/#/mung_bean')
  const groups = page.getByTestId('bean-group')
  const rows = page.getByTestId('bean-row')
  await page.clock.runFor(1000)
  // Page 1 brings 30 rows; the pull-up below goes to 52, so page 2 adds the remaining 22.
  await expect(rows).toHaveCount(30)
  await expect(groups.locator('h2')).toHaveText([monthText(0), monthText(1)])

  await pullUpTo(page, page.locator('.bean-list'), rows, 52)
  // the month that began on page 1 and ended on page 2 is still one group
  await expect(groups.locator('h2')).toHaveText([monthText(0), monthText(1), monthText(2), monthText(3)])
  // Rows of this month arrive on both pages, so the count of 14 holds only if the second load was
  // merged into the existing group.
  await expect(groups.nth(1).getByTestId('bean-row')).toHaveCount(14)
  await expect(page.locator('.pull-list__foot')).toHaveText('没有更多数据了')

  // the month picker: one month back
  const previous = monthText(1)
  await pickMonth(page, previous)
  await page.clock.runFor(1000)
  // The chosen month is an upper limit, not a filter: earlier months stay listed and only the
  // current one drops out.
  await expect(groups.locator('h2')).toHaveText([monthText(1), monthText(2), monthText(3)])
  // Back from 52 rows to 30: the new month replaces the list instead of being appended to it.
  await expect(rows).toHaveCount(30)
  await expect(page.locator('.pull-list__foot')).toHaveText('数据加载中')

  const asked = calls.map((c) => {
    const q = new URL(c.url).searchParams
    return `${q.get('page')}/${q.get('date')}`
  })
  // Turns the shown form into the one sent, for example "2025-03" into "202503".
  const ym = (t: string) => t.replace('-', '')
  // The first load already sends the current month, page 2 repeats that month, and picking another
  // one restarts at page 1. A surplus load would show up as an extra entry.
  expect(asked).toEqual([`1/${ym(monthText(0))}`, `2/${ym(monthText(0))}`, `1/${ym(previous)}`])
  expect(errors).toEqual([])
})
