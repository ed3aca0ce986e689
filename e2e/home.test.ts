/*
 * Opens the home screen and checks what it draws, where its links lead and what its controls send.
 * Each test signs in and registers its replaced replies and recorders before it opens the page, so
 * that they cover the first load. replyWith swaps the answer of one home call, and
 * withoutAutoPopup builds on it to keep the automatic pop-up from covering the things a test wants
 * to tap. What no element shows is read from the app's global object or from marks left on window.
 */
import { expect, test, type Page } from '@playwright/test'
import { apiCalls, DEMO_MOBILE, setStored, signIn } from './support/index.ts'

// The home screen against the stand-in backend: its blocks, the link rule for backend links, the
// coupons, the pop-up's HTML, ordering from its lists, and the fixed-price buyer who never sees it.

const HOME = '**/api/buyer/home.index/'
const popup = (page: Page) => page.locator('.home__popup')
const dialogMessage = (page: Page) => page.locator('.van-dialog__message')
const hotRow = (page: Page, name: string) => page.locator('[data-tab="hot"] .goods-row', { hasText: name })
/**
 * Anchored at both ends, so only the key with exactly this label matches; a plain text filter
 * would also accept longer labels that contain it.
 */
const key = (page: Page, label: string) => page.locator('.keyboard button', { hasText: new RegExp(`^${label}$`) })
/**
 * Asks the router itself, which can be compared with the address in the browser.
 */
const currentPath = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __zelbaro: { router: { currentRoute: { value: { fullPath: string } } } } }).__zelbaro
        .router.currentRoute.value.fullPath,
  )

/** Answers one home call with the given body instead of the stand-in's. */
async function replyWith(page: Page, action: string, body: unknown) {
  // The trailing star lets the pattern match with or without a query string. The request is
  // answered here and does not reach the backend.
  await page.route(HOME + action + '*', (route) => route.fulfill({ json: body }))
}

/**
 * The reply is a normal success with autoalert 0, so the page gets its answer and opens nothing.
 * Call it before the page is opened.
 */
const withoutAutoPopup = (page: Page) =>
  replyWith(page, 'getIndexAutoAlert', { success: true, message: '', data: { autoalert: 0, content: '' } })

test('the home shows every block from the stand-in, the automatic pop-up first', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page)
  await page.goto('/#/')

  await expect(popup(page)).toBeVisible()
  await expect(popup(page).locator('img[alt="火锅食材节"]')).toBeVisible()
  // The pop-up has to go before the tabs further down can be tapped.
  await page.locator('.home__popup-close').click()
  await expect(popup(page)).toBeHidden()

  await expect(page.locator('.home__search')).toHaveText('搜索菜品名称')
  await expect(page.locator('.home__slide img')).toHaveCount(4)
  // The array fixes the number, order and text of the shortcuts in one check.
  await expect(page.locator('.home__shortcut')).toHaveText([
    '全部菜品',
    '常用清单',
    '我的订单',
    'Vostra',
    '运费返还',
    '账单记录',
    'Tumo信用',
    '赚钱',
  ])
  await expect(page.locator('.home__headlines-label')).toHaveText('鲜头条')
  await expect(page.locator('.home__headline')).toHaveText('端午节期间配送安排通知')
  // the first advert stands above the coupon block, the two others with pictures below it
  await expect(page.locator('.home__advert')).toHaveCount(3)
  // The plus sign selects a coupon block directly after an advert, which pins their order and not
  // just their presence.
  await expect(page.locator('.home__advert + .home__coupons')).toHaveCount(1)
  await expect(page.locator('.home__coupons-title')).toContainText('领券中心')
  await expect(page.locator('.home__coupon')).toHaveCount(3)
  await expect(page.locator('.home__pictures-title')).toHaveText('采购攻略')
  await expect(page.locator('.home__picture')).toHaveCount(5)
  await expect(page.locator('.home-goods__title')).toHaveText('特价专区')
  await expect(page.locator('.home-goods__card').first()).toContainText('限时特价')
  // Checks only the form, two digit pairs for the day and two for the time, so the test does not
  // depend on the offer's end date.
  await expect(page.locator('.home-goods__card-end').first()).toHaveText(/^\d\d-\d\d \d\d:\d\d 结束$/)
  await expect(page.locator('.home-goods__head')).toHaveText(['热销榜单', 'Tumo推荐', '我的清单'])
  await expect(page.locator('.home-goods__chip.is-on')).toHaveText('蔬菜')
  await expect(hotRow(page, '小葱')).toContainText('人购买')

  await test.step('the recommended tab shows its rows', async () => {
    await page.locator('.home-goods__head', { hasText: 'Tumo推荐' }).click()
    await expect(page.locator('.home-goods__head.is-on')).toHaveText('Tumo推荐')
    // The list of the previous tab is taken out of the document, not just hidden.
    await expect(page.locator('[data-tab="hot"]')).toHaveCount(0)
    const rows = page.locator('[data-tab="new"] .goods-row')
    await expect(rows).toHaveCount(7)
    // An ordinary row shows the reference price, while a row on special offer shows the offer
    // price under another label.
    await expect(rows.filter({ hasText: '油麦菜' }).locator('.goods-row__price')).toHaveText('参考价:3.60元/斤')
    await expect(rows.filter({ hasText: '生菜' }).locator('.goods-row__price')).toHaveText('限时特价2.50元/斤')
    await expect(rows.first().locator('.goods-row__buyers')).toHaveCount(0)
  })

  await page.locator('.home-goods__head', { hasText: '我的清单' }).click()
  await expect(page.locator('.home-goods__usual-tab').first()).toBeVisible()
  await expect(page.locator('[data-tab="usual"] .goods-row').first()).toContainText('参考价:')
  expect(errors).toEqual([])
})

