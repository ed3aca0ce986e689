/*
 * Runs the update check in a simulated app container and judges it by the container's log of
 * native calls, such as prompts, downloads, installs and deletions. Each test sets the installed
 * version before the page loads, starts a silent or an explicit check with a harness button, waits
 * for a call that marks the outcome and then reads the rest of the log. A signed package has to
 * reach the installer, while a tampered one has to be deleted without getting there.
 */
import { expect, test, type Page } from '@playwright/test'
import { apiCalls, signIn, useSimulatedContainer } from './support/index.ts'
import type { SimulatedContainerOptions } from './support/container.ts'

// The app update inside the simulated container, against the stand-in's demo packages: the installed
// version picks the case ("1.4.0" signed resource package, "1.3.0" signed full package, "1.4.1" and
// "1.3.1" their tampered twins, "1.5.0" up to date).

const CHECK = '/buyer/app_update/checkUpdate'
const FAILED = '下载wgt失败！'

/**
 * The container has to be in place before goto, so that the app finds it while loading; the
 * visible harness button shows that the page is ready for a check.
 */
async function openHarness(page: Page, options: SimulatedContainerOptions) {
  await signIn(page)
  const sim = await useSimulatedContainer(page, options)
  await page.goto('/#/__harness/appdownload')
  await sim.waitForReady()
  await expect(page.locator('.harness-update__check')).toBeVisible()
  return sim
}

const silentCheck = (page: Page) => page.locator('.harness-update__silent').click()
const explicitCheck = (page: Page) => page.locator('.harness-update__check').click()
const dialog = (page: Page) => page.locator('.van-dialog')
const postponement = (page: Page) => page.evaluate(() => localStorage.getItem('simcontainer.updateCheck'))

test('"下次再说" postpones by 1 ms, and the next silent check prompts again', async ({ page }) => {
  // Answer 1 is the second label counted from 0, "下次再说"; two answers are queued because two
  // prompts are expected.
  const sim = await openHarness(page, { installedVersion: '1.4.0', confirmAnswers: [1, 1] })
  const requests = apiCalls(page, CHECK)
  // Both clock readings come from the page, the clock the stored time is based on. If they are
  // 1000 and 1040, the stored value has to lie from 1001 to 1041, wherever between them the 1 ms
  // was added.
  const before = await page.evaluate(() => Date.now())
  await silentCheck(page)
  await expect.poll(() => postponement(page)).not.toBeNull()
  const after = await page.evaluate(() => Date.now())
  const until = Number(await postponement(page))
  expect(until).toBeGreaterThanOrEqual(before + 1)
  expect(until).toBeLessThanOrEqual(after + 1)
  const [prompt] = await sim.calls('nativeConfirm')
  expect(prompt.args[2]).toEqual(['立即更新', '下次再说'])

  await silentCheck(page)
  await expect.poll(async () => (await sim.calls('nativeConfirm')).length).toBe(2)
  expect(requests).toHaveLength(2)
  expect(new URL(requests[1].url).searchParams.get('version')).toBe('1.4.0')
  expect(await sim.calls('downloadFile')).toEqual([])
})

test('a signed resource package installs and the app restarts', async ({ page }) => {
  const sim = await openHarness(page, { installedVersion: '1.4.0', osName: 'Android' })
  // Registered before the check, because the restart reloads the page and the event could pass
  // unseen.
  const reloaded = page.waitForEvent('load')
  await explicitCheck(page)
  await reloaded
  await sim.waitForReady()

  const ops = (await sim.log()).map((c) => c.op)
  expect(ops).toEqual(expect.arrayContaining(['showWaiting', 'installPackage', 'closeWaiting', 'restartApp']))
  // arrayContaining ignores order, so the rule that installing comes before restarting is checked
  // separately.
  expect(ops.indexOf('installPackage')).toBeLessThan(ops.indexOf('restartApp'))
  const [download] = await sim.calls('downloadFile')
  expect(download.args[0]).toMatch(/\/downloads\/app\/zelbaro-1\.5\.0\.wgt$/)
  // The trailing slash names a folder: the package keeps its own file name inside it, as the
  // install path below shows.
  expect(download.args[1]).toEqual({ filename: '_doc/update/' })
  expect((await sim.calls('showWaiting'))[0].args[0]).toBe('资源正在加载')
  expect((await sim.calls('installPackage'))[0].args[0]).toBe('_doc/update/zelbaro-1.5.0.wgt')
  expect(await sim.calls('deleteFile')).toEqual([])
  expect(await sim.calls('nativeAlert')).toEqual([])
})

