/*
 * Goes through the address book in its plain and select modes, and through the add and edit forms
 * that feed it. Picked points are put straight into the app's store instead of being tapped on the
 * map, which works only in a page that has already loaded the app. The add and edit tests compare
 * the request body with what the form showed, then return to the book to see the result there.
 */
import { expect, test, type Page } from '@playwright/test'
import { apiCalls, DEMO_MOBILE, seed, signIn } from './support/index.ts'

// The delivery-address book with its select mode, and the add and edit forms with the area cascade,
// against the stand-in backend.

type Zelbaro = {
  __zelbaro: {
    store: {
      ADD_MAP(pick: object): void
      set_checked(ids: number[]): void
      address_select: Record<string, unknown>
    }
    router: { push(to: string): Promise<unknown> }
  }
}

const PICK = {
  address: '成都市锦江区东大街下东大街段 166 号',
  distance: 9.1,
  coordinate: { lng: 104.0839, lat: 30.6518 },
}

const title = (page: Page) => page.locator('.top__title').last()
/**
 * In select mode a group of pick-up points stands first, so taking the last group gives the
 * delivery addresses in both modes.
 */
const rows = (page: Page) => page.locator('.book__group').last().locator('.book__row')
const row = (page: Page, text: string) => rows(page).filter({ hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog')
const closeAlert = (page: Page) => page.locator('.van-dialog__confirm').click()
const field = (page: Page, label: string) => page.locator('.van-field').filter({ hasText: label }).locator('input')

const handOverPick = (page: Page, pick: object) =>
  page.evaluate((p) => (window as unknown as Zelbaro).__zelbaro.store.ADD_MAP(p), pick)
const picked = (page: Page) =>
  page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as Zelbaro).__zelbaro.store.address_select)))
/**
 * A router push stays in the running document, so a pick or checked cart lines put in the store
 * are still there on the next screen.
 */
const go = (page: Page, to: string) => page.evaluate((t) => (window as unknown as Zelbaro).__zelbaro.router.push(t), to)

/**
 * Sets one level of the city and area cascade. Waiting for the picker to go keeps a following call
 * from finding the old one, and the last check proves that the field took the option.
 */
async function choose(page: Page, label: string, option: string) {
  await field(page, label).click()
  const picker = page.locator('.van-picker')
  // an option far from the chosen one sits under the toolbar; a tap on it is what a swipe ends with
  await picker.locator('.van-picker-column__item').filter({ hasText: option }).dispatchEvent('click')
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
  await expect(field(page, label)).toHaveValue(option)
}

/**
 * The wait for a first row means the addresses have arrived, so callers may act on rows at once;
 * an empty book would fail here.
 */
async function openBook(page: Page, query = '') {
  await page.goto('/#/user/address/index' + query)
  await expect(title(page)).toHaveText('我的收货地址')
  await expect(rows(page).first()).toBeVisible()
}

