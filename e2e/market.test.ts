/*
 * Walks the market screens from the area list through paged shop rows to a shop's details, then
 * the keyword search and the sorting screens. The market tests run on a controlled clock, because
 * the lists wait before they send a request: runFor carries the page past that wait, and the row
 * checks follow it. Requests are recorded and their queries compared whole, so an extra parameter
 * or page fails a test. Expected shop values come from the shared seed, and page errors, where
 * collected, are checked last to cover the entire run.
 */
import { expect, test, type Page } from '@playwright/test'
import { apiCalls, failOnPageErrors, pullUpTo, seed, signIn, useSimulatedContainer } from './support/index.ts'

// The wholesale-market directory (areas, an area's shops, the search, a shop's details) and the two
// goods-sorting screens.

const LIST_CALL = '/buyer/market.shop/getMarketShopList'
const rows = (page: Page) => page.getByTestId('shop-row')
const title = (page: Page) => page.locator('.top__title')
const foot = (page: Page) => page.locator('.pull-list__foot')
const dialog = (page: Page) => page.locator('.van-dialog')

/**
 * Reads the query in front of the hash, which suits request URLs. The app's own routes keep theirs
 * behind the hash, where searchParams finds nothing; routeQuery reads those.
 */
const queryOf = (url: string) => Object.fromEntries(new URL(url).searchParams)

/**
 * Asks the app's router for the query it has parsed. The spread returns a plain copy that can be
 * serialised on its way out of the page.
 */
async function routeQuery(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const handle = (window as unknown as { __zelbaro: { router: { currentRoute: { value: { query: object } } } } })
      .__zelbaro
    return { ...handle.router.currentRoute.value.query }
  })
}

/** A tap on the shade beside a dialog. */
const tapOutside = (page: Page) => page.mouse.click(8, 8)

