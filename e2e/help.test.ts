/*
 * Walks through the text pages as a reader would and checks the text shown, the requests sent and
 * where back leads. apiCalls and dialled hand out arrays that go on filling, so a test can assert
 * what was not sent as well as what was. These recorders, the error list and any fake clock are
 * set up before the page they watch is opened, and the error list must still be empty at the end.
 * holdReplies freezes chosen replies so that a half-loaded page can be inspected.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import {
  apiCalls,
  DEMO_SMS_CODE,
  failOnErrorsAndDialogs,
  goInApp,
  pullUpTo,
  seed,
  signIn,
  useSimulatedContainer,
} from './support/index.ts'

// Help and content pages: the agreement before sign-in, the terms and rules, announcements, common
// questions, the service centre and the customer-service contacts.

const body = (page: Page) => page.locator('[data-testid="article-body"]:visible')
/**
 * Limited to visible matches, like body above, so a hidden bar elsewhere in the document cannot
 * make the locator match twice and fail.
 */
const title = (page: Page) => page.locator('.top__title:visible')
const back = (page: Page) => page.locator('.top__back:visible').click()

/** The requests that go to the dialler. */
function dialled(page: Page): string[] {
  // Returned straight away while the listener keeps adding to it, so callers must hold on to this
  // array and call dialled before the tap they want recorded.
  const numbers: string[] = []
  page.on('request', (r) => {
    if (r.url().startsWith('tel:')) numbers.push(r.url())
  })
  return numbers
}

/** Holds the replies of requests whose address contains `part` until `release` is called. */
async function holdReplies(page: Page, part: string) {
  const held: Route[] = []
  // The pattern has no wildcard at its end, so the address must end with part: holding id/5 leaves
  // id/51 alone. A route that is only stored is neither answered nor passed on, and the page goes
  // on waiting.
  await page.route(`**${part}`, (route) => void held.push(route))
  return {
    count: () => held.length,
    release: async () => {
      // splice empties the list while handing out its routes, so count falls back to 0 and a
      // second release cannot continue a route twice, which Playwright rejects.
      for (const r of held.splice(0)) await r.continue()
      // From here on matching requests go straight through again.
      await page.unroute(`**${part}`)
    },
  }
}

