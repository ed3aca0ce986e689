import { expect, test, type Page, type Route } from '@playwright/test'
import { signIn, withoutHomePopup } from './support/index.ts'
import { orderSn } from '../mock-backend/seed/orders.ts'

// Every screen keeps standing when the backend answers garbage: each of its calls gets a reply that does
// not fit, and the page raises no error, keeps its frame and takes every loading indicator down. Once
// the backend answers normally again, the screen shows its data.

interface Screen {
  path: string
  /** the header's title, when the screen shows one */
  title?: string
  /** a text the screen shows once the backend answers normally */
  ready?: string | RegExp
  /** how the buyer asks again: the list foot's retry, the screen's own button, or leaving and coming back */
  again?: 'foot' | 'button'
}

// an unpaid order of the demo buyer, and its main address; the order's number carries the day the
// stand-in made its data, so the screens are checked for the number of any day
const ORDER = { id: 100001, sn: orderSn(new Date(), 100001), shown: /DD\d{8}100001/ }
const ADDRESS = 601

const SCREENS: Screen[] = [
  { path: '/', ready: '端午节期间配送安排通知' },
  { path: '/store/jhc', title: '集合采', ready: '上海青' },
  { path: '/store/cart', title: '购物车', ready: '带皮五花肉' },
  { path: '/store/search', title: '搜索', ready: '五花肉' },
  { path: '/store/collection', ready: '上海青' },
  { path: '/store/jhc/deal_list', ready: '上海青', again: 'button' },
  { path: '/user/index', ready: '蓉城川菜馆' },
  { path: '/user/coupon', title: '优惠券', ready: '新客9折券', again: 'foot' },
  { path: '/mung_bean', title: '绿豆记录', ready: '订单奖励', again: 'foot' },
  { path: '/user/address/index', title: '我的收货地址', ready: '春熙路' },
  { path: '/user/address/index?select=1', title: '我的收货地址', ready: '冷链仓自提点' },
  { path: '/user/address/add' },
  { path: `/user/address/edit/${ADDRESS}`, ready: '该地址已绑定包邮卡' },
  { path: '/user/address/map' },
  { path: `/user/address/map/${ADDRESS}`, ready: '春熙路' },
  { path: '/order', title: '我的订单', ready: ORDER.shown, again: 'foot' },
  { path: `/order/details/${ORDER.id}`, ready: '红星路三段' },
  { path: `/order/evaluation/${ORDER.id}`, ready: '三黄鸡' },
  { path: '/order/comfirm' },
  { path: `/comfirm/cashier/${ORDER.id}`, ready: ORDER.shown },
  { path: `/order/logistics/${ORDER.sn}?id=${ORDER.id}&status=7`, ready: '待配送' },
  { path: `/order/map/${ORDER.sn}` },
  { path: '/order/again_order' },
  { path: '/comfirm/payment' },
  { path: '/account_registration' },
  { path: '/photo/img', ready: '营业执照已审核' },
  { path: '/load/index' },
  { path: '/activity/tejia', title: '特价活动', ready: '带皮五花肉' },
  { path: '/activity/tejia618/3', ready: '东北大米' },
  { path: '/activity/caigoujianyi/3', title: '饺子店', ready: '生菜' },
  { path: '/activity/special', title: '抢年货', ready: '菜籽油' },
  { path: '/posting_cards/index', title: '包邮卡活动', ready: '点击抢购' },
  { path: '/posting_cards/freight', title: '运费返还', ready: '宽窄巷子' },
  { path: '/posting_cards/activity', title: '服务再升级' },
]

type Json = null | boolean | number | string | Json[] | { [k: string]: Json }

/** Junk among the records of every list in the reply: no record, a number, a text, a record without id. */
function withJunkRows(v: Json): Json {
  if (Array.isArray(v)) return [null, ...v.map(withJunkRows), 7, '坏行', {}]
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, withJunkRows(x)]))
  return v
}

/** Every field of the payload (and of each of its rows) holding a value of another kind. */
function withWrongKinds(v: Json, depth = 0): Json {
  if (depth > 0) {
    if (Array.isArray(v)) return { length: v.length }
    if (v && typeof v === 'object') return '对象'
    if (typeof v === 'string') return 12
    if (typeof v === 'number') return '数字'
    if (typeof v === 'boolean') return 'yes'
    return v
  }
  if (Array.isArray(v)) return v.map((x) => withWrongKinds(x, 0))
  if (v && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, k === 'success' ? x : withWrongKinds(x, 1)]))
  return v
}

const json = (route: Route, body: string, status = 200) =>
  route.fulfill({ status, contentType: 'application/json; charset=utf-8', body })

