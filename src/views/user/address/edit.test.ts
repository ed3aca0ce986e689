/*
 * Mounts the edit screen in the cached test shell, with the address calls and the dialogs mocked,
 * and drives it through its inputs, route changes and saves. The route's id selects the record
 * that findAddress returns, and the record's city and area are shown by name from the area lists.
 * Saving calls editAddress, and leaving for the address book waits until the alert is dismissed,
 * which the tests do through closeAlert. Several cases control when a reply or a route arrives,
 * because the same screen instance is reused between addresses.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { editAddress, findAddress, getAreaList } from '@/api/address'
import { alert } from '@/kit'
import Edit from './edit.vue'
import { mountScreen } from './testShell'

vi.mock('@/api/address', () => ({ getAreaList: vi.fn(), findAddress: vi.fn(), editAddress: vi.fn() }))
vi.mock('@/kit', () => ({ alert: vi.fn(), toast: vi.fn() }))

/**
 * Keyed by parent id, the way getAreaList is asked: 51054 gives the cities, and a city's id gives
 * its areas. For 602 the form needs 51054 to name 锦江区 and 51167 to name 督院街街道.
 */
const AREAS: Record<number, [number, string][]> = {
  51054: [
    [51163, '成华区'],
    [51167, '锦江区'],
  ],
  51167: [
    [5116701, '春熙路街道'],
    [5116704, '督院街街道'],
  ],
  51163: [
    [5116301, '猛追湾街道'],
    [5116302, '建设路街道'],
  ],
}

const OPEN = { status: true, msg: '', msg2: '' }
/**
 * The city is carried only as `area.parent_id`; there is no city field beside it. `extra` is
 * spread last so that it can replace a default, as the locked record does with `can_edit_address`.
 */
const record = (id: number, area_id: number, city: number, extra: object = {}) => ({
  id,
  consignee: '张伟',
  phone: '13800138002',
  address: `地址 ${id}`,
  area_id,
  distance: 10.3,
  coordinate: '{"lng":104.0868,"lat":30.6529}',
  default_address: 0,
  shipping_id: 1,
  area: { id: area_id, area_name: '', parent_id: city },
  can_edit_address: OPEN,
  ...extra,
})
const R602 = record(602, 5116704, 51167)
const R603 = record(603, 5116302, 51163)
/**
 * `msg2` mixes markup that has to survive, the bold text, with a script and an event handler that
 * have to be gone from the rendered notice.
 */
const LOCKED = record(601, 5116701, 51167, {
  delivery_vip: { id: 801 },
  can_edit_address: {
    status: false,
    msg: '该地址已绑定包邮卡，城市、区域和地址不能修改',
    msg2: '<p>请<b>联系客服</b><img src=x onerror="alert(1)"><script>alert(2)</script></p>',
  },
})

const found = (r: object) => ({ success: true, message: '', data: r }) as never

/**
 * `shown` and `submit` query the wrapper at the moment they are called, so they follow re-renders
 * and route changes. `shown` lists the input values in page order: consignee, phone, city, area.
 */
async function open(path: string, options: Parameters<typeof mountScreen>[2] = {}) {
  const m = await mountScreen({ '/user/address/edit/:id': Edit }, path, options)
  await flushPromises()
  const shown = () => m.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)
  const submit = () => m.wrapper.find('.addr-form__actions button')
  // Plays the user dismissing the latest dialog. The mocked alert opens nothing, so its `onHide`
  // runs only when a test calls this. An alert must already have been raised, or `at(-1)!` has
  // nothing to index.
  const closeAlert = async () => {
    const last = vi.mocked(alert).mock.calls.at(-1)![0]
    if (typeof last === 'object') last.onHide?.()
    await flushPromises()
  }
  return { ...m, shown, submit, closeAlert }
}

