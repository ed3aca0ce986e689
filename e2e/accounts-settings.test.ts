/*
 * Drives the buyer app in a browser and checks each step twice where it matters: on the screen
 * through test ids and texts, and behind it through recorded requests, stored tokens or the app's
 * own store. A test signs in with a seeded mobile number, moves between hash routes, acts, then
 * compares the result with values from the same seed, so seed and expectations must change
 * together. Recorders, held routes and the fake clock have to be set up before the action they
 * observe. The request lists are live: one array is read again after later steps to show how many
 * requests those steps added.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  apiCalls,
  closeAlert,
  dialog,
  expectSentAlert,
  failOnPageErrors,
  goInApp,
  readStored,
  seed,
  sendCodeAndWatchCountdown,
  signIn,
  title,
  toastText,
  useSimulatedContainer,
} from './support/index.ts'

// The account settings and what hangs off them: switching the entity, logging out, the four profile
// edits, the mobile number change and the version check inside the container.

const WANG = seed.buyers.main
const ZHANG = seed.buyers.subAccount
const MAIN = seed.entities.main
const JINJIANG = seed.entities.jinjiang

const cell = (page: Page, id: string) => page.getByTestId(`set-up-${id}`)
const cartLine = (page: Page, id: number) => page.locator(`.cart-line[data-id="${id}"]`)
const groups = (page: Page) => page.getByTestId('entity-group')

/**
 * Describes just the two arrays read below. The cast through unknown is unchecked, so renaming a
 * store field breaks these tests at run time, not at compile time.
 */
type Zelbaro = { __zelbaro: { store: { cart: unknown[]; cart_checked: unknown[] } } }
const storeCart = (page: Page) =>
  page.evaluate(() => {
    // This callback runs inside the page and cannot use variables of the test. It takes the
    // lengths there, so just two numbers have to cross back.
    const s = (window as unknown as Zelbaro).__zelbaro.store
    return { cart: s.cart.length, checked: s.cart_checked.length }
  })

