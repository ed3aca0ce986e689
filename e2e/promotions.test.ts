/*
 * Plays the promotion pages against real replies that are delayed or altered on the way. Routes
 * are set before the navigation that sends the request, and a held reply is let go at a chosen
 * moment to produce a late answer. Cart writes are read from the recorded requests and compared
 * with the quantity and total on screen. The faked clock is used for the timed sale, where a write
 * or the end of the sale depends on exact moments.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { apiCalls, failOnPageErrors, seed, signIn, useSimulatedContainer } from './support/index.ts'

// The promotion pages sell into the server cart through the shared controls: the cart mirror is in
// before a control stands, only the newest goods reply shows, and the end of a timed sale takes the
// controls away.

const JHC = '**/buyer/business.jhc/'
const title = (page: Page) => page.locator('.top__title')
/**
 * Picks the row by the name inside it. hasText matches part of a text, so a short name also finds
 * rows whose names contain it.
 */
const row = (page: Page, name: string) =>
  page.locator('.goods-row', { has: page.locator('.goods-row__name', { hasText: name }) })

/** Holds the replies of the requests that `match` picks until `release` is called. */
function holdBack(page: Page, url: string, match: (u: URL) => boolean = () => true) {
  // The "!" is needed because the compiler cannot see that the promise's executor runs at once and
  // assigns release before it is returned.
  let release!: () => void
  const released = new Promise<void>((done) => (release = done))
  void page.route(url, async (route: Route) => {
    // Requests that do not match go straight on, so the page can load a second list while the
    // first is held. Once released, the promise stays settled and later matching requests are not
    // held either.
    if (!match(new URL(route.request().url()))) return route.fallback()
    await released
    await route.fallback()
  })
  return release
}

/** Answers getTejiaList with the stand-in's reply, its end time replaced. */
async function endTimeOf(page: Page, endTime: string): Promise<void> {
  await page.route(JHC + 'getTejiaList*', async (route) => {
    // Fetches the genuine reply and swaps one field, so goods and prices stay real while the sale
    // ends when the test wants. Passing the reply to fulfill keeps its status and headers.
    const reply = await route.fetch()
    const body = (await reply.json()) as { data: { end_time: string } }
    body.data.end_time = endTime
    await route.fulfill({ response: reply, json: body })
  })
}

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Local time with two-digit parts, and getMonth counts from 0: new Date(2026, 5, 18, 22, 0, 0)
 * gives "2026-06-18 22:00:00".
 */
