import { expect, test } from '@playwright/test'
import { apiCalls, seed, signIn, useSimulatedContainer } from './support/index.ts'

// The variant picker, the goods image with its usual-list toggle and the month picker, each in its
// harness section against the stand-in backend.

test('the variant picker opens on the first variant on sale and orders it into the cart', async ({ page }) => {
  await signIn(page)
  await page.clock.install()
  const adds = apiCalls(page, '/buyer/trade.cart/addCart')
  await page.goto('/#/__harness/mulattr')

  // 土豆: its 大果 variant is in the demo cart (8 斤 at 2.80), its bag variant is not on sale
  const row = page.locator('.harness-row[data-goods="土豆"]')
  await expect(row.locator('.mul-attr__count')).toHaveText('共：￥22.40/8斤')
  await row.getByRole('button', { name: '选择规格' }).click()
  await page.clock.runFor(500) // the dialog's opening animation

  const dialog = page.locator('.mul-attr__dialog')
  await expect(dialog.locator('.mul-attr__title')).toHaveText('土豆')
  await expect(dialog.locator('.mul-attr__variant')).toHaveText(['中果-斤', '大果-斤'])
  await expect(dialog.locator('.mul-attr__variant.is-active')).toHaveText('中果-斤')

  await dialog.getByRole('button', { name: '增加' }).click()
  await page.clock.runFor(300)
  await expect.poll(() => adds.length).toBe(1)
  expect(adds[0].body).toMatchObject({
    arr_cart_products: { goods_id: 102011, goods_sn: 'ZB10201-1', goods_name: '土豆', model_id: 1, goods_number: 1 },
  })
  // the row sums both variants now in the cart, and the host got the server's total
  await expect(row.locator('.mul-attr__count')).toHaveText('共：￥24.60/9斤')
  await expect(page.locator('.harness-total')).not.toHaveText('合计 0')
})

test('the variant picker adds a variant, changes its line, removes it and adds it anew', async ({ page }) => {
  await signIn(page)
  await page.clock.install()
  const adds = apiCalls(page, '/buyer/trade.cart/addCart')
  const sets = apiCalls(page, '/buyer/trade.cart/setCart')
  const dels = apiCalls(page, '/buyer/trade.cart/delCart')
  await page.goto('/#/__harness/mulattr')

  // 大蒜: two variants on sale, neither in the demo cart
  const row = page.locator('.harness-row[data-goods="大蒜"]')
  await expect(row.getByRole('button', { name: '选择规格' })).toBeVisible()
  await expect(row.locator('.mul-attr__count')).toHaveCount(0)
  await row.getByRole('button', { name: '选择规格' }).click()
  await page.clock.runFor(500)

  const dialog = page.locator('.mul-attr__dialog')
  const qty = dialog.locator('.cart-qty__num')
  const plus = dialog.getByRole('button', { name: '增加' })
  const minus = dialog.getByRole('button', { name: '减少' })
  const total = async () => Number((await page.locator('.harness-total').innerText()).replace('合计', ''))
  await expect(dialog.locator('.mul-attr__variant.is-active')).toHaveText('紫皮蒜-斤')
  await expect(qty).toHaveCount(0)

  // the first write adds the variant as a line of the goods' trading mode, with the goods' keys
  await plus.click()
  await page.clock.runFor(300)
  await expect.poll(() => adds.length).toBe(1)
  const added = (adds[0].body as { arr_cart_products: Record<string, unknown> }).arr_cart_products
  expect(adds[0].body).toEqual({ arr_cart_products: added })
  expect(Object.entries(added)).toEqual([
    ['product_id', 710503],
    ['product_category_id', 105],
    ['goods_category_id', 105],
    ['goods_id', 105031],
    ['goods_sn', 'ZB10503-1'],
    ['goods_name', '大蒜'],
    ['goods_number', 1],
    ['store_id', 1],
    ['model_id', 1],
  ])
  await expect(qty).toHaveText('1')
  await expect(row.locator('.mul-attr__count')).toHaveText('共：￥8.00/1斤')

  // a burst of taps changes that line once, with its id and the last quantity only
  await plus.click()
  await plus.click()
  await expect(qty).toHaveText('3')
  await page.clock.runFor(300)
  await expect.poll(() => sets.length).toBe(1)
  expect(sets[0].body).toEqual({ cart_id: seed.nextCartLineId, goods_number: 3 })
  await expect(row.locator('.mul-attr__count')).toHaveText('共：￥24.00/3斤')
  await expect(dialog.locator('.cart-qty__count')).toHaveText('共：¥24.00')
  await expect.poll(total).toBeGreaterThan(24)
  const withLine = await total()

  // the other variant has no line; back on the first, its line is read again
  await dialog.locator('.mul-attr__variant', { hasText: '白皮蒜' }).click()
  await expect(qty).toHaveCount(0)
  await dialog.locator('.mul-attr__variant', { hasText: '紫皮蒜' }).click()
  await expect(qty).toHaveText('3')

  // down to 0 in one burst: one delete of the line, no change sent
  await minus.click()
  await minus.click()
  await minus.click()
  await expect(qty).toHaveCount(0)
  await page.clock.runFor(300)
  await expect.poll(() => dels.length).toBe(1)
  expect(dels[0].body).toEqual({ cart_ids: seed.nextCartLineId })
  expect(sets).toHaveLength(1)
  await expect(row.locator('.mul-attr__count')).toHaveCount(0)
  await expect.poll(total).toBeCloseTo(withLine - 24, 2)

  // with its line gone the variant is added again, under its own goods id
  await plus.click()
  await page.clock.runFor(300)
  await expect.poll(() => adds.length).toBe(2)
  expect(adds[1].body).toMatchObject({
    arr_cart_products: { goods_id: 105031, goods_sn: 'ZB10503-1', goods_number: 1 },
  })
  await expect(qty).toHaveText('1')
  await expect(row.locator('.mul-attr__count')).toHaveText('共：￥8.00/1斤')

  await dialog.getByRole('button', { name: '关闭' }).click()
  await expect(dialog).toBeHidden()
})

