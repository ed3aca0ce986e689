/*
 * Moves the started client between addresses with its router, its back arrow and the container's
 * back key, and checks where it ends up. Tests prepare token, stored flags, browser or container
 * first and open an address with page.goto. Later steps use go(), which calls the client's own
 * router and so keeps what lives in memory, such as cached screens and the path history. pathes()
 * reads that history from the store; it and go() wait for the `__zelbaro` handle before using it.
 * Tests that depend on time install the fake clock before the page loads.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  DEMO_MOBILE,
  readStored,
  setStored,
  signIn,
  useSimulatedContainer,
  useWechatBrowser,
  withoutHomePopup,
} from './support/index.ts'

// The shell: the login guard, the fixed-price redirect, the path history, cached screens, the order
// pages over the order list, and the hardware back key of the native container.

type Pathes = { path: string; query: Record<string, string> }[]

// the test build sets its handle once the client has started, which may come just after the load event
const started = (page: Page) => page.waitForFunction(() => '__zelbaro' in window)

/**
 * Gives the paths only, latest visit last, and drops each entry's query; tests that care about the
 * query check the address instead.
 */
async function pathes(page: Page) {
  await started(page)
  return page.evaluate(() =>
    (window as unknown as { __zelbaro: { store: { router: { pathes: Pathes } } } }).__zelbaro.store.router.pathes.map(
      (e) => e.path,
    ),
  )
}

/**
 * `to` is passed as an argument because the function runs in the page and cannot see this scope.
 * evaluate waits for the promise from push, so callers continue once it has settled.
 */
async function go(page: Page, to: string) {
  await started(page)
  return page.evaluate(
    (t) =>
      (window as unknown as { __zelbaro: { router: { push(t: string): Promise<unknown> } } }).__zelbaro.router.push(t),
    to,
  )
}

/**
 * More than one screen can be attached at a time, as when an order page lies over the list, so the
 * last title in document order is taken.
 */
const title = (page: Page) => page.locator('.top__title').last()
const back = (page: Page) => page.locator('.top__back').last().click()

/**
 * The listener keeps filling the returned array, so call this before page.goto and compare the
 * array at the end of the test. It collects uncaught exceptions, not console messages.
 */
function failOnPageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

test.describe('signed out', () => {
  test('a guarded path lands on the login and is remembered without its query', async ({ page }) => {
    await page.goto('/#/store/cart?from=share')
    await expect(page).toHaveURL(/#\/login$/)
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    expect(await readStored(page, 'remember_url')).toBe('/store/cart')
  })
})

for (const [path, name] of [
  ['/registered', '快速注册'],
  ['/text/agreement', '用户注册协议'],
]) {
  test(`signed out, ${path} stays reachable and nothing is remembered`, async ({ page }) => {
    await page.goto(`/#${path}`)
    await expect(title(page)).toHaveText(name)
    await expect(page).toHaveURL(new RegExp(`#${path}$`))
    // A guard that stored the path before finding out that it needs no login would fail here.
    expect(await readStored(page, 'remember_url')).toBeUndefined()
  })
}

test("in WeChat's browser a guarded path leaves for the sign-in relay", async ({ page }) => {
  await useWechatBrowser(page)
  await page.route('**/mock-relay/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>relay</p>' }))
  // Created before goto because the client may leave while that call is still running; waiting
  // afterwards could miss the request.
  const relay = page.waitForRequest('**/mock-relay/**')
  await page.goto('/#/store/cart')
  const url = new URL((await relay).url())
  // Array equality also fixes the order of the parameters, so adding, renaming or reordering one
  // fails here.
  expect([...url.searchParams.keys()]).toEqual(['appid', 'scope', 'state', 'redirect_uri'])
  expect(url.searchParams.get('scope')).toBe('snsapi_userinfo')
  expect(url.searchParams.get('redirect_uri')).toMatch(/\/index\.php\/buyer\/trade\.Easywechat\/oauth_callback_vue$/)
  await page.waitForURL('**/mock-relay/**')
  expect(await readStored(page, 'remember_url')).toBe('/store/cart')
})

