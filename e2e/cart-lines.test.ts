import { expect, test, type Page } from '@playwright/test'
import { apiCalls, seed, signIn, withoutHomePopup } from './support/index.ts'

// One quantity logic behind every goods screen: a row on a cached screen starts from the store's line
// when the screen shows again, the catalogue's total is the server's, a row's line figure follows a tap
// in the next frame, a burst of taps writes once, and a sold-out special offer offers no active plus.

const tabBar = (page: Page, label: string) => page.locator('.bottom__tab', { hasText: label })
const catalogueRow = (page: Page, name: string) =>
  page.locator('.goods-row', { has: page.locator('.goods-row__name', { hasText: name }) })
const total = (page: Page) => page.locator('.jhc__sum')

function failOnPageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/** The server's figures after the next cart write. */
async function nextWrite(page: Page): Promise<{ goods_number: number; total_price: number }> {
  const reply = await page.waitForResponse((r) => /\/trade\.cart\/(addCart|setCart)/.test(r.url()))
  return ((await reply.json()) as { data: { goods_number: number; total_price: number } }).data
}

test('a row of a cached screen built after its first showing starts from the cart changed elsewhere', async ({
  page,
}) => {
  const errors = failOnPageErrors(page)
  await signIn(page)
  await withoutHomePopup(page)
  const writes = apiCalls(page, '/buyer/trade.cart/')
  await page.goto('/#/')

  // "Tumo推荐" is built only now, while the home is shown
  await page.locator('.home-goods__head', { hasText: 'Tumo推荐' }).click()
  const row = page.locator('[data-tab="new"] .goods-row', { hasText: seed.goods.youmaicai.goods_name })
  let written = nextWrite(page)
  await row.locator('.cart-qty__btn--plus').click()
  expect((await written).goods_number).toBe(1)

  // three more on the cart screen
  await tabBar(page, '购物车').click()
  const line = page.locator('.cart-line', { hasText: seed.goods.youmaicai.goods_name })
  await expect(line.locator('.cart-qty__num')).toHaveText('1')
  for (let n = 2; n <= 4; n++) {
    written = nextWrite(page)
    await line.locator('.cart-qty__btn--plus').click()
    expect((await written).goods_number).toBe(n)
  }

  // back on the home the row shows the cart's quantity, and its next plus goes on from it
  await tabBar(page, '首页').click()
  await expect(row.locator('.cart-qty__num')).toHaveText('4')
  written = nextWrite(page)
  await row.locator('.cart-qty__btn--plus').click()
  expect((await written).goods_number).toBe(5)
  const last = writes.filter((w) => w.method === 'POST').at(-1)!
  expect(last.url).toContain('/trade.cart/setCart')
  expect(last.body).toMatchObject({ goods_number: 5 })

  await tabBar(page, '购物车').click()
  await expect(line).toHaveCount(1)
  await expect(line.locator('.cart-qty__num')).toHaveText('5')
  expect(errors).toEqual([])
})

test('after a reload the catalogue total is the server figure, with special offers at their special price', async ({
  page,
}) => {
  const errors = failOnPageErrors(page)
  await signIn(page)
  await page.goto('/#/store/jhc')
  await expect(catalogueRow(page, '上海青')).toBeVisible()
  await page.reload()
  await expect(catalogueRow(page, '上海青')).toBeVisible()
  await expect(total(page)).toHaveText(/^\d+\.\d{2}$/)
  const before = Number(await total(page).textContent())

  const written = nextWrite(page)
  await catalogueRow(page, '上海青').locator('.cart-qty__btn--plus').click()
  const reply = await written
  // the server's total after one 上海青 at 2.80 is the shown total plus exactly that
  expect(Math.round((reply.total_price - before) * 100)).toBe(
    Math.round(Number(seed.goods.shanghaiqing.goods_price) * 100),
  )
  await expect(total(page)).toHaveText(reply.total_price.toFixed(2))
  expect(errors).toEqual([])
})

test('the line figure of a row reads the new quantity in the frame after the tap; a burst writes once', async ({
  page,
}) => {
  const errors = failOnPageErrors(page)
  await signIn(page)
  // the frames themselves stay real while the clock holds the write's delay
  await page.addInitScript(() => {
    ;(window as unknown as { realFrame: typeof requestAnimationFrame }).realFrame = requestAnimationFrame.bind(window)
  })
  await page.clock.install()
  const writes = apiCalls(page, '/buyer/trade.cart/addCart')
  await page.goto('/#/store/jhc')
  const row = catalogueRow(page, '上海青')
  await expect(row.locator('.cart-qty__btn--plus')).toBeVisible()
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)

  /** Taps plus and reads the row's figure in the next frame. */
  const tapAndRead = () =>
    row.evaluate(
      (el) =>
        new Promise<string>((done) => {
          el.querySelector<HTMLElement>('.cart-qty__btn--plus')!.click()
          const frame = (window as unknown as { realFrame: typeof requestAnimationFrame }).realFrame
          frame(() => done(el.querySelector('.cart-qty__count')?.textContent?.trim() ?? ''))
        }),
    )
  expect(await tapAndRead()).toBe('共：¥2.80')
  expect(await tapAndRead()).toBe('共：¥5.60')
  expect(await tapAndRead()).toBe('共：¥8.40')
  await page.clock.runFor(299)
  expect(writes).toEqual([])
  const written = nextWrite(page)
  await page.clock.runFor(1)
  expect((await written).goods_number).toBe(3)
  expect(writes).toHaveLength(1)
  await expect(row.locator('.cart-qty__count')).toHaveText('共：¥8.40')
  expect(errors).toEqual([])
})

test('a sold-out special offer has no active plus on any screen that shows it', async ({ page }) => {
  const errors = failOnPageErrors(page)
  await signIn(page)
  await withoutHomePopup(page)
  await page.clock.install()
  const writes = apiCalls(page, '/buyer/trade.cart/')
  const soldOut = seed.goods.changqiezi.goods_name
  const plusOf = (card: ReturnType<Page['locator']>) => card.locator('.cart-qty__btn--plus')

  await page.goto('/#/')
  const card = page.locator('.home-goods__card', { hasText: soldOut })
  await expect(card).toContainText('缺货')
  await expect(plusOf(card)).toHaveAttribute('aria-disabled', 'true')
  await plusOf(card).click({ force: true })

  await page.goto('/#/store/jhc')
  await page.locator('.jhc__sub', { hasText: '茄果类' }).click()
  const row = catalogueRow(page, soldOut)
  await expect(row).toContainText('缺货')
  await expect(plusOf(row)).toHaveAttribute('aria-disabled', 'true')
  await plusOf(row).click({ force: true })

  await page.goto('/#/store/search')
  await page.locator('.search-bar__cover').click()
  await page.locator('.search-bar__input').fill('茄子')
  await page.getByRole('button', { name: '搜索', exact: true }).click()
  const result = page.locator('.search-row', { hasText: soldOut })
  await expect(result).toContainText('缺货')
  await expect(plusOf(result)).toHaveAttribute('aria-disabled', 'true')
  await plusOf(result).click({ force: true })

  await page.clock.runFor(400)
  expect(writes.filter((w) => w.method === 'POST')).toEqual([])
  expect(errors).toEqual([])
})
