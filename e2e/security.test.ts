import { createHash } from 'node:crypto'
import { expect, test, type Page } from '@playwright/test'
import { failOnPageErrors, goInApp, seed, signIn, useSimulatedContainer, useWechatBrowser } from './support/index.ts'

// What backend data and other pages may not do to the client: name a global of the page (WeChat's payment
// bridge), frame it, run script it did not ship, or load an outside page into the container's web view.

interface OrderRow {
  id: number
  order_sn: string
  pay_amount: string
}

async function unpaidOrder(page: Page, token: string): Promise<OrderRow> {
  const res = await page.request.get('/api/buyer/trade.order/index?order_status=0&pay_status=2&page=1', {
    headers: { Authorization: `Bearer ${token}` },
  })
  const reply = (await res.json()) as { success: boolean; message: string; data: { data: OrderRow[] } }
  expect(reply.success, reply.message).toBe(true)
  expect(reply.data.data.length).toBeGreaterThan(0)
  return reply.data.data[0]
}

/** The sources of one directive of a policy, or undefined when it has none. */
const directive = (policy: string | undefined, name: string) =>
  policy
    ?.split(';')
    .map((d) => d.trim().split(/\s+/))
    .find((d) => d[0] === name)
    ?.slice(1)

/** The policy violations the page reports, collected from before the client's first script. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] }
    w.__violations = []
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    )
  })
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)
}

test.describe("a home pop-up whose picture is named after WeChat's bridge", () => {
  const { buyer, name } = seed.homePopups.bridgeNamed

  // 赵敏 owes 86.40: her WeChat payment is the recharge that settles it, on the road the cashier takes too
  test('names no global, leaves with the home, and the WeChat payment after it succeeds', async ({ page }) => {
    const errors = failOnPageErrors(page)
    // after every change of the page: is the bridge's name an element now?
    await page.addInitScript((global: string) => {
      const w = window as unknown as Record<string, unknown> & { __namedElement?: string }
      new MutationObserver(() => {
        const found = w[global]
        if (found instanceof Element) w.__namedElement ??= found.outerHTML
      }).observe(document, { childList: true, subtree: true, attributes: true })
    }, name)
    // the bridge comes only once the page waits for it: until then nothing of that name may stand in for it
    const bridge = await useWechatBrowser(page, { late: true })
    await signIn(page, buyer.mobile)

    await page.goto('/#/')
    const picture = page.locator('.home__popup img[alt="火锅食材节"]')
    await expect(picture).toBeVisible()
    expect(await picture.getAttribute('name')).not.toBe(name)
    expect(await page.evaluate((global) => typeof (window as unknown as Record<string, unknown>)[global], name)).toBe(
      'undefined',
    )

    // left with its pop-up open: none of the pop-up's markup stays in the page
    await goInApp(page, '/money/balance/recharge')
    await expect(page.getByTestId('recharge-amount')).toContainText('86.40')
    await expect(page.locator('.home-popup')).toHaveCount(0)
    await expect(page.locator('img[alt="火锅食材节"]')).toHaveCount(0)

    await page.getByTestId('recharge-submit').click()
    await expect(page.locator('[data-testid^="pay-method-"]')).toHaveText(['微信支付'])
    await page.getByTestId('recharge-pay').click()
    await expect(page.getByTestId('recharge-state-title')).toHaveText('支付成功')
    expect((await bridge.calls()).map((c) => c.name)).toEqual(['getBrandWCPayRequest'])
    expect(await page.evaluate(() => (window as unknown as { __namedElement?: string }).__namedElement)).toBeUndefined()
    expect(errors).toEqual([])
  })
})

test.describe('the response headers of the test build', () => {
  test('every reply carries the policy, nosniff, the referrer rule and no framing', async ({ request }) => {
    const page = await request.get('/')
    const html = await page.text()
    for (const res of [page, await request.get('/api/ping')]) {
      const headers = res.headers()
      const policy = headers['content-security-policy']
      expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"])
      expect(directive(policy, 'object-src')).toEqual(["'none'"])
      expect(directive(policy, 'base-uri')).toEqual(["'self'"])
      expect(headers['x-content-type-options']).toBe('nosniff')
      expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
      expect(headers['x-frame-options']).toBe('DENY')
    }
    // scripts from the page's own origin, and its inline scripts by the hash of their text as served
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
    expect(inline).toHaveLength(1)
    const hash = `'sha256-${createHash('sha256').update(inline[0], 'utf8').digest('base64')}'`
    const header = page.headers()['content-security-policy']
    expect(directive(header, 'script-src')).toEqual(["'self'", hash])
    // the page's own copy: all of it but the framing rule, which only a header can carry
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1]
    expect(meta).toBe(header.replace(/; frame-ancestors 'none'$/, ''))
  })

  test('a page elsewhere that frames the cashier shows nothing of it', async ({ page, baseURL }) => {
    const token = await signIn(page)
    const order = await unpaidOrder(page, token)
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.frame() !== page.mainFrame() && r.url().includes('/api/')) asked.push(r.url())
    })
    const framed = `${baseURL}/#/comfirm/cashier/${order.id}`
    // a page of no origin of the client's (one from outside this machine may not frame a local page at all)
    await page.setContent(`<iframe src="${framed}" width="375" height="600"></iframe>`)
    // the browser refuses the frame and shows its error page in it instead
    await expect.poll(() => page.frames().map((f) => f.url())).toContain('chrome-error://chromewebdata/')
    await expect(page.frameLocator('iframe').locator('#app-box')).toHaveCount(0)
    expect(asked).toEqual([])

    // the same address on its own opens the cashier
    await page.goto(framed)
    await expect(page.getByTestId('cashier-amount')).toHaveText(`¥ ${order.pay_amount}`)
  })

  test("the client's own screens break no rule of the policy", async ({ page }) => {
    const errors = failOnPageErrors(page)
    const violations = await recordViolations(page)
    const token = await signIn(page)
    const order = await unpaidOrder(page, token)
    await page.goto('/#/')
    await expect(page.locator('.home__popup img[alt="火锅食材节"]')).toBeVisible()
    await page.locator('.home__popup-close').click()
    await expect(page.locator('.home__slide img').first()).toBeVisible()
    const screens: [string, string][] = [
      ['/store/jhc', '.van-sidebar, .jhc'],
      ['/store/cart', '.bottom__tab'],
      [`/comfirm/cashier/${order.id}`, '[data-testid="cashier-amount"]'],
      [`/order/details/${order.id}`, '.top, header'],
      ['/money/bill/index', '.top, header'],
      ['/text/announcement', '.top, header'],
      ['/user/index', '.bottom__tab'],
    ]
    for (const [path, shown] of screens) {
      await goInApp(page, path)
      await expect(page.locator(shown).first()).toBeVisible()
    }
    expect(await violations()).toEqual([])
    expect(errors).toEqual([])
  })
})

test.describe('inside the container, a backend web address opens outside the app', () => {
  const OUTSIDE = 'https://shop.invalid/promo?from=home'

  test("a pop-up whose app_url is a web address asks the container and keeps the app's page", async ({ page }) => {
    const container = await useSimulatedContainer(page)
    await signIn(page)
    await page.route('**/buyer/home.index/getIndexAutoAlert*', (r) =>
      r.fulfill({
        json: {
          success: true,
          message: '',
          data: { autoalert: 1, content: '<p class="probe">年货节</p>', clickact: '', app_url: OUTSIDE, web_url: '' },
        },
      }),
    )
    await page.goto('/#/')
    await container.waitForReady()
    const home = page.url()
    await page.locator('.home__popup .probe').click()
    await expect.poll(() => container.calls('openExternalUrl')).toEqual([{ op: 'openExternalUrl', args: [OUTSIDE] }])
    expect(page.url()).toBe(home)
    await expect(page.locator('.home__popup .probe')).toBeVisible()
  })

  test("a slide's web link asks the container and keeps the app's page", async ({ page }) => {
    const container = await useSimulatedContainer(page)
    await signIn(page)
    await page.route('**/buyer/home.index/getIndexAutoAlert*', (r) =>
      r.fulfill({ json: { success: true, message: '', data: { autoalert: 0, content: '' } } }),
    )
    await page.route('**/buyer/home.index/getSlide*', (r) =>
      r.fulfill({
        json: {
          success: true,
          message: '',
          data: [{ img: '/img/pic/id/slide-veg.svg', url: OUTSIDE, alert: { content: '' }, clickact: '' }],
        },
      }),
    )
    await page.goto('/#/')
    await container.waitForReady()
    const home = page.url()
    await page.locator('.home__slide').click()
    await expect.poll(() => container.calls('openExternalUrl')).toEqual([{ op: 'openExternalUrl', args: [OUTSIDE] }])
    expect(page.url()).toBe(home)
    await expect(page.locator('.home__slide')).toBeVisible()
  })
})
