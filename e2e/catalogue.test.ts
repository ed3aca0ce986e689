/*
 * Opens the catalogue as a signed-in buyer and compares what its rows, tabs and total show with
 * the requests it sends. Recorders are attached before navigation, so a test can prove that a
 * request went out once, or not yet. Timing is steered to suit each case: a paused clock for the
 * delayed cart write, a held route for a late cart, touch drags for pulling and a throttled
 * connection for a slow reply.
 */
import { expect, test, type Page } from '@playwright/test'
import { apiCalls, DEMO_MOBILE, readStored, seed, setStored, signIn, touchDrag } from './support/index.ts'
import { PULL_DAMPING } from '../src/composables/touchScroller.ts'

// The catalogue "/store/jhc" against the stand-in: badges and their read marks, quantities written to
// the server cart, the fixed-price header, and pulling between sub-categories.

const tab = (page: Page, name: string) => page.locator('.jhc__tab', { hasText: name })
const sub = (page: Page, name: string) => page.locator('.jhc__sub', { hasText: name })
/**
 * Takes a locator so that one lookup serves both tabs and sub-categories. A badge that has been
 * used up is expected to be absent, not to read "0".
 */
const badge = (el: ReturnType<typeof tab>) => el.locator('.jhc__badge')
/**
 * Matches the name element rather than the whole row, so other text in a row cannot select it.
 */
const row = (page: Page, name: string) =>
  page.locator('.goods-row', { has: page.locator('.goods-row__name', { hasText: name }) })
const total = (page: Page) => page.locator('.jhc__sum')

/**
 * Reduces the recorded calls to their category ids in the order sent. Query values are text, hence
 * the `String(...)` around the seed ids they are compared with.
 */
const readMarks = (calls: { url: string }[]) => calls.map((c) => new URL(c.url).searchParams.get('goods_category_id'))

/**
 * The listener belongs to the page object, so it goes on collecting after a reload within the same
 * test.
 */
function failOnPageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

test('badges: the first sub-category keeps its own on a visit; opening the badged ones marks them seen once each', async ({
  page,
}) => {
  const errors = failOnPageErrors(page)
  await signIn(page)
  const reads = apiCalls(page, '/business.jhc/setBargainGoodsRead')
  await page.goto('/#/store/jhc')

  await expect(row(page, '上海青')).toBeVisible()
  await expect(sub(page, '叶菜类')).toHaveClass(/is-active/)
  await expect(badge(sub(page, '叶菜类'))).toHaveText('1')
  await expect(badge(tab(page, '蔬菜'))).toHaveText('2')
  // 叶菜类 is already active on arrival, yet no mark is sent: being shown first does not count as
  // being opened.
  expect(reads).toEqual([])

  // Tapping the active sub-category does mark it. The tab's badge stays at 2 after this and goes
  // only when 茄果类 has been opened as well.
  await sub(page, '叶菜类').click()
  await expect(badge(sub(page, '叶菜类'))).toHaveCount(0)
  await expect(badge(tab(page, '蔬菜'))).toHaveText('2')
  await sub(page, '根茎类').click()
  await expect(row(page, '胡萝卜')).toBeVisible()
  await sub(page, '茄果类').click()
  await expect(badge(tab(page, '蔬菜'))).toHaveCount(0)
  await expect(row(page, '西红柿')).toBeVisible()
  // Three sub-categories were tapped but two marks are expected: 根茎类 sends none, and neither of
  // the others is sent twice.
  expect(readMarks(reads)).toEqual([String(seed.categories.yecai.id), String(seed.categories.qiezi.id)])

  // the server keeps the marks: the next visit has no vegetable badges, the other tabs keep theirs
  await page.reload()
  await expect(row(page, '上海青')).toBeVisible()
  await expect(badge(tab(page, '蔬菜'))).toHaveCount(0)
  await expect(badge(tab(page, '肉禽'))).toHaveText('2')
  expect(errors).toEqual([])
})