// The implementations are installed again before each test because some tests replace them, for
// example with a findAddress that stays pending.
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getAreaList).mockImplementation(async (pid) => ({
    success: true,
    message: '',
    data: (AREAS[Number(pid)] ?? []).map(([id, area_name]) => ({ id, area_name })),
  }))
  const records: Record<string, object> = { 601: LOCKED, 602: R602, 603: R603 }
  // Each load gets its own clone, so whatever the screen writes into a record can't leak into the
  // constants or into a later load.
  vi.mocked(findAddress).mockImplementation(async (id) => found(structuredClone(records[String(id)])))
})

describe('edit form', () => {
  it('shows the record with its own city and area and sends the stored point back unchanged', async () => {
    vi.mocked(editAddress).mockResolvedValue({ success: true, message: '修改成功', data: null })
    const { shown, submit, wrapper } = await open('/user/address/edit/602')
    expect(shown()).toEqual(['张伟', '13800138002', '锦江区', '督院街街道'])
    expect(wrapper.find('.addr-form__map').text()).toContain('地址 602')
    await submit().trigger('click')
    // The id is the text '602' because it comes from the route. The coordinate must go back as the
    // same JSON text that was loaded, since no new point was picked.
    expect(editAddress).toHaveBeenCalledWith('602', {
      consignee: '张伟',
      phone: '13800138002',
      area_id: 5116704,
      address: '地址 602',
      distance: 10.3,
      coordinate: '{"lng":104.0868,"lat":30.6529}',
    })
  })

  it('a locked address shows its notice sanitised, opens neither list nor picker, and still saves', async () => {
    vi.mocked(editAddress).mockResolvedValue({ success: true, message: '修改成功', data: null })
    const { wrapper, router, submit } = await open('/user/address/edit/601')
    const notice = wrapper.find('.addr-edit__notice')
    expect(notice.text()).toContain('该地址已绑定包邮卡，城市、区域和地址不能修改')
    expect(notice.find('b').text()).toBe('联系客服')
    expect(notice.html()).not.toMatch(/onerror|<script/)
    // Input 2 is the city field. On an unlocked address this click would open the picker and the
    // next one would leave for the map, so both are tried before checking that nothing opened and
    // the route stayed.
    await wrapper.findAll('input')[2].trigger('click')
    await wrapper.find('.addr-form__map').trigger('click')
    await flushPromises()
    expect(wrapper.find('.van-picker').exists()).toBe(false)
    expect(router.currentRoute.value.path).toBe('/user/address/edit/601')
    await wrapper.findAll('input')[0].setValue('王建国')
    await submit().trigger('click')
    // The second argument is the body. The area is still the stored 5116701, while the name is the
    // one just typed: the lock covers the place, not the contact.
    expect(vi.mocked(editAddress).mock.calls[0][1]).toMatchObject({ consignee: '王建国', area_id: 5116701 })
  })

  it("a second address shows its own city and area, and the first one's late record is dropped", async () => {
    let late!: (v: never) => void
    // Applies to the first load alone, which is 602, and leaves it pending until `late` is called.
    // The load of 603 falls through to the implementation from beforeEach and answers at once.
    vi.mocked(findAddress).mockImplementationOnce(() => new Promise((r) => (late = r)))
    const { router, shown, wrapper } = await open('/user/address/edit/602')
    await router.push('/user/address/edit/603')
    await flushPromises()
    // 602 answers after 603 is already on screen. Without a check that the reply still belongs to
    // the current id, the fields would switch to 锦江区 and 地址 602 under the route of 603.
    late(found(R602))
    await flushPromises()
    expect(shown()).toEqual(['张伟', '13800138002', '成华区', '建设路街道'])
    expect(wrapper.find('.addr-form__map').text()).toContain('地址 603')
  })

  it('shows nothing of the previous address while the next one loads', async () => {
    const { router, shown, submit } = await open('/user/address/edit/602')
    // A promise that does not settle holds the screen in its loading state. Going through the book
    // first deactivates the cached form, so old values would reappear on return if they weren't
    // cleared.
    vi.mocked(findAddress).mockReturnValue(new Promise(() => {}))
    await router.push('/user/address/index')
    await router.push('/user/address/edit/603')
    await flushPromises()
    expect(shown()).toEqual(['', '', '', ''])
    // With the fields empty, a save would send blanks for 603, so the button has to be disabled
    // until the record is in.
    expect(submit().attributes('disabled')).toBeDefined()
  })

  it('takes the pick stored under its id over the reloaded record, sends it, and forgets it once saved', async () => {
    vi.mocked(editAddress).mockResolvedValue({ success: true, message: '修改成功', data: null })
    const { router, store, submit, wrapper, closeAlert } = await open('/user/address/edit/602')
    await wrapper.findAll('input')[0].setValue('改过的名字')
    await router.push('/user/address/map/602')
    // The map route shows a stub here, so the test writes the pick into the store itself, under
    // the id of the address being edited.
    store.SAVE_MAP({ id: '602', obj: { address: '新地址', distance: 1.25, coordinate: { lng: 104.07, lat: 30.58 } } })
    await router.push('/user/address/edit/602')
    await flushPromises()
    // Coming back reloads the record, which discards the typed name. The pick outranks the
    // reloaded record for address, distance and point only.
    expect((wrapper.findAll('input')[0].element as HTMLInputElement).value).toBe('张伟')
    await submit().trigger('click')
    await flushPromises()
    // The pick holds its point as an object, but the request carries it as JSON text.
    expect(vi.mocked(editAddress).mock.calls[0][1]).toMatchObject({
      address: '新地址',
      distance: 1.25,
      coordinate: '{"lng":104.07,"lat":30.58}',
    })
    await closeAlert()
    expect(router.currentRoute.value.path).toBe('/user/address/index')
    // A pick left in the store would override the saved record the next time 602 is opened.
    expect(store.getMapById(602)).toEqual({})
  })

  it('a saved address sends nothing more while the book loads, and the form is live on the next visit', async () => {
    vi.mocked(editAddress).mockResolvedValue({ success: true, message: '修改成功', data: null })
    let arrive!: (v: unknown) => void
    // Holds back the code of the book's route. Until `arrive` is called the navigation stays
    // pending and the finished form is still on screen and clickable.
    const bookCode = new Promise((r) => (arrive = r))
    const { router, submit, closeAlert } = await open('/user/address/edit/602', { bookCode })
    await submit().trigger('click')
    await flushPromises()
    await closeAlert()
    expect(router.currentRoute.value.path).toBe('/user/address/edit/602')
    await submit().trigger('click')
    await flushPromises()
    // The second click fell between the successful save and the change of route, so it must not
    // send the address again.
    expect(editAddress).toHaveBeenCalledTimes(1)
    arrive(undefined)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/user/address/index')
    // The cached instance is shown again, so whatever blocked the second click has to be lifted on
    // this visit, or the form would stay dead.
    await router.push('/user/address/edit/602')
    await flushPromises()
    await submit().trigger('click')
    await flushPromises()
    expect(editAddress).toHaveBeenCalledTimes(2)
  })

  it('a refused save keeps the form open with what was typed', async () => {
    // The server refuses with `success: false` instead of a rejected promise, so the screen has to
    // look at the flag before it leaves the form or drops the typed name.
    vi.mocked(editAddress).mockResolvedValue({ success: false, message: '请在地图上选择收货地址', data: null })
    const { router, submit, wrapper, closeAlert } = await open('/user/address/edit/602')
    await wrapper.findAll('input')[0].setValue('王建国')
    await submit().trigger('click')
    await flushPromises()
    await closeAlert()
    expect(router.currentRoute.value.path).toBe('/user/address/edit/602')
    expect((wrapper.findAll('input')[0].element as HTMLInputElement).value).toBe('王建国')
  })
})