test.describe('main account', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, DEMO_MOBILE.main)
  })

  test('adds an address with a picked point and finds it in the book', async ({ page }) => {
    const stores = apiCalls(page, '/buyer/user.address/store')
    await openBook(page)
    await handOverPick(page, PICK)
    await page.getByRole('button', { name: '添加新地址' }).click()
    await expect(title(page)).toHaveText('添加收货地址')
    await expect(field(page, '城市')).toHaveValue('锦江区')
    await expect(field(page, '区域')).toHaveValue('春熙路街道')
    await expect(page.locator('.addr-form__map')).toContainText(PICK.address)
    await choose(page, '区域', '督院街街道')
    await page.getByPlaceholder('请输入收货人姓名').fill('赵师傅')
    await page.getByPlaceholder('请输入手机号码').fill('13912340000')
    await page.getByRole('button', { name: '确认提交' }).click()
    await expect(dialog(page)).toContainText('添加成功')
    expect(stores).toHaveLength(1)
    expect(stores[0].body).toMatchObject({
      consignee: '赵师傅',
      phone: '13912340000',
      area_id: 5116704,
      address: PICK.address,
      coordinate: JSON.stringify(PICK.coordinate),
    })
    await closeAlert(page)
    await expect(title(page)).toHaveText('我的收货地址')
    await expect(row(page, '赵师傅')).toContainText(PICK.address)

    // the next new address starts empty, without the old pick
    await page.getByRole('button', { name: '添加新地址' }).click()
    await expect(page.getByPlaceholder('请输入收货人姓名')).toHaveValue('')
    await expect(page.locator('.addr-form__map')).toContainText('请在地图上选择收货地址')
  })

  test('edits an address into another city and area', async ({ page }) => {
    const edits = apiCalls(page, '/buyer/user.address/edit/')
    await openBook(page)
    await row(page, '红星路').getByRole('button', { name: '编辑' }).click()
    await expect(title(page)).toHaveText('编辑收货地址')
    await expect(field(page, '城市')).toHaveValue('锦江区')
    await expect(field(page, '区域')).toHaveValue('督院街街道')
    await choose(page, '城市', '成华区')
    // Choosing another city drops the old area, which does not belong to it, and puts in one of
    // the new city's; the area therefore has to be chosen after the city.
    await expect(field(page, '区域')).toHaveValue('猛追湾街道')
    await choose(page, '区域', '建设路街道')
    await page.getByRole('button', { name: '确认提交' }).click()
    await expect(dialog(page)).toContainText('修改成功')
    expect(edits[0].url).toMatch(new RegExp(`/edit/id/${seed.addresses.hongxing.id}$`))
    // Only area_id moves to the new city: the address text still names 锦江区, since the cascade does
    // not rewrite it.
    expect(edits[0].body).toMatchObject({ area_id: 5116302, address: '成都市锦江区红星路三段 1 号' })
    await closeAlert(page)
    await expect(title(page)).toHaveText('我的收货地址')

    // the cached form shows the address reopened as the server now has it
    await row(page, '红星路').getByRole('button', { name: '编辑' }).click()
    await expect(field(page, '城市')).toHaveValue('成华区')
    await expect(field(page, '区域')).toHaveValue('建设路街道')
  })

  test('an address with a free-shipping card is locked, with its notice', async ({ page }) => {
    await openBook(page)
    const locked = row(page, '春熙路')
    await expect(locked.locator('.book__card')).toHaveText('A区包邮年卡')
    await expect(locked.getByRole('button', { name: '删除' })).toHaveCount(0)
    await locked.getByRole('button', { name: '编辑' }).click()
    await expect(page.locator('.addr-edit__notice')).toContainText('该地址已绑定包邮卡')
    await expect(page.locator('.addr-edit__notice b')).toHaveText('联系客服')
    // Taps both ways to change the place; neither the picker nor the map may open.
    await field(page, '城市').click()
    await page.locator('.addr-form__map').click()
    await expect(page.locator('.van-picker')).toHaveCount(0)
    await expect(page).toHaveURL(new RegExp(`#/user/address/edit/${seed.addresses.chunxi.id}$`))
  })

  test('sets a default and deletes an address after the confirm', async ({ page }) => {
    await openBook(page)
    await row(page, '建设路').getByRole('button', { name: '设为默认' }).click()
    await expect(row(page, '建设路').locator('.book__default')).toHaveText('默认地址')
    // Giving the default to one address takes it from the other, whose label goes back to the
    // offer.
    await expect(row(page, '春熙路').locator('.book__default')).toHaveText('设为默认')
    // After a reload the page has only the server's answer, so the new default standing first
    // shows that the change was saved.
    await page.reload()
    await expect(rows(page).first()).toContainText('建设路')

    await row(page, '红星路').getByRole('button', { name: '删除' }).click()
    await expect(dialog(page)).toContainText('确定要删除该地址吗？')
    await expect(dialog(page)).toContainText('提示')
    await page.locator('.van-dialog__confirm').click()
    await expect(page.locator('.van-toast')).toContainText('删除成功')
    await expect(row(page, '红星路')).toHaveCount(0)
    await expect(rows(page)).toHaveCount(2)
  })

  test('select mode hands a delivery address, then a pick-up point, to order confirmation', async ({ page }) => {
    await openBook(page, '?select=1')
    // the cart has handed lines to confirm: a confirmation without any goes back to the cart
    await page.evaluate(
      (ids) => (window as unknown as Zelbaro).__zelbaro.store.set_checked(ids),
      [seed.cartLines.chelizi.id, seed.cartLines.qicheng.id],
    )
    const points = page.locator('.book__group').first()
    await expect(points.locator('.book__title')).toHaveText('上门自提')
    await expect(points.locator('.book__row').first()).toContainText('[自提点]')
    await expect(page.getByRole('button', { name: '设为默认' })).toHaveCount(0)

    // In select mode a tap on the mark is the whole choice: it stores the address and goes on to
    // confirmation without another button.
    await row(page, '红星路').locator('.book__mark').click()
    await expect(page).toHaveURL(/#\/order\/comfirm$/)
    expect(await picked(page)).toMatchObject({
      id: seed.addresses.hongxing.id,
      consignee: '张伟',
      address: '成都市锦江区红星路三段 1 号',
    })

    await go(page, '/user/address/index?select=1')
    await expect(row(page, '红星路').locator('.book__mark')).toHaveAttribute('aria-pressed', 'true')
    await points.locator('.book__row').filter({ hasText: '刘站长' }).locator('.book__mark').click()
    await expect(page).toHaveURL(/#\/order\/comfirm$/)
    // A pick-up point is stored with two people: name and tel are the point's contact, consignee
    // and phone the one receiving the goods. The contact is also written into the end of the
    // address text.
    expect(await picked(page)).toMatchObject({
      id: 651,
      shipping_id: 2,
      name: '刘站长',
      tel: '13608001234',
      consignee: '王建国',
      phone: '13800138000',
      address: expect.stringMatching(/自提点\(自提请联系：刘站长 13608001234\)$/),
    })
  })
})

test('a sub-account sees no "添加新地址", and its add is refused even by the form\'s path', async ({ page }) => {
  await signIn(page, DEMO_MOBILE.subAccount)
  // Both waits are registered before the book opens, or a quick reply could be missed. The
  // button's absence means something only once the account data is in, since it could also be
  // missing before then.
  const relations = page.waitForResponse('**/buyer/user.user/relations')
  const info = page.waitForResponse('**/buyer/user.user/info')
  await openBook(page)
  await Promise.all([relations, info])
  await expect(page.getByRole('button', { name: '编辑' }).first()).toBeVisible()
  await expect(page.getByRole('button', { name: '添加新地址' })).toHaveCount(0)

  await handOverPick(page, PICK)
  await go(page, '/user/address/add')
  await expect(title(page)).toHaveText('添加收货地址')
  // A filled-in area shows that the cascade has loaded, so the submit is refused for the account
  // and not for a missing area.
  await expect(field(page, '区域')).toHaveValue('春熙路街道')
  await page.getByPlaceholder('请输入收货人姓名').fill('张伟')
  await page.getByPlaceholder('请输入手机号码').fill('13800138002')
  await page.getByRole('button', { name: '确认提交' }).click()
  await expect(dialog(page)).toContainText('只有主账号才能添加收货地址')
  await closeAlert(page)
  await expect(title(page)).toHaveText('添加收货地址')
  // After the refusal the form stays open with what was typed, where a saved address would have
  // led back to the book.
  await expect(page.getByPlaceholder('请输入收货人姓名')).toHaveValue('张伟')
})
