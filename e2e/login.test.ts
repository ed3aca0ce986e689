/*
 * Drives the app in a browser and judges it from three sides: what the page shows, which request
 * bodies leave it and what is kept in storage. The apiCalls recorders are set up before the
 * actions they watch, because whole lists of bodies are compared afterwards and a stray extra call
 * must show up. Accounts and tokens that a test merely needs are made by direct requests, so a
 * failure on screen points at the flow being tested. Random mobile numbers keep registrations from
 * colliding.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  apiCalls,
  DEMO_MOBILE,
  DEMO_SMS_CODE,
  readStored,
  seed,
  signIn,
  useWechatBrowser,
  withoutHomePopup,
} from './support/index.ts'

// Signing in with an SMS code, the WeChat sign-in return, quick registration and the licence upload,
// against the stand-in backend.

const alertText = (page: Page) => page.locator('.van-dialog__message')
/**
 * The dialog's overlay covers the form, so an alert has to be closed before the next click on the
 * page can land.
 */
const closeAlert = (page: Page) => page.locator('.van-dialog__confirm').click()

/** A mobile number nobody has registered yet: registration is global in the stand-in. */
const freshMobile = () => '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')

async function loginToken(page: Page, mobile: string = DEMO_MOBILE.main): Promise<string> {
  const res = await page.request.post('/buyer/login', { data: { mobile, check_yz_code: DEMO_SMS_CODE } })
  return ((await res.json()) as { data: { token: string } }).data.token
}

/**
 * The check on success makes a refused registration fail here, instead of later as a puzzling
 * sign-in error.
 */
async function registerByApi(page: Page, mobile: string): Promise<void> {
  const res = await page.request.post('/api/buyer/register/register', {
    data: { mobile, check_yz_code: DEMO_SMS_CODE, poll_code: '', openid: '' },
  })
  expect(((await res.json()) as { success: boolean }).success).toBe(true)
}

