/*
 * Mounts the review form of one order with the API and the toast mocked, and checks the body it
 * sends and the state it ends in. `mountReview` queues the order reply, opens the route and
 * mounts; a test then sets stars and comments, presses the header button and compares the recorded
 * body with records from `review`. An accepted review turns the form read-only, while a refused or
 * lost one leaves it open. Lines are shown in list order but sent by rising id, so the same line
 * can have different indexes on screen and in the body.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { getOrderDetail, reviewOrder } from '@/api/order'
import type { OrderDetail, OrderGoodsLine } from '@/api/types'
import { toast } from '@/kit'
import Evaluation from './evaluation.vue'

vi.mock('@/api/order', () => ({ getOrderDetail: vi.fn(), reviewOrder: vi.fn() }))
vi.mock('@/kit', () => ({ toast: vi.fn() }))

const line = (id: number, over: Partial<OrderGoodsLine> = {}): OrderGoodsLine =>
  ({
    id,
    image: '',
    is_free: 0,
    goods_name: `商品${id}`,
    product_id: id * 10,
    goods_id: id * 100,
    goods_sn: `ZB${id}`,
    ...over,
  }) as OrderGoodsLine

// the lines come in another order than their ids, and one is a gift
const order = (over: Partial<OrderDetail> = {}): OrderDetail =>
  ({
    id: 15,
    order_status: 13,
    jhc_batch_id: 202606101,
    model_id: 1,
    seller_store_id: 3,
    buyer_order_goods: [line(12), line(3), line(100, { is_free: 1 })],
    ...over,
  }) as OrderDetail

/**
 * The record expected for one line. The defaults are what an untouched line sends: five stars and
 * an empty comment.
 */
const review = (id: number, quality_score = 5, content = '') => ({
  product_id: id * 10,
  goods_id: id * 100,
  goods_sn: `ZB${id}`,
  jhc_batch_id: 202606101,
  quality_score,
  content,
  order_id: 15,
  model_id: 1,
  store_id: 3,
})

/**
 * Leaves a request out until the test settles it.
 */
function held<T = never>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Renders the `right` slot, where the submit button sits; a plain `true` stub would leave the slot
 * out and the button with it.
 */
const TopStub = { template: '<header><slot name="right" /></header>' }

/**
 * Passing null gives a refused load; only an omitted argument falls back to the default order.
 */
async function mountReview(data: OrderDetail | null = order()) {
  vi.mocked(getOrderDetail).mockResolvedValueOnce({ success: !!data, message: '', data } as never)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/order/evaluation/:id', component: { render: () => null }, meta: { screen: 'order/evaluation' } },
    ],
  })
  await router.push('/order/evaluation/15')
  const w = mount(Evaluation, { global: { plugins: [router], stubs: { top: TopStub }, directives: { lazy: {} } } })
  await flushPromises()
  const header = () => w.get('header').text()
  const send = () => w.get('header button').trigger('click')
  const groups = () => w.findAll('[role="radiogroup"]')
  // Group 0 is the delivery score and the lines follow from 1. Stars count from 1, so `star(2, 2)`
  // clicks the second button of the second line.
  const star = (group: number, n: number) => groups()[group].findAll('button')[n - 1].trigger('click')
  const comments = () => w.findAll('textarea')
  return { w, header, send, groups, star, comments }
}

/**
 * The body is the second argument of `reviewOrder`; the first is the order id.
 */
const sentBody = () => vi.mocked(reviewOrder).mock.calls.at(-1)![1]

beforeEach(() => {
  vi.resetAllMocks()
})

