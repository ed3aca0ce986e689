/*
 * Checks who may fill the cart mirror when requests overlap. The mocked getCartList leaves its
 * promises open and collects their resolvers, so a test decides when each reply arrives and counts
 * the requests by the resolvers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppState } from '@/store/app'
import type { CartGroup, ReplyEnvelope } from '@/api/types'
import { startFreshPersonState } from '@/router/cache'
import { loadCartOnce } from './loadCartOnce'

type CartReply = ReplyEnvelope<CartGroup[]>
const answers: Array<(reply: CartReply) => void> = []
// Vitest lifts this call above the imports; answers is read only when getCartList runs, by which
// time it exists.
vi.mock('@/api/cart', () => ({
  getCartList: vi.fn(() => new Promise<CartReply>((resolve) => answers.push(resolve))),
}))

const cartOf = (name: string, goods_sn: string): CartReply =>
  ({
    success: true,
    message: '',
    data: [{ model_id: 1, name, list: [{ id: 9, goods_sn, model_id: 1, goods_number: 3, goods_price: '2.00' }] }],
  }) as unknown as CartReply

const lineSns = () => useAppState().cart.flatMap((g) => (g.list ?? []).map((l) => l.goods_sn))

beforeEach(() => {
  answers.length = 0
  // A new store has no lines and no request recorded against it, so nothing is shared between
  // tests.
  setActivePinia(createPinia())
})

describe('loadCartOnce across a change of person', () => {
  it("the previous person's late reply is dropped, and the next person's cart is asked anew", async () => {
    const forA = loadCartOnce()
    startFreshPersonState() // A leaves, B signs in while A's cart is still out
    const forB = loadCartOnce()
    expect(answers).toHaveLength(2)

    // The late reply comes first, while the second request is still out.
    answers[0](cartOf('A的菜', 'A-1'))
    await forA
    expect(lineSns()).toEqual([])

    answers[1](cartOf('B的菜', 'B-1'))
    await forB
    expect(lineSns()).toEqual(['B-1'])
  })

  it('screens of the same person share the one request out', async () => {
    const first = loadCartOnce()
    const second = loadCartOnce()
    expect(answers).toHaveLength(1)
    answers[0](cartOf('A的菜', 'A-1'))
    await Promise.all([first, second])
    expect(lineSns()).toEqual(['A-1'])
  })

  // Both strings are truthy, so they pass only a strict comparison with true.
  it.each([
    ['"false"', 'false'],
    ['"0"', '0'],
  ])('a reply with success %s is no cart', async (_n, success) => {
    const done = loadCartOnce()
    answers[0]({ ...cartOf('A的菜', 'A-1'), success } as unknown as CartReply)
    await done
    expect(lineSns()).toEqual([])
  })
})