test.describe('SMS-code login', () => {
  test('from a guarded path to the login, code and sign-in, then the home signed in', async ({ page }) => {
    await withoutHomePopup(page)
    // Installed before the first navigation so that the page's timers run on the controlled clock.
    // Time still flows by itself after this; runFor merely jumps ahead.
    await page.clock.install()
    const smsCalls = apiCalls(page, '/buyer/sms/sendSmsCode')
    const loginCalls = apiCalls(page, '/buyer/login')
    // The cart needs a sign-in, so the guard diverts to the login and notes the path under
    // remember_url, which is read back near the end.
    await page.goto('/#/store/cart')
    await expect(page).toHaveURL(/#\/login$/)

    const mobile = page.getByPlaceholder('请输入您的手机号')
    const code = page.getByPlaceholder('请输入验证码')
    const send = page.getByRole('button', { name: /^获取验证码/ })
    const submit = page.getByRole('button', { name: '登录', exact: true })

    // Typed key by key to exercise the grouping while the number grows. Ten digits show as 3-4-3
    // and leave the send button off; the eleventh completes 3-4-4 and turns it on.
    await mobile.pressSequentially('1381234567')
    await expect(mobile).toHaveValue('138 1234 567')
    await expect(send).toBeDisabled()
    await mobile.pressSequentially('8')
    await expect(mobile).toHaveValue('138 1234 5678')
    await expect(send).toBeEnabled()

    // fill sets the whole value at once, as a paste would, and must end in the same grouping.
    await mobile.fill(DEMO_MOBILE.main)
    await expect(mobile).toHaveValue('138 0013 8000')
    await send.click()
    await expect(alertText(page)).toHaveText('短信验证码已发送')
    await closeAlert(page)
    await expect(send).toBeDisabled()
    // The seconds are left open in the pattern because the countdown is already running.
    await expect(send).toHaveText(/^获取验证码\( \d+ \)$/)
    expect(smsCalls.map((c) => c.body)).toEqual([{ mobile: DEMO_MOBILE.main }])
    // 61 seconds carries the page past the end of the countdown, when the label must lose its
    // number again.
    await page.clock.runFor(61_000)
    await expect(send).toBeEnabled()
    await expect(send).toHaveText('获取验证码')

    // Three and five digits keep the button off and four turn it on, which pins the length. The
    // last case doubles as the wrong code that the next click submits.
    for (const [typed, enabled] of [
      ['123', false],
      ['12345', false],
      ['1235', true],
    ] as const) {
      await code.fill(typed)
      if (enabled) await expect(submit).toBeEnabled()
      else await expect(submit).toBeDisabled()
    }
    await submit.click()
    await expect(alertText(page)).toHaveText('验证码错误')
    await closeAlert(page)
    await expect(mobile).toHaveValue('138 0013 8000')
    await expect(code).toHaveValue('1235')
    expect(await readStored(page, 'ZELBARO_BUYER_TOKEN')).toBeUndefined()

    await code.fill(DEMO_SMS_CODE)
    await submit.click()
    // the login opens the home, never the path the guard remembered
    await expect(page).toHaveURL(/#\/$/)
    await expect(page.locator('.home__search')).toHaveText('搜索菜品名称')
    // Signing in leaves the remembered path in storage; it is neither followed nor cleared here.
    expect(await readStored(page, 'remember_url')).toBe('/store/cart')
    // Two bodies in this order also prove that filling in the codes of the wrong length sent
    // nothing.
    expect(loginCalls.map((c) => c.body)).toEqual([
      { mobile: DEMO_MOBILE.main, check_yz_code: '1235' },
      { mobile: DEMO_MOBILE.main, check_yz_code: DEMO_SMS_CODE },
    ])
    expect(await readStored(page, 'ZELBARO_BUYER_TOKEN')).toEqual(expect.any(String))

    // A reload drops the app's memory, so staying on the home shows that the session is restored
    // from storage.
    await page.reload()
    await expect(page).toHaveURL(/#\/$/)
    await expect(page.locator('.home__search')).toHaveText('搜索菜品名称')
    await expect(page.getByRole('button', { name: '登录', exact: true })).toHaveCount(0)
  })
})

test.describe('WeChat sign-in return', () => {
  test('a sign-in this client started takes the token and opens the remembered path', async ({ page }) => {
    const token = await loginToken(page)
    await useWechatBrowser(page)
    // This address is relative and gets resolved inside the route handler, when the page is
    // already on the app's origin. Resolving it at registration would throw, since the page is
    // still about:blank then.
    const back = `/#/code?token=${token}&buyer_id=${seed.buyers.main.id}&buyer_avatar=&buyer_user_id=${seed.entities.main.id}`
    // the relay and the backend's callback answer with the way back to "/code"
    await page.route('**/mock-relay/**', (route) =>
      route.fulfill({ status: 302, headers: { location: new URL(back, page.url()).href } }),
    )
    // Opening the guarded cart while signed out starts the round trip: relay, redirect to "/code"
    // with the token, then back to the cart. The route above must be in place by now.
    await page.goto('/#/store/cart')
    await expect(page).toHaveURL(/#\/store\/cart$/)
    await expect(page.locator('.top__title').last()).toHaveText('购物车')
    expect(await readStored(page, 'ZELBARO_BUYER_TOKEN')).toBe(token)
    // The token arrives in the address, so it must be gone from there once it has been stored.
    expect(page.url()).not.toContain(token)
  })

  test('a crafted "/code" link stores nothing and shows the login', async ({ page }) => {
    // The token is a genuine one, so the refusal can't be put down to a bad token: what is lacking
    // is a sign-in begun by this client.
    const token = await loginToken(page)
    await page.goto(
      `/#/code?token=${token}&buyer_id=${seed.buyers.main.id}&buyer_avatar=&buyer_user_id=${seed.entities.main.id}`,
    )
    await expect(page).toHaveURL(/#\/login$/)
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    expect(await readStored(page, 'ZELBARO_BUYER_TOKEN')).toBeUndefined()
  })
})

test.describe('quick registration', () => {
  // Expects a freshly opened form: the checkbox toggles, so a second call on the same form would
  // untick it.
  async function fillForm(page: Page, mobile: string) {
    await page.getByPlaceholder('请输入手机号').fill(mobile)
    await page.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
    await page.getByRole('checkbox').click()
  }
  const submit = (page: Page) => page.getByRole('button', { name: '立即注册' })

  test('a new number registers once and goes to the login; the same number again is refused', async ({ page }) => {
    const mobile = freshMobile()
    const calls = apiCalls(page, '/buyer/register/register')
    await page.goto('/#/registered')
    await page.getByPlaceholder('请输入手机号').fill(mobile)
    await page.getByRole('button', { name: /^获取验证码/ }).click()
    await expect(alertText(page)).toHaveText('短信验证码已发送')
    await closeAlert(page)
    await page.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
    // Number and code are complete here; the unticked agreement alone holds the button back.
    await expect(submit(page)).toBeDisabled()
    await page.getByRole('checkbox').click()
    await submit(page).click()
    await expect(alertText(page)).toContainText('注册成功')
    // The success alert is still open while the address changes, so it is closed on the login
    // screen.
    await expect(page).toHaveURL(/#\/login$/)
    await closeAlert(page)
    expect(calls.map((c) => c.body)).toEqual([{ mobile, check_yz_code: DEMO_SMS_CODE, poll_code: '', openid: '' }])

    // A change of hash doesn't reload the document, so the dialogs of the first round may still be
    // in the DOM. That is why the locator below asks for the visible one.
    await page.goto('/#/registered')
    await fillForm(page, mobile)
    await submit(page).click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('该手机号已注册，请直接登录')
    await expect(dialog.getByRole('button', { name: '前往登录' })).toBeVisible()
    await dialog.getByRole('button', { name: '重新注册' }).click()
    await expect(page).toHaveURL(/#\/registered$/)
    // The replace rebuilds the displayed grouping: 13901234567 becomes "139 0123 4567".
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(mobile.replace(/^(\d{3})(\d{4})/, '$1 $2 '))
  })

  test('a rejected registration offers "前往登录" and "重新注册"', async ({ page }) => {
    const mobile = freshMobile()
    const first = await page.request.post('/api/buyer/register/register', {
      data: { mobile, check_yz_code: DEMO_SMS_CODE, poll_code: '', openid: '' },
    })
    expect((await first.json()).success).toBe(true)
    await page.goto('/#/registered')
    await fillForm(page, mobile)
    const dialog = page.locator('.van-dialog')
    await submit(page).click()
    await expect(dialog.locator('.van-dialog__message')).toHaveText('该手机号已注册，请直接登录')
    await dialog.getByRole('button', { name: '重新注册' }).click()
    await expect(dialog).toBeHidden()
    await expect(page.getByPlaceholder('请输入验证码')).toHaveValue(DEMO_SMS_CODE)
    // Submitted again without touching the form: the agreement must have stayed ticked along with
    // the code.
    await submit(page).click()
    await dialog.getByRole('button', { name: '前往登录' }).click()
    await expect(page).toHaveURL(/#\/login$/)
  })
})

test.describe('business-licence upload', () => {
  // 1×1 PNG
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  )

  test('uploads the chosen picture as a multipart "file", shows it, and saves number and picture', async ({ page }) => {
    const mobile = freshMobile()
    // A new account keeps the saved licence away from the demo buyers that other tests share.
    await registerByApi(page, mobile)
    await signIn(page, mobile)
    await page.clock.install()
    const saves = apiCalls(page, '/buyer/user.user/setBuyerUserInfo')
    // start from a plain screen so the home's own pop-up stays out of the way
    await page.goto('/#/__stand-in/cached')
    // after the first navigation has settled: a push before it would replace "/__stand-in/cached" in the history
    await page.waitForFunction(() => 'router' in ((window as unknown as { __zelbaro?: object }).__zelbaro ?? {}))
    // Pushes the photo screen on top of the cached one, which is the screen the test expects to
    // return to after saving.
    await page.evaluate(async () => {
      const { router } = (
        window as unknown as { __zelbaro: { router: { isReady(): Promise<void>; push(p: string): Promise<unknown> } } }
      ).__zelbaro
      await router.isReady()
      await router.push('/photo/img')
    })
    const submit = page.getByRole('button', { name: '确认并提交' })
    await expect(submit).toBeEnabled()

    await page.getByPlaceholder('请输入营业执照号码').fill('91510104MA6C8XXX2K')
    // The wait is set up before the file is chosen, or a quick upload could be missed.
    const upload = page.waitForRequest((r) => r.url().endsWith('/seller/usual/upload'))
    await page.locator('input[type="file"]').setInputFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
    const sent = await upload
    expect(sent.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    // the stand-in stores only a picture that came in the "file" field
    expect(await (await sent.response())!.json()).toMatchObject({ success: true, data: { url: expect.any(String) } })

    const picture = page.locator('.photo__frame img')
    await expect(picture).toHaveAttribute('src', /\/seller\/usual\/file\/id\/\w+\.png$/)
    // A picture that failed to load has a natural width of 0; the uploaded one is 1 pixel wide.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)
    // The same address must reappear in the enlarged view and in the saved body.
    const url = await picture.getAttribute('src')

    await page.getByRole('button', { name: '放大' }).click()
    await expect(page.locator('.van-popup img')).toHaveAttribute('src', url!)
    // A plain click aims at the overlay's centre, where the popup lies, so a spot near the corner
    // is used.
    await page.locator('.van-overlay').click({ position: { x: 8, y: 8 } })
    await expect(page.locator('.van-popup')).toBeHidden()

    await submit.click()
    await expect(page.locator('.van-toast')).toHaveText('修改成功！')
    expect(saves.map((c) => c.body)).toEqual([{ business_license: '91510104MA6C8XXX2K', business_license_img: url }])
    // Jumps over the pause between the success message and the return to the previous screen.
    await page.clock.runFor(2_000)
    await expect(page).toHaveURL(/#\/__stand-in\/cached$/)
  })
})
