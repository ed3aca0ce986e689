/*
 * Exercises the account screens as different seeded people, because what a screen offers depends
 * on whether the person is a main account or a sub-account and on the state of the entity's
 * licence. Tests sign in, open a hash route, act, and then compare the screen with the seed and
 * the recorded requests with exact bodies or counts. Those counts carry much of the proof: a
 * double tap must send one request, and a disabled cell, a crafted return or an unsupported save
 * must send none. Recorders and route handlers are therefore created before the step they watch.
 * Data added in one step, such as a sub-account or card, is looked up again in its list after
 * going back.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  alertText,
  apiCalls,
  closeAlert,
  failOnPageErrors,
  goInApp,
  seed,
  sendCodeAndWatchCountdown,
  signIn,
  title,
  toastText,
  useSimulatedContainer,
} from './support/index.ts'

// The accounts area: the entity and its people, adding a sub-account, binding WeChat, the invitation
// page, the entity address form and the bank cards.

const WANG = seed.buyers.main
const ZHANG = seed.buyers.subAccount
const ZHAO = seed.buyers.jinjiangMain
const LI = seed.buyers.fixedPrice

const peopleTab = (page: Page) => page.getByRole('tab', { name: '人员信息' })

test.describe('entity management', () => {
  test('the main account sees the entity, the rendered licence state and the people, with its own row marked', async ({
    page,
  }) => {
    const errors = failOnPageErrors(page)
    await signIn(page, WANG.mobile)
    await page.goto('/#/related/information')
    await expect(title(page)).toHaveText('主体管理')
    await expect(page.getByTestId('info-growth')).toContainText(String(seed.entities.main.score))
    await expect(page.getByTestId('info-name')).toContainText(seed.entities.main.user_name)
    // markup rendered, not its source
    const licence = page.getByTestId('info-licence').locator('.info__licence span')
    await expect(licence).toHaveText('已审核')
    await expect(page.getByTestId('info-licence')).not.toContainText('<span')

    await page.getByTestId('info-name').click()
    await expect(page).toHaveURL(/#\/modify\/user_name\?name=/)
    // The query sits behind the "#", where URL would treat it as part of the fragment. Dropping
    // the "#" turns "/#/modify/user_name?name=X" into "//modify/user_name?name=X", so searchParams
    // can find and decode the name.
    expect(new URL(page.url().replace('#', '')).searchParams.get('name')).toBe(seed.entities.main.user_name)
    await goInApp(page, '/related/information')

    await peopleTab(page).click()
    await expect(page.getByTestId('info-main')).toContainText(`${WANG.name} (当前账号)`)
    await expect(page.getByTestId('info-main')).toContainText(WANG.mobile)
    // An array asks for exactly one matching row as well as its text; \s* allows for whitespace
    // between name and number.
    await expect(page.getByTestId('info-sub')).toHaveText([new RegExp(`${ZHANG.name}\\s*${ZHANG.mobile}`)])
    await expect(page.getByTestId('info-sub')).not.toContainText('当前账号')
    await expect(page.getByRole('button', { name: '添加子账号' })).toBeVisible()

    // the cached screen keeps the chosen tab
    await goInApp(page, '/related/bank')
    await goInApp(page, '/related/information')
    // The tab is not clicked again, so the people panel can be visible just because the choice was
    // kept.
    await expect(page.getByTestId('info-people')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('a sub-account gets no edit cells and no "添加子账号"; the marker sits on its own row', async ({ page }) => {
    await signIn(page, ZHANG.mobile)
    // Created after sign-in, so it counts info requests from the information screen onwards.
    const calls = apiCalls(page, '/buyer/user.user/info')
    await page.goto('/#/related/information')
    await expect(page.getByTestId('info-name')).toContainText(seed.entities.main.user_name)
    await expect(page.getByTestId('info-name')).toHaveAttribute('aria-disabled', 'true')
    await expect(page.getByTestId('info-licence')).toHaveAttribute('aria-disabled', 'true')
    await page.getByTestId('info-name').click()
    await page.getByTestId('info-licence').click()
    await expect(page).toHaveURL(/#\/related\/information$/)
    // One request for the screen itself; the two clicks on disabled cells neither left the route
    // nor loaded the data again.
    expect(calls).toHaveLength(1)

    await peopleTab(page).click()
    await expect(page.getByTestId('info-main')).toContainText(WANG.name)
    await expect(page.getByTestId('info-main')).not.toContainText('当前账号')
    await expect(page.getByTestId('info-sub')).toContainText(`${ZHANG.name} (当前账号)`)
    await expect(page.getByRole('button', { name: '添加子账号' })).toHaveCount(0)
  })

  test('the seeded licence markup runs nothing', async ({ page }) => {
    const errors = failOnPageErrors(page)
    const dialogs: string[] = []
    // Once a listener exists, Playwright no longer dismisses dialogs itself, and an unanswered one
    // would block the page. Each message is kept so that a script that did run shows up in the
    // final check.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await signIn(page, LI.mobile)
    await page.goto('/#/related/information')
    const state = page.getByTestId('info-licence').locator('.info__licence')
    await expect(state).toContainText('审核中')
    await expect(state).toContainText('预计1个工作日内完成')
    await expect(state.locator('img')).toHaveCount(1)
    await expect(state.locator('img')).not.toHaveAttribute('onerror', /.*/)
    // give a broken picture the time to fail
    await page.waitForLoadState('networkidle')
    expect(dialogs).toEqual([])
    expect(errors).toEqual([])
  })
})

