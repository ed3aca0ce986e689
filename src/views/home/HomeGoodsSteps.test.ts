/*
 * Checks that the home's goods area draws its first lists in steps during idle time, and draws a
 * later list in one go. The browser's idle callback is replaced by a queue that the test empties
 * by hand, so the state between two steps can be read. The whole run is one test because the
 * second load must meet an area that has been shown before.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getHotGoodsList, getTejiaList } from '@/api/jhc'
import type { GoodsItem } from '@/api/types'
import HomeGoods from './HomeGoods.vue'

vi.mock('@/api/jhc', () => ({ getHotGoodsList: vi.fn(), getTejiaList: vi.fn(), getNewGoodsList: vi.fn() }))
vi.mock('@/api/collection', () => ({ getUsualCategoryList: vi.fn(), getUsualList: vi.fn(), delUsualList: vi.fn() }))
vi.mock('@/api/cart', () => ({ getCartList: vi.fn(), saveCartLine: vi.fn(), delCart: vi.fn() }))
vi.mock('@/kit', () => ({
  alert: vi.fn(),
  toast: vi.fn(),
  confirm: vi.fn(),
  loading: { show: vi.fn(), hide: vi.fn() },
}))

const ok = <T>(data: T) => ({ success: true, message: '操作成功', data })
const goods = (id: number) =>
  ({
    id,
    goods_sn: `ZB${id}`,
    model_id: 1,
    goods_name: `菜${id}`,
    goods_price: '2.00',
    price_unit: '元/斤',
  }) as GoodsItem
const hotList = (...ids: number[]) => ok([{ goods_category: { cname: '蔬菜' }, goods_list: ids.map(goods) }])

afterEach(() => {
  vi.unstubAllGlobals()
})

it('at its first showing the area comes four goods at a time, cards first; a later list comes at once', async () => {
  const idle: (() => void)[] = []
  // The callback is only stored. push returns the new length, a non-zero number that serves as the
  // handle.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
  vi.stubGlobal('cancelIdleCallback', () => {})
  vi.mocked(getTejiaList).mockResolvedValue(ok({ list: [goods(7), goods(8), goods(9)] }))
  vi.mocked(getHotGoodsList).mockResolvedValue(hotList(1, 2, 3))
  setActivePinia(createPinia())
  const w = mount(HomeGoods, {
    global: { stubs: { 'cart-qty': true, 'img-x': true, 'mul-attr': true, 'ball-pwx': true } },
  })
  const load = () => (w.vm as unknown as { load(): Promise<void> }).load()
  const drawn = () => [
    w.findAll('.home-goods__card').map((c) => c.attributes('data-sn')),
    w.findAll('[data-tab="hot"] .goods-row').map((r) => r.attributes('data-sn')),
  ]
  await load()
  await flushPromises()
  // Four goods in the first step: the three cards take three places, which leaves one for the hot
  // rows.
  expect(drawn()).toEqual([['ZB7', 'ZB8', 'ZB9'], ['ZB1']])

  // splice(0) empties the queue before the callbacks run, so a further step requested meanwhile
  // would wait for another round.
  idle.splice(0).forEach((run) => run())
  await flushPromises()
  expect(drawn()).toEqual([
    ['ZB7', 'ZB8', 'ZB9'],
    ['ZB1', 'ZB2', 'ZB3'],
  ])

  // a return to the home: the buyer may be looking at the rows
  vi.mocked(getHotGoodsList).mockResolvedValue(hotList(4, 5, 6, 10, 11))
  await load()
  await flushPromises()
  // Five rows are more than one step holds, yet all are there at once, and the empty queue shows
  // that no idle step was requested.
  expect(drawn()[1]).toEqual(['ZB4', 'ZB5', 'ZB6', 'ZB10', 'ZB11'])
  expect(idle).toHaveLength(0)
})
