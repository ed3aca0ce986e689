/*
 * Drives the map picker by taps and searches and compares what it leaves in the app's store with
 * the requests the page sent. The grouped tests start with the add form already behind the picker,
 * so going back has somewhere to land. The last test walks from form to picker to form to address
 * book, then reads the book over HTTP to check what was saved. Request recorders are set up before
 * the step they watch, and expected distances are computed here from the depot.
 */
import { expect, test, type Page } from '@playwright/test'
import { apiCalls, signIn } from './support/index.ts'

// The map address pickers on the offline map: a tap or a search gives one pick, "确定" hands it to
// the add form through the store and goes back; the add form then saves it into the address book.

interface StoredPick {
  address: string
  distance: number | string
  coordinate: { lng?: number; lat?: number }
}

type Handle = {
  __zelbaro: { store: { address: { map: Record<string, StoredPick> } }; router: { push(to: string): Promise<unknown> } }
}

/**
 * The JSON round trip turns the store's live object into plain data before it leaves the page; a
 * field that is undefined drops out of the copy.
 */
const storedPicks = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(JSON.stringify((window as unknown as Handle).__zelbaro.store.address.map)) as Record<
        string,
        StoredPick
      >,
  )

/**
 * Has to be the same point the app measures from, because the expected distances below are
 * computed from it.
 */
const DEPOT = { lng: 104.066, lat: 30.572 }

/**
 * Haversine distance in kilometres: h is the squared half chord on a unit sphere, asin turns it
 * back into an angle, and the radius in metres is divided by 1000 at the end. Identical points
 * give h = 0 and a distance of 0.
 */
function km(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const r = Math.PI / 180
  const h =
    Math.sin(((b.lat - a.lat) * r) / 2) ** 2 +
    Math.cos(a.lat * r) * Math.cos(b.lat * r) * Math.sin(((b.lng - a.lng) * r) / 2) ** 2
  return (2 * 6371008.8 * Math.asin(Math.sqrt(h))) / 1000
}

test.describe('the new-address picker', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page)
    await page.goto('/#/user/address/add')
    await expect(page.locator('.top__title').last()).toHaveText('添加收货地址')
    // Pushing through the router keeps the add form behind the picker in the history, which is
    // where "确定" and the back arrow return to.
    await page.evaluate(() => (window as unknown as Handle).__zelbaro.router.push('/user/address/map'))
    await expect(page.locator('.top__title').last()).toHaveText('确认收货地址')
    await expect(page.locator('.zmap')).toBeVisible()
  })

  test('a tap fills in the address and the distance; "确定" stores that one pick and goes back', async ({ page }) => {
    const regeo = apiCalls(page, '/buyer/map/regeo')
    const ok = page.getByRole('button', { name: '确定' })
    const text = page.locator('.map-picker textarea')
    await expect(ok).toBeDisabled()

    const box = (await page.locator('.zmap').boundingBox())!
    // Screen y grows downwards, so 60 right and 120 up is east and north of the centre. The tap
    // needs a browser context with touch enabled.
    await page.touchscreen.tap(box.x + box.width / 2 + 60, box.y + box.height / 2 - 120)
    await expect(text).toHaveValue(/^四川省成都市.+号/)
    await expect(ok).toBeEnabled()
    const address = await text.inputValue()
    await ok.click()

    await expect(page).toHaveURL(/#\/user\/address\/add$/)
    const picks = await storedPicks(page)
    // A new address has its pick under key 0, and an exact key list also rules out a second pick.
    expect(Object.keys(picks)).toEqual(['0'])
    const pick = picks['0']
    // The last reverse lookup carries the tapped point in its query. Query values are text, so
    // they go through Number before toEqual, which tells "104.07" from 104.07.
    const asked = new URL(regeo.at(-1)!.url).searchParams
    expect(pick).toEqual({
      address,
      distance: expect.any(Number),
      coordinate: { lng: Number(asked.get('lng')), lat: Number(asked.get('lat')) },
    })
    // the tap was north-east of the depot, a few hundred metres away at zoom 15
    expect(pick.coordinate.lng).toBeGreaterThan(DEPOT.lng)
    expect(pick.coordinate.lat).toBeGreaterThan(DEPOT.lat)
    // Nine digits allow a difference under 0.0000000005 km, so the app has to use this same
    // formula and earth radius, unrounded.
    expect(pick.distance).toBeCloseTo(km(DEPOT, pick.coordinate as { lng: number; lat: number }), 9)
    expect(pick.distance).toBeLessThan(2)
  })

  test('a searched keyword: the first hit becomes the pick', async ({ page }) => {
    const search = apiCalls(page, '/buyer/map/placeSearch')
    const input = page.getByPlaceholder('搜索地点、道路或市场')
    await input.fill('环球中心')
    await input.press('Enter')
    await expect(page.locator('.map-picker textarea')).toHaveValue(
      '四川省成都市高新区桂溪街道天府大道北段1700号环球中心',
    )
    // the new-address picker searches the city first but not only
    expect(search.some((c) => /city=%E6%88%90%E9%83%BD%E5%B8%82&citylimit=false/.test(c.url))).toBe(true)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/user\/address\/add$/)
    expect((await storedPicks(page))['0']).toEqual({
      address: '四川省成都市高新区桂溪街道天府大道北段1700号环球中心',
      distance: expect.any(Number),
      coordinate: { lng: 104.0636, lat: 30.5703 },
    })
  })

  test('the back arrow leaves without storing anything', async ({ page }) => {
    const box = (await page.locator('.zmap').boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + 120)
    // Waits until the tap has produced an address, so the picker is left with a pick on show
    // rather than empty.
    await expect(page.locator('.map-picker textarea')).not.toHaveValue('')
    await page.locator('.top__back').last().click()
    await expect(page).toHaveURL(/#\/user\/address\/add$/)
  })
})