test.describe('fixed-price buyer', () => {
  test('opening "/" with the stored flag lands on the catalogue and "/" never enters the history', async ({ page }) => {
    await signIn(page, DEMO_MOBILE.fixedPrice)
    // Stored before the client loads, so the redirect can rely on it from the first navigation;
    // the next test covers the case with no flag.
    await setStored(page, 'IsFixedPriceUser', 1)
    await page.goto('/#/')
    await expect(page).toHaveURL(/#\/store\/jhc$/)
    await expect(title(page)).toHaveText('集合采')
    await expect(page.locator('.bottom__label')).toHaveText(['全部菜品', '购物车', '我的'])
    expect(await pathes(page)).toEqual(['/store/jhc'])
  })

  test('without a stored flag the tab bar asks the server, stores it and leaves "/"', async ({ page }) => {
    await signIn(page, DEMO_MOBILE.fixedPrice)
    await page.goto('/#/')
    await expect(page).toHaveURL(/#\/store\/jhc$/)
    await expect(page.locator('.bottom__label')).toHaveText(['全部菜品', '购物车', '我的'])
    expect(await readStored(page, 'IsFixedPriceUser')).toBe(1)
    // The first visit had to ask the server; this one starts with the flag stored as 1 and must
    // still not stay on "/".
    await go(page, '/')
    await expect(page).toHaveURL(/#\/store\/jhc$/)
  })

  test('a buyer who is not fixed-price keeps four tabs on the home screen', async ({ page }) => {
    await signIn(page)
    await withoutHomePopup(page)
    await page.goto('/#/')
    await expect(page.locator('.bottom__label')).toHaveText(['首页', '全部菜品', '购物车', '我的'])
    // 0 is a stored answer, unlike undefined, which the bad-reply tests expect when no usable
    // answer came.
    expect(await readStored(page, 'IsFixedPriceUser')).toBe(0)
    await expect(page.locator('.bottom__tab--on')).toHaveText('首页')
    await page.locator('.bottom__tab', { hasText: '购物车' }).click()
    await expect(page).toHaveURL(/#\/store\/cart$/)
    await expect(page.locator('.bottom__tab--on')).toHaveText('购物车')
  })
})

test.describe('path history', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page)
  })

  test('the back arrow walks the most recent visit per path, not a stack', async ({ page }) => {
    await page.goto('/#/__stand-in/cached')
    await go(page, '/__stand-in/plain')
    await go(page, '/__stand-in/cached')
    // A repeated visit moves its entry to the end instead of adding one: [cached], then [cached,
    // plain], then [plain, cached].
    expect(await pathes(page)).toEqual(['/__stand-in/plain', '/__stand-in/cached'])
    await back(page)
    await expect(title(page)).toHaveText('普通演示')
    expect(await pathes(page)).toEqual(['/__stand-in/plain'])
    await back(page)
    await expect(page).toHaveURL(/#\/$/)
    // With plain as the sole entry there was nothing earlier to open, so back went to "/", which
    // was appended while plain stayed in the list.
    expect(await pathes(page)).toEqual(['/__stand-in/plain', '/'])
  })

  test('the payment result is never recorded; back leaves it for the entry before the cashier', async ({ page }) => {
    await page.goto('/#/store/cart')
    await go(page, '/comfirm/cashier/88')
    await go(page, '/comfirm/payment')
    await expect(title(page)).toHaveText('支付状态')
    // Three screens were visited but two are listed. From the payment result, back passes over the
    // cashier, although it is the last entry, and opens the cart.
    expect(await pathes(page)).toEqual(['/store/cart', '/comfirm/cashier/88'])
    await back(page)
    await expect(page).toHaveURL(/#\/store\/cart$/)
  })

  test('the back arrow brings back the query of the entry it opens', async ({ page }) => {
    await page.goto('/#/__stand-in/plain?area=3')
    await go(page, '/__stand-in/cached')
    await back(page)
    await expect(page).toHaveURL(/#\/__stand-in\/plain\?area=3$/)
  })
})

test.describe('screens', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page)
  })

  test('a cached screen keeps its instance and what was typed; a plain one is built anew', async ({ page }) => {
    await page.goto('/#/__stand-in/cached') // cached
    const coupon = page.locator('[data-screen="dev/cached"]')
    await coupon.locator('.stand-in-input').fill('留着')
    // Kept for comparison after the return: typed text alone could have been restored into a new
    // instance, while an equal data-created value points to the same one.
    const created = await coupon.getAttribute('data-created')
    await go(page, '/__stand-in/plain') // plain
    const cart = page.locator('[data-screen="dev/plain"]')
    await cart.locator('.stand-in-input').fill('会丢')
    await go(page, '/__stand-in/cached')
    await expect(coupon.locator('.stand-in-input')).toHaveValue('留着')
    expect(await coupon.getAttribute('data-created')).toBe(created)
    await go(page, '/__stand-in/plain')
    // The locator is resolved again here, so it finds the newly built screen, whose input starts
    // empty.
    await expect(cart.locator('.stand-in-input')).toHaveValue('')
  })

  test('an order page opens over the order list and slides away on back', async ({ page }) => {
    await page.goto('/#/order')
    const list = page.locator('.order-list')
    await expect(list).toBeVisible()
    await go(page, '/order/logistics/SN001')
    const child = page.locator('.open-page-view__page')
    await expect(child).toBeVisible()
    // Only attachment is required, since the page above may cover the list; it has to stay in the
    // document to be there again after back.
    await expect(list).toBeAttached()
    await back(page)
    await expect(child).toHaveCount(0)
    await expect(list).toBeVisible()
  })
})

