/*
 * Drives the account screens and the growth-value log in a browser and checks both what the user
 * sees and which requests leave the page. Each test signs in as the seed's main account or
 * sub-account, opens hash routes and mostly compares the calls recorded by apiCalls at its end.
 * Where the moment of a reply matters, holdBack keeps matching requests waiting until the test
 * lets them go; where timers matter, a fake clock is installed before sign-in.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import {
  alertText,
  apiCalls,
  closeAlert,
  dialogTitle,
  expectSentAlert,
  failOnPageErrors,
  goInApp,
  monthText,
  seed,
  sendCodeAndWatchCountdown,
  signIn,
  title,
} from './support/index.ts'

// The people of an entity: one person's detail, the main account promoting or removing a sub-account
// with the code sent to its own number, and the entity's growth-value log.

const WANG = seed.buyers.main
/**
 * WANG and ZHANG name people, not roles: after the upgrade test swaps the roles in the app, each
 * constant still means the same person.
 */
const ZHANG = seed.buyers.subAccount
const ENTITY = seed.entities.main

const peopleTab = (page: Page) => page.getByRole('tab', { name: '人员信息' })
const rights = (page: Page) => page.getByTestId('account-rights')
const codeInput = (page: Page) => page.getByTestId('change-code').locator('input')
const submit = (page: Page) => page.getByTestId('change-submit')
/** the backend path a request went to, from "/buyer/" on */
const pathOf = (url: string) => new URL(url).pathname.replace(/^.*?(?=\/buyer\/)/, '')

/** Holds every request matching `glob` until `release()`; `held` counts those waiting. */
async function holdBack(page: Page, glob: string) {
  // Both variables belong to one call of holdBack, so two gates on the same page open
  // independently of each other.
  const waiting: Route[] = []
  let open = false
  // While the gate is closed the handler only stores the route and does not answer it, which
  // leaves the page's request pending.
  await page.route(glob, (route) => (open ? route.continue() : void waiting.push(route)))
  return {
    held: () => waiting.length,
    async release() {
      // Set before the queue is emptied: a request that arrives during the awaits below then
      // passes straight through, instead of joining a list that is not emptied again.
      open = true
      for (const r of waiting.splice(0)) await r.continue()
    },
  }
}

