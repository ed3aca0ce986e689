import { expect, test, type Locator, type Page } from '@playwright/test'
import { apiCalls, signIn, touchDrag, type Point } from './support/index.ts'
import { PULL_DAMPING } from '../src/composables/touchScroller.ts'

// The touch scrollers under a real finger: `bscroll` with the catalogue's pull settings, and
// `pull-list` paging through the stand-in's numbered rows with the shared paged steps.

/** A finger that stays on the screen between moves, so a journey can look at a pull while it is held. */
async function fingerDown(page: Page, at: Point) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
  let now = at
  return {
    /** moves on until the content is pulled `pull` px from where the finger went down (negative: up) */
    async pullTo(pull: number) {
      const to = { x: at.x, y: at.y + pull / PULL_DAMPING }
      const from = now
      for (let i = 1; i <= 8; i++) {
        const p = { x: to.x, y: from.y + ((to.y - from.y) * i) / 8 }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
        await page.waitForTimeout(16)
      }
      now = to
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
    },
  }
}

async function boxOf(list: Locator) {
  const box = await list.boundingBox()
  if (!box) throw new Error('the scroller is not on screen')
  return box
}

function failOnPageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

test.describe('bscroll with the catalogue settings', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page)
    await page.goto('/#/__harness/bscroll')
    await expect(page.getByTestId('bscroll-group')).toHaveText('根茎类')
    await expect(page.locator('.bscroll__wrapper')).toBeVisible()
    // the engine starts 20 ms after the widget
    await page.waitForTimeout(50)
  })

  test('pulling down shows nothing at 10 px, the prompt at 40 px, the spinner past 60 px, and the release flips back', async ({
    page,
  }) => {
    const errors = failOnPageErrors(page)
    const indicator = page.locator('.bscroll__pulldown')
    const box = await boxOf(page.locator('.bscroll'))
    const finger = await fingerDown(page, { x: box.x + box.width / 2, y: box.y + 60 })

    await finger.pullTo(10)
    await expect(indicator).toHaveText('')
    await finger.pullTo(40)
    await expect(indicator).toHaveText('下拉返回上一个分类')
    await expect(indicator.locator('svg')).toHaveCount(0)
    await finger.pullTo(70)
    await expect(indicator).toHaveText('松开加载')
    await expect(indicator.locator('svg')).toBeVisible()
    await finger.lift()

    await expect(page.getByTestId('bscroll-group')).toHaveText('叶菜类')
    await expect(page.getByTestId('bscroll-events')).toHaveText('下拉 1 上拉 0')
    expect(errors).toEqual([])
  })

  test('pulling up 60 px past the end shows "松开加载" at once and opens the next group 1500 ms later', async ({
    page,
  }) => {
    const foot = page.locator('.bscroll__pullup')
    const box = await boxOf(page.locator('.bscroll'))
    const at = { x: box.x + box.width / 2, y: box.y + box.height - 120 }

    const finger = await fingerDown(page, at)
    await finger.pullTo(-30)
    await expect(foot).toHaveText('向上拖动，查看下一个分类')
    await finger.pullTo(-70)
    await expect(foot).toHaveText('松开加载')
    await finger.lift()
    await expect(page.getByTestId('bscroll-events')).toHaveText('下拉 0 上拉 0')
    await expect(foot).toHaveText('松开加载')

    await expect(page.getByTestId('bscroll-group')).toHaveText('茄果类', { timeout: 4000 })
    await expect(foot).toHaveText('向上拖动，查看下一个分类')

    // the last group: the pull finds nothing next and the list comes back to rest
    await touchDrag(page, at, { x: at.x, y: at.y - 70 / PULL_DAMPING })
    await expect(page.locator('.van-toast')).toHaveText('没有更多了', { timeout: 4000 })
    await expect(foot).toHaveText('向上拖动，查看下一个分类')
    await expect(page.getByTestId('bscroll-group')).toHaveText('茄果类')
  })
})

test('pull-list pages on with pull-ups and starts over with a pull-down', async ({ page }) => {
  const errors = failOnPageErrors(page)
  const calls = apiCalls(page, '/buyer/harness/pagedRows')
  await signIn(page)
  await page.goto('/#/__harness/pulllist')
  const count = page.getByTestId('pull-list-count')
  const foot = page.locator('.pull-list__foot')
  await expect(count).toHaveText('10 行')
  await expect(foot).toHaveText('数据加载中')

  const box = await boxOf(page.locator('.pull-list'))
  const low = { x: box.x + box.width / 2, y: box.y + box.height - 40 }
  const high = { x: low.x, y: box.y + 40 }
  for (const rows of ['20 行', '25 行']) {
    await expect(async () => {
      await touchDrag(page, low, high)
      await expect(count).toHaveText(rows, { timeout: 1800 })
    }).toPass({ timeout: 15_000 })
  }
  await expect(foot).toHaveText('没有更多数据了')

  await expect(async () => {
    await touchDrag(page, high, low)
    await expect(page.locator('.pull-list__head [role="status"]')).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 15_000 })
  await expect(count).toHaveText('10 行')
  await expect(foot).toHaveText('数据加载中')
  await expect(page.locator('.pull-list__head [role="status"]')).toHaveCount(0)

  const pages = calls.map((c) => new URL(c.url).searchParams.get('page'))
  expect(pages).toEqual(['1', '2', '3', '1'])
  expect(errors).toEqual([])
})