test.describe('bad replies', () => {
  for (const [what, reply] of [
    ['not JSON', { status: 200, contentType: 'text/plain', body: 'ok' }],
    ['an empty body', { status: 200, contentType: 'application/json', body: '' }],
    ['an HTML error page', { status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' }],
  ] as const) {
    test(`the tab bar survives ${what} from the current-user call`, async ({ page }) => {
      const errors = failOnPageErrors(page)
      await signIn(page)
      await page.route('**/api/buyer/user.user/info', (route) => route.fulfill(reply))
      await page.goto('/#/store/cart')
      await expect(page.locator('.bottom__label')).toHaveText(['首页', '全部菜品', '购物车', '我的'])
      // A failed call must leave the flag unset. Storing 0 would look like a real answer that the
      // buyer is not fixed-price.
      expect(await readStored(page, 'IsFixedPriceUser')).toBeUndefined()
      expect(errors).toEqual([])
    })
  }

  test('the tab bar survives a network failure and a request that times out', async ({ page }) => {
    const errors = failOnPageErrors(page)
    await page.clock.install()
    await signIn(page)
    let calls = 0
    // The first call fails at once; for later ones the handler returns without settling the route,
    // so they stay pending. The counter includes both kinds.
    await page.route('**/api/buyer/user.user/info', (route) => (++calls === 1 ? route.abort('failed') : undefined))
    await page.goto('/#/store/cart')
    await expect(page.locator('.bottom__label')).toHaveCount(4)
    await go(page, '/user/index')
    // the user centre asks again; none of these calls ever answers
    await expect.poll(() => calls).toBeGreaterThanOrEqual(2)
    // Moves the page's timers 21 seconds ahead without waiting that long, so time-based handling
    // of the pending calls runs before the tabs are counted again.
    await page.clock.runFor(21_000)
    await expect(page.locator('.bottom__label')).toHaveCount(4)
    expect(await readStored(page, 'IsFixedPriceUser')).toBeUndefined()
    expect(errors).toEqual([])
  })
})

test.describe('inside the native container', () => {
  test('an offline start shows the network warning once', async ({ page }) => {
    await signIn(page)
    // Set up before goto so the client already finds itself offline when it starts.
    const container = await useSimulatedContainer(page, { networkType: 'none' })
    await page.goto('/#/store/cart')
    await container.waitForReady()
    await expect
      .poll(() => container.calls('nativeToast'))
      .toEqual([expect.objectContaining({ args: ['网络异常，请检查网络设置！'] })])
  })

  test('back on "/" twice within 2000 ms quits; a later second press only warns again', async ({ page }) => {
    await page.clock.install()
    await signIn(page)
    await withoutHomePopup(page)
    const container = await useSimulatedContainer(page)
    await page.goto('/#/')
    await container.waitForReady()
    // from here only runFor moves the clock: a slow poll on a busy machine must not count as time between presses
    await page.clock.pauseAt(Date.now() + 1000)
    await container.pressBack()
    // The clock may move only after this press has been handled, or the gap to the next one would
    // be measured wrongly.
    await expect.poll(() => container.calls('nativeToast')).toHaveLength(1)
    // With presses at 0, 2000 and 3500 ms, the second is already too late and warns again. It also
    // starts a new window, so the third, 1500 ms after it, quits.
    await page.clock.runFor(2000)
    await container.pressBack()
    await expect.poll(() => container.calls('nativeToast')).toHaveLength(2)
    expect(await container.quitRequested()).toBe(false)
    await page.clock.runFor(1500)
    await container.pressBack()
    await expect.poll(() => container.quitRequested()).toBe(true)
    // Two toasts for three presses: the press that quits shows no warning.
    expect((await container.calls('nativeToast')).map((c) => c.args[0])).toEqual([
      '再按一次退出应用',
      '再按一次退出应用',
    ])
  })

  test('back closes a kit alert, then a registered overlay, before it navigates', async ({ page }) => {
    await signIn(page)
    const container = await useSimulatedContainer(page)
    await page.goto('/#/__stand-in/cached')
    await container.waitForReady()
    await go(page, '/__stand-in/plain')
    await page.locator('.stand-in-alert').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toBeVisible()
    await container.pressBack()
    await expect(dialog).toBeHidden()
    // The unchanged title shows that the press was used up by the alert and did not also navigate.
    await expect(title(page)).toHaveText('普通演示')

    await page.locator('.stand-in-overlay').click()
    await expect(page.locator('.stand-in-shade')).toBeVisible()
    await container.pressBack()
    await expect(page.locator('.stand-in-shade')).toHaveCount(0)
    await expect(title(page)).toHaveText('普通演示')

    // Nothing is open any more, so this third press goes back in the history, from the plain
    // screen to the cached one visited before it.
    await container.pressBack()
    await expect(title(page)).toHaveText('缓存演示')
  })
})
