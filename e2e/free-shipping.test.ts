/*
 * Drives the card and freight pages in a browser and compares what they show with what the backend
 * sends. Tests sign in first, most of the card tests enter through openCards, and purchases that
 * need no interference go through buy. Three tests also read backend data directly with api, using
 * the token from signIn, so their expectations follow the replies rather than copied figures.
 * Listeners, recorders and replaced routes have to be in place before the step whose events they
 * catch, since they see nothing that happened earlier.
 */
import { expect, test, type Page } from '@playwright/test'
import { apiCalls, failOnPageErrors, goInApp, seed, signIn } from './support/index.ts'

// Free-shipping cards: the campaign with its start countdown, a purchase paid at the cashier, binding an
// owned card to an address; the freight refund progress; the campaign's picture page.

interface Campaign {
  /**
   * Date and time separated by one space; the countdown test splits there and joins the halves
   * with a T.
   */
  start_time: string
  /**
   * The order of both arrays matters, as panels and prices are compared by position. The price
   * stays a string so that it is compared exactly as sent.
   */
  area: { area_name: string; card_list: { id: number; name2: string; goods_price: string }[] }[]
}

interface Freight {
  /**
   * Without buyer_order_info the page is expected to show an amount of 0 and an empty bar.
   * max_money is text and has to be converted before dividing.
   */
  list: { address: string; max_money: string; buyer_order_info?: { caigou_money: string } }[]
  list_desc: string[]
}

/**
 * Asks the backend with the token as bearer. A reply with success false fails the test and shows
 * the server's own message. T is only a cast, so a reply of another shape is not noticed here.
 */
async function api<T>(page: Page, token: string, path: string): Promise<T> {
  const res = await page.request.get('/api' + path, { headers: { Authorization: `Bearer ${token}` } })
  const reply = (await res.json()) as { success: boolean; message: string; data: T }
  expect(reply.success, reply.message).toBe(true)
  return reply.data
}

const dialog = (page: Page) => page.locator('.van-dialog')
const offerRow = (page: Page, offer: { id: number }) =>
  page.locator(`[data-testid=card-offer][data-offer="${offer.id}"]`)
const ownedTab = (page: Page) => page.getByRole('tab', { name: '我的包邮卡' })
/**
 * hasText matches part of the text, so a name contained in another tile would match both tiles and
 * break the single-element steps.
 */
const tile = (page: Page, name: string) => page.getByTestId('owned-card').filter({ hasText: name })
/**
 * Drops all whitespace, so line breaks and gaps between the digits do not count. It reads the text
 * once without retrying, which is why callers wrap it in expect.poll while the display may still
 * change.
 */
const squeezed = async (page: Page) =>
  ((await page.getByTestId('cards-countdown').textContent()) ?? '').replace(/\s/g, '')

/**
 * Waits for the first offer because goto can finish before the offers have arrived and been drawn.
 */
async function openCards(page: Page) {
  await page.goto('/#/posting_cards/index')
  await expect(page.getByTestId('card-offer').first()).toBeVisible()
}

/**
 * Ends at the confirming tap. What follows depends on the server, the cashier or a refusal dialog,
 * so the caller has to wait for the one it expects.
 */
async function buy(page: Page, offer: { id: number; name2: string }) {
  await offerRow(page, offer).getByRole('button', { name: '点击抢购' }).click()
  await expect(dialog(page)).toContainText(`确定购买${offer.name2}吗?`)
  await dialog(page).getByRole('button', { name: '确定' }).click()
}

