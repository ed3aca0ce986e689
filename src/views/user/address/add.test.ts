/*
 * Mounts the add form and checks what it sends to storeAddress, and what it keeps or clears once
 * the answer is in. Area lists come from a small table, and a map pick is simulated by writing it
 * to the store and then leaving the form's route and coming back. The mocked alert does not close
 * by itself, so a test that needs what follows the message calls `closeAlert`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getAreaList, storeAddress } from '@/api/address'
import { alert } from '@/kit'
import Add from './add.vue'
import { mountScreen } from './testShell'

vi.mock('@/api/address', () => ({ getAreaList: vi.fn(), storeAddress: vi.fn() }))
vi.mock('@/kit', () => ({ alert: vi.fn(), toast: vi.fn() }))

/**
 * Keyed by parent id: 51054 lists the districts, and a district id lists its streets. 成华区 comes
 * first on purpose of the checks: a form that starts on 锦江区 is not simply taking the first entry.
 */
const AREAS: Record<number, [number, string][]> = {
  51054: [
    [51163, '成华区'],
    [51167, '锦江区'],
  ],
  51167: [
    [5116701, '春熙路街道'],
    [5116702, '书院街街道'],
  ],
  51163: [[5116301, '猛追湾街道']],
}

const PICK = { address: '成都市锦江区春熙路 18 号', distance: 9.5, coordinate: { lng: 104.0812, lat: 30.6574 } }

/**
 * The inputs are addressed by position: consignee, phone, district, street. They are queried again
 * on every call, so values are read from the current page even after a route change.
 */
async function open() {
  const m = await mountScreen({ '/user/address/add': Add }, '/user/address/add')
  await flushPromises()
  const inputs = () => m.wrapper.findAll('input')
  const submit = () => m.wrapper.find('.addr-form__actions button')
  const fill = async (consignee: string, phone: string) => {
    await inputs()[0].setValue(consignee)
    await inputs()[1].setValue(phone)
  }
  const shown = () => inputs().map((i) => (i.element as HTMLInputElement).value)
  /** closes the alert the way the buyer does */
  const closeAlert = async () => {
    // Takes the latest alert. A plain string has no onHide and is skipped; with no alert at all,
    // the lookup throws and the test fails.
    const calls = vi.mocked(alert).mock.calls
    const last = calls[calls.length - 1][0]
    if (typeof last === 'object') last.onHide?.()
    await flushPromises()
  }
  return { ...m, submit, fill, shown, closeAlert }
}

beforeEach(() => {
  vi.clearAllMocks()
  // An id without an entry gives a successful but empty list.
  vi.mocked(getAreaList).mockImplementation(async (pid) => ({
    success: true,
    message: '',
    data: (AREAS[Number(pid)] ?? []).map(([id, area_name]) => ({ id, area_name })),
  }))
})

