/*
 * Runs the app in a browser under a faked page clock, so the delays of the list and the dialogs
 * are pushed along rather than waited out. Most tests enter through openList, which signs in and
 * waits for ten cards, then act on the first card and follow it by its id or order number. What is
 * on screen is checked against the recorded index requests and the server's replies. Order
 * matters: recorders and response waits have to stand before the tap that triggers the request, or
 * the request is missed.
 */
import { expect, test, type Page, type Response } from '@playwright/test'
import { apiCalls, signIn, touchDrag, useSimulatedContainer } from './support/index.ts'

// The order list "/order" of 蓉城川菜馆 against the stand-in's orders (12 or 13 in each status tab, so two
// pages each, and about sixty in "全部"), with the cashier, the order details and the review opening over it.

const ORDER_API = '/buyer/trade.order/'

const cards = (page: Page) => page.getByTestId('order-card')
/**
 * Counts from zero and is looked up afresh at each use. After an order leaves the list the same
 * call yields the next order, which is why tests read the id or number before acting.
 */
const card = (page: Page, n = 0) => cards(page).nth(n)
const overPage = (page: Page) => page.locator('.open-page-view__page')
const dialog = (page: Page) => page.locator('.van-dialog')
const foot = (page: Page) => page.locator('.order-list .pull-list__foot')

/**
 * Nothing fails by itself here: the returned array keeps filling while the page runs, and a test
 * has to compare it with [] at its end. Call it before the first navigation so that errors during
 * loading count too.
 */
function failOnPageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/** The list loads a second after each tab tap; the indicator then goes away. */
async function openTab(page: Page, label: string) {
  await page.getByRole('tab', { name: label }).click()
  // The tap alone loads nothing yet; without this push the cards on screen could still be those of
  // the tab before.
  await page.clock.runFor(1000)
  await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true')
}

async function openList(page: Page, query = '') {
  // The clock has to be faked before the app's scripts start, or timers they set early would run
  // on real time.
  await page.clock.install()
  await signIn(page)
  await page.goto('/#/order' + query)
  await page.clock.runFor(1000)
  // Ten is one full page, so a tab opened this way needs at least ten orders. "?status=0" with its
  // 12 orders shows 10 and leaves 2 for a pull-up.
  await expect(cards(page)).toHaveCount(10)
}

/** Most of the way down by script, the last stretch by a finger: the next page comes a second later. */
async function pullUp(page: Page, count: number) {
  const wrapper = page.locator('.order-list .pull-list__wrapper')
  // A single gesture may come to nothing, so scroll, drag and count are repeated together until
  // the count is right. The count is the total on screen afterwards, not the number added: 12 for
  // a tab of 12 that showed 10.
  await expect(async () => {
    await wrapper.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 150))
    const box = await wrapper.boundingBox()
    // Thrown inside the retried block, this ends one attempt and not the test; the next attempt
    // measures the box again.
    if (!box) throw new Error('the order list is not on screen')
    // The finger goes from 40 px above the bottom edge to 40 px below the top edge, so a box 600
    // px high gets a drag of 520 px, more than the 150 px the script left over.
    const low = { x: box.x + box.width / 2, y: box.y + box.height - 40 }
    await touchDrag(page, low, { x: low.x, y: box.y + 40 })
    await page.clock.runFor(1200)
    // The short timeout gives a failed gesture up after half a second, leaving room for several
    // more within the 15 seconds.
    await expect(cards(page)).toHaveCount(count, { timeout: 500 })
  }).toPass({ timeout: 15_000 })
}

/** Confirms the kit's dialog and lets its closing run. */
async function confirmDialog(page: Page, text: string) {
  // Checking the text first waits for the dialog and makes sure the right question is being
  // confirmed. The click is what sends the request, so a caller that needs the reply starts its
  // wait before calling this.
  await expect(dialog(page)).toContainText(text)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await page.clock.runFor(400)
}

/**
 * Finds an order by id, wherever the list has moved it. Null is accepted because getAttribute may
 * return it, and would be searched for as the text "null".
 */
