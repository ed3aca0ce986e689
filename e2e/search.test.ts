/*
 * Checks the search page through its chips, result rows and cart requests, using small locator
 * helpers that both tests share. The first test changes the history step by step and reloads to
 * see what outlasts the page's own state. The second starts from a history chip and follows one
 * product's quantity from the plus button to the keypad, with the clock stopped to measure the
 * delay before the write. The cart id returned by the first write is needed to verify the second.
 */
import { expect, test, type Page } from '@playwright/test'
import { apiCalls, seed, signIn } from './support/index.ts'

// The goods search "/store/search" against the stand-in: the history the server keeps for 蓉城川菜馆
// (五花肉, 土豆, 牛肉丸, 上海青) and ordering from the results.

const chips = (page: Page) => page.locator('.search-chip__word')
/**
 * hasText matches a substring, so the keyword must not also be part of another chip's word, or the
 * click would find two elements.
 */
const chip = (page: Page, kw: string) => page.locator('.search-chip', { hasText: kw })
const field = (page: Page) => page.locator('.search-bar__input')
const row = (page: Page, sn: string) => page.locator(`.search-row[data-sn="${sn}"]`)
const dialog = (page: Page) => page.locator('.van-dialog')

/**
 * The returned array keeps filling as the page runs, so it is requested before sign-in and
 * compared with empty as the last step.
 */
function failOnPageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

test('history: a new keyword is recorded once, one chip is deleted, then all of them; the server keeps each', async ({
  page,
}) => {
  const errors = failOnPageErrors(page)
  await signIn(page)
  const records = apiCalls(page, '/buyer/business.search/addSearchRecord')
  await page.goto('/#/store/search')
  await expect(chips(page)).toHaveText(['五花肉', '土豆', '牛肉丸', '上海青'])

  // The cover lies over the input, and tapping it must move the focus into the field.
  await page.locator('.search-bar__cover').click()
  await expect(field(page)).toBeFocused()
  await field(page).fill('西红柿')
  const recorded = page.waitForResponse((r) => r.url().includes('/addSearchRecord'))
  await field(page).press('Enter')
  await expect(row(page, 'ZB10301')).toContainText('西红柿')
  await expect(page.locator('.search-history')).toHaveCount(0)
  // Waits for the first recording to finish before the same keyword is searched again.
  await recorded
  // a keyword already held is searched again without being recorded
  await page.getByRole('button', { name: '搜索', exact: true }).click()
  await field(page).click()
  // The new keyword goes to the front, ahead of the older ones.
  await expect(chips(page)).toHaveText(['西红柿', '五花肉', '土豆', '牛肉丸', '上海青'])
  expect(records.map((c) => c.body)).toEqual([{ buyer_search_key: '西红柿' }])

  const deletedOne = page.waitForResponse((r) => r.url().includes('/delSearchRecords'))
  await chip(page, '土豆').locator('.search-chip__close').click()
  await deletedOne
  await expect(chips(page)).toHaveText(['西红柿', '五花肉', '牛肉丸', '上海青'])

  await page.reload()
  await expect(chips(page)).toHaveText(['西红柿', '五花肉', '牛肉丸', '上海青'])
  await expect(field(page)).toHaveValue('')

  await page.getByRole('button', { name: '删除全部搜索记录' }).click()
  await expect(dialog(page)).toContainText('删除全部搜索记录？')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(page.locator('.search-history__empty')).toHaveText('暂无历史记录')
  await expect(page.getByRole('button', { name: '删除全部搜索记录' })).toHaveCount(0)

  await page.reload()
  await expect(page.locator('.search-history__empty')).toHaveText('暂无历史记录')
  expect(errors).toEqual([])
})

test('a result row writes its quantity as the catalogue does, and the shared keypad changes that line', async ({
  page,
}) => {
  const errors = failOnPageErrors(page)
  await signIn(page)
  await page.clock.install()
  const writes = apiCalls(page, '/buyer/trade.cart/')
  // The watched prefix can match reads of the cart too, so only POSTs count as writes. Filtering
  // on each call picks up those added since.
  const posts = () => writes.filter((c) => c.method === 'POST')
  await page.goto('/#/store/search')
  await chip(page, '上海青').locator('.search-chip__word').click()
  await expect(field(page)).toHaveValue('上海青')

  const plus = row(page, 'ZB10101').locator('.cart-qty__btn--plus')
  await expect(plus).toBeVisible()
  await expect(page.locator('.search-foot__total')).toHaveText(/^\d+\.\d{2}$/)
  // Stops time one second ahead of the page's own clock, as pauseAt cannot go backwards. From here
  // timers advance only through runFor, which makes the 299 and 300 millisecond checks exact.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await plus.click()
  await plus.click()
  // The row shows 2 at once, while the backend has heard nothing yet.
  await expect(row(page, 'ZB10101').locator('.cart-qty__num')).toHaveText('2')
  await page.clock.runFor(299)
  expect(posts()).toEqual([])

  const added = page.waitForResponse((r) => r.url().includes('/trade.cart/addCart'))
  // The 300th millisecond releases one write carrying the final quantity, 2, instead of one write
  // for each tap.
  await page.clock.runFor(1)
  const reply = (await (await added).json()) as { data: { new_cart_id: number; total_price: number } }
  expect(posts()).toHaveLength(1)
  // Comparing entries instead of the object checks the order of the keys as well, which toEqual
  // ignores on plain objects.
  expect(Object.entries((posts()[0].body as { arr_cart_products: object }).arr_cart_products)).toEqual([
    ['product_id', 710101],
    ['product_category_id', seed.categories.yecai.id],
    ['goods_category_id', seed.categories.yecai.id],
    ['goods_id', seed.goods.shanghaiqing.id],
    ['goods_sn', 'ZB10101'],
    ['goods_name', '上海青'],
    ['goods_number', 2],
    ['store_id', 1],
    ['model_id', 1],
  ])
  await expect(page.locator('.search-foot__total')).toHaveText(reply.data.total_price.toFixed(2))

  await row(page, 'ZB10101').locator('.cart-qty__num').click()
  await expect(page.locator('.keyboard')).toHaveCount(1)
  // The anchored pattern picks the key that reads exactly 7. Typing it replaces the quantity, so
  // the line becomes 7 and not 27.
  await page.locator('.keyboard button', { hasText: /^7$/ }).click()
  await page.locator('.keyboard button', { hasText: /^完成$/ }).click()
  await expect(page.locator('.keyboard')).toHaveCount(0)
  // No clock step comes before this write: unlike the plus button, closing the keypad sends the
  // quantity without the delay.
  await expect.poll(() => posts().length).toBe(2)
  expect(posts()[1].url).toContain('/trade.cart/setCart')
  expect(posts()[1].body).toEqual({ cart_id: reply.data.new_cart_id, goods_number: 7 })
  await expect(row(page, 'ZB10101').locator('.cart-qty__num')).toHaveText('7')

  await page.getByRole('button', { name: '购物车', exact: true }).first().click()
  await expect(page).toHaveURL(/#\/store\/cart$/)
  expect(errors).toEqual([])
})