test('three quick plus taps show at once and write once, 300 ms after the last; the total follows the server', async ({
  page,
}) => {
  const errors = failOnPageErrors(page)
  await signIn(page)
  await page.clock.install()
  const writes = apiCalls(page, '/buyer/trade.cart/addCart')
  await page.goto('/#/store/jhc')
  const plus = row(page, '上海青').locator('.cart-qty__btn--plus')
  await expect(plus).toBeVisible()
  // the demo cart is priced by the server
  await expect(total(page)).toHaveText(/^\d+\.\d{2}$/)
  const before = await total(page).textContent()

  // The clock has been running since it was installed and can only be paused at a later moment, so
  // the pause is set a second ahead. From here the write's delay advances only through `runFor`.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  // the ball's flight is a real-time transition: note that one flew rather than race to see it
  await page.evaluate(() => {
    const w = window as unknown as { ballFlew?: boolean }
    new MutationObserver(() => {
      if (document.querySelector('.ball-pwx__ball.is-flying')) w.ballFlew = true
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  })
  for (let i = 0; i < 3; i++) await plus.click()
  await expect(row(page, '上海青').locator('.cart-qty__num')).toHaveText('3')
  await expect.poll(() => page.evaluate(() => (window as unknown as { ballFlew?: boolean }).ballFlew)).toBe(true)
  // The three taps fall on the same paused instant. After 299 ms the delay is one short and
  // nothing may have been sent; the further 1 ms below reaches 300 and releases the write.
  await page.clock.runFor(299)
  expect(writes).toEqual([])

  const added = page.waitForResponse((r) => r.url().includes('/trade.cart/addCart'))
  await page.clock.runFor(1)
  const reply = (await (await added).json()) as { data: { total_price: number } }
  expect(writes).toHaveLength(1)
  expect((writes[0].body as { arr_cart_products: { goods_number: number } }).arr_cart_products.goods_number).toBe(3)
  // The server's number is brought to two decimals to match the display, so a total of 12.5 is
  // expected as "12.50".
  await expect(total(page)).toHaveText(reply.data.total_price.toFixed(2))
  // Makes sure the total really moved; otherwise the check above could also pass on an unchanged
  // figure.
  expect(await total(page).textContent()).not.toBe(before)
  expect(errors).toEqual([])
})

test('a cart that arrives after the goods: the row shows its quantity and the next plus changes that line', async ({
  page,
}) => {
  const token = await signIn(page)
  // the buyer put 上海青 into the cart elsewhere
  const put = await page.request.post('/api/buyer/trade.cart/addCart', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      arr_cart_products: {
        product_id: 710101,
        product_category_id: seed.categories.yecai.id,
        goods_category_id: seed.categories.yecai.id,
        goods_id: seed.goods.shanghaiqing.id,
        goods_sn: 'ZB10101',
        goods_name: '上海青',
        goods_number: 6,
        store_id: 1,
        model_id: 1,
      },
    },
  })
  // Kept so that the write at the end can be shown to address this very line.
  const cartId = ((await put.json()) as { data: { new_cart_id: number } }).data.new_cart_id

  // A promise's executor runs immediately, so `releaseCart` is assigned before it is called. The
  // `!` tells the compiler so.
  let releaseCart!: () => void
  const cartHeld = new Promise<void>((r) => (releaseCart = r))
  // Holds back just the cart list while the goods request passes, which fixes the order of arrival
  // this test is about.
  await page.route('**/buyer/trade.cart/getCartList*', async (route) => {
    await cartHeld
    await route.continue()
  })
  const writes = apiCalls(page, '/buyer/trade.cart/')
  const goods = page.waitForResponse((r) => r.url().includes('/getGoodsListWithCategory'))
  await page.goto('/#/store/jhc')
  await goods
  releaseCart()

  const qty = row(page, '上海青').locator('.cart-qty__num')
  await expect(qty).toHaveText('6')
  await row(page, '上海青').locator('.cart-qty__btn--plus').click()
  // The recorder also catches the cart list being read, so only POST calls count as writes. The
  // clock is real here, and the poll waits out the write's delay.
  await expect.poll(() => writes.filter((w) => w.method === 'POST').length, { timeout: 3000 }).toBe(1)
  const [write] = writes.filter((w) => w.method === 'POST')
  expect(write.url).toContain('/trade.cart/setCart')
  // The line already exists, so the write names its id and sends the full new quantity, 6 + 1 = 7,
  // not a step of 1.
  expect(write.body).toEqual({ cart_id: cartId, goods_number: 7 })
  await expect(qty).toHaveText('7')
})

