/*
 * Runs the usual list and the deal index in a browser and compares what is on screen with what was
 * sent to the server. Quantity changes and removals are followed from the tap through the recorded
 * request to the updated row, including a refusal and a reply that arrives after the tab has
 * changed. Recorders, routes and response waits are set up before the action that triggers the
 * request, since none of them sees earlier traffic. The locator helpers take the page afresh, so
 * they can be reused after a reload.
 */
import { expect, test, type Page } from '@playwright/test'
import { apiCalls, seed, signIn } from './support/index.ts'

// The usual list "/store/collection" and the deal index "/store/jhc/deal_list" against the stand-in's
// usual list of 蓉城川菜馆: 蔬菜 (上海青, 西红柿 in the cart, 土豆 with variants, 小白菜 sold out),
// 肉禽 (五花肉 on offer, 猪前腿肉), 水产冻品, 粮油调味, 豆制品.

const tabs = (page: Page) => page.locator('.usual__tab')
const names = (page: Page) => page.locator('.goods-row__name')
/**
 * Finds a card by the name inside it, not by position, so it still points at the right entry after
 * another one was removed. The name matches as a substring: any part that is unique on the tab
 * will do.
 */
const card = (page: Page, name: string) =>
  page.locator('.usual-card').filter({ has: page.locator('.goods-row__name', { hasText: name }) })
const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * Anchored at both ends so that a label matches as a whole, not as part of a longer one.
 */
const key = (page: Page, label: string) => page.locator('.keyboard button', { hasText: new RegExp(`^${label}$`) })

function failOnPageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

test('the tabs and entries show, the shared keypad writes a quantity, and an entry goes once the server removed it', async ({
  page,
}) => {
  const errors = failOnPageErrors(page)
  await signIn(page)
  await page.goto('/#/store/collection')

  await expect(page.locator('.top__title')).toHaveText('常用清单')
  await expect(tabs(page)).toHaveText(['蔬菜', '肉禽', '水产冻品', '粮油调味', '豆制品'])
  await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true')
  await expect(names(page)).toHaveCount(4)
  await expect(card(page, '小白菜')).toContainText('库存:缺货')
  await expect(card(page, '土豆')).toContainText('选择规格')
  await expect(card(page, '西红柿').locator('.cart-qty__num')).toHaveText('10')

  // one keypad for the screen: the typed quantity goes to the row that opened it
  const writes = apiCalls(page, '/trade.cart/setCart')
  await card(page, '西红柿').locator('.cart-qty__num').click()
  await expect(page.locator('.keyboard')).toHaveCount(1)
  // The wait starts before the keys are tapped and is awaited afterwards; started after the last
  // tap, it could miss a fast reply.
  const written = page.waitForResponse((r) => r.url().includes('/trade.cart/setCart'))
  await key(page, '1').click()
  await key(page, '2').click()
  await key(page, '完成').click()
  const reply = (await (await written).json()) as { data: { total_price: number } }
  // One write carrying 12 proves two things: typing replaces the old 10 instead of extending it to
  // 1012, and the single digit 1 was not sent on its own.
  expect(writes.map((w) => w.body)).toEqual([{ cart_id: seed.cartLines.xihongshi.id, goods_number: 12 }])
  await expect(page.locator('.keyboard')).toHaveCount(0)
  await expect(card(page, '西红柿').locator('.cart-qty__num')).toHaveText('12')
  // The expected total is taken from the server's reply and set to two decimals, as 96.5 would
  // read "96.50", so no price is fixed in the test.
  await expect(page.locator('.usual-foot__total')).toHaveText(reply.data.total_price.toFixed(2))

  // cancelling keeps the entry and sends nothing
  const removals = apiCalls(page, '/business.collection/delUsualList')
  await card(page, '上海青').getByRole('button', { name: '删除' }).click()
  await expect(dialog(page)).toContainText('友情提示')
  await expect(dialog(page)).toContainText('您确定删除吗?')
  await dialog(page).locator('.van-dialog__cancel').click()
  await expect(dialog(page)).toBeHidden()
  expect(removals).toHaveLength(0)
  await expect(names(page)).toHaveCount(4)

  await card(page, '上海青').getByRole('button', { name: '删除' }).click()
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast')).toContainText('已从常用清单删除')
  await expect(card(page, '上海青')).toHaveCount(0)
  await expect(names(page)).toHaveCount(3)
  expect(removals).toHaveLength(1)

  // the server holds it too: a new visit lists the tab without it
  await page.reload()
  await expect(names(page)).toHaveCount(3)
  await expect(card(page, '上海青')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a refused removal keeps the entry', async ({ page }) => {
  await signIn(page)
  // Answers in the backend's place, so nothing is removed there. The refusal is in `success:
  // false`, while the HTTP status stays 200.
  await page.route('**/business.collection/delUsualList', (route) =>
    route.fulfill({ json: { success: false, message: '常用清单中没有该商品', data: null } }),
  )
  await page.goto('/#/store/collection')
  await card(page, '西红柿').getByRole('button', { name: '删除' }).click()
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast')).toContainText('常用清单中没有该商品')
  // All four entries remain: the row may go only after a successful reply, not on the confirming
  // tap.
  await expect(names(page)).toHaveCount(4)
})

test('switching tabs quickly never shows a late reply under the wrong tab', async ({ page }) => {
  await signIn(page)
  // the reply for 肉禽 waits until the test lets it go
  let release!: () => void
  // The promise runs its callback at once, so `release` is assigned before anything can call it;
  // the `!` on its declaration tells the compiler so.
  const held = new Promise<void>((r) => (release = r))
  let heldOut = false
  await page.route('**/business.collection/getUsualList', async (route) => {
    const body = route.request().postDataJSON() as { goods_category_id?: unknown } | null
    // `String` lets the category arrive as the number 2 or the text "2". Requests for other
    // categories go straight through.
    if (String(body?.goods_category_id) === '2') {
      heldOut = true
      await held
    }
    await route.continue()
  })
  await page.goto('/#/store/collection')
  await expect(names(page)).toHaveCount(4)

  await tabs(page).nth(1).click()
  // The second tab's request must be under way before the third tab is tapped; otherwise there
  // might be no late reply to test.
  await expect.poll(() => heldOut).toBe(true)
  await expect(names(page)).toHaveCount(0)
  await tabs(page).nth(2).click()
  await expect(tabs(page).nth(2)).toHaveAttribute('aria-selected', 'true')
  await expect(names(page)).toHaveCount(1)
  // Remembers the third tab's entry, to be compared once the held reply has come in.
  const seafood = await names(page).allTextContents()

  const late = page.waitForResponse(
    (r) => r.url().includes('getUsualList') && String(r.request().postDataJSON()?.goods_category_id) === '2',
  )
  release()
  // `waitForResponse` settles on the response itself; `finished` also waits until its body has
  // been received.
  await (await late).finished()
  // two frames: the page has read the late reply before we look
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))))
  // Given an array, this checks the number, order and text of the rows, so an entry added by the
  // late reply would fail too.
  await expect(names(page)).toHaveText(seafood)
  await expect(card(page, '带皮五花肉')).toHaveCount(0)
})