describe('add form', () => {
  // The first street of 锦江区 supplies area_id 5116701. This matcher treats undefined like a missing
  // key, so address and coordinate may be either.
  it('starts on 锦江区 with its first area and sends without a pick: distance 0, no address or point', async () => {
    vi.mocked(storeAddress).mockResolvedValue({ success: false, message: '请在地图上选择收货地址', data: null })
    const { fill, submit, shown } = await open()
    expect(shown().slice(2)).toEqual(['锦江区', '春熙路街道'])
    await fill('王建国', '13800138000')
    await submit().trigger('click')
    expect(storeAddress).toHaveBeenCalledWith({
      consignee: '王建国',
      phone: '13800138000',
      area_id: 5116701,
      address: undefined,
      distance: 0,
      coordinate: undefined,
    })
  })

  it('a failed check alerts its text and sends nothing', async () => {
    const { fill, submit } = await open()
    // Ten digits, one short of the number used in the other tests.
    await fill('王建国', '1380013800')
    await submit().trigger('click')
    expect(alert).toHaveBeenCalledWith('请输入正确的手机号码')
    expect(storeAddress).not.toHaveBeenCalled()
  })

  // The second tap comes while the request is pending, the third after its success but before the
  // alert is closed; neither may send again. The point is an object in the store and a JSON string
  // in the request.
  it('sends the pick handed over under key 0, once however often it is tapped', async () => {
    let answer!: (v: never) => void
    vi.mocked(storeAddress).mockReturnValue(new Promise((r) => (answer = r)))
    const { store, router, fill, submit } = await open()
    store.ADD_MAP(PICK)
    await router.push('/user/address/map')
    await router.push('/user/address/add')
    await flushPromises()
    await fill('王建国', '13800138000')
    await submit().trigger('click')
    await submit().trigger('click')
    answer({ success: true, message: '添加成功', data: { id: 9 } } as never)
    await flushPromises()
    await submit().trigger('click')
    expect(storeAddress).toHaveBeenCalledTimes(1)
    expect(vi.mocked(storeAddress).mock.calls[0][0]).toMatchObject({
      address: PICK.address,
      distance: 9.5,
      coordinate: '{"lng":104.0812,"lat":30.6574}',
    })
  })

  // After a refusal the pick must also remain under key 0, so the buyer can send again without
  // returning to the map.
  it('a refused add keeps everything typed and stays', async () => {
    vi.mocked(storeAddress).mockResolvedValue({ success: false, message: '只有主账号才能添加收货地址', data: null })
    const { store, router, fill, submit, shown, closeAlert } = await open()
    store.ADD_MAP(PICK)
    await router.push('/user/address/map')
    await router.push('/user/address/add')
    await flushPromises()
    await fill('王建国', '13800138000')
    await submit().trigger('click')
    await flushPromises()
    expect(alert).toHaveBeenCalledWith(expect.objectContaining({ content: '只有主账号才能添加收货地址' }))
    await closeAlert()
    expect(router.currentRoute.value.path).toBe('/user/address/add')
    expect(shown()).toEqual(['王建国', '13800138000', '锦江区', '春熙路街道'])
    expect(store.getMapById(0)).toEqual(PICK)
  })

  // Success clears the pick as well as the typed fields; otherwise the next new address would
  // begin with the old point.
  it('a saved add leads to the book and the next form starts afresh on 锦江区', async () => {
    vi.mocked(storeAddress).mockResolvedValue({ success: true, message: '添加成功', data: { id: 9 } })
    const { wrapper, store, router, fill, submit, shown, closeAlert } = await open()
    store.ADD_MAP(PICK)
    await router.push('/user/address/map')
    await router.push('/user/address/add')
    await flushPromises()
    await fill('王建国', '13800138000')
    await submit().trigger('click')
    await flushPromises()
    await closeAlert()
    expect(router.currentRoute.value.path).toBe('/user/address/index')
    expect(store.getMapById(0)).toEqual({})
    await router.push('/user/address/add')
    await flushPromises()
    expect(shown()).toEqual(['', '', '锦江区', '春熙路街道'])
    expect(wrapper.find('.addr-form__map').text()).toContain('请在地图上选择收货地址')
  })

  // Choosing 成华区 also replaces the street with that district's first one, 猛追湾街道. Returning from
  // the map must not run the 锦江区 default again.
  it('a city chosen before a visit to the picker stays chosen', async () => {
    const { wrapper, router, shown } = await open()
    await wrapper.findAll('input')[2].trigger('click')
    await flushPromises()
    const option = wrapper.findAll('.van-picker-column__item').find((o) => o.text() === '成华区')!
    await option.trigger('click')
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(shown().slice(2)).toEqual(['成华区', '猛追湾街道'])
    await router.push('/user/address/map')
    await router.push('/user/address/add')
    await flushPromises()
    expect(shown().slice(2)).toEqual(['成华区', '猛追湾街道'])
  })
})
