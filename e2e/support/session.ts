import { expect, type Page } from '@playwright/test'

// The client keeps its login state in localStorage under this prefix, each value JSON-encoded.
export const STORE_PREFIX = 'zelbaro.'
export const DEMO_SMS_CODE = '1234'
export const DEMO_MOBILE = {
  /** main account of 蓉城川菜馆, sub-account of 锦江食堂 */
  main: '13800138000',
  /** a fixed-price buyer */
  fixedPrice: '13800138001',
  /** sub-account of 蓉城川菜馆 */
  subAccount: '13800138002',
} as const

/**
 * Writes stored keys before the client's code runs. Only the first page load of the tab writes them,
 * so a reload after logout or an entity switch sees what the client itself stored.
 */
async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values: Record<string, string>) => {
    const mark = 'e2e.seeded.' + Object.keys(values).join(',')
    try {
      if (sessionStorage.getItem(mark)) return
      sessionStorage.setItem(mark, '1')
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
    } catch {
      // opaque origins (about:blank) have no storage
    }
  }, entries)
}

/** Signs in on the stand-in backend and hands the token to the page before the client loads. */
export async function signIn(page: Page, mobile: string = DEMO_MOBILE.main): Promise<string> {
  const res = await page.request.post('/buyer/login', { data: { mobile, check_yz_code: DEMO_SMS_CODE } })
  expect(res.ok(), `login request for ${mobile}`).toBe(true)
  const reply = (await res.json()) as { success: boolean; message: string; data?: { token?: string } }
  expect(reply.success, reply.message).toBe(true)
  const token = reply.data?.token
  if (!token) throw new Error(`login for ${mobile} answered no token`)
  await seedStorage(page, { [STORE_PREFIX + 'ZELBARO_BUYER_TOKEN']: JSON.stringify(token) })
  return token
}

/** Puts a LoginStore key (such as IsFixedPriceUser) in place before the client loads. */
export async function setStored(page: Page, key: string, value: string | number | boolean | null): Promise<void> {
  await seedStorage(page, { [STORE_PREFIX + key]: JSON.stringify(value) })
}

/** A stored LoginStore key as the client wrote it: undefined when never written, null once removed. */
export async function readStored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw) as unknown
    } catch {
      return raw
    }
  }, STORE_PREFIX + key)
}

/** The home shows its pop-up on the first visit of a sign-in; journeys about other things skip it. */
export async function withoutHomePopup(page: Page): Promise<void> {
  await page.route('**/buyer/home.index/getIndexAutoAlert', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ success: true, message: '', data: { autoalert: 0 } }),
    }),
  )
}
