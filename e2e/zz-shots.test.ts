import { expect, test } from '@playwright/test'
import { DEMO_SMS_CODE, seed, setStored, signIn, withoutHomePopup } from './support/index.ts'

test('shots', async ({ page }) => {
  await withoutHomePopup(page)
  await setStored(page, 'ZELBARO_BUYER_TOKEN', 'staletokenstaletoken')
  await page.goto('/#/store/jhc')
  await expect(page).toHaveURL(/#\/login$/)
  await expect(page.locator('.van-toast')).toBeVisible()
  await page.screenshot({ path: '/tmp/shot-login.png' })
  await page.getByPlaceholder('请输入您的手机号').fill(seed.buyers.main.mobile)
  await page.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/store\/jhc$/)
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/shot-jhc.png' })
})

test('shots refusal', async ({ page }) => {
  await signIn(page)
  await page.route('**/api/buyer/trade.order/cancelOrder/**', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: 'false', message: '订单已进入配送，无法取消', data: null }) }),
  )
  await page.goto('/#/order?status=0')
  await page.getByTestId('order-card').first().getByRole('button', { name: '取消订单' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('无法取消')
  await page.screenshot({ path: '/tmp/shot-orders.png' })
})