const cardOf = (page: Page, id: string | null) => page.locator(`[data-testid="order-card"][data-id="${id}"]`)

/**
 * The cast checks nothing at run time. "data" stays unknown so that each test states the shape it
 * relies on.
 */
const reply = async (r: Response) => (await r.json()) as { success: boolean; message: string; data: unknown }

test('each tab lists its orders and pages with pull-up', async ({ page }) => {
  const errors = failOnPageErrors(page)
  const calls = apiCalls(page, ORDER_API + 'index')
  await openList(page)
  await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')

  // The totals prove the second page: 12 is 10 plus 2, and 13 is 10 plus 3. "as const" keeps label
  // and total as a typed pair, so total can be used as a number below.
  for (const [label, total] of [
    ['待付款', 12],
    ['待发货', 12],
    ['待收货', 13],
    ['待评价', 12],
  ] as const) {
    await openTab(page, label)
    await expect(cards(page)).toHaveCount(10)
    await pullUp(page, total)
    // Given an array, toHaveText wants exactly that many elements with these texts in order, so
    // one order of another status, or one too many, fails here.
    await expect(cards(page).locator('.order-card__status')).toHaveText(Array(total).fill(label))
    await expect(foot(page)).toHaveText('没有更多数据了')
  }
  const asked = calls.map((c) => new URL(c.url).searchParams.toString())
  // Nine requests in all: one unfiltered page from opening the list, then two for each of the four
  // tabs. The exact match also shows that reaching the end of a tab does not ask for a page 3.
  expect(asked).toEqual([
    'page=1',
    'page=1&order_status=0&pay_status=2',
    'page=2&order_status=0&pay_status=2',
    'page=1&order_status=1&pay_status=1',
    'page=2&order_status=1&pay_status=1',
    'page=1&order_status=7&pay_status=1',
    'page=2&order_status=7&pay_status=1',
    'page=1&order_status=13&pay_status=1',
    'page=2&order_status=13&pay_status=1',
  ])
  expect(errors).toEqual([])
})

