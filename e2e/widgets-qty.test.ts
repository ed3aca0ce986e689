/*
 * Checks how input on the quantity control becomes cart writes. The steps of the first test build
 * on one line and cannot be reordered: three taps add it, and the id from that reply addresses
 * both the change to 7 and the delete at 0. The second test closes the keypad without typing and
 * looks at the screen and the store.
 */
import { expect, test, type Page } from '@playwright/test'
import { apiCalls, seed, signIn } from './support/index.ts'

// The quantity control on its harness page, against the stand-in cart: taps, the shared keypad,
// and the requests they send.

const row = (page: Page, sn: string) => page.locator(`.qty-harness__row[data-sn="${sn}"]`)
const shownQty = (page: Page, sn: string) => row(page, sn).locator('.cart-qty__num')
const total = (page: Page) => page.locator('.qty-harness__sum')
/**
 * The anchors make the whole label match, not just a part of it. The label enters the pattern
 * unescaped, so pass digits or words; '.' would match any one-character key.
 */
const key = (page: Page, label: string) => page.locator('.keyboard button', { hasText: new RegExp(`^${label}$`) })

async function typeOnKeypad(page: Page, text: string) {
  for (const ch of text) await key(page, ch).click()
  await key(page, '完成').click()
}

test('taps, the shared keypad and a typed 0 send addCart, setCart and delCart', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page)
  await page.clock.install()
  const calls = apiCalls(page, '/buyer/trade.cart/')
  // Filters afresh on each call, because the recorder keeps growing and also holds the cart's
  // reads.
  const writes = () => calls.filter((c) => c.method === 'POST')
  await page.goto('/#/__harness/cartqty')

  // a line of the demo cart is read at creation: the potato variant holds 8
  await expect(shownQty(page, 'ZB10201-2')).toHaveText('8')
  await expect(total(page)).not.toHaveText('0')

  const plus = row(page, 'ZB10101').locator('.cart-qty__btn--plus')
  // Stops the clock slightly ahead of the page's own time. No page timer can fire between the
  // taps, however slow they are, so all three fall into one pending write.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  for (let i = 0; i < 3; i++) await plus.click()
  await expect(shownQty(page, 'ZB10101')).toHaveText('3')
  expect(writes()).toEqual([])

  // Listening starts before the clock moves; otherwise the reply could arrive unnoticed.
  const added = page.waitForResponse((r) => r.url().includes('/trade.cart/addCart'))
  await page.clock.runFor(300)
  const addReply = (await (await added).json()) as { data: { new_cart_id: number; total_price: number } }
  expect(writes()).toHaveLength(1)
  const add = writes()[0].body as { arr_cart_products: Record<string, unknown> }
  expect(Object.keys(add)).toEqual(['arr_cart_products'])
  // Comparing entries also checks the order of the keys, which toEqual ignores on plain objects.
  expect(Object.entries(add.arr_cart_products)).toEqual([
    ['product_id', 710101],
    ['product_category_id', seed.categories.yecai.id],
    ['goods_category_id', seed.categories.yecai.id],
    ['goods_id', seed.goods.shanghaiqing.id],
    ['goods_sn', 'ZB10101'],
    ['goods_name', '上海青'],
    ['goods_number', 3],
    ['store_id', 1],
    ['model_id', 1],
  ])
  await expect(total(page)).toHaveText(String(addReply.data.total_price))
  const cartId = addReply.data.new_cart_id

  // the shared keypad: the typed quantity goes out at once, to the line the add made
  await shownQty(page, 'ZB10101').click()
  await expect(page.locator('.keyboard')).toBeVisible()
  await typeOnKeypad(page, '7')
  await expect(page.locator('.keyboard')).toBeHidden()
  await expect(shownQty(page, 'ZB10101')).toHaveText('7')
  // The clock is still paused, so this write cannot depend on a page timer, unlike the one after
  // the taps.
  await expect.poll(() => writes().length).toBe(2)
  expect(writes()[1].url).toContain('/trade.cart/setCart')
  expect(writes()[1].body).toEqual({ cart_id: cartId, goods_number: 7 })

  // a typed 0 deletes the line; only the plus button and the unit are left
  await shownQty(page, 'ZB10101').click()
  await typeOnKeypad(page, '0')
  await expect.poll(() => writes().length).toBe(3)
  expect(writes()[2].url).toContain('/trade.cart/delCart')
  expect(writes()[2].body).toEqual({ cart_ids: cartId })
  await expect(shownQty(page, 'ZB10101')).toHaveCount(0)
  await expect(plus).toBeVisible()
  expect(errors).toEqual([])
})

test('a tap on the keypad mask closes it and clears the overlay registration', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/__harness/cartqty')
  await shownQty(page, 'ZB10201-2').click()
  await expect(page.locator('.keyboard')).toBeVisible()
  await page.locator('.qty-harness__mask').click({ position: { x: 20, y: 20 } })
  await expect(page.locator('.keyboard')).toBeHidden()
  // Reads the store's flag once, without retrying, after the keypad is seen to be gone. The screen
  // alone would not reveal a flag left at true.
  const isModal = await page.evaluate(
    () => (window as unknown as { __zelbaro: { store: { is_modal: boolean } } }).__zelbaro.store.is_modal,
  )
  expect(isModal).toBe(false)
})