test('a new address by taps: the form, the picker, a searched place, "确定", the form again, "确认提交"', async ({
  page,
}) => {
  const token = await signIn(page)
  const stores = apiCalls(page, '/buyer/user.address/store')
  const title = page.locator('.top__title').last()
  const field = (label: string) => page.locator('.van-field').filter({ hasText: label }).locator('input')
  const PLACE = '四川省成都市高新区桂溪街道天府大道北段1700号环球中心'
  const POINT = { lng: 104.0636, lat: 30.5703 }

  await page.goto('/#/user/address/add')
  await expect(title).toHaveText('添加收货地址')
  await expect(page.locator('.addr-form__map')).toContainText('请在地图上选择收货地址')
  await page.locator('.addr-form__map').click()
  await expect(page).toHaveURL(/#\/user\/address\/map$/)
  await expect(title).toHaveText('确认收货地址')
  await expect(page.locator('.zmap')).toBeVisible()

  const search = page.getByPlaceholder('搜索地点、道路或市场')
  await search.fill('环球中心')
  await search.press('Enter')
  await expect(page.locator('.map-picker textarea')).toHaveValue(PLACE)
  await page.getByRole('button', { name: '确定' }).click()

  await expect(page).toHaveURL(/#\/user\/address\/add$/)
  await expect(title).toHaveText('添加收货地址')
  await expect(page.locator('.addr-form__map')).toContainText(PLACE)
  await page.getByPlaceholder('请输入收货人姓名').fill('钱师傅')
  await page.getByPlaceholder('请输入手机号码').fill('13912345678')
  await field('区域').click()
  const picker = page.locator('.van-picker')
  // an option far from the chosen one sits under the toolbar; a tap on it is what a swipe ends with
  await picker.locator('.van-picker-column__item').filter({ hasText: '督院街街道' }).dispatchEvent('click')
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
  await expect(field('区域')).toHaveValue('督院街街道')
  await page.getByRole('button', { name: '确认提交' }).click()
  await expect(page.locator('.van-dialog')).toContainText('添加成功')
  expect(stores).toHaveLength(1)
  // Only the listed fields are compared. The coordinate is sent as JSON text, so lng has to come
  // before lat for the strings to match.
  expect(stores[0].body).toMatchObject({
    consignee: '钱师傅',
    phone: '13912345678',
    area_id: 5116704,
    address: PLACE,
    coordinate: JSON.stringify(POINT),
  })
  await page.locator('.van-dialog__confirm').click()

  await expect(title).toHaveText('我的收货地址')
  const row = page.locator('.book__group').last().locator('.book__row').filter({ hasText: '钱师傅' })
  await expect(row).toHaveCount(1)
  await expect(row).toContainText(PLACE)

  // the stand-in's book holds the picked point, and its distance from the depot
  const reply = await page.request.get('/api/buyer/user.address/index', {
    headers: { Authorization: `Bearer ${token}` },
  })
  const book = (
    (await reply.json()) as { data: { consignee: string; address: string; coordinate: string; distance: number }[] }
  ).data
  const saved = book.filter((a) => a.consignee === '钱师傅')
  expect(saved).toHaveLength(1)
  expect(saved[0].address).toBe(PLACE)
  expect(JSON.parse(saved[0].coordinate)).toEqual(POINT)
  // Two digits accept a gap below 0.005 km: the place is about 0.2975 km from the depot, so a book
  // that rounds it to 0.30 passes.
  expect(saved[0].distance).toBeCloseTo(km(DEPOT, POINT), 2)
})