test('"全部" lists orders of every status and pages on with pull-up', async ({ page }) => {
  const errors = failOnPageErrors(page)
  const calls = apiCalls(page, ORDER_API + 'index')
  await openList(page)
  await pullUp(page, 20)
  await pullUp(page, 30)
  const ids = await cards(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-id')))
  // Thirty distinct ids among thirty cards mean that no order was repeated across the page
  // borders.
  expect(new Set(ids).size).toBe(30)
  // unfiltered: the newest orders whatever their status
  const statuses = await cards(page).locator('.order-card__status').allTextContents()
  // These three have to occur, while other statuses may stand among them.
  expect(statuses).toEqual(expect.arrayContaining(['待付款', '待发货', '待收货']))
  // more pages follow
  await expect(foot(page)).not.toHaveText('没有更多数据了')
  expect(calls.map((c) => new URL(c.url).searchParams.toString())).toEqual(['page=1', 'page=2', 'page=3'])
  expect(errors).toEqual([])
})

test('"/order?status=7" opens 待收货; confirming a receipt moves the order to 待评价', async ({ page }) => {
  const errors = failOnPageErrors(page)
  // The number in the address is the one the tab sends as order_status, here 7.
  await openList(page, '?status=7')
  await expect(page.getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true')
  const first = card(page)
  // Trimmed because the same text is later compared with, and searched for in, the other tab.
  const sn = (await first.locator('.order-card__sn').textContent())!.trim()

  // Waiting starts before the tap and is awaited after the dialog; begun later, it could miss a
  // quick reply.
  const answered = page.waitForResponse((r) => r.url().includes(ORDER_API + 'receiveOrder'))
  await first.getByRole('button', { name: '确认收货' }).click()
  await confirmDialog(page, '确定收到货了吗?')
  expect((await reply(await answered)).success).toBe(true)
  await expect(page.locator('.van-toast')).toContainText('确认收货成功')
  await page.clock.runFor(1000)
  await expect(page.locator('.order-card__sn', { hasText: sn })).toHaveCount(0)
  // Ten again and not nine: 12 of the 13 orders remain, so the reloaded first page is still full.
  await expect(cards(page)).toHaveCount(10)

  await openTab(page, '待评价')
  await expect(card(page).locator('.order-card__sn')).toHaveText(sn)
  await expect(card(page).locator('.order-card__status')).toHaveText('待评价')
  expect(errors).toEqual([])
})

test('cancelling removes the order from the list at once; the next load shows it cancelled', async ({ page }) => {
  const errors = failOnPageErrors(page)
  const lists = apiCalls(page, ORDER_API + 'index')
  await openList(page, '?status=0')
  const first = card(page)
  const id = await first.getAttribute('data-id')

  await first.getByRole('button', { name: '取消订单' }).click()
  await confirmDialog(page, '确定要取消该订单吗？')
  await expect(page.locator('.van-toast')).toContainText('订单已取消')
  await expect(page.locator(`[data-testid="order-card"][data-id="${id}"]`)).toHaveCount(0)
  await expect(cards(page)).toHaveCount(9)
  // Still the one request from opening the list: the card was taken out on the spot, leaving 9 of
  // 10, with nothing loaded to fill the gap.
  expect(lists).toHaveLength(1)

  await openTab(page, '全部')
  // There is no pull-up here, so the cancelled order has to be among the first ten of "全部".
  await expect(page.locator(`[data-testid="order-card"][data-id="${id}"] .order-card__status`)).toHaveText('已取消')
  expect(errors).toEqual([])
})

test('an order awaiting dispatch is cancelled from its tab and does not come back to it', async ({ page }) => {
  const errors = failOnPageErrors(page)
  await openList(page, '?status=1')
  await expect(page.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true')
  const id = await card(page).getAttribute('data-id')

  const answered = page.waitForResponse((r) => r.url().includes(ORDER_API + 'cancelOrder'))
  await card(page).getByRole('button', { name: '取消订单' }).click()
  await confirmDialog(page, '确定要取消该订单吗？')
  expect(await reply(await answered)).toMatchObject({ success: true, message: '订单已取消，已付款项原路退回' })
  await expect(page.locator('.van-toast')).toContainText('订单已取消，已付款项原路退回')
  await expect(cardOf(page, id)).toHaveCount(0)
  await expect(cards(page)).toHaveCount(9)

  // Tapping the tab that is already open loads it again, which brings the 9 cards back to 10. The
  // pull-up then ends at 11, one less than the 12 the tab began with.
  await openTab(page, '待发货')
  await expect(cards(page)).toHaveCount(10)
  await pullUp(page, 11)
  await expect(cardOf(page, id)).toHaveCount(0)
  expect(errors).toEqual([])
})

test('an unpaid order is paid from the list by balance, and the list then shows it awaiting dispatch', async ({
  page,
}) => {
  const errors = failOnPageErrors(page)
  await openList(page, '?status=0')
  const id = await card(page).getAttribute('data-id')
  const sn = (await card(page).locator('.order-card__sn').textContent())!.trim()
  // The cashier's amount is compared with the server's own pay_amount string, so the wait for the
  // details has to be in place before the tap that opens the cashier.
  const detail = page.waitForResponse((r) => r.url().includes(ORDER_API + 'getOrderDetail'))
  await card(page).getByRole('button', { name: '立即付款' }).click()
  await expect(page).toHaveURL(new RegExp(`#/comfirm/cashier/${id}$`))
  const { pay_amount } = (await reply(await detail)).data as { pay_amount: string }
  await page.clock.runFor(400)
  // the cashier lies over the list, which stays on its tab
  await expect(overPage(page).locator('.top__title')).toHaveText('收银台')
  await expect(page.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('cashier-amount')).toHaveText(`¥ ${pay_amount}`)

  // This method is the balance, as the heading after payment confirms.
  await page.getByTestId('pay-method-yepay').click()
  await page.getByTestId('cashier-pay').click()
  await confirmDialog(page, '确定支付吗？')
  await expect(page.getByTestId('pay-result-heading')).toHaveText('余额支付成功')
  await expect(page.getByTestId('pay-result-line')).toHaveText(`订单${sn}: ¥ ${pay_amount}`)

  await page.getByRole('button', { name: '完成' }).click()
  await page.clock.runFor(2000)
  // The pattern ends right after "/order", so the "?status=0" the list was opened with has to be
  // gone. The paid order can then be found with its new status.
  await expect(page).toHaveURL(/#\/order$/)
  await page.clock.runFor(1000)
  await expect(cardOf(page, id).locator('.order-card__status')).toHaveText('待发货')
  await expect(cardOf(page, id).getByRole('button', { name: '立即付款' })).toHaveCount(0)
  expect(errors).toEqual([])
})

test('order again lands on the cart with the re-ordered lines selected', async ({ page }) => {
  const errors = failOnPageErrors(page)
  await openList(page, '?status=0')
  const answered = page.waitForResponse((r) => r.url().includes(ORDER_API + 'orderAgain'))
  await card(page).getByRole('button', { name: '再下一单' }).click()
  await confirmDialog(page, '确定重新加入购物车吗？')
  const { success, data } = await reply(await answered)
  expect(success).toBe(true)
  const ids = (data as { cart_ids: number[] }).cart_ids
  // Guards the checks below: with no ids the loop would test nothing and a count of zero would
  // pass.
  expect(ids.length).toBeGreaterThan(0)

  await expect(page).toHaveURL(/#\/store\/cart$/)
  for (const id of ids) {
    await expect(page.locator(`.cart-line[data-id="${id}"] .cart-line__mark`)).toHaveAttribute('aria-checked', 'true')
  }
  // As many marks as ids, so lines that were in the cart for other reasons are not selected along
  // with them.
  await expect(page.locator('.cart-line__mark[aria-checked="true"]')).toHaveCount(ids.length)
  expect(errors).toEqual([])
})

test('the details page slides in over the list and away on back, leaving the list as it was', async ({ page }) => {
  const errors = failOnPageErrors(page)
  const lists = apiCalls(page, ORDER_API + 'index')
  await openList(page)
  // The transition classes are gone once a slide ends, so they are noted as it starts. The array
  // hangs on window and lasts because the app moves by hash, without reloading the document.
  await page.evaluate(() => {
    const slides: string[] = []
    Object.assign(window, { __slides: slides })
    document.addEventListener(
      'transitionrun',
      (e) => {
        const el = e.target as HTMLElement
        if (el.classList?.contains('open-page-view__page')) slides.push(el.className)
      },
      true,
    )
  })
  const wrapper = page.locator('.order-list .pull-list__wrapper')
  // A place other than the top, so that the check after the return can tell a kept position from a
  // fresh list.
  await wrapper.evaluate((el) => (el.scrollTop = 300))
  const target = card(page, 3)
  const id = await target.getAttribute('data-id')
  const sn = (await target.locator('.order-card__sn').textContent())!.trim()

  await target.locator('.order-card__goods').click()
  await expect(page).toHaveURL(new RegExp(`#/order/details/${id}$`))
  await page.clock.runFor(400)
  await expect(overPage(page)).toContainText(`订单编号：${sn}`)
  await expect(overPage(page).locator('.top__title')).toHaveText('订单详情')

  await overPage(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/order$/)
  await page.clock.runFor(400)
  await expect(overPage(page)).toHaveCount(0)
  const slides = await page.evaluate(() => (window as unknown as { __slides: string[] }).__slides)
  // The first class belongs to the page coming in, the second to its leaving on back; both have to
  // have been seen.
  expect(slides.some((c) => c.includes('slide-right-enter-active'))).toBe(true)
  expect(slides.some((c) => c.includes('slide-right-leave-active'))).toBe(true)

  // the same list, at the same place, not asked again
  await expect(cards(page)).toHaveCount(10)
  expect(await wrapper.evaluate((el) => el.scrollTop)).toBe(300)
  expect(lists).toHaveLength(1)
  expect(errors).toEqual([])
})

test('the report page of an order opens outside the app inside the container', async ({ page }) => {
  // The container has to be in place before the app loads, and its readiness is awaited before the
  // export is tapped.
  const container = await useSimulatedContainer(page)
  await openList(page, '?status=7')
  await container.waitForReady()
  const id = await card(page).getAttribute('data-id')
  const sn = (await card(page).locator('.order-card__sn').textContent())!.trim()
  await card(page).locator('.order-card__totals').click()
  await page.clock.runFor(400)
  await overPage(page).getByRole('button', { name: '导出excel' }).click()
  const opened = await container.calls('openExternalUrl')
  // The whole list of calls is compared, so opening the report twice would fail as well. The order
  // number is encoded because it forms a path segment.
  expect(opened.map((c) => c.args[0])).toEqual([
    `${new URL(page.url()).origin}//index/index/orderReport/order_id/${id}/sn/${encodeURIComponent(sn)}`,
  ])
})

test('a review is sent with its ratings and the page then reads 已评价', async ({ page }) => {
  const errors = failOnPageErrors(page)
  const sent = apiCalls(page, ORDER_API + 'review/')
  await openList(page, '?status=13')
  const id = await card(page).getAttribute('data-id')
  const detail = page.waitForResponse((r) => r.url().includes(ORDER_API + 'getOrderDetail'))
  await card(page).getByRole('button', { name: '评价' }).click()
  await expect(page).toHaveURL(new RegExp(`#/order/evaluation/${id}$`))
  const order = (await reply(await detail)).data as { buyer_order_goods: { id: number; goods_sn: string }[] }
  await page.clock.runFor(400)

  const review = overPage(page)
  await review.getByRole('radiogroup', { name: '物流评价' }).getByRole('radio', { name: '4星' }).click()
  const lines = review.getByTestId('review-line')
  await expect(lines).toHaveCount(order.buyer_order_goods.length)
  await lines.first().getByRole('radio', { name: '3星' }).click()
  await lines.first().locator('textarea').fill('菜很新鲜，送货准时')

  await review.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast')).toContainText('评价成功')
  await expect(review.locator('.top__right')).toHaveText('已评价')
  await expect(lines.first().locator('textarea')).toHaveValue('菜很新鲜，送货准时')

  expect(sent).toHaveLength(1)
  const body = sent[0].body as {
    logistics: number
    reviews: { goods_sn: string; quality_score: number; content: string }[]
  }
  expect(body.logistics).toBe(4)
  // The review is sent in ascending order of line id, whatever order the details list them in.
  // Sorting a copy matters: sort works in place, and the unsorted first line is read below as the
  // one filled in on screen.
  const byId = [...order.buyer_order_goods].sort((a, b) => a.id - b.id)
  expect(body.reviews.map((r) => r.goods_sn)).toEqual(byId.map((l) => l.goods_sn))
  const firstSn = order.buyer_order_goods[0].goods_sn
  for (const r of body.reviews) {
    // The edited line carries 3 stars and its text; lines left alone go out with 5 stars and an
    // empty text.
    expect([r.quality_score, r.content]).toEqual(r.goods_sn === firstSn ? [3, '菜很新鲜，送货准时'] : [5, ''])
  }

  // back on the list the order stays until the next load
  await review.getByRole('button', { name: '返回' }).click()
  await page.clock.runFor(400)
  await expect(page.locator(`[data-testid="order-card"][data-id="${id}"]`)).toHaveCount(1)
  // Tapping the open tab again forces the load that drops the reviewed order.
  await openTab(page, '待评价')
  await expect(page.locator(`[data-testid="order-card"][data-id="${id}"]`)).toHaveCount(0)
  expect(errors).toEqual([])
})