test.describe('the person detail', () => {
  test('王建国 sees 张伟 with the permission block, and 张伟 removed by the code "1234" leaves the people', async ({
    page,
  }) => {
    // Listening starts before sign-in, so errors from the first screen on count; the list is
    // checked in the test's last line.
    const errors = failOnPageErrors(page)
    // The clock must be replaced before the app sets its timers, or the countdown after sending a
    // code would run in real time.
    await page.clock.install()
    await signIn(page, WANG.mobile)
    // Recording starts after sign-in, so requests made while signing in do not appear in these
    // lists.
    const removals = apiCalls(page, '/buyer/user.user/deleteRelation')
    const codes = apiCalls(page, '/buyer/sms/sendSmsCode')
    await page.goto('/#/related/information')
    await peopleTab(page).click()
    await page.getByTestId('info-sub').filter({ hasText: ZHANG.name }).click()

    await expect(page).toHaveURL(new RegExp(`#/related/account/${ZHANG.id}$`))
    await expect(title(page)).toHaveText('账号信息')
    await expect(page.getByTestId('account-entity')).toContainText(ENTITY.user_name)
    await expect(page.getByTestId('account-nickname')).toContainText(ZHANG.nickname)
    await expect(page.getByTestId('account-name')).toContainText(ZHANG.name)
    await expect(page.getByTestId('account-mobile')).toContainText(ZHANG.mobile)
    await expect(page.getByTestId('account-role')).toContainText('子账号')
    await expect(rights(page)).toContainText('权限管理')
    await expect(rights(page)).toContainText('注：该账号将从本主体中移除')

    await page.getByRole('button', { name: '移除该子账号' }).click()
    await expect(page).toHaveURL(new RegExp(`#/related/account_delete/${ZHANG.id}$`))
    await expect(title(page)).toHaveText('移除子账号')
    await expect(page.getByText('正在移除下列子账号')).toBeVisible()
    await expect(page.getByTestId('change-entity')).toContainText(ENTITY.user_name)
    await expect(page.getByTestId('change-name')).toContainText(ZHANG.name)
    await expect(page.getByTestId('change-mobile')).toContainText(ZHANG.mobile)
    // the main account's own number, read-only
    const mainMobile = page.getByTestId('change-main-mobile').locator('input')
    await expect(mainMobile).toHaveValue('138 0013 8000')
    // The pattern accepts any value, so this checks only that the attribute is there.
    await expect(mainMobile).toHaveAttribute('readonly', /.*/)

    await sendCodeAndWatchCountdown(page, () => expectSentAlert(page))
    // The code is requested for the signed-in main account's number, not for that of the person
    // being removed.
    expect(codes.map((c) => c.body)).toEqual([{ mobile: WANG.mobile }])

    await codeInput(page).fill('123')
    // Three digits leave the button disabled; the four of '0000' below are enough to send.
    await expect(submit(page)).toBeDisabled()
    // a refusal stays here with the server's message and the code as typed
    await codeInput(page).fill('0000')
    await submit(page).click()
    await expect(alertText(page)).toHaveText('验证码错误')
    await closeAlert(page)
    await expect(page).toHaveURL(/#\/related\/account_delete\//)
    await expect(codeInput(page)).toHaveValue('0000')

    await codeInput(page).fill('1234')
    // The double click must still send one request: the list below holds exactly two removals, the
    // refused '0000' and this one.
    await submit(page).dblclick()
    await expect(alertText(page)).toHaveText('已移除该子账号')
    await closeAlert(page)
    await expect(page).toHaveURL(/#\/related\/information$/)
    await peopleTab(page).click()
    await expect(page.getByTestId('info-people')).toContainText('暂无子账号')
    await expect(page.getByTestId('info-sub')).toHaveCount(0)
    // by the membership's id, sent once
    expect(removals.map((c) => [pathOf(c.url), c.body])).toEqual([
      [
        `/buyer/user.user/deleteRelation/id/${seed.memberships.zhang.id}`,
        { mobile: WANG.mobile, check_yz_code: '0000' },
      ],
      [
        `/buyer/user.user/deleteRelation/id/${seed.memberships.zhang.id}`,
        { mobile: WANG.mobile, check_yz_code: '1234' },
      ],
    ])

    // the detail and the removal form are out of the path history: back leads where it led before
    await page.locator('.top__back').click()
    await expect(page).not.toHaveURL(/#\/related\//)
    expect(errors).toEqual([])
  })

  // Starts from the seeded roles again although the test before removes the sub-account, so each
  // test needs fresh data.
  test('upgrade makes 张伟 the main account and 王建国 a sub-account', async ({ page }) => {
    const errors = failOnPageErrors(page)
    await signIn(page, WANG.mobile)
    const upgrades = apiCalls(page, '/buyer/user.user/accountUpgrade')
    await page.goto(`/#/related/account/${ZHANG.id}`)
    const upgrade = page.getByRole('button', { name: '升级为主账号' })

    // cancelling the confirm changes nothing
    await upgrade.click()
    await expect(dialogTitle(page)).toHaveText('确定操作吗？')
    await expect(alertText(page)).toHaveText('您登录的账号将变成子账号并不可逆')
    await page.locator('.van-dialog__cancel').click()
    await expect(page).toHaveURL(new RegExp(`#/related/account/${ZHANG.id}$`))
    await expect(rights(page)).toBeVisible()

    await upgrade.click()
    await page.locator('.van-dialog__confirm').click()
    await expect(page).toHaveURL(new RegExp(`#/related/account_upgrade/${ZHANG.id}$`))
    await expect(title(page)).toHaveText('升级账号')
    await expect(page.getByText('正在升级下列子账号')).toBeVisible()
    await expect(page.getByTestId('change-name')).toContainText(ZHANG.name)

    // The gate goes up before the tap, so the request stays out long enough for the busy state to
    // be seen.
    const gate = await holdBack(page, '**/buyer/user.user/accountUpgrade/**')
    await codeInput(page).fill('1234')
    await submit(page).click()
    // The request leaves some time after the click, hence the poll. Once it is held, the button's
    // state below is that of a request under way.
    await expect.poll(gate.held).toBe(1)
    // busy while out: a second tap sends nothing
    await expect(submit(page)).toBeDisabled()
    // A forced click skips Playwright's wait for an enabled button, which would otherwise block
    // here until the timeout.
    await submit(page).click({ force: true })
    await gate.release()
    await expect(alertText(page)).toHaveText('升级成功，您的账号已变为子账号')
    await closeAlert(page)

    await expect(page).toHaveURL(/#\/related\/information$/)
    await peopleTab(page).click()
    await expect(page.getByTestId('info-main')).toContainText(ZHANG.name)
    // An array asks for exactly one matching row. The mark for the current account stays with
    // WANG, who is still signed in although the role has changed.
    await expect(page.getByTestId('info-sub')).toHaveText([new RegExp(`${WANG.name}\\s*\\(当前账号\\)`)])
    await expect(page.getByRole('button', { name: '添加子账号' })).toHaveCount(0)
    // by the person's id
    expect(upgrades.map((c) => [pathOf(c.url), c.body])).toEqual([
      [`/buyer/user.user/accountUpgrade/id/${ZHANG.id}`, { mobile: WANG.mobile, check_yz_code: '1234' }],
    ])

    // 王建国, now a sub-account, gets no block on 张伟
    await goInApp(page, `/related/account/${ZHANG.id}`)
    // The role is awaited first, because a count of zero would also hold before the person has
    // loaded.
    await expect(page.getByTestId('account-role')).toContainText('主账号')
    await expect(rights(page)).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('张伟 never sees the block, also while the people and the signed-in person are held back', async ({ page }) => {
    const errors = failOnPageErrors(page)
    await signIn(page, ZHANG.mobile)
    // Both gates are set between sign-in and the page load: earlier they could hold requests that
    // sign-in needs, later they could miss those the screen sends.
    const people = await holdBack(page, '**/buyer/user.user/relations')
    const me = await holdBack(page, '**/buyer/user.user/info')
    await page.goto(`/#/related/account/${ZHANG.id}`)
    // the person has arrived with the role of a sub-account; the two others have not
    await expect(page.getByTestId('account-role')).toContainText('子账号')
    // Confirms that both requests are really waiting, so the missing block below is checked while
    // the signed-in person's role is still on its way.
    await expect.poll(people.held).toBe(1)
    await expect.poll(me.held).toBe(1)
    await expect(rights(page)).toHaveCount(0)

    // another id keeps the screen, which shows that id's person and nothing of the one before
    await goInApp(page, `/related/account/${WANG.id}`)
    await expect(page.getByTestId('account-name')).toContainText(WANG.name)
    await expect(page.getByTestId('account-role')).toContainText('主账号')
    await expect(rights(page)).toHaveCount(0)

    await goInApp(page, `/related/account/${ZHANG.id}`)
    await expect(page.getByTestId('account-name')).toContainText(ZHANG.name)
    // Released only after coming back to the first person, so that late replies arrive on a screen
    // that has changed its id twice in the meantime.
    await people.release()
    await me.release()
    // Gives the released replies time to arrive; checked at once, the count of zero would say
    // nothing about what they change.
    await page.waitForLoadState('networkidle')
    await expect(page.getByTestId('account-role')).toContainText('子账号')
    await expect(rights(page)).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('the cached removal form shown for another id clears and acts only on that id', async ({ page }) => {
    await signIn(page, WANG.mobile)
    const removals = apiCalls(page, '/buyer/user.user/deleteRelation')
    await page.goto(`/#/related/account_delete/${ZHANG.id}`)
    await expect(page.getByTestId('change-name')).toContainText(ZHANG.name)
    await codeInput(page).fill('1234')

    // The glob names one id, so only the second person's request waits; the first person is
    // already on screen.
    const person = await holdBack(page, `**/buyer/user.user/user/id/${WANG.id}`)
    await goInApp(page, `/related/account_delete/${WANG.id}`)
    // nothing of 张伟 while 王建国 is on the way, and nothing to send for him
    await expect(page.getByTestId('change-name')).not.toContainText(ZHANG.name)
    // The code typed for the first person must not carry over to the next id.
    await expect(codeInput(page)).toHaveValue('')
    await codeInput(page).fill('1234')
    // The same code was filled in again, so what keeps the button disabled is the person who has
    // not arrived yet.
    await expect(submit(page)).toBeDisabled()
    await person.release()
    await expect(page.getByTestId('change-name')).toContainText(WANG.name)

    await submit(page).click()
    // The main account is not a sub-account, so the server refuses, and the form stays on the same
    // id.
    await expect(alertText(page)).toHaveText('该子账号不存在')
    await closeAlert(page)
    await expect(page).toHaveURL(new RegExp(`#/related/account_delete/${WANG.id}$`))
    // One entry with the second person's membership id shows that nothing was sent for the first,
    // although a full code had been typed there.
    expect(removals.map((c) => pathOf(c.url))).toEqual([
      `/buyer/user.user/deleteRelation/id/${seed.memberships.wang.id}`,
    ])
    // An id read before its person had loaded would turn up as the text 'undefined' in the
    // address.
    expect(removals.some((c) => c.url.includes('undefined'))).toBe(false)
  })
})

test.describe('the growth-value log', () => {
  test('groups by month across pages of fifty and ends on "没有更多数据了"', async ({ page }) => {
    const errors = failOnPageErrors(page)
    await page.clock.install()
    await signIn(page, WANG.mobile)
    const pages = apiCalls(page, '/buyer/user.wallet/scoreLogList')
    await page.goto('/#/related/growth_value')
    await expect(title(page)).toHaveText('成长值记录')

    const rows = page.getByTestId('growth-row')
    // Finds a group by its heading rather than its position, so the same group can be looked up
    // again after more rows have arrived.
    const month = (back: number) =>
      page.getByTestId('growth-month').filter({ has: page.getByRole('heading', { name: monthText(back) }) })
    // Reaching the bottom is what makes the list ask for its next page; the clock then has to move
    // on for the request to leave.
    const toEnd = () => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))

    // each page leaves a second after the trigger asks
    await expect.poll(() => pages.length).toBe(0)
    await page.clock.runFor(1000)
    // The log has 137 rows in all: two full pages of 50 and a last one of 37.
    await expect(rows).toHaveCount(50)
    await expect(month(2).getByTestId('growth-row')).toHaveCount(4)

    await toEnd()
    await page.clock.runFor(1000)
    await expect(rows).toHaveCount(100)
    // the month that ran on from page 1 is still one group, grown
    await expect(month(2)).toHaveCount(1)
    // Page 1 brought 4 rows of this month and page 2 adds 19, which makes 23 in one group. A
    // second group with the same heading would fail the count above.
    await expect(month(2).getByTestId('growth-row')).toHaveCount(23)

    await toEnd()
    await page.clock.runFor(1000)
    await expect(rows).toHaveCount(137)
    await expect(page.getByText('没有更多数据了')).toBeVisible()
    await expect(page.getByTestId('growth-month')).toHaveCount(6)
    // The array fixes both the number of headings and their order down the page.
    await expect(page.getByTestId('growth-month').getByRole('heading')).toHaveText([0, 1, 2, 3, 4, 5].map(monthText))
    // The sign is required, so a bare number fails. allTextContents does not wait, but the row
    // count has already settled by this point.
    for (const badge of await page.getByTestId('growth-badge').allTextContents()) expect(badge).toMatch(/^[+-]\d+$/)

    await toEnd()
    // Three times the usual delay passes after another scroll to the end, so a fourth request
    // would have had time to show up in the list.
    await page.clock.runFor(3000)
    expect(pages.map((c) => new URL(c.url).searchParams.toString())).toEqual([
      'pageSize=50&page=1',
      'pageSize=50&page=2',
      'pageSize=50&page=3',
    ])
    expect(errors).toEqual([])
  })
})
