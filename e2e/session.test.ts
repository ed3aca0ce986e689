/*
 * Runs the client against replies that must not change the wrong thing: a 401 for a stored token,
 * a cart list that lands after another buyer signed in, and order actions refused with text in
 * `success`. Storage, routes and recorders are set up before page.goto, so the first requests
 * already meet them. The login tests then compare recorded router addresses, stored values and the
 * screen. The cart test keeps one request open in its route handler, lets the second buyer sign
 * in, releases it and looks for its goods in memory and on screen. The refusal tests swap the
 * server's answer and check that the screen kept its state.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import {
  DEMO_SMS_CODE,
  failOnPageErrors,
  readStored,
  seed,
  setStored,
  signIn,
  useWechatBrowser,
  withoutHomePopup,
} from './support/index.ts'

// The end of a login (a token the stand-in does not know, as after its restart), a reply of the previous
// person arriving after the next one signed in, and refusals whose `success` is a truthy text.

/** A token the stand-in never issued: what every stored token is once the stand-in has restarted. */
const STALE_TOKEN = 'e2e0stale0token0after0a0restart0of0the0stand0in'

const dialog = (page: Page) => page.locator('.van-dialog')
const toastText = (page: Page) => page.locator('.van-toast')
const tab = (page: Page, label: string) => page.locator('.bottom__label', { hasText: label })

/** Records every address the client's router navigates to, in order. */
async function recordAddresses(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, so the wrappers are in place before the
  // router first touches history. It runs again on a full load, which starts an empty list: the
  // reader sees only the current document's navigations.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __addresses: string[] }).__addresses = seen
    for (const name of ['pushState', 'replaceState'] as const) {
      // Bound because the browser rejects pushState and replaceState when they are called without
      // history as `this`.
      const original = history[name].bind(history)
      history[name] = (state: unknown, title: string, url?: string | URL | null) => {
        // the router also rewrites the current entry's state before it leaves it: that is no navigation
        if (url != null && new URL(String(url), location.href).href !== location.href) seen.push(String(url))
        // Forwarded only after the comparison above: the original call changes location.href, so
        // comparing afterwards would find both addresses equal and record nothing.
        return original(state, title, url)
      }
    }
  })
  return () => page.evaluate(() => (window as unknown as { __addresses: string[] }).__addresses.slice())
}

/**
 * Anchored at the end, so '/#/login' counts while '/#/login?x=1' does not; ['/#/login',
 * '/#/store/jhc'] gives 1.
 */
