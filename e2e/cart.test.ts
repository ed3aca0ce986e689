/*
 * Drives the cart screen through three flows: checking out one group, being stopped when the
 * ticked lines span two groups, and deleting in manage mode. Each test signs in, opens the cart by
 * its hash route and addresses lines by their seeded ids. What reaches order confirmation is
 * judged by the ids in the app's own store, read through a page global, while sums, labels and
 * ticks are judged on the screen.
 */
import { expect, test, type Page } from '@playwright/test'
import { apiCalls, seed, signIn } from './support/index.ts'

// The cart "/store/cart" against the stand-in's demo cart of 蓉城川菜馆 (`seed.cartLines`): 集合采 (西红柿,
// 五花肉 on offer, 土豆 variant, 大豆油 above its stock), 产地直采 (脐橙, 车厘子), 冻品专区 (冻虾仁 sold out, 牛肉丸).

type Zelbaro = { __zelbaro: { store: { cart_checked: unknown[] } } }

const line = (page: Page, id: number) => page.locator(`.cart-line[data-id="${id}"]`)
const mark = (page: Page, id: number) => line(page, id).locator('.cart-line__mark')
const ticked = (page: Page) => page.locator('.cart-line:has(.cart-line__mark[aria-checked="true"])')
/**
 * Reads the store once and does not retry, so callers first wait for the URL or the ticks to
 * settle and only then compare. The comparison includes the order of the ids.
 */
const handedOver = (page: Page) => page.evaluate(() => (window as unknown as Zelbaro).__zelbaro.store.cart_checked)
/**
 * The exact match makes the count in a label part of the check: "结算(2)" is found only while the
 * button counts two lines.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const dialog = (page: Page) => page.locator('.van-dialog')

/**
 * The array fills while the test runs, so this has to be called before the first navigation, and
 * the array compared with an empty one at the end.
 */
function failOnPageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