const clockText = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`

test.describe('timed bargains', () => {
  test('a bargain already in the cart shows its quantity and the total, also with a late cart; plus writes once after 300 ms', async ({
    page,
  }) => {
    const errors = failOnPageErrors(page)
    await signIn(page)
    await page.clock.install()
    const cartRequests = apiCalls(page, '/buyer/trade.cart/')
    // the cart answers 2 s after the goods
    await page.route('**/buyer/trade.cart/getCartList*', async (route) => {
      // This timer runs in the test process, not in the page, so the faked clock neither shortens
      // nor stops it.
      await new Promise((done) => setTimeout(done, 2000))
      await route.fallback()
    })
    await page.goto('/#/activity/tejia')
    await expect(title(page)).toHaveText('特价活动')

    const wuhuarou = row(page, seed.goods.wuhuarou.goods_name)
    await expect(wuhuarou.locator('.cart-qty__num')).toHaveText('3')
    // Read after the quantity 3 has appeared, which means the late cart is in; read earlier, the
    // total might not yet count it.
    const shownTotal = Number(await page.locator('[data-total]').textContent())
    expect(shownTotal).toBeGreaterThan(0)
    await expect(wuhuarou.locator('.price-line')).toHaveText('限时特价14.80元/斤')

    // An installed clock keeps ticking, and ticking would blur a 300 ms limit. Pausing needs a
    // moment still ahead, hence the page's own time plus a second; from there time moves by runFor
    // alone.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await wuhuarou.locator('.cart-qty__btn--plus').click()
    // One millisecond short of the delay: nothing may have been posted yet. The wait for the reply
    // is then set up before the last millisecond, which sends the write.
    await page.clock.runFor(299)
    expect(cartRequests.filter((r) => r.method === 'POST')).toEqual([])
    const written = page.waitForResponse((r) => r.url().includes('/trade.cart/setCart'))
    await page.clock.runFor(1)
    const reply = (await (await written).json()) as { data: { total_price: number } }
    await expect(page.locator('[data-total]')).toHaveText(String(reply.data.total_price))
    // One more unit at 14.80 is added to the total. Comparing to two decimals absorbs
    // floating-point noise in the sum.
    expect(reply.data.total_price).toBeCloseTo(shownTotal + 14.8, 2)
    const writes = cartRequests.filter((r) => r.method === 'POST')
    expect(writes).toHaveLength(1)
    // The write carries the new quantity itself, 4 after 3, and not a step of 1.
    expect(writes[0]).toMatchObject({ url: expect.stringContaining('/setCart'), body: { goods_number: 4 } })

    await page.locator('.tejia__go').click()
    await expect(page).toHaveURL(/#\/store\/cart$/)
    expect(errors).toEqual([])
  })

  test('at the end time the controls go and "活动已结束" shows once', async ({ page }) => {
    const errors = failOnPageErrors(page)
    await signIn(page)
    // Months count from 0, so this is 18 June at 21:59:50, and the sale ends ten seconds later at
    // 22:00:00.
    const start = new Date(2026, 5, 18, 21, 59, 50)
    await page.clock.install({ time: start })
    await endTimeOf(page, clockText(new Date(start.getTime() + 10_000)))
    await page.goto('/#/activity/tejia')
    await expect(page.locator('.goods-row').first()).toBeVisible()
    const controls = page.locator('.goods-row .cart-qty, .goods-row .mul-attr')
    // Seeing the controls first makes their absence later mean that they were taken away, not that
    // they had never been drawn.
    await expect(controls.first()).toBeVisible()

    // Eleven seconds carry the page past the end, whatever part of the ten has already gone by
    // while loading.
    await page.clock.fastForward(11_000)
    await expect(controls).toHaveCount(0)
    const alertBox = page.locator('.van-dialog')
    await expect(alertBox).toHaveCount(1)
    await expect(alertBox.locator('.van-dialog__message')).toHaveText('活动已结束')
    await alertBox.locator('.van-dialog__confirm').click()
    // Five more seconds after the message was dismissed would bring out a second one. The check
    // looks at visible dialogs, so a closed one left in the document does not count.
    await page.clock.fastForward(5_000)
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    await expect(page.locator('.goods-row').first()).toBeVisible()
    expect(errors).toEqual([])
  })

  // Neither case has a moment at which a running sale ends, so the message has no cause to appear:
  // one time cannot be parsed, the other passed before the goods came.
  for (const [label, endTime] of [
    ['an end time that cannot be read', 'bald'],
    ['an end already past when the reply comes', '2020-01-01 00:00:00'],
  ]) {
    test(`${label} shows the goods without controls and no end message`, async ({ page }) => {
      await signIn(page)
      await endTimeOf(page, endTime)
      await page.goto('/#/activity/tejia')
      await expect(page.locator('.goods-row').first()).toBeVisible()
      await expect(page.locator('.goods-row .cart-qty, .goods-row .mul-attr')).toHaveCount(0)
      // The cart total is still shown although nothing on the page can be ordered.
      await expect(page.locator('[data-total]')).not.toHaveText('0')
      await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    })
  }
})

test.describe('mid-year promotion lists', () => {
  test('the header takes the list name; variants show their reference range; another id shows only its own', async ({
    page,
  }) => {
    const errors = failOnPageErrors(page)
    await signIn(page)
    await page.goto('/#/activity/tejia618/3')
    await expect(title(page)).toHaveText('粮油囤货季')
    const eggs = row(page, '鲜鸡蛋')
    await expect(eggs.locator('.price-line')).toHaveText('参考价:5.80-255.00元/斤')
    await expect(eggs.locator('.mul-attr')).toBeVisible()
    // The number of buyers is left open; the pattern fixes the wording around it.
    await expect(row(page, seed.goods.dadouyou.goods_name).locator('.goods-row__badge')).toHaveText(/^已有\d+人购买$/)

    // Holding list 4 makes the gap visible: the title falls back to "年中促销" and the rows of list 3
    // are gone before any new ones arrive.
    const release = holdBack(page, '**/buyer/home.index/getTeGoodsList*', (u) => u.searchParams.get('id') === '4')
    // Changing the hash moves between lists without reloading, so the app has to clear the state
    // of the old list itself.
    await page.evaluate(() => (location.hash = '#/activity/tejia618/4'))
    await expect(title(page)).toHaveText('年中促销')
    await expect(page.locator('.goods-row')).toHaveCount(0)
    release()
    await expect(title(page)).toHaveText('川味调料铺')
    await expect(page.locator('.goods-row').first()).toBeVisible()
    await expect(row(page, '鲜鸡蛋')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('a late reply of the list left meanwhile never shows, nor titles the next one', async ({ page }) => {
    await signIn(page)
    // List 0 is held and list 1 answers first; releasing list 0 afterwards delivers the replies in
    // the reverse of the order they were asked for.
    const release = holdBack(page, '**/buyer/home.index/getTeGoodsList*', (u) => u.searchParams.get('id') === '0')
    await page.goto('/#/activity/tejia618/0')
    await expect(title(page)).toHaveText('年中促销')
    await page.evaluate(() => (location.hash = '#/activity/tejia618/1'))
    await expect(title(page)).toHaveText('肉禽爆款')
    // Awaited so that the checks below run after the outdated reply has reached the page.
    const late = page.waitForResponse((r) => r.url().includes('getTeGoodsList?id=0'))
    release()
    await late
    await expect(title(page)).toHaveText('肉禽爆款')
    await expect(row(page, seed.goods.wuhuarou.goods_name)).toBeVisible()
    await expect(row(page, seed.goods.xihongshi.goods_name)).toHaveCount(0)
  })
})

test.describe('purchasing suggestions', () => {
  test('"饺子店" with its tabs; a tab tapped while the previous reply is out shows only its own goods', async ({
    page,
  }) => {
    const errors = failOnPageErrors(page)
    await signIn(page)
    const lists = apiCalls(page, '/buyer/business.jhc/getRecommendList')
    // Holds the reply for the first tab, so it is still out when the second tab is tapped.
    const release = holdBack(page, JHC + 'getRecommendList*', (u) => u.searchParams.get('cid') === '2')
    await page.goto('/#/activity/caigoujianyi/3')
    await expect(title(page)).toHaveText('饺子店')
    const tabs = page.locator('.caigou__tab')
    await expect(tabs).toHaveText(['肉禽', '蔬菜', '粮油调味'])
    // The request has to have gone out before the tap; otherwise there would be no outstanding
    // reply to overtake.
    await expect.poll(() => lists.length).toBe(1)

    await tabs.nth(1).click()
    const recommended = page.locator('[data-list="recommend"] .goods-row')
    // "and" requires the row to be in the recommended list, since a goods of that name elsewhere
    // on the page would otherwise match.
    await expect(row(page, seed.goods.shanghaiqing.goods_name).and(recommended)).toBeVisible()
    const late = page.waitForResponse((r) => r.url().includes('cid=2'))
    release()
    await late
    await expect(recommended.filter({ hasText: seed.goods.wuhuarou.goods_name })).toHaveCount(0)
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
    // The base address serves to parse a relative URL; an absolute one ignores it.
    expect(lists.map((r) => new URL(r.url, 'http://x').searchParams.get('category'))).toEqual(['肉禽', '蔬菜'])

    // the selected tab asks nothing again
    await tabs.nth(1).click()
    expect(lists).toHaveLength(2)
    expect(errors).toEqual([])
  })

  test('the page keypad writes the typed quantity to its special-offer card', async ({ page }) => {
    const errors = failOnPageErrors(page)
    await signIn(page)
    const writes = apiCalls(page, '/buyer/trade.cart/')
    await page.goto('/#/activity/caigoujianyi/3')
    const card = page.locator('.caigou__card').first()
    await expect(card.locator('.goods-row__name')).toHaveText(seed.goods.shengcai.goods_name)
    // The goods is not in the cart yet, so the first plus goes to addCart. Once it is in, the
    // keypad's number goes to setCart.
    const added = page.waitForResponse((r) => r.url().includes('/trade.cart/addCart'))
    await card.locator('.cart-qty__btn--plus').click()
    await added
    await expect(card.locator('.cart-qty__num')).toHaveText('1')

    await card.locator('.cart-qty__num').click()
    const keypad = page.locator('.keyboard')
    await expect(keypad).toBeVisible()
    // Anchored so that the key reading exactly "1" is meant; a plain "1" would match any key
    // containing that digit.
    await keypad.locator('.keyboard__key', { hasText: /^1$/ }).click()
    await keypad.locator('.keyboard__key', { hasText: /^2$/ }).click()
    const set = page.waitForResponse((r) => r.url().includes('/trade.cart/setCart'))
    await keypad.locator('.keyboard__key--confirm').click()
    await set
    await expect(keypad).toBeHidden()
    // Typing starts a new number instead of adding digits to the one shown: 1, then keys 1 and 2,
    // gives 12 and not 112.
    await expect(card.locator('.cart-qty__num')).toHaveText('12')
    const posts = writes.filter((w) => w.method === 'POST')
    // Looks at the last write, because the plus tapped earlier has made its own request to the
    // cart.
    expect(posts.at(-1)).toMatchObject({ url: expect.stringContaining('/setCart'), body: { goods_number: 12 } })
    expect(errors).toEqual([])
  })
})

test.describe('special sale', () => {
  test('a picture opens its dialog, a typed quantity is written; back closes the keypad, then the dialog', async ({
    page,
  }) => {
    const errors = failOnPageErrors(page)
    await signIn(page)
    const container = await useSimulatedContainer(page)
    await page.goto('/#/activity/special')
    await container.waitForReady()
    await expect(title(page)).toHaveText('抢年货')

    // the third section stands two pictures to a row
    const width = (sel: string) =>
      page
        .locator(sel)
        .first()
        .evaluate((el) => el.getBoundingClientRect().width)
    const full = await width('[data-section="0"] .special__pic')
    expect(await width('[data-section="2"] .special__pic')).toBeCloseTo(full / 2, 0)
    expect(await width('[data-section="3"] .special__pic')).toBeCloseTo(full, 0)

    await page.locator(`[data-section="0"] [data-sn="${seed.goods.xihongshi.goods_sn}"]`).click()
    const dialog = page.locator('.special__dialog')
    await expect(dialog.locator('.special__dialog-title')).toHaveText(seed.goods.xihongshi.goods_name)
    // The dialog opens on the quantity in the cart. Keys 1 and 5 then replace the 10, and 15 is
    // what gets written.
    await expect(dialog.locator('.cart-qty__num')).toHaveText('10')

    await dialog.locator('.cart-qty__num').click()
    const keypad = page.locator('.keyboard')
    await keypad.locator('.keyboard__key', { hasText: /^1$/ }).click()
    await keypad.locator('.keyboard__key', { hasText: /^5$/ }).click()
    const set = page.waitForResponse((r) => r.url().includes('/trade.cart/setCart'))
    await keypad.locator('.keyboard__key--confirm').click()
    expect(((await (await set).request().postDataJSON()) as { goods_number: number }).goods_number).toBe(15)
    await expect(keypad).toBeHidden()
    await expect(dialog.locator('.cart-qty__num')).toHaveText('15')

    // back: the keypad first, then the dialog, and the page stays
    await dialog.locator('.cart-qty__num').click()
    await expect(keypad).toBeVisible()
    // Each press closes one layer, the topmost first. If a single press closed both, or left the
    // page, the checks after it would fail.
    await container.pressBack()
    await expect(keypad).toBeHidden()
    await expect(dialog).toBeVisible()
    await container.pressBack()
    await expect(dialog).toBeHidden()
    await expect(page).toHaveURL(/#\/activity\/special$/)

    // a pictured goods with variants is ordered through its variant picker
    await page.locator(`[data-section="3"] [data-sn="${seed.goods.chelizi.goods_sn}"]`).click()
    await expect(dialog.locator('.special__dialog-title')).toHaveText(seed.goods.chelizi.goods_name)
    await expect(dialog.locator('.mul-attr__open')).toBeVisible()
    // With variants there is no single quantity to step, so the picker takes the place of the plus
    // and minus control.
    await expect(dialog.locator('.cart-qty')).toHaveCount(0)
    await dialog.locator('.special__dialog-close').click()
    await expect(dialog).toBeHidden()
    expect(errors).toEqual([])
  })
})