test.describe('market areas and their shops', () => {
  test.beforeEach(async ({ page }) => {
    // Comes before the first page is opened, so that the lists' waiting timers are on the
    // controlled clock.
    await page.clock.install()
    await signIn(page)
  })

  test('the twelve areas; 一区 pages 20, 40, 45 shops; 辅2 three; 自产自销区 none', async ({ page }) => {
    const errors = failOnPageErrors(page)
    const calls = apiCalls(page, LIST_CALL)
    await page.goto('/#/vst/area')
    await expect(title(page)).toHaveText('Vostra')
    const cells = page.getByTestId('area-cell')
    await expect(cells).toHaveCount(12)
    await expect(cells.first()).toHaveText(/农副产品物流中心一区\s*（蔬菜）/)
    // nth counts from zero, so 6 is the seventh area.
    await expect(cells.nth(6)).toHaveText(/农副产品物流中心七区\s*（水产\/冷冻\/补充行业）/)

    await cells.first().click()
    await expect(page).toHaveURL(/#\/vst\/list\?/)
    // The route carries both the short area code for the request and the full name for the title.
    // The request checked below sends the code without the name.
    expect(await routeQuery(page)).toEqual({ area: '1区', name: '农副产品物流中心一区' })
    await expect(title(page)).toHaveText('农副产品物流中心一区')
    await page.clock.runFor(1000)
    await expect(rows(page)).toHaveCount(20)
    expect(queryOf(calls[0].url)).toEqual({ area: '1区', pageSize: '20', page: '1' })
    await expect(rows(page).first()).toContainText(seed.shops.first.store_name)
    await expect(rows(page).first().getByTestId('shop-stall')).toHaveText(seed.shops.first.shangwei ?? '')
    // A full page of 20 means more may follow, so the foot still announces loading.
    await expect(foot(page)).toHaveText('数据加载中')
    const list = page.locator('.vst-list__rows')
    await pullUpTo(page, list, rows(page), 40)
    // The third page brings the last 5 of 45 rows. Being short of 20 it ends the list, and the
    // page numbers below show that no fourth request went out.
    await pullUpTo(page, list, rows(page), 45)
    await expect(foot(page)).toHaveText('没有更多数据了')
    expect(calls.map((c) => queryOf(c.url).page)).toEqual(['1', '2', '3'])

    await page.locator('.top__back').click()
    await page.getByTestId('area-cell').filter({ hasText: '辅房2' }).click()
    await expect(title(page)).toHaveText('农副产品物流中心辅房2')
    await page.clock.runFor(1000)
    // Three rows are fewer than a page, so the end message is due right after the first reply.
    await expect(rows(page)).toHaveCount(3)
    await expect(foot(page)).toHaveText('没有更多数据了')

    await page.locator('.top__back').click()
    await page.getByTestId('area-cell').filter({ hasText: '自产自销区' }).click()
    await page.clock.runFor(1000)
    await expect(foot(page)).toHaveText('没有更多数据了')
    // An empty area shows its own note in addition to the end message that the foot gives a
    // finished list.
    await expect(page.locator('.vst-list__note')).toHaveText('该区域暂无店铺')
    await expect(rows(page)).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('the title from the query is shown as text; the bar opens the search without the area', async ({ page }) => {
    // The name parameter decodes to a piece of markup. Shown as text, it keeps its angle brackets
    // in the title; rendered as HTML, it would create the b element that is counted below.
    await page.goto('/#/vst/list?area=%E8%BE%852&name=%3Cb%3E%E8%82%89%3C%2Fb%3E')
    await expect(title(page)).toHaveText('<b>肉</b>')
    await expect(title(page).locator('b')).toHaveCount(0)
    await page.getByTestId('search-link').click()
    // The pattern ends right after the path, so an area carried over in the query would fail it.
    await expect(page).toHaveURL(/#\/vst\/search$/)
    await expect(title(page)).toHaveText('搜索店铺')
  })

  test('"进店" shows the shop’s stall, operator, telephone and scope; null fields show empty', async ({ page }) => {
    const errors = failOnPageErrors(page)
    await page.goto('/#/vst/list?area=%E8%BE%852&name=x')
    await page.clock.runFor(1000)
    // This shop's scope already ends with a full stop. The page adds one where it is lacking, as
    // the shop with null fields shows further down.
    const shop = seed.shops.fullStop
    await rows(page).filter({ hasText: shop.store_name }).getByRole('button', { name: '进店' }).click()
    await expect(page).toHaveURL(new RegExp(`#/vst/info\\?id=${shop.id}$`))
    await expect(title(page)).toHaveText('店铺信息')
    await expect(page.getByTestId('shop-name')).toHaveText(shop.store_name)
    // The page puts the market's name in front of the stall; the seed holds the stall alone.
    await expect(page.getByTestId('shop-stall')).toHaveText(`农副产品物流中心${shop.shangwei}`)
    await expect(page.getByTestId('shop-operator')).toHaveText(String(shop.username))
    await expect(page.getByTestId('shop-tel')).toHaveText(String(shop.usertel))
    // the scope already ends with "。": no second one
    await expect(page.getByTestId('shop-scope')).toHaveText(String(shop.scope))

    await page.locator('.top__back').click()
    await page.clock.runFor(1000)
    const bare = seed.shops.bare
    await rows(page).filter({ hasText: bare.store_name }).getByRole('button', { name: '进店' }).click()
    await expect(page.getByTestId('shop-name')).toHaveText(bare.store_name)
    // With a null stall the prefix remains by itself, and the word "null" must not appear after
    // it.
    await expect(page.getByTestId('shop-stall')).toHaveText('农副产品物流中心')
    await expect(page.getByTestId('shop-operator')).toHaveText('')
    await expect(page.getByTestId('shop-tel')).toHaveText('')
    // An empty scope still gets its closing stop, so the stop is the entire text.
    await expect(page.getByTestId('shop-scope')).toHaveText('。')

    // an id the backend doesn't know: empty fields, no error
    await page.goto('/#/vst/info?id=999999')
    await expect(title(page)).toHaveText('店铺信息')
    await expect(page.getByTestId('shop-stall')).toHaveText('农副产品物流中心')
    await expect(page.getByTestId('shop-name')).toHaveText('')
    // The unknown id must pass silently, without even a brief message.
    await expect(page.locator('.van-toast')).toHaveCount(0)
    expect(errors).toEqual([])
  })
})

test.describe('shop search', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install()
    await signIn(page)
  })

  test('an empty field sends nothing; "蔬菜" finds shops of several areas; "%" none', async ({ page }) => {
    const errors = failOnPageErrors(page)
    const calls = apiCalls(page, LIST_CALL)
    await page.goto('/#/vst/area')
    await page.getByRole('button', { name: '搜索' }).click()
    await expect(page).toHaveURL(/#\/vst\/search$/)
    const field = page.getByPlaceholder('请输入关键词')
    await expect(field).toBeFocused()
    // Locators are looked up at the moment of use, so this one finds the search screen's button
    // although the area screen had one of the same name.
    const go = page.getByRole('button', { name: '搜索' })

    await go.click()
    // Two seconds is longer than the wait before a request, so an empty record means that none was
    // scheduled, not that it is still pending.
    await page.clock.runFor(2000)
    expect(calls).toHaveLength(0)
    await expect(rows(page)).toHaveCount(0)

    await field.fill('蔬菜')
    await go.click()
    await page.clock.runFor(1000)
    await expect(rows(page)).toHaveCount(10)
    // The search sends neither an area nor a page size, unlike the area list.
    expect(queryOf(calls[0].url)).toEqual({ keyword: '蔬菜', page: '1' })
    const stalls = await rows(page).getByTestId('shop-stall').allTextContents()
    // Cuts each stall at its first hyphen, so "X-12-3" becomes "X", and counts the different
    // results. More than one proves that the search reaches beyond a single area.
    expect(new Set(stalls.map((s) => s.replace(/-.*/, ''))).size).toBeGreaterThan(1)
    // Ten rows are shown with neither the loading nor the end message.
    await expect(foot(page)).toHaveText(' ')

    // In an SQL LIKE pattern a percent sign matches everything; here it must be searched for
    // literally and find nothing.
    await field.fill('%')
    await go.click()
    await page.clock.runFor(1000)
    await expect(rows(page)).toHaveCount(0)
    await expect(foot(page)).toHaveText('没有更多数据了')
    await expect(page.locator('.vst-search__note')).toHaveText('没有找到相关店铺')
    expect(errors).toEqual([])
  })

  test('a second search while the first waits, or while its reply is out, shows only the second’s rows', async ({
    page,
  }) => {
    const calls = apiCalls(page, LIST_CALL)
    await page.goto('/#/vst/search')
    const field = page.getByPlaceholder('请输入关键词')
    const go = page.getByRole('button', { name: '搜索' })

    // during the wait: the first never goes out
    await field.fill('蔬菜')
    await go.click()
    // Half a second is less than the wait, so the first search is still pending when the second
    // replaces it.
    await page.clock.runFor(500)
    await field.fill('羊肉')
    await go.click()
    await page.clock.runFor(1000)
    await expect(rows(page)).toHaveCount(2)
    expect(calls.map((c) => queryOf(c.url).keyword)).toEqual(['羊肉'])

    // while the reply is out: the first reply, arriving last, is dropped
    let release!: () => void
    // The promise runs its callback at once, so release is assigned before anything can call it.
    const held = new Promise<void>((r) => (release = r))
    await page.route(
      (url) => url.searchParams.get('keyword') === '蔬菜',
      async (route) => {
        // The request counts as sent and is recorded, but gets no reply until release is called.
        await held
        await route.continue()
      },
    )
    await field.fill('蔬菜')
    await go.click()
    await page.clock.runFor(1000)
    // The first search must really have left before the next one starts; otherwise this would
    // repeat the case above. Two calls are the one for 羊肉 and this one.
    await expect.poll(() => calls.length).toBe(2)
    await field.fill('冻品')
    await go.click()
    await page.clock.runFor(1000)
    await expect(rows(page).first()).toContainText('冻品')
    // Counted before the late reply is let go, so that rows added or replaced by it would show as
    // a difference.
    const shown = await rows(page).count()
    // The encoded text is the first keyword, 蔬菜, as it stands in a URL. The wait is set up before
    // release, or the reply could slip past.
    const late = page.waitForResponse((r) => r.url().includes('keyword=%E8%94%AC%E8%8F%9C'))
    release()
    await late
    // Gives the page a moment to act on the late reply; without it the check could pass before
    // wrong rows appear.
    await page.clock.runFor(100)
    await expect(rows(page)).toHaveCount(shown)
    for (const text of await rows(page).allTextContents()) expect(text).toContain('冻品')
  })
})

test.describe('goods sorting', () => {
  test('the clear-data confirm and the sample-line alert, closed by a tap outside', async ({ page }) => {
    const errors = failOnPageErrors(page)
    await signIn(page)
    await page.goto('/#/sorting/index')
    await expect(page.locator('.top')).toHaveCount(0)
    await page.getByLabel('库位号').fill('A-12')
    await page.getByRole('button', { name: '清除数据' }).click()
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提示')
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('确定要清除全部数据？')
    await tapOutside(page)
    await expect(dialog(page)).toBeHidden()
    // The location typed earlier is still there, so the tap outside cancelled the clearing instead
    // of confirming it.
    await expect(page.getByLabel('库位号')).toHaveValue('A-12')
    await expect(page.getByText('批次日期：2018.11.11')).toBeVisible()

    await page.getByRole('button', { name: '开始对货' }).click()
    await expect(page).toHaveURL(/#\/sorting\/state$/)
    const lines = page.getByTestId('sorting-line')
    // An array checks the number of lines as well as their order and text.
    await expect(lines).toHaveText([/青菜\s*√/, /土豆\s*11\s*√/, /黄瓜\s*0: 缺货\s*等待/, /土豆\s*12\s*非库位/])
    await expect(lines.nth(3)).toHaveClass(/sorting-state__off/)
    // only the first line answers a tap
    await lines.nth(1).click()
    await expect(dialog(page)).toBeHidden()
    await lines.first().click()
    await expect(dialog(page).locator('.sorting-sample-line')).toHaveText([
      '条码：3948292989',
      '名称：青菜',
      '单价：0.5元/斤',
      '数量：5.1斤',
      '金额：15.2斤',
    ])
    await expect(dialog(page).getByRole('button', { name: '关闭' })).toBeVisible()
    await tapOutside(page)
    await expect(dialog(page)).toBeHidden()

    // the cached screen keeps what was typed; the start screen starts empty again
    const code = page.getByPlaceholder('使用扫描器或手工录入进行对货')
    await code.fill('3948292989')
    // Confirming the code neither leaves the screen nor empties the field, as the value found
    // after the round trip shows.
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/sorting\/state$/)
    await page.getByRole('button', { name: '正在对货' }).click()
    await expect(page).toHaveURL(/#\/sorting\/index$/)
    await expect(page.getByLabel('库位号')).toHaveValue('')
    await page.getByRole('button', { name: '开始对货' }).click()
    await expect(code).toHaveValue('3948292989')
    await page.getByRole('button', { name: '切换状态' }).click()
    await expect(page).toHaveURL(/#\/$/)
    expect(errors).toEqual([])
  })

  test('in the container the back key closes the confirm and the alert before it leaves', async ({ page }) => {
    await signIn(page)
    const container = await useSimulatedContainer(page)
    await page.goto('/#/sorting/index')
    // The back key is pressed after the container reports ready, so that the app is there to
    // receive it.
    await container.waitForReady()
    await page.getByRole('button', { name: '清除数据' }).click()
    await expect(dialog(page)).toBeVisible()
    await container.pressBack()
    await expect(dialog(page)).toBeHidden()
    // The address is unchanged, so this press was used up by the dialog.
    await expect(page).toHaveURL(/#\/sorting\/index$/)

    await page.getByRole('button', { name: '开始对货' }).click()
    await page.getByTestId('sorting-line').first().click()
    await expect(dialog(page)).toBeVisible()
    await container.pressBack()
    await expect(dialog(page)).toBeHidden()
    await expect(page).toHaveURL(/#\/sorting\/state$/)
    // With no dialog open the same key now goes back one screen.
    await container.pressBack()
    await expect(page).toHaveURL(/#\/sorting\/index$/)
  })
})
