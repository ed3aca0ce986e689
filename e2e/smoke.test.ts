/*
 * Checks the ground the longer journeys stand on: the page and the /api backend are served, and
 * the support helpers behave as those journeys assume. The helpers are tried directly, by
 * comparing a stored token, pressing the container's back key and calling the WeChat bridge from
 * the page.
 */
import { expect, test } from '@playwright/test'
import { signIn, readStored, useSimulatedContainer, useWechatBrowser, WECHAT_PAY_OK } from './support/index.ts'

test.describe('the served build', () => {
  test('the page at "/" is the client shell', async ({ page }) => {
    const res = await page.goto('/')
    expect(res?.ok()).toBe(true)
    await expect(page).toHaveTitle('Zelbaro')
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN')
    await expect(page.locator('#app-box')).toBeAttached()
  })

  test('the stand-in backend answers under /api, with JSON 404 for unknown paths', async ({ request }) => {
    const ping = await request.get('/api/ping')
    expect(ping.headers()['content-type']).toContain('application/json')
    expect(await ping.json()).toMatchObject({ success: true })

    // The content type matters as much as the status: a server that fell back to the client's HTML
    // page for unknown paths would fail here.
    const missing = await request.get('/api/buyer/no.such/thing')
    expect(missing.status()).toBe(404)
    expect(missing.headers()['content-type']).toContain('application/json')
    expect(await missing.json()).toMatchObject({ success: false })
  })
})

test.describe('journey support', () => {
  test('signIn puts a working token in place before the client loads', async ({ page }) => {
    const token = await signIn(page)
    await page.goto('/')
    expect(await readStored(page, 'ZELBARO_BUYER_TOKEN')).toBe(token)
    // page.request does not go through the client's code, so the token has to be put into the
    // header by hand.
    const info = await page.request.get('/api/buyer/user.user/info', { headers: { Authorization: `Bearer ${token}` } })
    expect(await info.json()).toMatchObject({ success: true, data: { mobile: '13800138000' } })
  })

  test('the simulated container announces itself after load and records what it is asked', async ({ page }) => {
    // Registered before any page script runs, because a listener added after goto could miss the
    // event.
    await page.addInitScript(() => {
      document.addEventListener('containerready', (e) => {
        ;(window as unknown as { readyAppId: string }).readyAppId = (e as CustomEvent).detail.appId
      })
    })
    const container = await useSimulatedContainer(page, { networkType: 'cellular' })
    await page.goto('/')
    await container.waitForReady()
    expect(await page.evaluate(() => (window as unknown as { readyAppId: string }).readyAppId)).toBe('ZB001')

    await page.evaluate(() => {
      const c = window.__simContainer!.container
      c.onBackKey(() => c.nativeToast('测试返回键'))
    })
    // the client registers its own back-key handler beside this one
    expect(await container.pressBack()).toBeGreaterThanOrEqual(1)
    await container.setNetwork('none')
    expect(await page.evaluate(() => window.__simContainer!.container.networkType())).toBe('none')
    // Looks for one matching entry rather than an exact list, since the client's own back-key
    // handler may add calls to the same log.
    expect(await container.calls('nativeToast')).toContainEqual({ op: 'nativeToast', args: ['测试返回键'] })
  })

  test('the WeChat stand-in shows the agent and answers bridge calls', async ({ page }) => {
    const bridge = await useWechatBrowser(page)
    // a page without the client: signed out in WeChat, the client leaves for the sign-in relay
    await page.goto('/api/ping')
    expect(await page.evaluate(() => navigator.userAgent)).toContain('MicroMessenger')
    // The bridge answers through a callback, so it is wrapped in a promise that evaluate can wait
    // for.
    const answer = await page.evaluate(
      () =>
        new Promise<string>((resolve) =>
          window.WeixinJSBridge!.invoke('getBrandWCPayRequest', { package: 'prepay_id=1' }, (r) => resolve(r.err_msg)),
        ),
    )
    expect(answer).toBe(WECHAT_PAY_OK)
    expect(await bridge.calls()).toEqual([{ name: 'getBrandWCPayRequest', params: { package: 'prepay_id=1' } }])
  })
})