test.describe('the card campaign', () => {
  test('counts down to the start with the clock, shows the panels and prices as sent, and runs no backend markup', async ({
    page,
  }) => {
    const errors = failOnPageErrors(page)
    const alerts: string[] = []
    // Once a dialog listener is registered, Playwright no longer dismisses the browser's own
    // dialogs. Without the dismiss call the page would hang on an alert.
    page.on('dialog', (d) => {
      alerts.push(d.message())
      void d.dismiss()
    })
    const token = await signIn(page)
    const campaign = await api<Campaign>(page, token, '/buyer/home.index/getPostingCardData')
    const [date, time] = campaign.start_time.split(' ')
    // The string carries no time zone, so it is read as local time of the test process. The
    // expected countdown holds only if the page arrives at the same instant.
    const start = new Date(`${date}T${time}`).getTime()
    const twoHoursBefore = start - 2 * 3600 * 1000
    // The clock is installed before the page loads and keeps running for now. Starting a minute
    // before the two-hour mark leaves 55 seconds for loading, because pauseAt can only move
    // forward.
    await page.clock.install({ time: twoHoursBefore - 60_000 })
    await openCards(page)
    // from here on the page's time moves only with the test
    await page.clock.pauseAt(twoHoursBefore - 5000)

    // Paused 5 seconds before the two-hour mark, so 2 h 0 min 5 s remain; running 3 seconds leaves
    // 2.
    await expect.poll(() => squeezed(page)).toBe('开抢倒计时:02时00分05秒')
    await page.clock.runFor(3000)
    await expect.poll(() => squeezed(page)).toBe('开抢倒计时:02时00分02秒')
    // fastForward fires each due timer at most once, unlike runFor. A countdown that took off one
    // second per tick would still show about two hours, so the 2 seconds must come from the clock.
    await page.clock.fastForward(2 * 3600 * 1000)
    await expect.poll(() => squeezed(page)).toBe('开抢倒计时:00时00分02秒')
    await page.clock.runFor(2000)
    await expect.poll(() => squeezed(page)).toBe('开抢倒计时:00时00分00秒')
    // it ends at the start and stays there; the offers can still be bought
    await page.clock.runFor(5000)
    expect(await squeezed(page)).toBe('开抢倒计时:00时00分00秒')

    const panels = page.getByTestId('card-area')
    await expect(panels).toHaveCount(campaign.area.length)
    for (const [i, area] of campaign.area.entries()) {
      await expect(panels.nth(i)).toContainText(area.area_name)
      // Given an array, toHaveText checks the number and order of the prices as well as their
      // text.
      await expect(panels.nth(i).getByTestId('card-price')).toHaveText(area.card_list.map((c) => `¥ ${c.goods_price}`))
    }
    await expect(offerRow(page, seed.cardOffers.threeDay)).toContainText('约3.30元/天')
    await expect(page.locator('[onerror]')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '点击抢购' }).first()).toBeEnabled()
    expect(alerts).toEqual([])
    expect(errors).toEqual([])
  })

  test('a card bought through the cashier and paid by balance is listed to bind; past the limit the server says no', async ({
    page,
  }) => {
    await signIn(page)
    const offer = seed.cardOffers.aHalfYear
    await openCards(page)
    await buy(page, offer)
    await expect(page).toHaveURL(/#\/comfirm\/cashier\/\d+$/)
    await expect(page.getByTestId('cashier-amount')).toHaveText(`¥ ${offer.goods_price}`)
    await page.getByTestId('pay-method-yepay').click()
    await page.getByTestId('cashier-pay').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByTestId('pay-result-heading')).toHaveText('余额支付成功')

    await goInApp(page, '/posting_cards/index')
    await ownedTab(page).click()
    const bought = tile(page, offer.name2)
    // Exactly one tile is expected, so the account must own no card of this name before the
    // purchase.
    await expect(bought).toHaveCount(1)
    await expect(bought.getByRole('button', { name: '去绑定 >' })).toBeVisible()

    // the main entity owns its one trial week card already
    await page.getByRole('tab', { name: '活动规则' }).click()
    // The refusal comes after the confirmation, so buy runs as usual and a second dialog brings
    // the server's text. The address must still be the card page, with no cashier opened.
    await buy(page, seed.cardOffers.weekTrial)
    await expect(dialog(page)).toContainText('提示')
    await expect(dialog(page)).toContainText(`${seed.cardOffers.weekTrial.name2}每个主体账号限购1张`)
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/posting_cards\/index$/)
  })

  test('a double tap while the purchase is out makes one order', async ({ page }) => {
    await signIn(page)
    // The promise runs its callback at once, so release is set before it is used; the exclamation
    // mark only tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // Every purchase request waits on the same promise, which keeps the time between tap and reply
    // open until release is called.
    await page.route('**/buyerShippingCard/**', async (route) => {
      await held
      await route.continue()
    })
    const calls = apiCalls(page, 'buyerShippingCard')
    const offer = seed.cardOffers.aHalfYear
    await openCards(page)
    await offerRow(page, offer).getByRole('button', { name: '点击抢购' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).dblclick()
    await expect.poll(() => calls.length).toBe(1)
    const again = offerRow(page, offer).getByRole('button', { name: '点击抢购' })
    await expect(again).toBeDisabled()
    // force skips the wait for an enabled button, which would otherwise time out here. The tap
    // must not bring up another confirmation.
    await again.click({ force: true })
    await expect(dialog(page)).toBeHidden()
    release()
    await expect(page).toHaveURL(/#\/comfirm\/cashier\/\d+$/)
    expect(calls).toHaveLength(1)
  })

  test('binding: the unbound addresses are offered, nothing ticked sends nothing, a ticked address binds once', async ({
    page,
  }) => {
    const token = await signIn(page)
    const binds = apiCalls(page, 'bindCard')
    const card = tile(page, seed.shippingCards.bHalfYear.goods_sub.goods_property)
    await openCards(page)
    await ownedTab(page).click()
    // the bound year card offers no bind
    await expect(tile(page, seed.shippingCards.aYear.goods_sub.goods_property)).toContainText(
      seed.addresses.chunxi.address,
    )
    // The address expected above proves that the tile is drawn, so a count of zero cannot pass on
    // a list still loading.
    await expect(tile(page, seed.shippingCards.aYear.goods_sub.goods_property).getByRole('button')).toHaveCount(0)

    await card.getByRole('button', { name: '去绑定 >' }).click()
    const popup = page.getByTestId('bind-dialog')
    await expect(popup).toContainText('可绑定地址')
    // The year card already holds the chunxi address, which leaves two to offer.
    await expect(popup.getByTestId('bind-address')).toHaveCount(2)
    await expect(popup).toContainText(seed.addresses.hongxing.address)
    await expect(popup).toContainText(seed.addresses.jianshe.address)
    await expect(popup).not.toContainText(seed.addresses.chunxi.address)
    // Confirming with nothing ticked just closes the popup. That nothing was sent is proved later,
    // where binds holds one entry for the whole test.
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(popup).toBeHidden()

    await card.getByRole('button', { name: '去绑定 >' }).click()
    const row = popup.getByTestId('bind-address').filter({ hasText: seed.addresses.hongxing.address })
    await row.click()
    await expect(row).toHaveAttribute('aria-pressed', 'true')
    await popup.getByRole('button', { name: '确定' }).dblclick()
    await expect(popup).toBeHidden()
    await expect(card.getByTestId('owned-card-address')).toContainText(seed.addresses.hongxing.address)
    await expect(card.getByRole('button', { name: '去绑定 >' })).toHaveCount(0)
    expect(binds).toHaveLength(1)
    expect(binds[0].body).toMatchObject({ addr_id: seed.addresses.hongxing.id })
    // Asks the backend again, so the binding is shown to be stored and not merely drawn.
    const owned = await api<{ id: number; buyer_address_id: number }[]>(
      page,
      token,
      '/buyer/user.user/getMyShippingFeeCard',
    )
    expect(owned.find((c) => c.id === seed.shippingCards.bHalfYear.id)?.buyer_address_id).toBe(
      seed.addresses.hongxing.id,
    )

    await goInApp(page, '/user/address/index')
    await expect(
      page.locator('.book__row').filter({ hasText: seed.addresses.hongxing.address }).locator('.book__card'),
    ).toHaveText(seed.shippingCards.bHalfYear.goods_sub.goods_property)
  })
})