test('the campaign look takes the colours that parse and no other', async ({ page }) => {
  await signIn(page)
  await withoutAutoPopup(page)
  // One reply carries a valid colour and a url() value, so a single load covers both the accepted
  // and the ignored case.
  await page.route('**/api/buyer/home.index/getPageParams*', (route) =>
    route.fulfill({
      json: { open: 1, bgcolor: '#fff3e0', bgcolor_search: 'url(https://tracker.example/x.gif)', icon1: [{ src: '' }] },
    }),
  )
  await page.goto('/#/')
  // The campaign look has seven pictures and no heading, against five with a heading in the
  // ordinary look above.
  await expect(page.locator('.home__picture')).toHaveCount(7)
  await expect(page.locator('.home__pictures-title')).toHaveCount(0)
  // The browser reports colours as rgb: ff is 255, f3 is 243 and e0 is 224.
  await expect(page.locator('.home')).toHaveCSS('background-color', 'rgb(255, 243, 224)')
  // The url() value is no colour, so the head stays white.
  await expect(page.locator('.home__head')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  // an icon entry without a picture keeps the built-in icon
  await expect(page.locator('.home__shortcut').first().locator('svg')).toBeVisible()
})

test.describe('a slide link', () => {
  // Each slide carries a link and a pop-up text as well, so a test can also see that a refused
  // link does not fall back to the pop-up.
  const slides = (url: string) => ({
    success: true,
    message: '',
    data: [{ img: '/img/pic/id/slide-veg.svg', url, alert: { content: '<p>不该出现</p>' }, clickact: '' }],
  })

  test('to "/store/jhc" opens the catalogue', async ({ page }) => {
    await signIn(page)
    await withoutAutoPopup(page)
    await replyWith(page, 'getSlide', slides('/store/jhc'))
    await page.goto('/#/')
    await page.locator('.home__slide').click()
    await expect(page).toHaveURL(/#\/store\/jhc$/)
  })

  test('to "javascript:…" does nothing', async ({ page }) => {
    await signIn(page)
    await withoutAutoPopup(page)
    await replyWith(page, 'getSlide', slides('javascript:window.__slideRan=1'))
    await page.goto('/#/')
    await page.locator('.home__slide').click()
    // a later tap that does navigate shows that the slide's tap went nowhere in between
    await page.locator('.home__headlines-label').click()
    await expect(page).toHaveURL(/#\/text\/announcement$/)
    // The app's own record of visited routes would show a stop in between that the final address
    // hides.
    const visited = await page.evaluate(
      () =>
        (window as unknown as { __zelbaro: { store: { router: { pathes: { path: string }[] } } } }).__zelbaro.store
          .router.pathes,
    )
    expect(visited.map((e) => e.path)).toEqual(['/', '/text/announcement'])
    // The link would have set this to 1 had it run.
    expect(await page.evaluate(() => (window as unknown as { __slideRan?: number }).__slideRan)).toBeUndefined()
    await expect(popup(page)).toBeHidden()
  })
})

test('collecting a coupon shows the server message, the first time and the second', async ({ page }) => {
  await signIn(page)
  await withoutAutoPopup(page)
  await page.goto('/#/')
  const cell = page.locator('.home__coupon').first()
  // The first tap succeeds only if the account has not collected this coupon yet.
  await cell.click()
  await expect(dialogMessage(page)).toHaveText('领取成功')
  await page.locator('.van-dialog__confirm').click()
  // The dialog must be gone before the second tap, which it would otherwise cover.
  await expect(dialogMessage(page)).toBeHidden()
  await cell.click()
  await expect(dialogMessage(page)).toHaveText('您已领取过该优惠券')
})

test('the pop-up shows its HTML with the script payload neutralised', async ({ page }) => {
  await signIn(page)
  // Each payload would write its own number to __xss, so a failure tells which one ran: 1 the
  // image, 2 the script, 3 the link, 4 the animation.
  await replyWith(page, 'getIndexAutoAlert', {
    success: true,
    message: '',
    data: {
      autoalert: 1,
      content:
        '<h3 class="probe">欢迎<b>光临</b></h3><img src="/nope.png" onerror="window.__xss=1">' +
        '<script>window.__xss=2</script><a href="javascript:window.__xss=3">活动详情</a>' +
        '<svg><animate onbegin="window.__xss=4" attributeName="x" dur="1s"></animate></svg>',
      clickact: '',
      app_url: '',
      web_url: '',
    },
  })
  await page.goto('/#/')
  const body = page.locator('.home__popup-body')
  await expect(body.locator('h3')).toHaveText('欢迎光临')
  await expect(body.locator('script, [onerror], [onbegin]')).toHaveCount(0)
  // The pattern fits every value, so the negated check demands that the link has no href at all.
  await expect(body.locator('a')).not.toHaveAttribute('href', /.*/)
  await body.locator('a').click()
  await expect(page).toHaveURL(/#\/$/)
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
})

test('quantities set on the home lists are written as on the catalogue', async ({ page }) => {
  await signIn(page)
  await withoutAutoPopup(page)
  await page.clock.install()
  const calls = apiCalls(page, '/buyer/trade.cart/')
  // Filters afresh on each call because calls keeps growing; reading the cart is left out, as only
  // POST requests count as writes.
  const writes = () => calls.filter((c) => c.method === 'POST')
  await page.goto('/#/')

  const row = hotRow(page, '小葱')
  await expect(row).toBeVisible()
  // Uses the page's clock, not the test's, and a moment slightly ahead, since pauseAt cannot go
  // back. From here the delay runs only when the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  const plus = row.locator('.cart-qty__btn--plus')
  // The three taps fall within one delay and must end in a single request for 3.
  for (let i = 0; i < 3; i++) await plus.click()
  await expect(row.locator('.cart-qty__num')).toHaveText('3')
  // At 299 ms nothing may be sent; the 1 ms added below completes 300 and releases the request.
  await page.clock.runFor(299)
  expect(writes()).toEqual([])

  // Listens before the clock moves on, as that step sends the request.
  const added = page.waitForResponse((r) => r.url().includes('/trade.cart/addCart'))
  await page.clock.runFor(1)
  const addReply = (await (await added).json()) as { data: { new_cart_id: number } }
  expect(writes()).toHaveLength(1)
  expect(writes()[0].body).toMatchObject({ arr_cart_products: { goods_name: '小葱', goods_number: 3 } })

  // the home's one keypad: the typed quantity goes out at once, to the line the add made
  await row.locator('.cart-qty__num').click()
  await expect(page.locator('.goods-host__mask')).toBeVisible()
  await key(page, '7').click()
  await key(page, '完成').click()
  await expect(page.locator('.keyboard')).toBeHidden()
  await expect(row.locator('.cart-qty__num')).toHaveText('7')
  // The clock is still paused, so this write cannot have come from the delay timer.
  await expect.poll(() => writes().length).toBe(2)
  expect(writes()[1].url).toContain('/trade.cart/setCart')
  // The quantity is absolute: 7 replaces the 3 and is not added to it. The line id comes from the
  // reply to the add, so that reply must be in before the keypad is used.
  expect(writes()[1].body).toEqual({ cart_id: addReply.data.new_cart_id, goods_number: 7 })

  // a special-offer card has a control of its own, with its own delay
  const card = page.locator('.home-goods__card', { hasText: '生菜' })
  await card.locator('.cart-qty__btn--plus').click()
  await page.clock.runFor(300)
  await expect.poll(() => writes().length).toBe(3)
  // This product has no line in the cart from the steps above, so it is an add of 1 and not a
  // change.
  expect(writes()[2].body).toMatchObject({ arr_cart_products: { goods_name: '生菜', goods_number: 1 } })
})

test.describe('a fixed-price buyer never sees the home', () => {
  test('with the flag stored, "/" leads straight to the catalogue', async ({ page }) => {
    await signIn(page, DEMO_MOBILE.fixedPrice)
    await setStored(page, 'IsFixedPriceUser', 1)
    // Recorded from before the first load, so even a request sent just ahead of the redirect would
    // show.
    const homeCalls = apiCalls(page, '/buyer/home.index/')
    await page.goto('/#/')
    await expect(page).toHaveURL(/#\/store\/jhc$/)
    await expect(page.locator('.bottom__tab', { hasText: '首页' })).toHaveCount(0)
    expect(homeCalls).toEqual([])
  })

  test('right after sign-in, before any flag is stored', async ({ page }) => {
    await signIn(page, DEMO_MOBILE.fixedPrice)
    // Runs ahead of the page's own scripts, so the observer is there before anything is drawn. It
    // leaves a mark as soon as a home element turns up, which a check after the redirect would
    // miss.
    await page.addInitScript(() => {
      const w = window as unknown as { __homeSeen?: boolean }
      new MutationObserver(() => {
        if (document.querySelector('.home__head, .home__body, .home__popup')) w.__homeSeen = true
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto('/#/')
    await expect(page).toHaveURL(/#\/store\/jhc$/)
    await expect(page.locator('.bottom__tab', { hasText: '首页' })).toHaveCount(0)
    // The redirect changes only the hash and keeps the same window, so a mark set before it would
    // still be here.
    expect(await page.evaluate(() => (window as unknown as { __homeSeen?: boolean }).__homeSeen)).toBeUndefined()
    expect(await currentPath(page)).toBe('/store/jhc')
  })
})