const timesAtLogin = (addresses: string[]) => addresses.filter((a) => /#\/login$/.test(a)).length

/**
 * Expects the login form to be open already and returns after the click without waiting for the
 * outcome, so callers wait for the next address themselves.
 */
async function signInOnTheForm(page: Page, mobile: string): Promise<void> {
  await page.getByPlaceholder('请输入您的手机号').fill(mobile)
  await page.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
  // Without `exact` the name matches as a substring, and a second button containing 登录 would make
  // the click ambiguous.
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

test.describe('a login that has ended', () => {
  test('the catalogue with a stale token opens the login once, without dialogs, and the sign-in returns there', async ({
    page,
  }) => {
    const errors = failOnPageErrors(page)
    await withoutHomePopup(page)
    const addresses = await recordAddresses(page)
    const refused: string[] = []
    page.on('response', async (r) => {
      if (!r.url().includes('/api/buyer/')) return
      // A body that is not JSON, or is gone after a navigation, makes json() reject; null keeps
      // that from becoming an unhandled rejection. The refusal is recognised by `code` in the
      // body, not by the HTTP status.
      const body = (await r.json().catch(() => null)) as { code?: unknown } | null
      if (body?.code === 401) refused.push(r.url())
    })
    await setStored(page, 'ZELBARO_BUYER_TOKEN', STALE_TOKEN)

    await page.goto('/#/store/jhc')
    await expect(page).toHaveURL(/#\/login$/)
    await expect(toastText(page)).toHaveText('登录已失效，请重新登录')
    // the catalogue asks several things at once; every one of them is refused
    await expect.poll(() => refused.length).toBeGreaterThan(1)
    // Counted after at least two refusals were seen; with a single 401 this could not show that
    // several of them lead to one navigation.
    expect(timesAtLogin(await addresses())).toBe(1)
    await expect(dialog(page)).toHaveCount(0)
    expect(await readStored(page, 'ZELBARO_BUYER_TOKEN')).toBeNull()
    expect(await readStored(page, 'remember_url')).toBe('/store/jhc')

    await signInOnTheForm(page, seed.buyers.main.mobile)
    await expect(page).toHaveURL(/#\/store\/jhc$/)
    await expect(page.locator('.top__title').last()).toHaveText('集合采')
    await expect(page.locator('.jhc__tab').first()).toBeVisible()
    // The recorder kept running through the sign-in, so this is the total for the whole journey;
    // another trip to the login would make it 2.
    expect(timesAtLogin(await addresses())).toBe(1)
    await expect(dialog(page)).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test("in WeChat's browser the same leaves for the sign-in relay once, remembering the screen", async ({ page }) => {
    await useWechatBrowser(page)
    const relayed: string[] = []
    // Answered locally so the journey needs no real relay, while each request for it is still
    // recorded and can be counted.
    await page.route('**/mock-relay/**', (route) => {
      relayed.push(route.request().url())
      return route.fulfill({ contentType: 'text/html', body: '<p>relay</p>' })
    })
    await setStored(page, 'ZELBARO_BUYER_TOKEN', STALE_TOKEN)
    await page.goto('/#/store/jhc')
    await page.waitForURL('**/mock-relay/**')
    expect(relayed).toHaveLength(1)
    expect(new URL(relayed[0]).searchParams.get('redirect_uri')).toMatch(/oauth_callback_vue$/)
    expect(await readStored(page, 'remember_url')).toBe('/store/jhc')
    expect(await readStored(page, 'ZELBARO_BUYER_TOKEN')).toBeNull()
  })
})

test("a cart reply of the previous person is not written into the next person's cart", async ({ page }) => {
  const errors = failOnPageErrors(page)
  await withoutHomePopup(page)
  const tokenA = await signIn(page, seed.buyers.main.mobile)
  const linesOfA = seed.entities.main.id

  let heldA: Route | undefined
  const askedA = new Promise<void>((asked) => {
    void page.route('**/api/buyer/trade.cart/getCartList', (route) => {
      // Only A's first cart request is held: returning without continue, fulfill or abort leaves
      // it pending. Later requests and those with B's token go to the server.
      if (route.request().headers()['authorization'] === `Bearer ${tokenA}` && !heldA) {
        heldA = route
        asked()
        return
      }
      return route.continue()
    })
  })

  await page.goto('/#/store/cart')
  // A's request must be in flight before the login opens; otherwise `heldA` could still be
  // undefined when it is released.
  await askedA
  // B signs in on the same device while A's cart is still on its way
  await page.evaluate(() =>
    (window as unknown as { __zelbaro: { router: { push(p: string): Promise<unknown> } } }).__zelbaro.router.push(
      '/login',
    ),
  )
  await signInOnTheForm(page, seed.buyers.jinjiangMain.mobile)
  await expect(page).toHaveURL(/#\/$/)
  await expect(page.locator('.home__search')).toBeVisible()

  // Starts listening before the release, as the reply could otherwise pass unnoticed. The token
  // check keeps B's own cart replies from matching.
  const answeredA = page.waitForResponse(
    (r) => r.url().includes('trade.cart/getCartList') && r.request().headers()['authorization'] === `Bearer ${tokenA}`,
  )
  await heldA!.continue()
  const replyA = (await (await answeredA).json()) as { data: { list: { goods_sn: string }[] }[] }
  // Guards against an empty proof: if A's cart had no lines, the comparisons below would pass
  // whatever the client did.
  expect(replyA.data.flatMap((g) => g.list).length, `the cart of entity ${linesOfA}`).toBeGreaterThan(1)
  // the reply has been read by the page
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))

  const mirror = () =>
    page.evaluate(() =>
      (
        window as unknown as { __zelbaro: { store: { cart: { list?: { goods_sn: string }[] }[] } } }
      ).__zelbaro.store.cart.flatMap((g) => (g.list ?? []).map((l) => l.goods_sn)),
    )
  // The check works by shared goods numbers, so the two seeded carts must have none in common: B
  // holds ZB10101, and A's reply must not contain it.
  const snsOfA = replyA.data.flatMap((g) => g.list.map((l) => l.goods_sn))
  expect((await mirror()).filter((sn) => snsOfA.includes(sn))).toEqual([])

  // the home shown again reads its quantities from the mirror: none of A's
  await tab(page, '我的').click()
  await expect(page).toHaveURL(/#\/user/)
  await tab(page, '首页').click()
  await expect(page).toHaveURL(/#\/$/)
  await expect(page.locator('.home__search')).toBeVisible()
  // B's one line is 6 of 西红柿; any other figure would be one of A's lines
  const shownCounts = (await page.locator('.cart-qty__num').allTextContents()).map((n) => n.trim())
  expect(shownCounts.filter((n) => n !== '0' && n !== '' && n !== '6')).toEqual([])

  await tab(page, '购物车').click()
  await expect(page).toHaveURL(/#\/store\/cart$/)
  await expect(page.locator('.cart-line')).toHaveCount(1)
  await expect(page.locator('.cart-line')).not.toContainText('车厘子')
  // The earlier check only rules A's goods out; this one also requires B's own line to be present.
  expect(await mirror()).toEqual(['ZB10101'])
  expect(errors).toEqual([])
})

test.describe('a refusal whose success is a truthy text', () => {
  const ORDER_API = '/buyer/trade.order/'
  const cards = (page: Page) => page.getByTestId('order-card')

  // 'false' and '0' are non-empty strings and therefore truthy, so a plain `if (reply.success)`
  // would take them for success. The HTTP status stays at its default of 200, leaving only the
  // body to tell of the refusal.
  async function refuseWith(page: Page, action: string, success: string, message: string): Promise<void> {
    await page.route(`**/api${ORDER_API}${action}/**`, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success, message, data: null }) }),
    )
  }

  test('a review answered success "false" keeps the form editable and shows the refusal', async ({ page }) => {
    const errors = failOnPageErrors(page)
    await page.clock.install()
    await signIn(page)
    await refuseWith(page, 'review', 'false', '该订单暂不能评价')
    await page.goto('/#/order?status=13')
    await page.clock.runFor(1000)
    await cards(page).first().getByRole('button', { name: '评价' }).click()
    await page.clock.runFor(400)

    const review = page.locator('.open-page-view__page')
    const comment = review.getByTestId('review-line').first().locator('textarea')
    await comment.fill('菜很新鲜')
    await review.getByRole('button', { name: '提交' }).click()
    // The toast is awaited first because it shows the refusal was handled; checked earlier, the
    // unchanged form could merely mean that the reply was still on its way.
    await expect(toastText(page)).toContainText('该订单暂不能评价')
    await expect(review.getByRole('button', { name: '提交' })).toBeEnabled()
    await expect(review.locator('.top__right')).not.toHaveText('已评价')
    await expect(comment).toBeEditable()
    await expect(comment).toHaveValue('菜很新鲜')
    expect(errors).toEqual([])
  })

  for (const success of ['false', '0']) {
    test(`a cancel answered success "${success}" leaves the order listed and shows the refusal`, async ({ page }) => {
      const errors = failOnPageErrors(page)
      await page.clock.install()
      await signIn(page)
      await refuseWith(page, 'cancelOrder', success, '订单已进入配送，无法取消')
      await page.goto('/#/order?status=0')
      await page.clock.runFor(1000)
      await expect(cards(page)).toHaveCount(10)
      const first = cards(page).first()
      // Read before cancelling because `first` is looked up anew on each use: had the order left
      // the list, it would point at the next card. The count of ten alone would also miss an order
      // replaced by another.
      const id = await first.getAttribute('data-id')

      await first.getByRole('button', { name: '取消订单' }).click()
      await expect(dialog(page)).toContainText('确定要取消该订单吗？')
      await dialog(page).getByRole('button', { name: '确定' }).click()
      await page.clock.runFor(400)
      await expect(toastText(page)).toContainText('订单已进入配送，无法取消')
      await expect(page.locator(`[data-testid="order-card"][data-id="${id}"]`)).toHaveCount(1)
      await expect(cards(page)).toHaveCount(10)
      expect(errors).toEqual([])
    })
  }
})