test('the groups show, "结算(0)" is refused, one group goes to order confirmation and is selected again on return', async ({
  page,
}) => {
  const errors = failOnPageErrors(page)
  await signIn(page)
  await page.goto('/#/store/cart')

  await expect(page.locator('.cart-group__name')).toHaveText(['集合采 · 次日达', '产地直采', '冻品专区'])
  await expect(line(page, seed.cartLines.dongxiaren.id)).toContainText('缺货')
  await expect(line(page, seed.cartLines.wuhuarou.id)).toContainText('限时特价')
  await expect(page.locator('.cart-bar__total')).toHaveText('0.00')

  await button(page, '结算(0)').click()
  await expect(dialog(page)).toContainText('请选择商品')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(dialog(page)).toBeHidden()

  // 大豆油 wants 5 of a stock of 3: no tick outside manage mode
  await mark(page, seed.cartLines.dadouyou.id).click()
  await expect(mark(page, seed.cartLines.dadouyou.id)).toHaveAttribute('aria-checked', 'false')

  // Both lines belong to 产地直采, so this checkout needs no splitting. The ids are later expected in
  // this same order, 车厘子 first.
  await mark(page, seed.cartLines.chelizi.id).click()
  await mark(page, seed.cartLines.qicheng.id).click()
  // 1 × 98.00 (车厘子 J级) + 2 × 5.50 × 10 (脐橙 by the box of 10 jin)
  await expect(page.locator('.cart-bar__total')).toHaveText('208.00')
  await button(page, '结算(2)').click()
  await expect(page).toHaveURL(/#\/order\/comfirm$/)
  expect(await handedOver(page)).toEqual([seed.cartLines.chelizi.id, seed.cartLines.qicheng.id])

  // The arrow is looked up inside the confirmation screen, so one belonging to another screen in
  // the DOM cannot be clicked instead.
  await page.locator('[data-screen="order/comfirm/index"] .top__back').click()
  await expect(page).toHaveURL(/#\/store\/cart$/)
  await expect(ticked(page)).toHaveCount(2)
  await expect(mark(page, seed.cartLines.qicheng.id)).toHaveAttribute('aria-checked', 'true')
  await expect(mark(page, seed.cartLines.chelizi.id)).toHaveAttribute('aria-checked', 'true')
  await expect(button(page, '结算(2)')).toBeVisible()
  // The return uses up the handover: the ticks are back on the lines while the store's list is
  // empty again.
  expect(await handedOver(page)).toEqual([])
  expect(errors).toEqual([])
})

test('lines of two groups open the split sheet; its "结算" hands over that group only', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/store/cart')
  await mark(page, seed.cartLines.xihongshi.id).click()
  // 西红柿 is in 集合采 and 牛肉丸 in 冻品专区, so this checkout cannot go straight to confirmation.
  await mark(page, seed.cartLines.niurouwan.id).click()
  await button(page, '结算(2)').click()

  const sheet = page.locator('.cart-split__sheet')
  await expect(sheet.locator('.cart-split__title')).toHaveText('请分开结算以下商品')
  const rows = sheet.locator('.cart-split__row')
  await expect(rows.locator('.cart-split__name')).toHaveText(['集合采 · 次日达', '产地直采', '冻品专区'])
  // 10 × 4.20, and 3 bags of 2.5 jin at 32.00
  await expect(rows.locator('.cart-split__count')).toHaveText([
    '共1件，合计：￥42.00',
    '共0件，合计：￥0.00',
    '共1件，合计：￥240.00',
  ])
  // Nothing is ticked in the middle group, so its row has no checkout button.
  await expect(rows.nth(1).locator('.cart-split__go')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/store\/cart$/)

  await rows.nth(2).locator('.cart-split__go').click()
  await expect(page).toHaveURL(/#\/order\/comfirm$/)
  expect(await handedOver(page)).toEqual([seed.cartLines.niurouwan.id])
})

test('manage mode deletes lines of two groups with one delCart of "a,b"', async ({ page }) => {
  const errors = failOnPageErrors(page)
  await signIn(page)
  const deletes = apiCalls(page, '/buyer/trade.cart/delCart')
  await page.goto('/#/store/cart')
  await expect(line(page, seed.cartLines.dadouyou.id)).toBeVisible()

  await button(page, '管理').click()
  await mark(page, seed.cartLines.dadouyou.id).click() // unbuyable lines can be deleted
  await mark(page, seed.cartLines.dongxiaren.id).click()
  await button(page, '删除').click()
  await expect(dialog(page)).toContainText('您确定要删除选中的商品吗？')
  // The wait starts before the confirming click; started after it, a quick reply could be missed.
  const deleted = page.waitForResponse((r) => r.url().includes('/trade.cart/delCart'))
  await dialog(page).locator('.van-dialog__confirm').click()
  expect(((await (await deleted).json()) as { success: boolean }).success).toBe(true)

  await expect(line(page, seed.cartLines.dadouyou.id)).toHaveCount(0)
  await expect(line(page, seed.cartLines.dongxiaren.id)).toHaveCount(0)
  // Comparing the whole list proves both that a single request went out and that it carried the
  // two ids in the order they were ticked.
  expect(deletes.map((c) => c.body)).toEqual([
    { cart_ids: `${seed.cartLines.dadouyou.id},${seed.cartLines.dongxiaren.id}` },
  ])
  await expect(ticked(page)).toHaveCount(0)
  await expect(button(page, '完成')).toBeVisible()

  // the server kept the deletion
  await page.reload()
  await expect(line(page, seed.cartLines.xihongshi.id)).toBeVisible()
  // Eight demo lines less the two deleted leave 6. Reaching that count also shows that the list
  // has loaded, so the absence check after it cannot pass on an empty screen.
  await expect(page.locator('.cart-line')).toHaveCount(6)
  await expect(line(page, seed.cartLines.dadouyou.id)).toHaveCount(0)
  expect(errors).toEqual([])
})
