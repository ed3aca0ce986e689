import { expect, test, type Page, type Route } from '@playwright/test'
import { signIn, withoutHomePopup } from './support/index.ts'

// Every screen keeps standing when the backend answers garbage: each of its calls gets a reply that is not
// JSON, an HTML error page or a dropped connection, and the page raises no error and keeps its frame.

const SCREENS: [path: string, title: string | null][] = [
  ['/', null],
  ['/store/jhc', '集合采'],
  ['/store/cart', '购物车'],
  ['/store/search', '搜索'],
  ['/store/collection', null],
  ['/store/jhc/deal_list', null],
  ['/user/index', null],
  ['/user/coupon', '优惠券'],
  ['/mung_bean', '绿豆记录'],
  ['/user/address/index', '我的收货地址'],
  ['/user/address/edit/1', null],
  ['/order', '我的订单'],
  ['/order/details/1', null],
  ['/order/evaluation/1', null],
  ['/order/comfirm', null],
  ['/comfirm/cashier/1', null],
  ['/order/logistics/SN1', null],
  ['/account_registration', null],
]

const BAD: [what: string, answer: (route: Route) => Promise<void>][] = [
  ['not JSON', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'ok' })],
  [
    'an HTML error page',
    (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' }),
  ],
  ['a dropped connection', (route) => route.abort('failed')],
]

async function openWithBadBackend(page: Page, path: string, answer: (route: Route) => Promise<void>) {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page)
  await withoutHomePopup(page)
  await page.route('**/api/**', answer)
  await page.route('**/tracking/**', answer)
  await page.goto('/#' + path)
  await page.waitForLoadState('networkidle')
  return errors
}

for (const [what, answer] of BAD) {
  test.describe(`every call answered with ${what}`, () => {
    for (const [path, title] of SCREENS) {
      test(`"${path}" stands without an error`, async ({ page }) => {
        const errors = await openWithBadBackend(page, path, answer)
        await expect(page.locator('#app-box')).not.toBeEmpty()
        if (title) await expect(page.locator('.top__title').filter({ hasText: title }).first()).toBeVisible()
        expect(errors).toEqual([])
      })
    }
  })
}