test('the large image opens over the row, a shade tap leaves it open, the back key closes it, and the usual-list toggle follows the server', async ({
  page,
}) => {
  await signIn(page)
  const container = await useSimulatedContainer(page)
  const adds = apiCalls(page, '/buyer/business.collection/setUsualList')
  await page.goto('/#/__harness/imgx')
  await container.waitForReady()

  // 上海青 is on the demo buyer's usual list
  await page.locator('.harness-row[data-goods="上海青"] .img-x__thumb').click()
  const dialog = page.locator('.img-x__dialog')
  await expect(dialog.locator('.img-x__name')).toHaveText('上海青')
  await expect(dialog.getByRole('button', { name: '已加常用清单' })).toBeVisible()
  // a tap on the shade beside the dialog leaves it open; only "关闭" and the back key close it
  await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
  await expect(dialog).not.toHaveClass(/-leave-/) // no closing animation started
  await expect(dialog).toBeVisible()
  await container.pressBack()
  await expect(dialog).toBeHidden()
  await expect(page).toHaveURL(/#\/__harness\/imgx$/)

  await page.locator('.harness-row[data-goods="菠菜"] .img-x__thumb').click()
  await dialog.getByRole('button', { name: '加入常用清单' }).click()
  await expect(dialog.getByRole('button', { name: '已加常用清单' })).toBeVisible()
  expect(adds).toHaveLength(1)
  expect(adds[0].body).toMatchObject({
    goods_id: seed.goods.bocai.id,
    goods_category_pid: 1,
    goods_category_id: seed.categories.yecai.id,
  })
  await dialog.getByRole('button', { name: '关闭' }).click()
  await expect(dialog).toBeHidden()
})

test('the month picker hands the host the current month, then the month picked', async ({ page }) => {
  await signIn(page)
  await page.clock.setFixedTime(new Date(2026, 4, 20, 10, 0))
  await page.goto('/#/__harness/date')

  await expect(page.locator('.harness-date__value')).toHaveText('202605')
  await page.locator('.date-cell').click()
  const picker = page.locator('.van-picker')
  // nothing after the current month is offered
  await expect(picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item')).toHaveText([
    '01月',
    '02月',
    '03月',
    '04月',
    '05月',
  ])
  await picker.getByRole('button', { name: '04月' }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
  await expect(page.locator('.date-cell__month')).toHaveText('2026-04')
  await expect(page.locator('.harness-date__value')).toHaveText('202604')
  await expect(page.locator('.harness-date__reloads')).toHaveText('1')
})
