import { expect, type Locator, type Page } from '@playwright/test'
import { touchDrag } from './touch.ts'

/** Collects the page's uncaught errors; a journey ends by expecting none. */
export function failOnPageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/** The page's uncaught errors and any browser dialog (a script run from backend markup would open one). */
export function failOnErrorsAndDialogs(page: Page): string[] {
  const errors = failOnPageErrors(page)
  page.on('dialog', (d) => {
    errors.push(`a browser dialog: ${d.message()}`)
    void d.dismiss()
  })
  return errors
}

/** In-app navigation through the test build's router handle, without reloading the page. */
export async function goInApp(page: Page, path: string): Promise<void> {
  // the handle is set once start-up has run, which may be after the page's load event
  await page.waitForFunction(() => '__zelbaro' in window)
  await page.evaluate(async (p) => {
    const handle = (window as unknown as { __zelbaro: { router: { push(p: string): Promise<unknown> } } }).__zelbaro
    await handle.router.push(p)
  }, path)
}

/** The month `back` months before the current one, as the month picker shows it ("YYYY-MM"). */
export function monthText(back: number): string {
  const now = new Date()
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

/** The same month as the record calls send it, YYYYMM. */
export const monthParam = (back: number): string => monthText(back).replace('-', '')

/** Turns one wheel of the picker to `text`, two rows a tap: rows further away are out of reach. */
async function turnTo(page: Page, column: Locator, text: string): Promise<void> {
  const items = column.locator('.van-picker-column__item')
  const target = (await items.allTextContents()).map((t) => t.trim()).indexOf(text)
  if (target === -1) throw new Error(`the picker offers no ${text}`)
  for (;;) {
    const selected = await items.evaluateAll((els) =>
      els.findIndex((el) => el.classList.contains('van-picker-column__item--selected')),
    )
    if (selected === target) return
    await items.nth(selected < target ? Math.min(target, selected + 2) : Math.max(target, selected - 2)).click()
    await page.clock.runFor(500)
  }
}

/** Chooses a month ("YYYY-MM") in the month picker and confirms it; the page's clock must be installed. */
export async function pickMonth(page: Page, month: string): Promise<void> {
  await page.locator('.date-cell').click()
  const columns = page.locator('.van-picker-column')
  await turnTo(page, columns.nth(0), `${month.slice(0, 4)}年`)
  await turnTo(page, columns.nth(1), `${month.slice(5)}月`)
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.date-cell__month')).toHaveText(month)
}

/**
 * Pulls a pull list up at its end until it holds `count` rows: most of the way down by script, the last
 * stretch by a finger, each load's 1000 ms wait run on the page's installed clock.
 */
export async function pullUpTo(page: Page, list: Locator, rows: Locator, count: number): Promise<void> {
  await list.locator('.pull-list__wrapper').evaluate((el) => {
    el.scrollTop = el.scrollHeight - el.clientHeight - 150
  })
  const box = await list.boundingBox()
  if (!box) throw new Error('the list is not on screen')
  const low = { x: box.x + box.width / 2, y: box.y + box.height - 40 }
  const high = { x: low.x, y: box.y + 40 }
  await expect(async () => {
    await touchDrag(page, low, high)
    await page.clock.runFor(1200)
    await expect(rows).toHaveCount(count, { timeout: 500 })
  }).toPass({ timeout: 15_000 })
}
