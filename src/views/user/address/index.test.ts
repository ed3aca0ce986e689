/*
 * Mounts the address book in the cached test shell, with the API, the toast and the confirm dialog
 * mocked, and checks both of its modes. In normal mode it covers the add button, the default mark
 * and deletion; with `select` in the query, a click on a row stores the address for order
 * confirmation and navigates there. `serve` sets the replies and has to run before `open`, which
 * mounts the screen and waits for them to arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deleteAddress, getAddressList, getAddressListZiti, setDefaultAddress } from '@/api/address'
import { getRelations, getUserInfo } from '@/api/user'
import { confirm, toast } from '@/kit'
import Book from './index.vue'
import { mountScreen } from './testShell'

vi.mock('@/api/address', () => ({
  getAddressList: vi.fn(),
  getAddressListZiti: vi.fn(),
  deleteAddress: vi.fn(),
  setDefaultAddress: vi.fn(),
}))
vi.mock('@/api/user', () => ({ getUserInfo: vi.fn(), getRelations: vi.fn() }))
vi.mock('@/kit', () => ({ toast: vi.fn(), confirm: vi.fn() }))

/**
 * Cast to never so that a shortened reply fits whichever API function is being mocked.
 */
const reply = <T>(data: T, success = true, message = '') => ({ success, message, data }) as never

const HOME = {
  id: 601,
  consignee: '王建国',
  phone: '13800138000',
  address: '春熙路 18 号',
  default_address: 1,
  shipping_id: 1,
}
const SHOP = {
  id: 602,
  consignee: '张伟',
  phone: '13800138002',
  address: '红星路三段 1 号',
  default_address: 0,
  shipping_id: 1,
}
/**
 * The same address as SHOP with a card bound to it; the label shown is read from the nested
 * `goods_property`.
 */
const CARD = { ...SHOP, id: 603, delivery_vip: { goods_sub: { goods_property: 'A区包邮年卡' } } }
const POINT = { id: 651, consignee: '刘站长', phone: '13608001234', address: '批发中心 3 号门', shipping_id: 2 }
/**
 * The signed-in person is matched by `buyer_id`: 3001 has role 1 and gets the add button, 3002 has
 * role 0 and doesn't.
 */
const RELATIONS = [
  { role: 0, buyer_id: 3002 },
  { role: 1, buyer_id: 3001 },
]

/**
 * Every argument has a default, so a test names only what it changes. Plain `serve()` means the
 * main account, two delivery addresses and one pick-up point.
 */
function serve({ person = 3001, rows = [HOME, SHOP] as object[], points = [POINT] as object[] } = {}) {
  vi.mocked(getUserInfo).mockResolvedValue(reply({ id: person }))
  vi.mocked(getRelations).mockResolvedValue(reply(RELATIONS))
  // fresh rows per reply, as from the network: the screen writes into the rows it holds
  vi.mocked(getAddressList).mockImplementation(async () => reply(structuredClone(rows)))
  vi.mocked(getAddressListZiti).mockImplementation(async () => reply(structuredClone(points)))
}

async function open(path = '/user/address/index') {
  const m = await mountScreen({ '/user/address/index': Book }, path)
  await flushPromises()
  return m
}

/**
 * Returns a list rather than one element, so that absence can be checked as length 0.
 */
const addButton = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  w.findAll('button').filter((b) => b.text() === '添加新地址')

beforeEach(() => {
  vi.clearAllMocks()
  serve()
})

describe('address book: "添加新地址" for the main account only', () => {
  it('stays hidden until both the person and the relations have arrived', async () => {
    let personArrives!: (v: never) => void
    // The relations are answered at once and only the person is held back, so the button must not
    // appear on half of the information.
    vi.mocked(getUserInfo).mockReturnValue(new Promise((r) => (personArrives = r)))
    const { wrapper } = await open()
    expect(addButton(wrapper)).toHaveLength(0)
    personArrives(reply({ id: 3001 }))
    await flushPromises()
    expect(addButton(wrapper)).toHaveLength(1)
    expect(wrapper.find('.book').classes()).toContain('book--bar')
  })

  it('a sub-account sees no button and no room for it, but keeps default, edit and delete', async () => {
    serve({ person: 3002 })
    const { wrapper } = await open()
    expect(addButton(wrapper)).toHaveLength(0)
    expect(wrapper.find('.book').classes()).not.toContain('book--bar')
    expect(wrapper.text()).toContain('设为默认')
    expect(wrapper.text()).toContain('编辑')
    expect(wrapper.text()).toContain('删除')
  })
})