test('a tampered resource package is discarded with "下载wgt失败！"', async ({ page }) => {
  const sim = await openHarness(page, { installedVersion: '1.4.1', osName: 'iOS' })
  await explicitCheck(page)
  await expect.poll(async () => (await sim.calls('nativeAlert')).map((c) => c.args[0])).toEqual([FAILED])
  expect((await sim.calls('deleteFile')).map((c) => c.args[0])).toEqual(['_doc/update/zelbaro-1.5.0-tampered.wgt'])
  expect(await sim.calls('installPackage')).toEqual([])
  expect(await sim.calls('restartApp')).toEqual([])
  expect(await sim.calls('closeWaiting')).toHaveLength(1)
})

test.describe('full package on Android', () => {
  test('a signed one downloads under the dialog and goes to the installer', async ({ page }) => {
    const sim = await openHarness(page, { installedVersion: '1.3.0', osName: 'Android' })
    // hold the package so the dialog can be seen while it downloads
    let release!: () => void
    // The executor runs at once, so release is set before anything can call it.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/downloads/app/zelbaro-1.5.0.apk', async (route) => {
      await held
      await route.continue()
    })

    await explicitCheck(page)
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page)).toContainText('正在下载更新包')
    await expect(dialog(page)).toContainText('包大小：96.0KB')
    // No byte has arrived while the route is held, so the progress has to stand at 0%.
    await expect(dialog(page).locator('.van-progress__pivot')).toHaveText('0%')

    release()
    await expect
      .poll(async () => (await sim.calls('installPackage')).map((c) => c.args[0]))
      .toEqual(['_downloads/zelbaro-1.5.0.apk'])
    await expect(dialog(page)).toBeHidden()
    expect(await sim.calls('deleteFile')).toEqual([])
    // A postponement is stored on this path too, where the package goes to the installer.
    expect(await postponement(page)).not.toBeNull()
  })

  test('a tampered one is discarded: the dialog closes and nothing is installed', async ({ page }) => {
    const sim = await openHarness(page, { installedVersion: '1.3.1', osName: 'Android' })
    await explicitCheck(page)
    // The deletion is waited for first; an install list read earlier could be empty whatever
    // happened later.
    await expect
      .poll(async () => (await sim.calls('deleteFile')).map((c) => c.args[0]))
      .toEqual(['_downloads/zelbaro-1.5.0-tampered.apk'])
    await expect(dialog(page)).toBeHidden()
    expect(await sim.calls('installPackage')).toEqual([])
  })
})

test('"已经是最新版本" only for a check that is not silent', async ({ page }) => {
  const sim = await openHarness(page, { installedVersion: '1.5.0' })
  const reply = page.waitForResponse((r) => r.url().includes(CHECK))
  await silentCheck(page)
  await (await reply).finished()
  await explicitCheck(page)

  // the second check could only go out once the silent one had ended, so its toast would stand before it
  await expect.poll(async () => (await sim.calls('getInstalledVersion')).length).toBe(2)
  await expect.poll(async () => (await sim.calls('nativeToast')).length).toBe(1)
  const ops = (await sim.log()).map((c) => c.op).filter((op) => op === 'getInstalledVersion' || op === 'nativeToast')
  // A toast from the silent check would stand between the two version reads, so this order shows
  // that it came from the explicit one.
  expect(ops).toEqual(['getInstalledVersion', 'getInstalledVersion', 'nativeToast'])
  expect((await sim.calls('nativeToast'))[0].args[0]).toBe('已经是最新版本')
})
