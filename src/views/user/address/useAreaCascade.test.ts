/*
 * Drives the city and area selection directly, with a fetch whose replies the test releases by
 * hand. Choosing a city requests its areas, and the reply fills the list and selects an area. Most
 * cases are about what happens between request and reply: another choice, a repeated choice, a
 * reset or a failure. Replies can therefore be released in a different order from the requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { getAreaList } from '@/api/address'
import { toast } from '@/kit'
import { useAreaCascade } from './useAreaCascade'

vi.mock('@/kit', () => ({ toast: vi.fn() }))

type Reply = Awaited<ReturnType<typeof getAreaList>>

/** getAreaList whose replies the test hands out, in any order. */
function controlledAreas() {
  // Open requests are queued per parent id, oldest first, so two requests for the same parent can
  // be answered one after the other.
  const out = new Map<number, { resolve: (r: Reply) => void; reject: (e: unknown) => void }[]>()
  const fetch = vi.fn(
    (pid: number | string) =>
      new Promise<Reply>((resolve, reject) => {
        const key = Number(pid)
        out.set(key, [...(out.get(key) ?? []), { resolve, reject }])
      }),
  )
  // Settles the oldest open request for that parent and waits for the effects. It throws if none
  // is open, so a call also proves that a request was made.
  const answer = async (pid: number, names: [number, string][]) => {
    out
      .get(pid)!
      .shift()!
      .resolve({ success: true, message: '', data: names.map(([id, area_name]) => ({ id, area_name })) })
    await flushPromises()
  }
  const fail = async (pid: number) => {
    out.get(pid)!.shift()!.reject({ message: '网络异常，请检查网络设置', data: null })
    await flushPromises()
  }
  return { fetch, answer, fail }
}

const JINJIANG: [number, string][] = [
  [5116701, '春熙路街道'],
  [5116702, '书院街街道'],
]
const CHENGHUA: [number, string][] = [
  [5116301, '猛追湾街道'],
  [5116302, '建设路街道'],
]

beforeEach(() => vi.clearAllMocks())

describe('area cascade', () => {
  it('a late area list of a city chosen before never replaces the current one', async () => {
    const api = controlledAreas()
    const c = useAreaCascade(api.fetch)
    c.setCity(51167)
    c.setCity(51163)
    // The newer city answers first and the older one last. If the last reply simply won, 成华区's id
    // would end up with 锦江区's areas.
    await api.answer(51163, CHENGHUA)
    await api.answer(51167, JINJIANG)
    expect(c.city).toBe(51163)
    expect(c.areaList.map((a) => a.value)).toEqual(['猛追湾街道', '建设路街道'])
    // With no area asked for, the first of the list is selected.
    expect(c.area_id).toBe(5116301)
  })

  it("shows no area of the previous city while the new city's list is out", async () => {
    const api = controlledAreas()
    const c = useAreaCascade(api.fetch)
    c.setCity(51167)
    await api.answer(51167, JINJIANG)
    c.setCity(51163)
    // Checked before 51163 is answered. Keeping the old list would allow an area to be saved under
    // the wrong city.
    expect(c.areaList).toEqual([])
    expect(c.area_id).toBe(0)
  })

  it('choosing the city already chosen starts nothing and keeps the area', async () => {
    const api = controlledAreas()
    const c = useAreaCascade(api.fetch)
    c.setCity(51167)
    await api.answer(51167, JINJIANG)
    c.chooseArea(5116702)
    // The repeated choice must not fall back to the list's first area, 5116701, which would undo
    // the user's 5116702.
    c.setCity(51167)
    expect(api.fetch).toHaveBeenCalledTimes(1)
    expect(c.area_id).toBe(5116702)
  })

  it.each([
    ['while its list is out', true],
    ['once its list is there', false],
  ])("a loaded record's area is chosen in its city %s", async (_, pending) => {
    const api = controlledAreas()
    const c = useAreaCascade(api.fetch)
    c.setCity(51167)
    if (!pending) await api.answer(51167, JINJIANG)
    // The second call names an area for the city already chosen. While the list is out the wish
    // has to be kept until the reply; once the list is there it applies at once. Neither case
    // needs another request.
    c.setCity(51167, 5116702)
    if (pending) await api.answer(51167, JINJIANG)
    expect(api.fetch).toHaveBeenCalledTimes(1)
    expect(c.area_id).toBe(5116702)
  })

  it('a reset drops the reply still out', async () => {
    const api = controlledAreas()
    const c = useAreaCascade(api.fetch)
    c.setCity(51167, 5116702)
    c.reset()
    await api.answer(51167, JINJIANG)
    // The requested area 5116702 is forgotten along with the city, so the late list finds nothing
    // to fill.
    expect([c.city, c.areaList, c.area_id]).toEqual([undefined, [], 0])
  })

  it('a failed list is told, and choosing the same city again asks again', async () => {
    const api = controlledAreas()
    const c = useAreaCascade(api.fetch)
    c.setCity(51167)
    await api.fail(51167)
    expect(toast).toHaveBeenCalledWith('网络异常，请检查网络设置')
    // Repeating a city normally starts nothing, but after a failure it must ask again, or the user
    // would have to switch to another city and back to retry.
    c.setCity(51167)
    await api.answer(51167, JINJIANG)
    expect(c.area_id).toBe(5116701)
  })

  it('the city list takes only its latest reply', async () => {
    const api = controlledAreas()
    const c = useAreaCascade(api.fetch)
    // Both requests are left open on purpose. The first answer below settles the first one, which
    // is already outdated, so 锦江区 must not remain in the list.
    void c.loadCities()
    void c.loadCities()
    await api.answer(51054, [[51167, '锦江区']])
    await api.answer(51054, [[51160, '青羊区']])
    expect(c.cities).toEqual([{ key: 51160, value: '青羊区' }])
  })
})