test('the deal index shows its rows, and a later visit sends no request', async ({ page }) => {
  await signIn(page)
  const calls = apiCalls(page, '/home.index/getDealPoint')
  await page.goto('/#/store/jhc/deal_list')
  await expect(page.locator('.top__title')).toHaveText('成交指数')
  await expect(page.getByRole('columnheader')).toHaveText(['品名', '规格', '市场价', '采集价', '成交量'])
  const rows = page.locator('.deal__row')
  await expect(rows.first()).toBeVisible()
  // `count` does not wait, which is why a visible first row is awaited before it.
  expect(await rows.count()).toBeGreaterThan(5)
  // volumes are whole numbers: 3520.50 traded shows 3520
  const first = rows.filter({ hasText: '上海青' }).first().getByRole('cell')
  // Cells count from 0, so index 4 is the fifth column, 成交量. The fraction is cut off: rounding
  // 3520.50 would give 3521.
  await expect(first.nth(4)).toHaveText('3520')
  for (const volume of await rows.locator('[role="cell"]:nth-child(5)').allTextContents()) {
    // An empty cell and a negative number are accepted; a decimal point is not.
    expect(volume).toMatch(/^-?\d*$/)
  }
  await expect(rows.nth(1)).toHaveCSS('background-color', 'rgb(246, 248, 247)')
  await expect(rows.nth(0)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')

  // Leaves through the router, because a full page load would discard whatever the client holds in
  // memory.
  await page.evaluate(() =>
    (window as unknown as { __zelbaro: { router: { push(p: string): unknown } } }).__zelbaro.router.push(
      '/store/collection',
    ),
  )
  await expect(page.locator('.top__title')).toHaveText('常用清单')
  await page.goBack()
  await expect(page.locator('.top__title')).toHaveText('成交指数')
  await expect(rows.first()).toBeVisible()
  // Both visits together made one request, so the rows seen after going back came from the first
  // reply.
  expect(calls).toHaveLength(1)
})