test.describe('adding a sub-account', () => {
  test('a registered number is added with its SMS code; a wrong code shows the server message', async ({ page }) => {
    // The clock comes before the first page load so that the countdown started later uses
    // controlled timers.
    await page.clock.install()
    await signIn(page, WANG.mobile)
    const saves = apiCalls(page, '/buyer/user.user/saveRelation')
    await page.goto('/#/related/information')
    await peopleTab(page).click()
    await page.getByRole('button', { name: '添加子账号' }).click()
    await expect(title(page)).toHaveText('添加子账号')
    await expect(page.getByText('注:添加该账号为本主体的子账号，请仔细确认')).toBeVisible()

    const number = page.getByTestId('account-add-mobile').locator('input')
    await number.fill(ZHAO.mobile)
    await expect(number).toHaveValue('139 0013 9000')
    await sendCodeAndWatchCountdown(page, () => expect(toastText(page)).toHaveText('短信验证码已发送'))

    const code = page.getByTestId('account-add-code').locator('input')
    const add = page.getByRole('button', { name: '添加该账号' })
    await code.fill('123')
    await expect(add).toBeDisabled()
    // Four digits satisfy the form, so this code gets as far as the server and the refusal comes
    // from there.
    await code.fill('1235')
    await add.click()
    await expect(alertText(page)).toHaveText('验证码错误')
    await closeAlert(page)

    await code.fill('1234')
    // a double tap adds one sub-account
    await add.dblclick()
    await expect(alertText(page)).toHaveText('添加子账号成功')
    await closeAlert(page)
    expect(saves.map((c) => c.body)).toEqual([
      { mobile: ZHAO.mobile, check_yz_code: '1235' },
      { mobile: ZHAO.mobile, check_yz_code: '1234' },
    ])

    await page.locator('.top__back').click()
    await expect(title(page)).toHaveText('主体管理')
    // One seeded sub-account plus the new one, which is listed last.
    await expect(page.getByTestId('info-sub')).toHaveCount(2)
    await expect(page.getByTestId('info-sub').last()).toContainText(`${ZHAO.name}`)
    await expect(page.getByTestId('info-sub').last()).toContainText(ZHAO.mobile)
  })

  // Hiding the add button does not close the route: the form opens by its path and can be filled
  // in, and it is the server's answer that stops the sub-account.
  test('a sub-account opening the form directly is refused by the stand-in', async ({ page }) => {
    await signIn(page, ZHANG.mobile)
    await page.goto('/#/related/account_add')
    await page.getByTestId('account-add-mobile').locator('input').fill(ZHAO.mobile)
    await page.getByTestId('account-add-code').locator('input').fill('1234')
    await page.getByRole('button', { name: '添加该账号' }).click()
    await expect(alertText(page)).toHaveText('您不是主账号，无权进行此操作')
  })
})

