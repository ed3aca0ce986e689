import { expect, type Page } from '@playwright/test'

// What the account journeys read off any screen: its title, the kit's alert and toast, and the
// "获取验证码" countdown every SMS-code form runs.

/** The title of the screen on top (cached screens keep theirs below it). */
export const title = (page: Page) => page.locator('.top__title').last()
export const dialog = (page: Page) => page.locator('.van-dialog')
export const dialogTitle = (page: Page) => page.locator('.van-dialog__header')
export const alertText = (page: Page) => page.locator('.van-dialog__message')
export const closeAlert = (page: Page) => page.locator('.van-dialog__confirm').click()
export const toastText = (page: Page) => page.locator('.van-toast')

/** The send confirmed by an alert titled "提示", closed afterwards. */
export async function expectSentAlert(page: Page): Promise<void> {
  await expect(dialogTitle(page)).toHaveText('提示')
  await expect(alertText(page)).toHaveText('短信验证码已发送')
  await closeAlert(page)
}

/**
 * Taps "获取验证码" with the page's time standing still, lets `confirmSent` read how the screen confirms
 * the send, then sees the 30-second countdown start, hold the button and tick; the time runs on after.
 * The page's clock must be installed.
 */
export async function sendCodeAndWatchCountdown(page: Page, confirmSent: () => Promise<void>): Promise<void> {
  await page.clock.pauseAt(Date.now() + 60_000)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await confirmSent()
  const send = page.getByRole('button', { name: /^获取验证码/ })
  await expect(send).toHaveText('获取验证码( 30 )')
  await expect(send).toBeDisabled()
  await page.clock.runFor(1000)
  await expect(send).toHaveText('获取验证码( 29 )')
  await page.clock.resume()
}