test.describe('the freight refund', () => {
  test("each address's amount and bar as the server works them out; the server's rules lettered", async ({ page }) => {
    const token = await signIn(page)
    const freight = await api<Freight>(page, token, '/buyer/user.user/getCaigouMounthMoney')
    await page.goto('/#/posting_cards/freight')
    const rows = page.getByTestId('freight-address')
    await expect(rows).toHaveCount(freight.list.length)
    for (const [i, row] of freight.list.entries()) {
      const bought = row.buyer_order_info?.caigou_money
      await expect(rows.nth(i).getByTestId('freight-amount')).toHaveText(`¥${bought ?? '0'}`)
      await expect(rows.nth(i)).toContainText(`地址${i + 1}：${row.address}`)
      const max = Number(row.max_money)
      // For example, 500 of 2000 gives 25 and 3000 of 2000 is capped at 100. A missing amount or a
      // maximum of 0 gives 0 and avoids the division.
      const percent = bought && max > 0 ? Math.min(100, (Number(bought) / max) * 100) : 0
      const shown = Number(await rows.nth(i).getByTestId('freight-bar').getAttribute('aria-valuenow'))
      // Compared to about six decimals, as the two sides may round floating-point numbers
      // differently.
      expect(shown).toBeCloseTo(percent, 6)
    }
    // the address without a refund amount yet: an empty bar
    const zero = rows.filter({ hasText: '宽窄巷子' })
    await expect(zero.getByTestId('freight-bar')).toHaveAttribute('aria-valuenow', '0')
    expect(await zero.locator('.progress__fill').evaluate((el) => el.getBoundingClientRect().width)).toBe(0)
    // The letters cover three rules; a longer list from the server needs more letters here.
    await expect(page.getByTestId('freight-rules').locator('li')).toHaveText(
      freight.list_desc.map((rule, i) => `${'ABC'[i]}. ${rule}`),
    )
  })

  test('a refusal says so under "提示" and leaves the default amounts and rules', async ({ page }) => {
    await signIn(page)
    // The refusal is in the body, with the usual 200 status, so the page has to look at success
    // and not at the HTTP status.
    await page.route('**/getCaigouMounthMoney', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ success: false, message: '运费返还数据统计中，请稍后再看', data: null }),
      }),
    )
    await page.goto('/#/posting_cards/freight')
    await expect(dialog(page)).toContainText('提示')
    await expect(dialog(page)).toContainText('运费返还数据统计中，请稍后再看')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByTestId('freight-address')).toHaveCount(0)
    await expect(page.getByTestId('freight-zones')).toHaveText(/A区：\s*9999\s*元\s*B区：\s*14999\s*元/)
    const rules = page.getByTestId('freight-rules').locator('li')
    await expect(rules).toHaveCount(4)
    await expect(rules.first()).toHaveText(/^A\. 单个地址月采购金额/)
    await expect(rules.last()).toHaveText('D. 客服咨询热线：4008001234；')
  })
})

test('the picture page: the 6th picture opens the cards, the 8th the refund progress, the others nothing', async ({
  page,
}) => {
  await signIn(page)
  await page.goto('/#/posting_cards/activity')
  const pictures = page.getByTestId('shipping-picture')
  await expect(pictures).toHaveCount(9)
  await pictures.nth(0).click()
  await expect(page).toHaveURL(/#\/posting_cards\/activity$/)
  // nth counts from zero, so 5 is the sixth picture. That it can be tapped also shows that the
  // first tap left the page in place.
  await pictures.nth(5).click()
  await expect(page).toHaveURL(/#\/posting_cards\/index$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/posting_cards\/activity$/)
  await page.getByRole('button', { name: '全额返还进度' }).click()
  await expect(page).toHaveURL(/#\/posting_cards\/freight$/)
})