test.describe('the header', () => {
  test('a fixed-price buyer has neither a back arrow nor "常用清单"; the search icon stays', async ({ page }) => {
    await signIn(page, DEMO_MOBILE.fixedPrice)
    await setStored(page, 'IsFixedPriceUser', 1)
    await page.goto('/#/store/jhc')
    await expect(page.locator('.top__title')).toHaveText('集合采')
    await expect(page.locator('.jhc__tab').first()).toBeVisible()
    await expect(page.locator('.top__back')).toHaveCount(0)
    await expect(page.getByText('常用清单')).toHaveCount(0)
    await expect(page.locator('.bottom__tab')).toHaveCount(3)
    await page.getByRole('button', { name: '搜索' }).click()
    await expect(page).toHaveURL(/#\/store\/search$/)
  })

  test('a fixed-price buyer opening it right after sign-in, before any flag is stored, loses both once the tab bar knows', async ({
    page,
  }) => {
    await signIn(page, DEMO_MOBILE.fixedPrice)
    await page.goto('/#/store/jhc')
    // The shorter tab bar is awaited first as the sign that the buyer's kind is known; the absence
    // checks after it then describe the settled header.
    await expect(page.locator('.bottom__tab')).toHaveCount(3)
    await expect(page.locator('.top__back')).toHaveCount(0)
    await expect(page.getByText('常用清单')).toHaveCount(0)
    // This test stores no flag itself, so the 1 read here was written by the app.
    expect(await readStored(page, 'IsFixedPriceUser')).toBe(1)
  })

  test('another buyer has both, and "常用清单" opens the usual list', async ({ page }) => {
    await signIn(page)
    await setStored(page, 'IsFixedPriceUser', 0)
    await page.goto('/#/store/jhc')
    await expect(page.locator('.top__back')).toBeVisible()
    await page.getByText('常用清单').click()
    await expect(page).toHaveURL(/#\/store\/collection$/)
  })
})

test('pulling up opens the next sub-category 1500 ms after the pull, pulling down the previous one at once', async ({
  page,
}) => {
  const errors = failOnPageErrors(page)
  await signIn(page)
  const reads = apiCalls(page, '/business.jhc/setBargainGoodsRead')
  await page.goto('/#/store/jhc')
  await expect(row(page, '上海青')).toBeVisible()
  const scroller = page.locator('.jhc__goods .bscroll__wrapper')
  const box = (await scroller.boundingBox())!
  const x = box.x + box.width / 2
  const foot = page.locator('.bscroll__pullup')
  // the engine takes over a drag that starts at an edge; a drag during the list's own scroll back to
  // the top is the browser's, so the finger tries again
  const pullUp = () =>
    expect(async () => {
      // Each attempt jumps to the very bottom again, so that the drag starts at the edge. The
      // short timeout on the foot's text lets a missed drag be repeated soon, within 10 s overall.
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
      const from = { x, y: box.y + box.height - 60 }
      // Dividing by the damping makes the damped pull come to 80 whatever the constant is; at 0.5,
      // for example, the finger would travel 160.
      await touchDrag(page, from, { x, y: from.y - 80 / PULL_DAMPING })
      await expect(foot).toHaveText('松开加载', { timeout: 500 })
    }).toPass({ timeout: 10_000 })
  const pullDown = (to: string) =>
    expect(async () => {
      await scroller.evaluate((el) => (el.scrollTop = 0))
      const from = { x, y: box.y + 40 }
      await touchDrag(page, from, { x, y: from.y + 80 / PULL_DAMPING })
      // The limit of 1000 ms is shorter than the 1500 ms wait of pulling up, so passing it also
      // shows that pulling down has no such wait.
      await expect(sub(page, to)).toHaveClass(/is-active/, { timeout: 1000 })
    }).toPass({ timeout: 10_000 })

  await pullUp()
  // Straight after the pull the old sub-category must still be active. The next check allows 4000
  // ms, enough for the 1500 ms wait and the switch.
  await expect(sub(page, '叶菜类')).toHaveClass(/is-active/)
  await expect(sub(page, '根茎类')).toHaveClass(/is-active/, { timeout: 4000 })
  await expect(row(page, '胡萝卜')).toBeVisible()
  await expect(foot).toHaveText('向上拖动，查看下一个分类')

  await pullUp()
  await expect(row(page, '西红柿')).toBeVisible({ timeout: 4000 })
  await expect(sub(page, '茄果类')).toHaveClass(/is-active/)
  await expect(badge(sub(page, '茄果类'))).toHaveCount(0)
  // 叶菜类 was only the starting point and never tapped, so its id is missing here. 根茎类 sends no mark
  // when pulled to either.
  expect(readMarks(reads)).toEqual([String(seed.categories.qiezi.id)])

  await pullDown('根茎类')
  await expect(row(page, '胡萝卜')).toBeVisible()
  expect(readMarks(reads)).toEqual([String(seed.categories.qiezi.id)])
  expect(errors).toEqual([])
})

test('over a slow link, the first rows of the next sub-category are built while its reply comes in, and are the rows that show', async ({
  page,
}) => {
  const errors = failOnPageErrors(page)
  await signIn(page)
  await page.goto('/#/store/jhc')
  await expect(row(page, '上海青')).toBeVisible()
  // The network is throttled through the DevTools protocol, so this test needs a Chromium browser.
  // The throughput figures below are bytes per second.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  // about a phone's slow 4G: the 1,000 goods take a moment to come in, in pieces
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 20_000,
    uploadThroughput: 80_000,
  })
  const goods = page.waitForResponse((r) => r.url().includes('/getGoodsListWithCategory'))
  await sub(page, '产地直发').click()
  // out of sight and out of reach while the reply is still coming in; the list shown stays
  const ahead = page.locator('.bscroll__rows--ahead .goods-row').first()
  await expect(ahead).toBeAttached()
  await expect(ahead).toBeHidden()
  // Rows built ahead carry no image address yet, so they do not load pictures over the slow link.
  // The address is expected once the row is shown.
  await expect(page.locator('.bscroll__rows--ahead img[src]')).toHaveCount(0)
  await expect(row(page, '上海青')).toBeVisible()
  // Tags this very DOM node. If the rows were rebuilt when the reply is complete, the tag would be
  // lost and the check on the first visible row would fail.
  await ahead.evaluate((el) => el.setAttribute('data-built-ahead', ''))
  await goods
  // A throughput of -1 switches the limit off, so the remaining checks run at normal speed.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  })

  const first = page.locator('.bscroll__rows .goods-row').first()
  await expect(first).toBeVisible()
  await expect(first).toHaveAttribute('data-built-ahead', '')
  await expect(page.locator('.bscroll__rows--ahead')).toHaveCount(0)
  await expect(row(page, '上海青')).toHaveCount(0)
  await expect(first.locator('img')).toHaveAttribute('src', /.+/)
  // one box of rows, each goods once
  await expect(page.locator('.bscroll__rows')).toHaveCount(1)
  const names = await page.locator('.goods-row__name').allTextContents()
  // A set drops repeats, so the two sizes agree only if no name occurs twice. A row built ahead
  // and then added again would show up here.
  expect(new Set(names).size).toBe(names.length)
  expect(errors).toEqual([])
})