test.describe('signed out', () => {
  test('the agreement opens from the registration without a token, and back keeps the form', async ({ page }) => {
    const errors = failOnErrorsAndDialogs(page)
    const asks = apiCalls(page, '/buyer/article.article/getArticle/id/2')
    await page.goto('/#/registered')
    await page.getByPlaceholder('请输入手机号').fill('13912345678')
    await page.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
    await page.getByRole('checkbox').click()

    await page.getByRole('link', { name: '《用户注册协议》' }).click()
    await expect(page).toHaveURL(/#\/text\/agreement$/)
    await expect(title(page)).toHaveText('用户注册协议')
    await expect(body(page)).toContainText('一、账号注册')
    expect(asks).toHaveLength(1)
    // The agreement has to load for a visitor without an account, so the request must carry no
    // authorization header at all.
    expect(asks[0].headers.authorization).toBeUndefined()
    // the agreement is set flush
    await expect(body(page)).toHaveCSS('text-indent', '0px')

    await back(page)
    await expect(page).toHaveURL(/#\/registered$/)
    // The field groups the digits 3-4-4, so the typed 13912345678 reads back with two spaces.
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('139 1234 5678')
    await expect(page.getByPlaceholder('请输入验证码')).toHaveValue(DEMO_SMS_CODE)
    await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await expect(page.getByRole('button', { name: '立即注册' })).toBeEnabled()
    expect(errors).toEqual([])
  })

  test('in the container the back key leaves the agreement for the registration form as typed', async ({ page }) => {
    // The container is set up before the page loads, and the back key is pressed only after
    // waitForReady; the container tests further down keep the same order.
    const container = await useSimulatedContainer(page)
    await page.goto('/#/registered')
    await container.waitForReady()
    await page.getByPlaceholder('请输入手机号').fill('13912345678')
    await page.getByRole('link', { name: '《用户注册协议》' }).click()
    await expect(body(page)).toContainText('一、账号注册')
    await container.pressBack()
    await expect(page).toHaveURL(/#\/registered$/)
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('139 1234 5678')
  })

  test('the terms page asks for sign-in', async ({ page }) => {
    await page.goto('/#/text/clause')
    await expect(page).toHaveURL(/#\/login$/)
  })
})

test('announcements: pages by pull-up, a detail, and another detail that never shows the first', async ({ page }) => {
  const errors = failOnErrorsAndDialogs(page)
  await page.clock.install()
  await signIn(page)
  const lists = apiCalls(page, '/buyer/article.article/getArticleList/id/11')
  const rows = page.getByTestId('notice-row')
  const { newestNotice, secondNotice, noticeCount } = seed.articles

  await page.goto('/#/text/announcement')
  await expect(title(page)).toHaveText('公告列表')
  // Moves the page's timers on by a second, so a delayed request goes out without real waiting.
  await page.clock.runFor(1000)
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText(newestNotice.title)
  await expect(rows.first()).toContainText(newestNotice.create_time)
  // Rows grow from 10 to 20 to noticeCount. As three pages are asked for below, noticeCount has to
  // lie above 20 and not beyond 30.
  await pullUpTo(page, page.locator('.notice-list__scroller'), rows, 20)
  await pullUpTo(page, page.locator('.notice-list__scroller'), rows, noticeCount)
  await expect(page.locator('.pull-list__foot')).toHaveText('没有更多数据了')

  await page.locator('.pull-list__wrapper').evaluate((el) => (el.scrollTop = 0))
  await rows.first().click()
  await expect(page).toHaveURL(new RegExp(`#/text/announcement/${newestNotice.id}$`))
  await expect(page.getByTestId('notice-title')).toHaveText(newestNotice.title)
  await expect(body(page)).toContainText('尊敬的客户')

  // back on the list: page 1 again
  await back(page)
  await page.clock.runFor(1000)
  await expect(rows).toHaveCount(10)
  // The fourth entry is the list read afresh after coming back. Article requests have another
  // address and are not recorded here.
  expect(lists.map((c) => new URL(c.url).searchParams.get('page'))).toEqual(['1', '2', '3', '1'])

  // Set before the tap, since a request already on its way could no longer be held.
  const held = await holdReplies(page, `/getArticle/id/${secondNotice.id}`)
  await rows.nth(1).click()
  await expect(page).toHaveURL(new RegExp(`#/text/announcement/${secondNotice.id}$`))
  // One held request proves that the second article has been asked for and is still unanswered.
  // Only then does an empty title and body show that nothing of the first article is left over.
  await expect.poll(held.count).toBe(1)
  await expect(page.getByTestId('notice-title')).toHaveText('')
  await expect(body(page)).toHaveText('')
  await held.release()
  await expect(page.getByTestId('notice-title')).toHaveText(secondNotice.title)
  expect(errors).toEqual([])
})

test('the markup announcement runs nothing and keeps its safe links', async ({ page }) => {
  const errors = failOnErrorsAndDialogs(page)
  await signIn(page)
  await page.goto(`/#/text/announcement/${seed.articles.xssNotice.id}`)
  await expect(page.getByTestId('notice-title')).toHaveText(seed.articles.xssNotice.title)
  await expect(body(page)).toContainText('系统测试公告，请忽略。')
  // Runs inside the page and returns plain data, because DOM nodes cannot be handed back to the
  // test. Attributes are gathered from all elements, so a handler is found on whatever tag it
  // sits.
  const found = await body(page).evaluate((el) => {
    const all = [...el.querySelectorAll('*')]
    const attributes = all.flatMap((n) => [...n.attributes])
    return {
      frames: el.querySelectorAll('script, iframe, object, embed').length,
      handlers: attributes.filter((a) => /^on/i.test(a.name)).map((a) => a.name),
      scriptValues: attributes.filter((a) => /javascript:|expression\(/i.test(a.value)).map((a) => a.value),
      links: [...el.querySelectorAll('a[href]')].map((a) => a.getAttribute('href')),
    }
  })
  // Compares the whole result, so an additional link or a changed order fails too. A link whose
  // href was removed does not appear, as the selector asks for a[href].
  expect(found).toEqual({
    frames: 0,
    handlers: [],
    scriptValues: [],
    links: ['https://www.zelbaro.com/help', 'tel:4008001234', '#/store/jhc'],
  })
  // Searches the whole document, whereas the count above covers only the article body.
  await expect(page.locator('iframe')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('common questions: numbered across three pages, each 2000 ms after its ask; an answer under its title', async ({
  page,
}) => {
  const errors = failOnErrorsAndDialogs(page)
  await page.clock.install()
  await signIn(page)
  const lists = apiCalls(page, '/buyer/article.article/getArticleList/id/2')
  const rows = page.getByTestId('question-row')
  const { firstQuestion, questionCount } = seed.articles

  // the clock stands still from the start, so the 2000 ms count only moves when the journey says
  await page.clock.pauseAt(Date.now() + 60_000)
  await page.goto('/#/text/question')
  await expect(page.getByText('常见问题汇总')).toBeVisible()
  // 1900 ms is just short of the delay and must send nothing; 200 more makes 2100 and passes it.
  // This is exact only because the clock is paused.
  await page.clock.runFor(1900)
  expect(lists).toHaveLength(0)
  await page.clock.runFor(200)
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText(`1. ${firstQuestion.title}`)
  for (const count of [20, questionCount]) {
    // The wheel may turn before the list is ready to load more, so the whole step is repeated
    // until the rows are there. The short inner timeout keeps a failed attempt brief, and the page
    // numbers checked afterwards show that repeating caused no additional request.
    await expect(async () => {
      // Wheel events go to the element under the pointer, so the pointer must first be over the
      // list.
      await page.mouse.move(180, 400)
      await page.mouse.wheel(0, 2000)
      await page.clock.runFor(2100)
      await expect(rows).toHaveCount(count, { timeout: 500 })
    }).toPass({ timeout: 15_000 })
  }
  // Index 10 is the first row of the second page; its number has to run on from 10 and not restart
  // at 1.
  await expect(rows.nth(10)).toContainText(/^11\. /)
  await expect(rows.last()).toContainText(new RegExp(`^${questionCount}\\. `))
  await expect(page.getByText('没有更多数据了')).toBeVisible()
  expect(lists.map((c) => new URL(c.url).searchParams.get('page'))).toEqual(['1', '2', '3'])

  await page.locator('.middle_centre:visible').evaluate((el) => (el.scrollTop = 0))
  await rows.first().click()
  await expect(page).toHaveURL(new RegExp(`#/text/question/${firstQuestion.id}$`))
  await expect(title(page)).toHaveText(firstQuestion.title)
  await expect(body(page)).toContainText('收货地址')

  // back on the list: as it was, nothing asked
  await back(page)
  await expect(rows).toHaveCount(questionCount)
  // Still the three requests from before. Unlike the announcements, this list keeps its rows and
  // does not load page 1 again.
  expect(lists).toHaveLength(3)
  expect(errors).toEqual([])
})

test('the service centre opens its four pages and dials only from the number', async ({ page }) => {
  const errors = failOnErrorsAndDialogs(page)
  await page.clock.install()
  await signIn(page)
  const numbers = dialled(page)
  await page.goto('/#/text/service')
  await expect(title(page)).toHaveText('服务中心')

  // Each entry gives the cell to tap, the route it opens and a text found there. The cell's label
  // must also be the title of the page. Every round ends back on the service centre, where the
  // next cell is looked up.
  for (const [cell, path, shows] of [
    ['服务条款', '/text/clause', '一、账号注册'],
    ['售后规则', '/text/rule', '2 小时内'],
    ['运费规则', '/text/cost', '三环以内'],
    ['常见问题', '/text/question', '常见问题汇总'],
  ] as const) {
    await page.locator('.van-cell:visible').filter({ hasText: cell }).click()
    await expect(page).toHaveURL(new RegExp(`#${path}$`))
    await expect(title(page)).toHaveText(cell)
    await expect(page.locator('.middle_centre:visible')).toContainText(shows)
    await back(page)
    await expect(page).toHaveURL(/#\/text\/service$/)
  }
  // the terms are indented, the freight rules flush
  await page.goto('/#/text/clause')
  await expect(body(page)).toHaveCSS('text-indent', '28px')

  await page.goto('/#/text/service')
  // The words beside the number must not dial. The later check for exactly one entry would also
  // catch a call that this tap sent late.
  await page.getByText('有疑问,联系客服').click()
  expect(numbers).toEqual([])
  await page.getByTestId('service-tel').click()
  // Shown with dashes but dialled without them.
  await expect(page.getByTestId('service-tel')).toHaveText('400-800-1234')
  await expect.poll(() => numbers).toEqual(['tel:4008001234'])
  expect(errors).toEqual([])
})

test('customer service: the phone dialog stays on a tap beside it and closes by its icon and the back key', async ({
  page,
}) => {
  const errors = failOnErrorsAndDialogs(page)
  await signIn(page)
  const container = await useSimulatedContainer(page)
  const numbers = dialled(page)
  await page.goto('/#/text/customer_service')
  await container.waitForReady()
  await expect(title(page)).toHaveText('客户服务')
  await expect(page.getByText('长按关注公众号，信息及时掌握')).toBeVisible()
  await expect(page.getByText('或直接在微信搜索 “Zelbaro”')).toBeVisible()
  await expect(page.getByText('客服电话：400-800-1234')).toBeVisible()

  const dialog = page.getByTestId('tel-dialog')
  await page.getByRole('button', { name: '客服电话' }).click()
  await expect(dialog).toBeVisible()
  // Clicks bare coordinates because the point lies beside the dialog, on whatever covers the page
  // there. A click on a covered element would wait for it to become reachable.
  await page.mouse.click(10, 600)
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '400-800-1234' }).click()
  // Dialling leaves the dialog open; it has to be closed separately.
  await expect.poll(() => numbers).toEqual(['tel:4008001234'])
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '关闭' }).click()
  await expect(dialog).toBeHidden()

  expect(errors).toEqual([])
})

test.describe('the customer-service phone dialog in the container', () => {
  // Signs in before the container is set up and opens the page after it, then leaves the dialog
  // open for the test to close or abandon.
  async function openOnPage(page: Page) {
    await signIn(page)
    const container = await useSimulatedContainer(page)
    await page.goto('/#/text/customer_service')
    await container.waitForReady()
    await expect(page.getByText('客服电话：400-800-1234')).toBeVisible()
    const dialog = page.getByTestId('tel-dialog')
    await page.getByRole('button', { name: '客服电话' }).click()
    await expect(dialog).toBeVisible()
    return { container, dialog }
  }

  test('the back key closes it and stays on the page', async ({ page }) => {
    const { container, dialog } = await openOnPage(page)
    await container.pressBack()
    await expect(dialog).toBeHidden()
    await expect(page).toHaveURL(/#\/text\/customer_service$/)
    // Reads the app's own store: the modal flag has to be cleared with the dialog, not just the
    // element hidden. The cast is there because TypeScript's Window has no such member.
    expect(
      await page.evaluate(
        () => (window as unknown as { __zelbaro: { store: { is_modal: boolean } } }).__zelbaro.store.is_modal,
      ),
    ).toBe(false)
  })

  test('it goes with its page, and the WeChat page shows the id and the phone', async ({ page }) => {
    const { container, dialog } = await openOnPage(page)
    // Leaves the page without closing the dialog first.
    await goInApp(page, '/text/wechat')
    await expect(page).toHaveURL(/#\/text\/wechat$/)
    await expect(dialog).toBeHidden()
    await expect(page.getByText('添加客服微信号，信息及时掌握')).toBeVisible()
    await expect(page.getByTestId('wechat-id')).toHaveText('微信号: zelbaro_kefu')
    await expect(page.getByTestId('wechat-phone')).toHaveText('400-8001-234')
    // One press must lead back a page. If the app still counted the dialog as open, the press
    // could be spent on closing it.
    await container.pressBack()
    await expect(page).toHaveURL(/#\/text\/customer_service$/)
    await expect(dialog).toBeHidden()
  })
})

test('"运费" on the order confirmation opens the freight rules, and back returns to the confirmation', async ({
  page,
}) => {
  const errors = failOnErrorsAndDialogs(page)
  await signIn(page)
  await page.goto('/#/store/cart')
  await expect(page.locator('.cart-line').first()).toBeVisible()
  // Starts listening before the route is pushed and is awaited only afterwards; a quick reply
  // would otherwise be missed.
  const previewed = page.waitForResponse('**/buyer/trade.order/confirmOrder')
  await page.evaluate(
    (ids) => {
      // This function runs in the browser and cannot reach seed, so the ids are passed in as an
      // argument. The lines are ticked before the push because the confirmation is opened for
      // them, and the returned promise makes evaluate wait for the navigation.
      const z = (
        window as unknown as {
          __zelbaro: { store: { set_checked(ids: number[]): void }; router: { push(p: string): Promise<unknown> } }
        }
      ).__zelbaro
      z.store.set_checked(ids)
      return z.router.push('/order/comfirm')
    },
    [seed.cartLines.chelizi.id, seed.cartLines.qicheng.id],
  )
  await previewed
  await page.locator('.confirm__freight').click()
  await expect(page).toHaveURL(/#\/text\/cost$/)
  await expect(title(page)).toHaveText('运费规则')
  await expect(body(page)).toContainText('三环以内')
  await back(page)
  await expect(page).toHaveURL(/#\/order\/comfirm$/)
  expect(errors).toEqual([])
})