describe('order review', () => {
  it('sends full marks and empty comments when nothing is changed, one record per line in rising id order', async () => {
    vi.mocked(reviewOrder).mockResolvedValueOnce({ success: true, message: '评价成功', data: null })
    const { send, header } = await mountReview()
    expect(header()).toBe('提交')
    await send()
    expect(vi.mocked(reviewOrder).mock.calls[0][0]).toBe(15)
    // The ids 12, 3 and 100 tell a numeric sort from a text sort, which would put 100 first and 3
    // last.
    expect(sentBody()).toEqual({ reviews: [review(3), review(12), review(100)], logistics: 5 })
  })

  it('sends the scores and comments as set, and then shows the review read-only', async () => {
    vi.mocked(reviewOrder).mockResolvedValueOnce({ success: true, message: '评价成功', data: null })
    const { w, send, star, header, groups, comments } = await mountReview()
    await star(0, 3)
    // the groups after the delivery score follow the lines as listed: 12, 3, 100
    await star(2, 2)
    await comments()[0].setValue('有点压伤')
    await send()
    await flushPromises()

    expect(sentBody()).toEqual({ reviews: [review(3, 2), review(12, 5, '有点压伤'), review(100)], logistics: 3 })
    expect(toast).toHaveBeenCalledWith({ text: '评价成功', width: 12 })
    expect(header()).toBe('已评价')
    expect(groups().every((g) => g.findAll('button').every((b) => b.attributes('disabled') !== undefined))).toBe(true)
    // only the line with a comment keeps its area, read-only
    expect(comments()).toHaveLength(1)
    expect(comments()[0].element.value).toBe('有点压伤')
    expect(comments()[0].attributes('readonly')).toBeDefined()
    // The remaining area is still inside the first listed line, so the comment did not move when
    // the other areas went.
    expect(w.findAll('[data-testid="review-line"]')[0].find('textarea').exists()).toBe(true)
  })

  it.each([
    ['refused', () => Promise.resolve({ success: false, message: '请为每件商品评分', data: null }), '请为每件商品评分'],
    [
      'lost in transport',
      () => Promise.reject({ message: '网络异常，请检查网络设置', data: null }),
      '网络异常，请检查网络设置',
    ],
  ])('a review %s warns and leaves the form editable for another try', async (_, answer, text) => {
    // The rows hold functions so that the rejected promise is made only when the form asks for it;
    // one made earlier could be reported as unhandled.
    vi.mocked(reviewOrder).mockImplementationOnce(answer as never)
    const { send, header, comments } = await mountReview()
    await send()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ text, type: 'warn', width: 12 })
    expect(header()).toBe('提交')
    expect(comments()).toHaveLength(3)
    expect(comments()[0].attributes('readonly')).toBeUndefined()

    // The second try succeeds, which shows that a failure also releases the guard against sending
    // twice.
    vi.mocked(reviewOrder).mockResolvedValueOnce({ success: true, message: '评价成功', data: null })
    await send()
    await flushPromises()
    expect(reviewOrder).toHaveBeenCalledTimes(2)
    expect(header()).toBe('已评价')
  })

  it('"提交" tapped again while the review is out sends once', async () => {
    const out = held()
    vi.mocked(reviewOrder).mockReturnValueOnce(out.promise)
    const { w, send } = await mountReview()
    await send()
    expect(w.get('header button').attributes('disabled')).toBeDefined()
    await send()
    // Test utils ignore `trigger` on a disabled element, so this raw event is what reaches the
    // handler and tests its own guard.
    w.get('header button').element.dispatchEvent(new Event('click'))
    expect(reviewOrder).toHaveBeenCalledTimes(1)
    out.resolve({ success: true, message: '评价成功', data: null } as never)
    await flushPromises()
    expect(reviewOrder).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['already reviewed', order({ order_status: 14 })],
    ['still on its way', order({ order_status: 7 })],
    ['not loaded', null],
  ])('an order %s shows full marks read-only, no comment areas and "已评价"', async (_, data) => {
    const { header, groups, comments } = await mountReview(data)
    expect(header()).toBe('已评价')
    expect(comments()).toHaveLength(0)
    // Three lines plus the delivery score make 4 groups; without an order only the delivery score
    // remains.
    expect(groups().length).toBe(data ? 4 : 1)
    for (const g of groups()) {
      // Exactly one star per group may be checked, and it has to be the fifth.
      expect(g.findAll('[aria-checked="true"]').map((b) => b.attributes('aria-label'))).toEqual(['5星'])
      expect(g.find('button:not([disabled])').exists()).toBe(false)
    }
  })

  it('a comment stops at 200 characters', async () => {
    vi.mocked(reviewOrder).mockResolvedValueOnce({ success: true, message: '评价成功', data: null })
    const { send, comments } = await mountReview()
    await comments()[1].setValue('鲜'.repeat(205))
    expect(comments()[1].element.value).toHaveLength(200)
    await send()
    expect(sentBody().reviews[0].content).toBe('鲜'.repeat(200))
  })

  it('an order without goods lines sends only the delivery score', async () => {
    vi.mocked(reviewOrder).mockResolvedValueOnce({ success: true, message: '评价成功', data: null })
    const { send } = await mountReview(order({ buyer_order_goods: [] }))
    await send()
    // The empty list is still sent, so the body keeps its shape and the delivery score is not
    // lost.
    expect(sentBody()).toEqual({ reviews: [], logistics: 5 })
  })
})
