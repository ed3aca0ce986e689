/*
 * Drives a signed-in buyer from an order's delivery status to its driver map and back, counting
 * tracking requests on the way: one for the status, a second for the map, a third after a minute,
 * a fourth on the return. Sign-in, the recorders and the page's clock are set up before `goto`,
 * because the token is written by an init script and a listener misses requests sent before it was
 * attached. A shorter journey checks that the re-order screen leads to the cart.
 */
import { expect, test, type Page } from '@playwright/test'
import { apiCalls, signIn } from './support/index.ts'

// Delivery status and driver map of an order on its way, against the stand-in tracking service,
// whose driver moves a stretch further at every request.

const TRACKING = '/tracking/index.php/Api/Zelbaro/ajax_ps_info/order_sn/'

interface OrderRow {
  id: number
  order_sn: string
  shipping_id: number
}

/** The first order of 蓉城川菜馆 that is out for delivery to an address. */
async function orderOnItsWay(page: Page, token: string): Promise<OrderRow> {
  const res = await page.request.get('/api/buyer/trade.order/index?order_status=7&pay_status=1&page=1', {
    headers: { Authorization: `Bearer ${token}` },
  })
  const reply = (await res.json()) as { data: { data: OrderRow[] } }
  const order = reply.data.data.find((o) => o.shipping_id === 1)
  // `find` gives undefined when page 1 holds no such order; stopping here names the cause instead
  // of failing later while the route is built.
  if (!order) throw new Error('no order awaiting receipt')
  return order
}

const overPage = (page: Page) => page.locator('.open-page-view__page')
const driverMarker = (page: Page) => page.locator('.zmap__marker[aria-label="配送员"]')
/**
 * Reads the inline transform as a plain string, so two readings can be compared for movement
 * without knowing how the map computes positions.
 */
const driverAt = (page: Page) => driverMarker(page).evaluate((el) => (el as HTMLElement).style.transform)

function failOnPageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

test('delivery status, then the driver map refreshed each minute until it is left, never with the token', async ({
  page,
}) => {
  const errors = failOnPageErrors(page)
  await page.clock.install()
  const token = await signIn(page)
  const order = await orderOnItsWay(page, token)
  const tracking = apiCalls(page, TRACKING)
  const details = apiCalls(page, '/api/buyer/trade.order/getOrderDetail')

  await page.goto(`/#/order/logistics/${encodeURIComponent(order.order_sn)}?id=${order.id}&status=7`)
  await page.clock.runFor(500)
  const status = overPage(page)
  await expect(status.getByRole('heading', { name: '查看物流' })).toBeVisible()
  await expect(status.getByTestId('logistics-sn')).toHaveText(order.order_sn)
  await expect(status.getByTestId('logistics-state')).toHaveText(/^配送中\s*查看地图$/)
  await expect(status.getByTestId('logistics-driver')).toHaveText(/^\S+ 139\d{8}$/)
  await expect(status.getByTestId('logistics-sign')).toHaveText('配送中 未签收')
  expect(tracking).toHaveLength(1)
  // Compares the whole address, not a part of it: an added query parameter, such as a token, would
  // fail here.
  expect(tracking[0].url).toBe(new URL(TRACKING + order.order_sn, page.url()).href)

  await status.getByRole('button', { name: '查看地图' }).click()
  await page.clock.runFor(500)
  await expect(page).toHaveURL(new RegExp(`#/order/map/${order.order_sn}\\?id=${order.id}$`))
  await expect(overPage(page).getByRole('heading', { name: '查看地图' })).toBeVisible()
  await expect(page.locator('.zmap__marker[aria-label="收货地点"]')).toHaveCount(1)
  await expect(driverMarker(page)).toHaveCount(1)
  await expect.poll(() => tracking.length).toBe(2)
  await page.clock.runFor(1000)
  const before = await driverAt(page)

  // One refresh interval: the count is expected to go from 2 to 3, and the marker's transform to
  // differ from the reading in `before`.
  await page.clock.runFor(60_000)
  await expect.poll(() => tracking.length).toBe(3)
  await expect.poll(() => driverAt(page)).not.toBe(before)

  // back to the delivery status, which asks once for itself; the map asks no more
  await overPage(page).getByRole('button', { name: '返回' }).click()
  await page.clock.runFor(500)
  await expect(page).toHaveURL(/#\/order\/logistics\//)
  await expect(overPage(page).getByTestId('logistics-state')).toHaveText(/^配送中\s*查看地图$/)
  await expect.poll(() => tracking.length).toBe(4)
  // A map timer still running would add three requests in these three minutes and make 7.
  await page.clock.runFor(3 * 60_000)
  expect(tracking.length).toBe(4)

  // Playwright lower-cases header names, so undefined here means the request carried no
  // Authorization header.
  expect(tracking.map((c) => c.headers.authorization)).toEqual([undefined, undefined, undefined, undefined])
  // the token was there all along: the backend's order request carried it
  expect(details[0]?.headers.authorization).toBe(`Bearer ${token}`)
  expect(errors).toEqual([])
})

test('the re-order placeholder leads to the cart', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/order/again_order')
  await expect(page.getByRole('heading', { name: '再下一单' })).toBeVisible()
  await expect(page.getByText('商品列表')).toBeVisible()
  await page.getByRole('button', { name: '进入购物车' }).click()
  await expect(page).toHaveURL(/#\/store\/cart$/)
})