test.describe('settings and switching', () => {
  test('王建国 switches to 锦江食堂: its hub, balance and cart; the old token is refused', async ({ page }) => {
    // Collection starts before sign-in so that errors from the first load count too; the list is
    // compared with an empty one at the end.
    const errors = failOnPageErrors(page)
    await signIn(page, WANG.mobile)
    await page.goto('/#/user/index')
    await expect(page.getByTestId('hub-entity')).toHaveText(MAIN.user_name)
    await goInApp(page, '/store/cart')
    await expect(cartLine(page, seed.cartLines.xihongshi.id)).toBeVisible()
    // Read before the switch, because the switch replaces the stored token and the old one is
    // needed further down.
    const oldToken = String(await readStored(page, 'ZELBARO_BUYER_TOKEN'))

    await goInApp(page, '/related/set_up')
    await expect(cell(page, 'switch')).toContainText('2')
    await cell(page, 'switch').click()
    await expect(title(page)).toHaveText('切换主体')
    await expect(groups(page)).toHaveCount(2)
    await expect(groups(page).locator('.van-cell-group__title')).toHaveText(['主体1', '主体2'])
    await expect(groups(page).nth(0)).toContainText(MAIN.user_name)
    await expect(groups(page).nth(0)).toContainText('您的角色：主账号')
    await expect(groups(page).nth(0)).toContainText('当前已选')
    await expect(groups(page).nth(1)).toContainText('您的角色：子账号')

    // cancelling sends nothing
    const switches = apiCalls(page, '/buyer/user.user/switchBuyerUser')
    // The second group is the entity not in use. This first click is cancelled, and the zero count
    // afterwards shows that the request waits for the confirmation.
    await groups(page).nth(1).getByRole('button', { name: '点击切换' }).click()
    await expect(dialog(page)).toContainText('确定切换主体吗？')
    await page.locator('.van-dialog__cancel').click()
    await expect(dialog(page)).toBeHidden()
    expect(switches).toHaveLength(0)

    await groups(page).nth(1).getByRole('button', { name: '点击切换' }).click()
    // Here closeAlert accepts the confirmation dialog, which lets the switch go through.
    await closeAlert(page)
    await expect(toastText(page)).toHaveText('主体切换成功')
    await expect(page).toHaveURL(/#\/user\/index$/)
    // Same array as in the cancelled attempt, so a length of 1 covers both attempts together.
    expect(switches).toHaveLength(1)
    await expect(page.getByTestId('hub-entity')).toHaveText(JINJIANG.user_name)
    await expect(page.getByTestId('hub-counter-surplus').locator('.hub-row__value')).toHaveText(JINJIANG.surplus)

    await goInApp(page, '/store/cart')
    await expect(cartLine(page, seed.jinjiangCartLines.shanghaiqing.id)).toBeVisible()
    // The count rules out lines left over from the first entity's cart, which the visibility check
    // above would not notice.
    await expect(page.locator('.cart-line')).toHaveCount(1)

    const newToken = String(await readStored(page, 'ZELBARO_BUYER_TOKEN'))
    expect(newToken).not.toBe(oldToken)
    // Sent outside the app with the old token set by hand, since the app itself now holds the new
    // one. The refusal is read from success in the JSON body, not from the HTTP status.
    const withOld = await page.request.get('/api/buyer/user.user/info', {
      headers: { Authorization: `Bearer ${oldToken}` },
    })
    expect(await withOld.json()).toMatchObject({ success: false })

    await goInApp(page, '/related/account_update')
    // The groups keep their order after a switch: the chosen entity is still second, and just the
    // marker and the button change places.
    await expect(groups(page).nth(1)).toContainText(JINJIANG.user_name)
    await expect(groups(page).nth(1)).toContainText('当前已选')
    await expect(groups(page).nth(0).getByRole('button', { name: '点击切换' })).toBeVisible()
    expect(errors).toEqual([])
  })

  test('logout empties the login form and the token; 张伟 then sees nothing of 王建国', async ({ page }) => {
    const errors = failOnPageErrors(page)
    await signIn(page, WANG.mobile)
    await page.goto('/#/user/index')
    await expect(page.getByTestId('hub-person')).toHaveText(WANG.name)
    await goInApp(page, '/store/cart')
    await expect(cartLine(page, seed.cartLines.xihongshi.id)).toBeVisible()
    // Without a filled cart here, the zero counts after logout would prove nothing.
    expect((await storeCart(page)).cart).toBeGreaterThan(0)

    await goInApp(page, '/related/set_up')
    await cell(page, 'logout').click()
    await expect(page).toHaveURL(/#\/login$/)
    expect(await readStored(page, 'ZELBARO_BUYER_TOKEN')).toBeNull()
    // Read from the store because the login screen shows no cart; both the lines and the checked
    // list must be emptied.
    expect(await storeCart(page)).toEqual({ cart: 0, checked: 0 })
    const number = page.getByPlaceholder('请输入您的手机号')
    const code = page.getByPlaceholder('请输入验证码')
    await expect(number).toHaveValue('')
    await expect(code).toHaveValue('')

    await number.fill(ZHANG.mobile)
    await code.fill('1234')
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page).toHaveURL(/#\/$/)

    // while the hub waits for 张伟's reply, its cached instance of 王建国 must not show
    let release!: () => void
    // The promise executor runs at once, so release is set before it is called; the "!" tells
    // TypeScript what it cannot work out itself.
    const held = new Promise<void>((r) => (release = r))
    // Must be registered before the hub opens. Matching requests wait for release and then go on
    // unchanged; once released, later ones pass straight through.
    await page.route('**/buyer/user.user/info*', async (route) => {
      await held
      await route.continue()
    })
    await goInApp(page, '/user/index')
    await expect(page.locator('.hub')).toBeVisible()
    // Checked while the reply is still held. After release() the new name would replace the old
    // one and hide a brief flash of it.
    await expect(page.locator('.hub')).not.toContainText(WANG.name)
    release()
    await expect(page.getByTestId('hub-person')).toHaveText(ZHANG.name)
    await expect(page.locator('.hub')).not.toContainText(WANG.name)

    await goInApp(page, '/related/set_up')
    await expect(cell(page, 'name')).toContainText(ZHANG.name)
    await expect(cell(page, 'role')).toContainText('子账号')
    await goInApp(page, '/related/account_update')
    // Fixing the count at one first also makes the bare locator valid below, as a text check with
    // a single string fails when several elements match.
    await expect(groups(page)).toHaveCount(1)
    await expect(groups(page)).toContainText(MAIN.user_name)
    await expect(groups(page)).toContainText('您的角色：子账号')
    await expect(page.locator('body')).not.toContainText(JINJIANG.user_name)
    expect(errors).toEqual([])
  })

  test('the four profile edits save and show after the step back; the back arrow then leads to the hub', async ({
    page,
  }) => {
    const errors = failOnPageErrors(page)
    await signIn(page, WANG.mobile)
    await page.goto('/#/user/index')
    await page.getByRole('button', { name: '设置' }).click()
    await expect(title(page)).toHaveText('账号设置')
    await expect(cell(page, 'nickname')).toContainText(WANG.nickname)

    // Shared by the four edits. Waiting for the old value before filling makes sure the form has
    // been prefilled. The landing route is left to the caller because it differs: set_up for the
    // nickname and real name, information for the entity name and licence.
    const edit = async (heading: string, from: string, to: string) => {
      await expect(title(page)).toHaveText(heading)
      const input = page.getByTestId('profile-edit-input').locator('input')
      await expect(input).toHaveValue(from)
      await input.fill(to)
      await page.getByTestId('profile-edit-save').click()
      await expect(toastText(page)).toHaveText('修改成功！')
    }

    await cell(page, 'nickname').click()
    await edit('修改昵称', WANG.nickname, '王老板')
    await expect(page).toHaveURL(/#\/related\/set_up$/)
    await expect(cell(page, 'nickname')).toContainText('王老板')

    await cell(page, 'name').click()
    await expect(page.getByTestId('profile-edit-input').locator('input')).toHaveAttribute(
      'placeholder',
      '请输入真实姓名',
    )
    await edit('修改真实姓名', WANG.name, '王建军')
    await expect(page).toHaveURL(/#\/related\/set_up$/)
    await expect(cell(page, 'name')).toContainText('王建军')

    // Two edits have been saved by now. Had saving pushed a new history entry instead of stepping
    // back, this arrow could lead to an edit form rather than the hub.
    await page.locator('.top__back').click()
    await expect(page).toHaveURL(/#\/user\/index$/)
    await expect(page.getByTestId('hub-person')).toHaveText('王建军')

    await page.locator('.hub-profile').click()
    await page.getByTestId('info-name').click()
    await edit('修改主体名称', MAIN.user_name, '蓉城川菜馆总店')
    await expect(page).toHaveURL(/#\/related\/information$/)
    await expect(page.getByTestId('info-name')).toContainText('蓉城川菜馆总店')

    // no screen opens the licence edit: only its path does
    await goInApp(page, '/modify/business_license')
    await expect(page.getByTestId('profile-edit-input').locator('input')).toHaveAttribute(
      'placeholder',
      '请输入营业执照号码',
    )
    await edit('修改营业执照号', '', '91510100MA61R8XK3P')
    await expect(page).toHaveURL(/#\/related\/information$/)
    await expect(page.getByTestId('info-licence')).toContainText('审核中')
    expect(errors).toEqual([])
  })

  test('an edit refused by the server shows its message and keeps the text', async ({ page }) => {
    await signIn(page, WANG.mobile)
    await page.goto('/#/related/set_up')
    await cell(page, 'nickname').click()
    const input = page.getByTestId('profile-edit-input').locator('input')
    await input.fill('')
    await page.getByTestId('profile-edit-save').click()
    await expect(toastText(page)).toHaveText('昵称不能为空')
    // The pattern is open at the end, so a query after the path does not matter; what counts is
    // that the refused edit stays on its form.
    await expect(page).toHaveURL(/#\/modify\/nickname/)
  })

  test('mobile change: the countdown runs, a number in use is refused, a new one is saved', async ({ page }) => {
    // Installed before the first page load so that the app's timers run on the controlled clock
    // and the countdown need not be waited out.
    await page.clock.install()
    await signIn(page, WANG.mobile)
    await page.goto('/#/related/set_up')
    await expect(cell(page, 'mobile')).toContainText(WANG.mobile)
    await cell(page, 'mobile').click()
    await expect(title(page)).toHaveText('修改手机号')

    const number = page.getByTestId('tele-mobile').locator('input')
    const code = page.getByTestId('tele-code').locator('input')
    const save = page.getByTestId('tele-save')
    await number.fill(ZHANG.mobile)
    // The field groups the digits 3-4-4 for display, so the value read back contains spaces.
    await expect(number).toHaveValue('138 0013 8002')
    // The helper takes the check for the "sent" message as a callback, since this screen confirms
    // with an alert while the sub-account form uses a toast.
    await sendCodeAndWatchCountdown(page, () => expectSentAlert(page))

    await code.fill('123')
    // Three digits keep the button disabled and four enable it.
    await expect(save).toBeDisabled()
    await code.fill('1234')
    await save.click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('该手机号已被其他账号使用')
    await closeAlert(page)
    await expect(number).toHaveValue('138 0013 8002')
    await expect(code).toHaveValue('1234')

    // Just the number is replaced: the code typed earlier is kept after the refusal and is
    // accepted with the new number.
    await number.fill('13700137000')
    await save.click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('手机号修改成功')
    await closeAlert(page)

    await page.locator('.top__back').click()
    await expect(page).toHaveURL(/#\/related\/set_up$/)
    await expect(cell(page, 'mobile')).toContainText('13700137000')
  })

  test('inside the container: "版本检测" shows the installed version and "已经是最新版本"', async ({ page }) => {
    await signIn(page, WANG.mobile)
    const sim = await useSimulatedContainer(page, { installedVersion: '1.5.0' })
    const checks = apiCalls(page, '/buyer/app_update/checkUpdate')
    await page.goto('/#/related/set_up')
    await sim.waitForReady()
    await expect(cell(page, 'version')).toContainText('当前版本(1.5.0)')
    // The WeChat cell is absent inside the container; the plain browser test below checks the
    // reverse.
    await expect(cell(page, 'weixin')).toHaveCount(0)

    await cell(page, 'version').click()
    // A native toast is not part of the page, so the calls recorded by the container are polled
    // instead.
    await expect.poll(async () => (await sim.calls('nativeToast')).map((c) => c.args[0])).toEqual(['已经是最新版本'])
    expect(checks).toHaveLength(1)
    expect(new URL(checks[0].url).searchParams.get('version')).toBe('1.5.0')
    // the version is read again a second after the tap
    await expect.poll(async () => (await sim.calls('getInstalledVersion')).length).toBeGreaterThanOrEqual(2)
  })

  test('in a plain browser the settings offer "绑定微信" and no version check', async ({ page }) => {
    await signIn(page, WANG.mobile)
    await page.goto('/#/related/set_up')
    // Waiting for the role first proves the cells are drawn; a count of zero would also pass on a
    // page still loading.
    await expect(cell(page, 'role')).toContainText('主账号')
    await expect(cell(page, 'version')).toHaveCount(0)
    await cell(page, 'weixin').click()
    await expect(page).toHaveURL(/#\/related\/bind_weixin$/)
  })
})
