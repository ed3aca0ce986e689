/*
 * Checks where an address leads, by typing it, reloading it, moving through the history or tapping
 * a link. Most tests sign in, open a path and read the header title together with the resulting
 * URL, since a right title at a wrong address would break back and reload. Tests that pass through
 * the home or other entry pages also switch off the home popup before navigating. The last test
 * leaves the app for the server's report page and comes back by its link.
 */
import { expect, test, type Page } from '@playwright/test'
import { goInApp, readStored, seed, signIn, withoutHomePopup } from './support/index.ts'
import { failOnPageErrors } from './support/page.ts'

// Pages that a link or an address may name: the route table's rows outside the entry open on a
// reload and through the browser's history, a path no row takes shows the not-found page, a link to a
// screen the app lacks stays put with a word, and the order report opens on the stand-in's web host.

const title = (page: Page) => page.locator('.top__title')
const notFound = (page: Page) => page.getByTestId('not-found')
const SOON = '该功能即将开放，敬请期待'

test.describe('a path no screen takes', () => {
  test('shows the not-found page with its header; the back arrow follows the path history', async ({ page }) => {
    const errors = failOnPageErrors(page)
    await signIn(page)
    await withoutHomePopup(page)
    await page.goto('/#/store/cart')
    await expect(title(page)).toHaveText('购物车')
    // Moves within the running app, so the cart stays behind it in the path history and gives the
    // back arrow somewhere to go.
    await goInApp(page, '/no/such/page?from=ad')
    await expect(notFound(page)).toContainText('页面不存在')
    // The unknown address is kept with its query, not replaced by a redirect.
    await expect(page).toHaveURL(/#\/no\/such\/page\?from=ad$/)
    await expect(page.locator('.top__back')).toBeVisible()
    await page.locator('.top__back').click()
    await expect(page).toHaveURL(/#\/store\/cart$/)
    await expect(title(page)).toHaveText('购物车')
    expect(errors).toEqual([])
  })

  test('opened first, it leads to the home', async ({ page }) => {
    await signIn(page)
    await withoutHomePopup(page)
    // Nothing of the app was visited before this, so the way out tested is the button to the home
    // and not the back arrow.
    await page.goto('/#/money/nothing/here')
    await expect(notFound(page)).toContainText('页面不存在')
    await notFound(page).getByRole('button', { name: '返回首页' }).click()
    await expect(page).toHaveURL(/#\/$/)
    await expect(page.locator('.home__head')).toBeVisible()
  })
})

test.describe('a route of the table outside the entry', () => {
  for (const [path, name] of [
    ['/money/balance', '余额记录'],
    ['/related/information', '主体管理'],
    ['/credit', 'Tumo信用'],
    ['/text/cost', '运费规则'],
    ['/money/balance/recharge', '充值到我的余额'],
  ]) {
    test(`${path} opens on a reload with its header`, async ({ page }) => {
      const errors = failOnPageErrors(page)
      await signIn(page)
      await page.goto(`/#${path}`)
      await expect(title(page)).toHaveText(name)
      await page.reload()
      await expect(title(page)).toHaveText(name)
      // Checked after the title has appeared; on a page still blank a count of zero would prove
      // nothing.
      await expect(notFound(page)).toHaveCount(0)
      expect(errors).toEqual([])
    })
  }

  test('signed out, a reload on it goes to the login, which remembers the path', async ({ page }) => {
    await page.goto('/#/money/balance?tab=1')
    await expect(page).toHaveURL(/#\/login$/)
    // The path is stored without its query: "/money/balance?tab=1" is remembered as
    // "/money/balance".
    expect(await readStored(page, 'remember_url')).toBe('/money/balance')
  })

  test('back and then forward through the browser reopen it with its query', async ({ page }) => {
    await signIn(page)
    await withoutHomePopup(page)
    await page.goto('/#/user/index')
    // Waits until the hub has its data, so that the next move starts from a page that has settled.
    await expect(page.getByTestId('hub-entity')).not.toBeEmpty()
    await goInApp(page, '/money/balance?month=2026-11')
    await expect(title(page)).toHaveText('余额记录')
    await page.goBack()
    await expect(page).toHaveURL(/#\/user\/index$/)
    await page.goForward()
    await expect(page).toHaveURL(/#\/money\/balance\?month=2026-11$/)
    await expect(title(page)).toHaveText('余额记录')
  })

  test('"运费" on the order confirmation opens the freight rules, and back returns', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/store/cart')
    // The lines have to be in the cart before they can be ticked by id below.
    await expect(page.locator('.cart-line').first()).toBeVisible()
    // Ticks two cart lines through the app's own store and then goes to the confirmation. The ids
    // are passed as an argument because the function runs in the browser and cannot see the test's
    // variables. Returning the promise of push makes the test wait for the navigation.
    await page.evaluate(
      (ids) => {
        const z = (
          window as unknown as {
            __zelbaro: { store: { set_checked(ids: number[]): void }; router: { push(to: string): Promise<unknown> } }
          }
        ).__zelbaro
        z.store.set_checked(ids)
        return z.router.push('/order/comfirm')
      },
      [seed.cartLines.chelizi.id, seed.cartLines.qicheng.id],
    )
    await page.locator('.confirm__freight').click()
    await expect(page).toHaveURL(/#\/text\/cost$/)
    await expect(title(page)).toHaveText('运费规则')
    await page.locator('.top__back').click()
    await expect(page).toHaveURL(/#\/order\/comfirm$/)
  })
})

test('a backend link to a screen the app lacks stays put with the word that it is coming', async ({ page }) => {
  await signIn(page)
  await withoutHomePopup(page)
  // Replaces the slides with a single one whose link has no screen; it has to be set before the
  // home loads and asks for them.
  await page.route('**/api/buyer/home.index/getSlide*', (route) =>
    route.fulfill({
      json: { success: true, message: '', data: [{ img: '/img/pic/id/slide-veg.svg', url: '/money/repay?x=1' }] },
    }),
  )
  await page.goto('/#/')
  await page.locator('.home__slide').click()
  await expect(page.locator('.van-toast')).toHaveText(SOON)
  await expect(page).toHaveURL(/#\/$/)
  // A tapped link is caught before it navigates, unlike an address entered directly, which does
  // reach the not-found page.
  await expect(notFound(page)).toHaveCount(0)
})

test('"导出excel" in a plain browser opens the stand-in\'s report page of that order', async ({ page }) => {
  await page.clock.install()
  await signIn(page)
  await page.goto('/#/order?status=7')
  await page.clock.runFor(1000)
  const card = page.getByTestId('order-card').first()
  const id = await card.getAttribute('data-id')
  const sn = (await card.locator('.order-card__sn').textContent())!.trim()
  await card.locator('.order-card__totals').click()
  await page.clock.runFor(400)
  const lines = page.locator('.open-page-view__page').getByTestId('order-line')
  // count() does not wait, so the first line has to be visible before the lines are counted. The
  // number is taken now because the export replaces this page.
  await expect(lines.first()).toBeVisible()
  const count = await lines.count()
  await page.locator('.open-page-view__page').getByRole('button', { name: '导出excel' }).click()
  // Without the container the report opens in the same tab, so the page's own URL changes.
  await expect(page).toHaveURL(
    `${new URL(page.url()).origin}//index/index/orderReport/order_id/${id}/sn/${encodeURIComponent(sn)}`,
  )
  await expect(page.locator('h1')).toHaveText('订单报表')
  await expect(page.locator('body')).toContainText(`订单号：${sn}`)
  const rows = page.locator('tbody tr')
  // One table row for each goods line of the order.
  await expect(rows).toHaveCount(count)
  // The wait comes before the click, since the download may start at once.
  const download = page.waitForEvent('download')
  await page.getByRole('link', { name: '下载CSV' }).click()
  expect((await download).suggestedFilename()).toMatch(/^order-[\w-]+\.csv$/)
  await page.getByRole('link', { name: '返回订单' }).click()
  await expect(page).toHaveURL(new RegExp(`#/order/details/${id}$`))
})