describe('address book: normal mode', () => {
  it('offers no delete on a row with a bound card and shows its label instead', async () => {
    // CARD is the sole row, so the missing 删除 in the page text can only come from the bound card.
    serve({ rows: [CARD] })
    const { wrapper } = await open()
    expect(wrapper.find('.book__card').text()).toBe('A区包邮年卡')
    expect(wrapper.text()).not.toContain('删除')
    expect(wrapper.text()).not.toContain('上门自提')
  })

  // Labels are read in row order. Before the click they are 默认地址, 设为默认: agreement swaps them, and
  // a refusal leaves them as they were.
  it.each([
    ['moves the marks when the server agrees', true, ['设为默认', '默认地址']],
    ['keeps them and tells why when it refuses', false, ['默认地址', '设为默认']],
  ])('the default toggle %s', async (_, success, labels) => {
    vi.mocked(setDefaultAddress).mockResolvedValue(reply(null, success, success ? '设置成功' : '收货地址不存在'))
    const { wrapper } = await open()
    // Index 1 is SHOP, id 602, the row that is not yet the default.
    await wrapper.findAll('.book__default')[1].trigger('click')
    await flushPromises()
    expect(setDefaultAddress).toHaveBeenCalledWith(602)
    expect(wrapper.findAll('.book__default').map((b) => b.text())).toEqual(labels)
    // Success is silent, because the moved mark already shows the result; a refusal shows the
    // server's own message.
    expect(vi.mocked(toast).mock.calls).toEqual(success ? [] : [['收货地址不存在']])
  })

  it('deletes after the confirm, reloads the list and forgets a pick of that address', async () => {
    const { wrapper, store } = await open()
    // The deleted address is also the one picked for the order. If the pick stayed, order
    // confirmation would go on using an address that no longer exists.
    store.address_select = { ...SHOP }
    vi.mocked(deleteAddress).mockResolvedValue(reply(null, true, '删除成功'))
    await wrapper
      .findAll('.book__tool')
      .filter((b) => b.text() === '删除')[1]
      .trigger('click')
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定要删除该地址吗？' }))
    // Swapped in after the first load and before the confirmation runs, so that the reload after
    // the deletion returns HOME alone.
    vi.mocked(getAddressList).mockResolvedValue(reply([HOME]))
    // The mocked confirm opens nothing, so calling its `onConfirm` is the user's agreement.
    // Nothing is deleted before this.
    vi.mocked(confirm).mock.calls[0][0].onConfirm!()
    await flushPromises()
    expect(deleteAddress).toHaveBeenCalledWith(602)
    expect(toast).toHaveBeenCalledWith('删除成功')
    expect(wrapper.findAll('.book__name').map((n) => n.text())).toEqual(['王建国'])
    expect(store.address_select).toEqual({})
  })
})

describe('address book: select mode', () => {
  it('a delivery address goes to order confirmation unchanged', async () => {
    const { wrapper, router, store } = await open('/user/address/index?select=1')
    // Pick-up points are listed before delivery addresses, so the rows are POINT, HOME, SHOP and
    // index 2 is SHOP.
    await wrapper.findAll('.book__row')[2].trigger('click')
    await flushPromises()
    expect(store.address_select).toEqual(SHOP)
    expect(router.currentRoute.value.path).toBe('/order/comfirm')
  })

  it("a pick-up point goes with the first delivery address's contact, and its tick shows on return", async () => {
    const { wrapper, router, store } = await open('/user/address/index?select=1')
    expect(wrapper.text()).toContain('上门自提')
    // The first mark belongs to the pick-up point.
    await wrapper.find('.book__mark').trigger('click')
    await flushPromises()
    // Contact for the order comes from HOME, the first delivery address, while 刘站长 moves to
    // `name`, `tel` and the address text. The id stays 651, which identifies the picked row later.
    expect(store.address_select).toMatchObject({
      id: 651,
      shipping_id: 2,
      name: '刘站长',
      tel: '13608001234',
      consignee: '王建国',
      phone: '13800138000',
      address: '批发中心 3 号门(自提请联系：刘站长 13608001234)',
    })
    await router.push('/user/address/index?select=1')
    await flushPromises()
    // The second call shows that the cached screen reloads its list when it is shown again.
    expect(getAddressList).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.book__mark').map((m) => m.attributes('aria-pressed'))).toEqual(['true', 'false', 'false'])
  })

  it('a pick-up point without any delivery address stores nothing and stays', async () => {
    // Without a delivery address there is no consignee or phone to put on the pick-up record, so
    // the click must neither store a partial one nor leave the page.
    serve({ rows: [] })
    const { wrapper, router, store } = await open('/user/address/index?select=1')
    await wrapper.find('.book__mark').trigger('click')
    await flushPromises()
    expect(store.address_select).toEqual({})
    expect(router.currentRoute.value.path).toBe('/user/address/index')
  })

  it('opened again without select shows normal mode', async () => {
    const { wrapper, router } = await open('/user/address/index?select=1')
    // The screen is kept alive while away, so the mode has to be taken from the query again on
    // return instead of being remembered from the first visit.
    await router.push('/user/address/add')
    await router.push('/user/address/index')
    await flushPromises()
    expect(wrapper.text()).not.toContain('上门自提')
    expect(wrapper.findAll('.book__mark')).toHaveLength(0)
    // The one call is from the first visit: normal mode doesn't ask for pick-up points.
    expect(getAddressListZiti).toHaveBeenCalledTimes(1)
  })
})