test.describe('WeChat binding', () => {
  test('inside the container through its WeChat sign-in', async ({ page }) => {
    // Set up before sign-in so that the page finds the container when it loads; waitForReady below
    // then holds the test until the two are connected.
    const container = await useSimulatedContainer(page)
    await signIn(page, WANG.mobile)
    const binds = apiCalls(page, '/buyer/user.user/weixinBindByApp')
    await page.goto('/#/related/bind_weixin')
    await container.waitForReady()
    await expect(page.getByText(`昵称：${WANG.nickname}`)).toBeVisible()
    await expect(page.getByText(`真实姓名：${WANG.name}`)).toBeVisible()
    const button = page.getByTestId('bind-weixin')
    await expect(button).toHaveText('立即绑定')
    await button.click()
    await expect(alertText(page)).toHaveText('绑定成功')
    await closeAlert(page)
    await expect(button).toHaveText('您已绑定微信')
    await expect(button).toBeDisabled()
    // The openid comes from the container's sign-in. objectContaining allows further fields in the
    // body, while the array still demands exactly one request.
    expect(binds.map((c) => c.body)).toEqual([expect.objectContaining({ openid: 'sim-openid-0001' })])
    expect(await container.calls('wechatSignin')).toHaveLength(1)
  })

  test('in a browser through the relay: the return binds, and its openid leaves the address', async ({ page }) => {
    await signIn(page, WANG.mobile)
    const binds = apiCalls(page, '/buyer/user.user/weixinBind')
    const relay = apiCalls(page, '/mock-relay/')
    // Takes the place of the relay and must be in force before the click. It answers with a
    // redirect back to the binding page; the handler runs during the click, so page.url() supplies
    // the app's own origin for the absolute address.
    await page.route('**/mock-relay/**', (route) =>
      route.fulfill({
        status: 302,
        headers: { location: new URL('/#/related/bind_weixin?openid=o-relay-wang', page.url()).href },
      }),
    )
    await page.goto('/#/related/bind_weixin')
    const button = page.getByTestId('bind-weixin')
    await expect(button).toHaveText('立即绑定')
    await button.click()
    await expect(button).toHaveText('您已绑定微信')
    await expect(button).toBeDisabled()
    expect(relay).toHaveLength(1)
    expect(binds.map((c) => c.body)).toEqual([{ openid: 'o-relay-wang' }])
    // The pattern ends right after the path, so a leftover openid query would fail here.
    await expect(page).toHaveURL(/#\/related\/bind_weixin$/)

    // the same page loaded again binds nothing more
    await page.reload()
    await expect(button).toHaveText('您已绑定微信')
    // With the openid gone from the address, the reload has nothing to bind, and the button's
    // state has to come from the saved account.
    expect(binds).toHaveLength(1)
  })

  test('a return with openid but no pending mark sends no bind', async ({ page }) => {
    await signIn(page, WANG.mobile)
    const binds = apiCalls(page, '/buyer/user.user/weixinBind')
    // The page is opened directly with an openid, without the trip through the relay that the
    // previous test makes by clicking the button.
    await page.goto('/#/related/bind_weixin?openid=o-crafted')
    const button = page.getByTestId('bind-weixin')
    await expect(button).toHaveText('立即绑定')
    await expect(page).toHaveURL(/#\/related\/bind_weixin$/)
    // A request that should not happen cannot be awaited, so the network is given time to settle
    // before the list is checked.
    await page.waitForLoadState('networkidle')
    expect(binds).toEqual([])
  })
})

test.describe('invitation', () => {
  test('王建国 sees the code and the invited friends, their numbers masked', async ({ page }) => {
    await signIn(page, WANG.mobile)
    await page.goto('/#/related/invitation')
    await expect(title(page)).toHaveText('邀请好友')
    await expect(page.getByTestId('invite-code')).toHaveText('ZB1001')
    await expect(page.getByRole('button', { name: '去提交' })).toHaveCount(0)
    const friends = page.getByTestId('invite-friend')
    await expect(friends).toHaveText([
      /139\*\*\*\*4567\s*已下单/,
      /158\*\*\*\*5432\s*已下单/,
      /186\*\*\*\*1122\s*未下单/,
    ])
    // "已下单" in the red of the theme, "未下单" in the plain colour
    const colour = (row: number) =>
      friends
        .nth(row)
        .locator('span')
        .nth(1)
        .evaluate((e) => getComputedStyle(e).color)
    // Compares the computed colours of the status span in an ordered and a not-ordered row. No
    // fixed value is named, so a change of theme colour does not break the test.
    expect(await colour(0)).not.toBe(await colour(2))
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(page).toHaveURL(/#\/$/)
  })

  test('an entity without an approved licence gets the refusal and "去提交" to the upload', async ({ page }) => {
    await signIn(page, ZHAO.mobile)
    await page.goto('/#/related/invitation')
    // The refusal appears in the place of the code, so the same test id is read as for an approved
    // entity.
    await expect(page.getByTestId('invite-code')).toContainText('您还未提交营业执照')
    await expect(page.getByTestId('invite-friend')).toHaveCount(0)
    await expect(page.getByText('已邀请好友')).toBeVisible()
    await page.getByRole('button', { name: '去提交' }).click()
    await expect(page).toHaveURL(/#\/photo\/img$/)
    await expect(title(page)).toHaveText('上传营业执照')
  })
})

test('the entity address form says it cannot save yet and starts empty each time', async ({ page }) => {
  // Matches the broad "/api/" path, so a save sent to an unexpected endpoint would be noticed too.
  const calls = apiCalls(page, '/api/')
  await signIn(page, WANG.mobile)
  await page.goto('/#/modify/address')
  await expect(title(page)).toHaveText('修改主体地址')
  const field = page.getByTestId('entity-address').locator('input')
  await field.fill('成都市锦江区春熙路 20 号')
  // Sign-in and page load may already have added requests, so the check compares with this count
  // instead of zero.
  const before = calls.length
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toastText(page)).toHaveText('暂不支持修改主体地址')
  expect(calls).toHaveLength(before)
  // Leaves for another screen and returns within the app, where a kept instance could still hold
  // the typed address.
  await goInApp(page, '/related/bank')
  await goInApp(page, '/modify/address')
  await expect(page.getByTestId('entity-address').locator('input')).toHaveValue('')
})

test.describe('bank cards', () => {
  test('a card added once after a double tap shows in the list; its body holds the holder as one field', async ({
    page,
  }) => {
    const errors = failOnPageErrors(page)
    // The token is kept to check at the end that it was not copied into the request body.
    const token = await signIn(page, WANG.mobile)
    const stores = apiCalls(page, '/seller/bank/store')
    await page.goto('/#/related/bank')
    await expect(title(page)).toHaveText('我的银行卡')
    const cards = page.getByTestId('bank-card')
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText('中国工商银行')
    await expect(cards.first()).toContainText('**** **** **** 1234')

    await page.getByRole('button', { name: '添加银行卡' }).click()
    await expect(title(page)).toHaveText('添加银行卡')
    await page.getByTestId('bank-pick').click()
    const banks = page.getByTestId('bank-list').getByRole('radio')
    await expect(banks).toHaveCount(9)
    await expect(banks.nth(5)).toContainText('成都农商银行')
    // Index 1 is the second bank in the list; its name and its short code ABC both have to arrive
    // in the body below.
    await banks.nth(1).click()
    await expect(page.getByTestId('bank-pick')).toContainText('中国农业银行')

    await page.getByRole('button', { name: '持卡人说明' }).click()
    await expect(page.locator('.van-dialog__header')).toHaveText('持卡人说明')
    await expect(alertText(page)).toHaveText('为保证账户资金安全，请绑定认证用户本人的银行卡。')
    await closeAlert(page)
    const holder = page.getByTestId('bank-holder').locator('input')
    await expect(holder).not.toHaveAttribute('inputmode', 'numeric')
    // "&" and "=" separate fields in a form body. Unescaped, this name would be cut to "张三" and
    // add an id field of 7; encoded properly, it arrives whole as cardholder.
    await holder.fill('张三&id=7')

    const number = page.getByTestId('bank-number').locator('input')
    const submit = page.getByTestId('bank-submit')
    // Walks the length limits: 14 digits leave the button disabled, 20 are cut to 19, and 16
    // enable it.
    await number.fill('62284800123456')
    await expect(submit).toBeDisabled()
    await number.fill('62284800123456789012')
    await expect(number).toHaveValue('6228480012345678901')
    await number.fill('6228480012345678')
    await expect(submit).toBeEnabled()
    await submit.dblclick()
    await expect(toastText(page)).toHaveText('银行卡添加成功')
    // The form is cleared after success, so the second tap of the double tap must not have sent
    // another card; the count below confirms it.
    await expect(number).toHaveValue('')
    expect(stores).toHaveLength(1)
    const sent = stores[0]
    // The encoding matters for the holder check: in a JSON body "&" and "=" would have no special
    // meaning.
    expect(sent.headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(sent.body).toEqual({
      bank_name: '中国农业银行',
      bank_code: '6228480012345678',
      bank_ab: 'ABC',
      cardholder: '张三&id=7',
      id: '',
    })
    expect(JSON.stringify(sent.body)).not.toContain(token)

    await page.locator('.top__back').click()
    await expect(title(page)).toHaveText('我的银行卡')
    // The locator is evaluated afresh on each use, so it still works after leaving the list and
    // returning. The new card comes first, with just its last four digits shown.
    await expect(cards).toHaveCount(2)
    await expect(cards.first()).toContainText('中国农业银行')
    await expect(cards.first()).toContainText('张三&id=7')
    await expect(cards.first()).toContainText('**** **** **** 5678')
    expect(errors).toEqual([])
  })
})