/** The real reply, changed: a call answered without JSON is passed on as it came. */
async function changed(route: Route, change: (body: Json) => Json) {
  const res = await route.fetch()
  const text = await res.text()
  let body: Json
  try {
    body = JSON.parse(text) as Json
  } catch {
    return route.fulfill({ response: res, body: text })
  }
  const out =
    body && typeof body === 'object' && !Array.isArray(body) && 'data' in body
      ? { ...body, data: change(body.data) }
      : change(body)
  return route.fulfill({ response: res, body: JSON.stringify(out) })
}

const BAD: [what: string, answer: (route: Route) => Promise<void>][] = [
  [
    'an HTML page',
    (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!DOCTYPE html><html><body>维护中</body></html>' }),
  ],
  ['an empty body', (route) => json(route, '')],
  ['null', (route) => json(route, 'null')],
  ['{}', (route) => json(route, '{}')],
  ['data a text', (route) => json(route, JSON.stringify({ success: true, message: '', data: '出错了' }))],
  ['wrong field kinds', (route) => changed(route, (d) => withWrongKinds(d))],
  ['junk rows', (route) => changed(route, withJunkRows)],
  ['HTTP 500', (route) => json(route, JSON.stringify({ success: false, message: '服务器开小差了', data: null }), 500)],
  ['a dropped connection', (route) => route.abort('connectionreset')],
  ['a text that is not JSON', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'ok' })],
  [
    'an HTML error page',
    (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' }),
  ],
]

const BACKEND = ['**/api/**', '**/tracking/**']

/** Loading indicators that must be down once the replies are in. */
const LOADING = '.van-toast--loading, .pull-list__spinner'
const LOADING_TEXT = /数据加载中|加载中…|搜索中…|正在查询|地图加载中/

/** The loading texts a buyer can see: on screen, not hidden (a list's foot below its rows is not seen). */
function loadingTextsShown(source: string): string[] {
  const pattern = new RegExp(source)
  const shown: string[] = []
  const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    const el = n.parentElement
    if (!el || !pattern.test(n.textContent ?? '') || !el.checkVisibility({ visibilityProperty: true })) continue
    const r = el.getBoundingClientRect()
    if (r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth) shown.push(n.textContent!.trim())
  }
  return shown
}

const softly = expect.configure({ soft: true })

async function settled(page: Page, what: string) {
  await page.waitForLoadState('networkidle')
  await softly(page.locator(LOADING).filter({ visible: true }), what).toHaveCount(0)
  await softly.poll(() => page.evaluate(loadingTextsShown, LOADING_TEXT.source), what).toEqual([])
}

/** What the buyer looks at: the order page over the list when one is open, else the screen. */
const shown = (page: Page) => page.locator('.open-page-view__page').or(page.locator('#app-box')).first()

async function askAgain(page: Page, screen: Screen) {
  if (screen.again === 'foot') return page.locator('.pull-list__retry').click()
  if (screen.again === 'button') return page.getByRole('button', { name: '重新加载' }).click()
  await page.evaluate(() => (location.hash = '#/load/index'))
  await expect(page.locator('.load')).toBeVisible()
  await page.evaluate((path) => (location.hash = '#' + path), screen.path)
}

for (const screen of SCREENS) {
  test(`"${screen.path}" stands through every reply that does not fit`, async ({ page }) => {
    test.setTimeout(90_000)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // a render error reaches the console only; a failed request's own line is no error of the page, nor is
    // the policy's report of a handler in backend markup, refused while the sanitiser parses it
    page.on('console', (m) => {
      const text = m.text()
      if (m.type() !== 'error' || text.startsWith('Failed to load resource')) return
      if (text.startsWith('Executing inline event handler violates the following Content Security Policy')) return
      errors.push(text)
    })
    await signIn(page)
    await withoutHomePopup(page)
    let n = 0
    for (const [what, answer] of BAD) {
      for (const glob of BACKEND) await page.route(glob, answer)
      // a new document for each case, so no case sees what an earlier one left
      await page.goto(`/?case=${++n}#${screen.path}`)
      await test.step(what, async () => {
        await expect(page.locator('#app-box')).not.toBeEmpty()
        if (screen.title)
          await expect(page.locator('.top__title').filter({ hasText: screen.title }).first()).toBeVisible()
        await settled(page, what)
        expect.soft(errors, what).toEqual([])
        errors.length = 0
      })
      for (const glob of BACKEND) await page.unroute(glob, answer)
    }
    await test.step('the backend answers normally again', async () => {
      await askAgain(page, screen)
      if (screen.ready) await expect(shown(page)).toContainText(screen.ready)
      await settled(page, 'answered normally')
      expect(errors).toEqual([])
    })
  })
}
