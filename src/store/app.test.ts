/*
 * Checks the central app store from outside: cart mirror, derived line figures, totals, overlay
 * slot, map forms, and the reset on a change of person. Tests feed records built by `line` and
 * `group` through the store's actions, then read them back through its getters or through the raw
 * objects they kept. Many assertions compare identity rather than content, because screens and
 * store are meant to share the same records; `toRaw` strips Vue's proxy where the plain object is
 * the one to compare. The shared `store` is replaced before each test, so no test depends on the
 * order of the others.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { computed, isProxy, isReactive, nextTick, reactive, toRaw, watch } from 'vue'
import type { NativeContainer } from '@/platform/container/types'
import type { CartGroup, CartLine, GoodsItem } from '@/api/types'
import { keptMembers, personStateFields, useAppState } from './app'

/**
 * `fields` is spread last, so a key passed as undefined also overrides its default; the tests for
 * missing figures depend on that. The defaults GS001 and mode 1 are the pair that most lookups
 * below ask for.
 */
function line(fields: Partial<CartLine> = {}): CartLine {
  return {
    id: 100,
    goods_id: 10,
    goods_sn: 'GS001',
    model_id: 1,
    goods_name: '土豆',
    goods_price: 2,
    price_unit: '元/斤',
    goods_number: 1,
    goods_amount_cal_rate: 1,
    ...fields,
  }
}

/**
 * The array goes in uncopied, so a test that keeps `lines` can look at the very objects the store
 * writes to.
 */
function group(model_id: number | string, lines: CartLine[], name = '集合采'): CartGroup {
  return { model_id, id: model_id, name, list: lines }
}

let store: ReturnType<typeof useAppState>

// The new Pinia must be active before `useAppState()` runs. `forgetPersonState` calls
// `useAppState()` again with no argument, and so reaches this same store.
beforeEach(() => {
  setActivePinia(createPinia())
  store = useAppState()
})

describe('defaults', () => {
  it('starts empty', () => {
    expect(store.containerHandle).toBeNull()
    expect(store.is_app).toBe(false)
    expect(store.is_modal).toBe(false)
    // The idle slot holds a callable function, not null, so `CLOSE_MODAL` can run it without a
    // check.
    expect(store.close_modal()).toBeUndefined()
    expect(store.cart).toEqual([])
    expect(store.cart_checked).toEqual([])
    expect(store.address_select).toEqual({})
    expect(store.router.pathes).toEqual([])
    expect(store.payment.amount).toBe(0)
    expect(store.address.map).toEqual({})
  })
})

describe('containerHandle and is_app', () => {
  it('is_app follows the container, which stays out of Vue proxies', () => {
    // A private field is looked up on the receiver itself, so calling the getter with a Proxy as
    // `this` throws a TypeError. That makes this class a sharp probe for accidental wrapping.
    class Container {
      #secret = 'native'
      get appId() {
        return this.#secret
      }
    }
    const c = new Container() as unknown as NativeContainer
    // The assignment goes through the setter of `rawRef`, which applies `markRaw`. Without that
    // mark, the reactive store would wrap the object when it is read.
    store.containerHandle = c
    expect(store.is_app).toBe(true)
    expect(store.containerHandle).toBe(c)
    expect(isProxy(store.containerHandle)).toBe(false)
    // a proxy would break the private field
    expect(store.containerHandle!.appId).toBe('native')
    // Null skips `markRaw`, which needs an object, but still triggers, so the computed `is_app` is
    // worked out again.
    store.containerHandle = null
    expect(store.is_app).toBe(false)
  })
})

describe('set_cart', () => {
  it('keeps the very list passed, so later edits by the screen show in the store', () => {
    const list = [group(1, [line()])]
    store.set_cart(list)
    // `store.cart` is the reactive proxy of the list, so a direct `toBe(list)` would fail even
    // though nothing was copied.
    expect(toRaw(store.cart)).toBe(list)
    // Vue keeps one proxy per raw object, so this gives the same proxy the store reads through.
    // The pushed line bypasses `set_cart`, so its derived figures are not worked out here.
    const screenList = reactive(list)
    screenList[0].list.push(line({ goods_sn: 'GS002' }))
    expect(store.cart[0].list).toHaveLength(2)
  })

  it('empties the mirror for a reply without a list', () => {
    store.set_cart([group(1, [line()])])
    // The cast lets a reply without a list past the type check; `set_cart` then replaces anything
    // that is not an array with a new empty one.
    store.set_cart(undefined as unknown as CartGroup[])
    expect(store.cart).toEqual([])
  })
})

describe('get_cart_by_sn', () => {
  it('derives the figures of a special-offer line and keeps the special price', () => {
    store.set_cart([
      group(1, [
        line({
          goods_number: 3,
          goods_amount_cal_rate: 0.5,
          goods_price: 4,
          price_unit: '元/斤',
          bargain_goods: { bargain_price: 2.5, bargain_stock: 10 },
        }),
      ]),
    ])
    // The special price replaces 4 before the figures are worked out: 3 × 2.5 × 0.5 = 3.75 for the
    // amount and 3 × 0.5 = 1.5 for the count.
    const found = store.get_cart_by_sn('GS001', 1)!
    expect(found.goods_price).toBe(2.5)
    expect(found.count_price).toBe(3.75)
    expect(found.count_number).toBe(1.5)
    expect(found.count_unit).toBe('斤')
    // written into the stored line itself, for good
    expect(store.cart[0].list[0]).toBe(found)
    expect(store.cart[0].list[0].goods_price).toBe(2.5)
    // The total has no rule for special offers; it multiplies `goods_price` as stored. It gives
    // 3.75 because that price was already overwritten on entry; with 4 it would be 6.
    expect(store.getCartGoodsTotal.total_price).toBe(3.75)
    expect(store.get_cart_by_sn('GS001', 1)!.goods_price).toBe(2.5)
  })

  it('returns the stored reactive line, the one every holder shares', () => {
    const raw = line()
    store.set_cart([group(1, [raw])])
    const found = store.get_cart_by_sn('GS001', 1)!
    expect(isReactive(found)).toBe(true)
    expect(toRaw(found)).toBe(raw)
  })

  it('removes only the first "元/" of the unit', () => {
    // Removing every "元/" would leave "箱", so the doubled prefix tells the two behaviours apart.
    store.set_cart([group(1, [line({ price_unit: '元/元/箱' })])])
    expect(store.get_cart_by_sn('GS001', 1)!.count_unit).toBe('元/箱')
  })

  it('leaves the price of a line whose bargain_goods has no price (PHP sends [] for none)', () => {
    // An empty array has no `bargain_price`, so the check sees undefined and the normal price
    // stays. Testing `bargain_goods` for truth alone would take the array for an offer.
    store.set_cart([group(1, [line({ goods_price: 4, bargain_goods: [] as unknown as CartLine['bargain_goods'] })])])
    expect(store.get_cart_by_sn('GS001', 1)!.goods_price).toBe(4)
  })

  it.each<[string, unknown, unknown]>([
    ['model_id "2" for group 2', 'GS001', '2'],
    ['goods_sn 7 for line "7"', 7, 2],
  ])('compares keys by text form: %s', (_, sn, model) => {
    // Group 1 also holds a GS001 line, so the later check on `model_id` shows that the match came
    // from group 2 and not from the first line with that goods number.
    store.set_cart([group(1, [line()]), group(2, [line({ goods_sn: '7', model_id: 2 }), line({ model_id: 2 })])])
    const found = store.get_cart_by_sn(sn, model)
    expect(found).toBeDefined()
    expect(String(found!.model_id)).toBe('2')
  })

  it.each<[string, unknown, unknown]>([
    ['an unknown mode', 'GS001', 9],
    ['an unknown goods', 'GS999', 1],
    ['"" is not 0 in text form', 'GS001', ''],
  ])('gives nothing for %s', (_, sn, model) => {
    // Group 0 holds GS001 on purpose: with loose equality "" == 0 is true and the third case would
    // find that line. As texts, "" and "0" differ.
    store.set_cart([group(0, [line({ model_id: 0 })]), group(1, [line()])])
    expect(store.get_cart_by_sn(sn, model)).toBeUndefined()
  })

  it('gives nothing for a group without list', () => {
    // `set_cart` skips a group without a list when deriving figures but still stores it, so the
    // lookup needs its own array check.
    store.set_cart([{ model_id: 1, name: 'x' } as CartGroup])
    expect(store.get_cart_by_sn('GS001', 1)).toBeUndefined()
  })

  it('rounds the derived figures with roundCents', () => {
    // In floating point 3 × 1.1 is 3.3000000000000003, so the exact `toBe(3.3)` passes only for a
    // rounded figure.
    store.set_cart([group(1, [line({ goods_number: 3, goods_price: 1.1, goods_amount_cal_rate: 1 })])])
    expect(store.get_cart_by_sn('GS001', 1)!.count_price).toBe(3.3)
  })

  it('reads figures sent as texts', () => {
    // The texts must be turned into numbers first: 2 × 3.5 × 0.5 = 3.5, and 2 × 0.5 = 1. The
    // group's own id is a text here too and is still found by the number 1.
    store.set_cart([group('1', [line({ goods_number: '2', goods_price: '3.5', goods_amount_cal_rate: '0.5' })])])
    const found = store.get_cart_by_sn('GS001', 1)!
    expect(found.count_price).toBe(3.5)
    expect(found.count_number).toBe(1)
  })
})

describe('derived fields of a line entering the store', () => {
  // The price is a text, and it is copied into `goods_price` unconverted, which is why the offer
  // row expects '2.50' and not 2.5.
  const offer = { bargain_price: '2.50', bargain_stock: 10 }
  // The third column lists just the fields a row cares about. The unit defaults to 斤 in the
  // assertion, and a row with another unit overrides it.
  it.each<[string, Partial<CartLine>, Partial<CartLine>]>([
    ['a plain line', { goods_number: 3, goods_price: 2.8 }, { goods_price: 2.8, count_price: 8.4, count_number: 3 }],
    [
      'a special offer, at its special price',
      { goods_number: 3, goods_price: '3.20', bargain_goods: offer },
      { goods_price: '2.50', count_price: 7.5, count_number: 3 },
    ],
    [
      'rate 0.5 per sale unit',
      { goods_number: 3, goods_price: 4, goods_amount_cal_rate: 0.5 },
      { count_price: 6, count_number: 1.5 },
    ],
    [
      'figures sent as texts',
      { goods_number: '2', goods_price: '3.5', goods_amount_cal_rate: '0.5', price_unit: '元/箱' },
      { count_price: 3.5, count_number: 1, count_unit: '箱' },
    ],
    [
      'a line without price, quantity or unit',
      { goods_number: undefined, goods_price: undefined, price_unit: undefined } as unknown as Partial<CartLine>,
      { count_price: 0, count_number: 0, count_unit: '' },
    ],
    [
      'a line without a rate: one sale unit is one price unit',
      { goods_number: 2, goods_price: 1.5, goods_amount_cal_rate: undefined } as unknown as Partial<CartLine>,
      { count_price: 3, count_number: 2 },
    ],
  ])('%s', (_, fields, derived) => {
    const entered = [line(fields)]
    store.set_cart([group(1, entered)])
    // worked out as the cart comes in: nobody has to read the line first
    expect(entered[0]).toMatchObject({ count_unit: '斤', ...derived })
    // The quantity falls back to 1 because a missing one counts as 0, and `set_cart_by_sn` inserts
    // nothing for 0. The goods number is new, so the call takes the insert path instead of
    // updating a held line.
    const inserted = line({ ...fields, goods_sn: 'NEW', goods_number: fields.goods_number ?? 1 })
    store.set_cart_by_sn(inserted)
    // The left side reads the plain record and the right side the stored line; they agree because
    // the figures are written into the record itself.
    expect(inserted.count_price).toBe(store.get_cart_by_sn('NEW', 1)!.count_price)
  })

  it('prices a special-offer line at its special price in the total from the first moment', () => {
    // 2 × 3.20 at the normal price would be 6.40
    store.set_cart([
      group(1, [
        line({ goods_number: 2, goods_price: '3.20', bargain_goods: offer }),
        line({ goods_sn: 'GS002', goods_number: 1, goods_price: 2.8 }),
      ]),
    ])
    // 2 × 2.50 + 1 × 2.8 = 7.8, read without looking up either line first.
    expect(store.getCartGoodsTotal.total_price).toBe(7.8)
  })

  it('reading a line changes nothing', () => {
    const raw = line({ goods_number: 2, bargain_goods: offer })
    store.set_cart([group(1, [raw])])
    // The snapshot is taken after `set_cart`, since entering the store does write to the line;
    // from here on a lookup must leave it alone.
    const before = { ...raw }
    store.get_cart_by_sn('GS001', 1)
    expect(raw).toEqual(before)
  })
})

describe('set_cart_by_sn', () => {
  it('removes the last line of a group and the emptied group', () => {
    store.set_cart([group(1, [line()]), group(2, [line({ model_id: 2 })])])
    // Group 1 had one line, so removing it leaves an empty list and the group is spliced out as
    // well; group 2 moves to the front.
    store.set_cart_by_sn(line({ goods_number: 0 }))
    expect(store.cart).toHaveLength(1)
    expect(store.cart[0].model_id).toBe(2)
  })

  it('removes a line and keeps its group while it holds others', () => {
    store.set_cart([group(1, [line(), line({ goods_sn: 'GS002' })])])
    // A missing quantity is read as 0, so it removes the line just as an explicit 0 does.
    store.set_cart_by_sn({ ...line(), goods_number: undefined } as unknown as CartLine)
    expect(store.cart[0].list.map((l) => l.goods_sn)).toEqual(['GS002'])
  })

  it('changes nothing for quantity 0 of a line the mirror does not hold', () => {
    const cart = [group(1, [line()])]
    store.set_cart(cart)
    // Cloned after `set_cart`, so the derived figures are part of the comparison. The plain `cart`
    // is cloned because `structuredClone` cannot clone a Vue proxy.
    const before = structuredClone(cart)
    // Two ways to miss: a known group without that goods, then a group that does not exist. Both
    // must return before the insert path, or a line with quantity 0 would appear.
    store.set_cart_by_sn(line({ goods_sn: 'GS999', goods_number: 0 }))
    store.set_cart_by_sn(line({ model_id: 9, goods_number: 0 }))
    expect(toRaw(store.cart)).toBe(cart)
    expect(cart).toEqual(before)
  })

  it('copies only goods_number into a held line', () => {
    store.set_cart([group(1, [line({ goods_number: 1, goods_price: 2, id: 100 })])])
    const held = store.get_cart_by_sn('GS001', 1)!
    // The record differs from the held line in price, id, name and amount, so any field copied
    // besides the quantity would show. The new amount is 5 × the held price 2 = 10, not 5 × 99.
    const returned = store.set_cart_by_sn(
      line({ goods_number: 5, goods_price: 99, id: 555, goods_name: '别的', count_price: 1 }),
    )
    expect(returned).toBe(held)
    // the held line keeps its own price and id; its figures follow the new quantity
    expect(held).toMatchObject({ goods_number: 5, goods_price: 2, id: 100, goods_name: '土豆', count_price: 10 })
    expect(store.cart[0].list).toHaveLength(1)
  })

  it('finds group 2 for model_id "2" (text form), so the group never splits', () => {
    store.set_cart([group(2, [line({ model_id: 2 })])])
    store.set_cart_by_sn(line({ model_id: '2', goods_number: 4 }))
    expect(store.cart).toHaveLength(1)
    expect(store.cart[0].list).toHaveLength(1)
    expect(store.cart[0].list[0].goods_number).toBe(4)

    // Same text id with goods the group lacks: the line goes to the front of group 2. A strict
    // comparison of "2" and 2 would open a second group instead.
    store.set_cart_by_sn(line({ model_id: '2', goods_sn: 'GS002', goods_number: 1 }))
    expect(store.cart).toHaveLength(1)
    expect(store.cart[0].list.map((l) => l.goods_sn)).toEqual(['GS002', 'GS001'])
  })

  it('finds a line whose goods_sn came as a number (text form)', () => {
    store.set_cart([group(1, [line({ goods_sn: '123' })])])
    store.set_cart_by_sn(line({ goods_sn: 123, goods_number: 0 }))
    expect(store.cart).toEqual([])
  })

  it('puts a new group with an empty name at the front of the cart', () => {
    store.set_cart([group(1, [line()])])
    const goods: GoodsItem = {
      id: 900,
      goods_id: 10,
      cart_id: 900,
      goods_sn: 'GS777',
      model_id: 3,
      goods_name: '牛肉',
      goods_price: 40,
      price_unit: '元/斤',
      goods_number: 2,
      goods_amount_cal_rate: 1,
    }
    // No group has mode 3, so one is created around the record, with an empty name because the
    // record carries none for its group.
    const held = store.set_cart_by_sn(goods)
    expect(store.cart).toHaveLength(2)
    expect(store.cart[0]).toMatchObject({ model_id: 3, name: '' })
    expect(toRaw(store.cart[0].list[0])).toBe(goods)
    // The return value is read back out of the cart, so it is the reactive proxy; returning
    // `goods` itself would hand out an object whose changes Vue cannot see.
    expect(held).toBe(store.cart[0].list[0])
  })

  it('inserts the given record itself at the front of an existing group', () => {
    store.set_cart([group(1, [line()])])
    const record = line({ goods_sn: 'GS002', goods_number: 2 })
    store.set_cart_by_sn(record)
    expect(store.cart).toHaveLength(1)
    expect(toRaw(store.cart[0].list[0])).toBe(record)
    expect(store.cart[0].list[1].goods_sn).toBe('GS001')
  })

  it('shares the inserted record: a change through the returned line shows everywhere', () => {
    store.set_cart([group(1, [line()])])
    const record = line({ goods_sn: 'GS002', goods_number: 2 })
    const held = store.set_cart_by_sn(record)!
    // Writing through the proxy reaches the plain record, but moves the quantity alone. The
    // derived figures follow when `set_cart_by_sn` runs, not on a direct write like this.
    held.goods_number = 6
    expect(record.goods_number).toBe(6)
    expect(store.get_cart_by_sn('GS002', 1)!.goods_number).toBe(6)
  })

  it('keeps views up to date when a line goes', async () => {
    store.set_cart([group(1, [line(), line({ goods_sn: 'GS002' })])])
    const count = computed(() => store.cart[0]?.list.length ?? 0)
    const seen: number[] = []
    // The watcher is not immediate, so the starting value 2 is not recorded; `seen` gets just the
    // change to 1.
    watch(count, (n) => seen.push(n))
    store.set_cart_by_sn(line({ goods_sn: 'GS002', goods_number: 0 }))
    // Vue queues watcher callbacks until the next flush, so `seen` would still be empty without
    // this wait.
    await nextTick()
    expect(seen).toEqual([1])
  })
})

describe('getCartGoodsTotal', () => {
  it('is 0 over an empty cart', () => {
    expect(store.getCartGoodsTotal.total_price).toBe(0)
  })

  it('rounds once at the end, not line by line', () => {
    // each line is 0.125: rounded per line it would be 0.13 + 0.13 = 0.26
    store.set_cart([
      group(1, [
        line({ goods_number: 1, goods_price: 0.125 }),
        line({ goods_sn: 'GS002', goods_number: 1, goods_price: 0.125 }),
      ]),
    ])
    expect(store.getCartGoodsTotal.total_price).toBe(0.25)
  })

  it('sums every line of every group with number × price × rate', () => {
    store.set_cart([
      group(1, [line({ goods_number: 3, goods_price: 1.1, goods_amount_cal_rate: 1 })]),
      group(2, [line({ model_id: 2, goods_number: 2, goods_price: 10, goods_amount_cal_rate: 0.5 })]),
    ])
    // 3 × 1.1 × 1 + 2 × 10 × 0.5 = 3.3 + 10 = 13.3.
    expect(store.getCartGoodsTotal.total_price).toBe(13.3)
  })

  it('follows a quantity change', () => {
    store.set_cart([group(1, [line({ goods_number: 1, goods_price: 2 })])])
    // This first read caches the computed total, so the second read proves that a quantity change
    // invalidates it: 4 × 2 = 8.
    expect(store.getCartGoodsTotal.total_price).toBe(2)
    store.set_cart_by_sn(line({ goods_number: 4 }))
    expect(store.getCartGoodsTotal.total_price).toBe(8)
  })
})

describe('set_checked', () => {
  it('keeps the list given', () => {
    const ids = [100, 101]
    store.set_checked(ids)
    expect(toRaw(store.cart_checked)).toBe(ids)
  })
})

describe('OPEN_MODAL and CLOSE_MODAL', () => {
  it('registers and closes one overlay', () => {
    const fn = vi.fn()
    store.OPEN_MODAL({ fn })
    expect(store.is_modal).toBe(true)
    store.CLOSE_MODAL()
    expect(fn).toHaveBeenCalledTimes(1)
    expect(store.is_modal).toBe(false)
    // The first close put the idle function back in the slot, so a second close does not run `fn`
    // again.
    store.CLOSE_MODAL()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('has one slot: a second registration replaces the first', () => {
    const first = vi.fn()
    const second = vi.fn()
    store.OPEN_MODAL({ fn: first })
    store.OPEN_MODAL({ fn: second })
    store.CLOSE_MODAL()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('without a registration only runs the function that does nothing', () => {
    expect(() => store.CLOSE_MODAL()).not.toThrow()
    expect(store.is_modal).toBe(false)
  })

  it('survives a close function that itself commits CLOSE_MODAL', () => {
    // `CLOSE_MODAL` empties the slot before it runs `fn`, so the nested call meets the idle
    // function. Clearing it afterwards would make the two call each other without end.
    const fn = vi.fn(() => store.CLOSE_MODAL())
    store.OPEN_MODAL({ fn })
    store.CLOSE_MODAL()
    expect(fn).toHaveBeenCalledTimes(1)
    expect(store.is_modal).toBe(false)
  })
})

describe('SAVE_MAP, ADD_MAP and getMapById', () => {
  const form = { address: '锦江区红星路 1 号', distance: 3.2, coordinate: { lng: 104.08, lat: 30.65 } }

  it('finds SAVE_MAP with id 12 by the text "12"', () => {
    store.SAVE_MAP({ id: 12, obj: form })
    expect(toRaw(store.getMapById('12'))).toBe(form)
    expect(toRaw(store.getMapById(12))).toBe(form)
  })

  it('finds ADD_MAP under 0', () => {
    store.ADD_MAP(form)
    expect(toRaw(store.getMapById(0))).toBe(form)
    expect(toRaw(store.getMapById('0'))).toBe(form)
    // An empty form overwrites the entry under key 0 but does not delete it, so the lookup gives
    // {} here and not undefined.
    store.ADD_MAP({})
    expect(store.getMapById(0)).toEqual({})
  })

  it('gives nothing for an id never stored', () => {
    expect(store.getMapById(5)).toBeUndefined()
    // A missing id maps to a reserved key of its own, so it cannot pick up the new address's form
    // under 0.
    expect(store.getMapById(undefined)).toBeUndefined()
  })
})

describe('forgetPersonState', () => {
  it('empties everything of the person and entity, but keeps the path history', () => {
    store.set_cart([group(1, [line()])])
    store.set_checked([100])
    store.address_select = { id: 3, consignee: '张三' }
    store.payment.amount = 50
    store.ADD_MAP({ address: 'x' })
    store.SAVE_MAP({ id: 12, obj: { address: 'y' } })
    store.router.pathes.push({ path: '/user/index', query: {} })
    const fn = vi.fn()
    store.OPEN_MODAL({ fn })

    store.forgetPersonState()

    expect(store.cart).toEqual([])
    expect(store.cart_checked).toEqual([])
    expect(store.address_select).toEqual({})
    expect(store.payment.amount).toBe(0)
    expect(store.address.map).toEqual({})
    // Here the whole map is replaced, so even key 0 is gone, unlike after `ADD_MAP({})`.
    expect(store.getMapById(0)).toBeUndefined()
    expect(store.router.pathes).toEqual([{ path: '/user/index', query: {} }])
    // The overlay slot belongs to the kept members: the reset neither closes the overlay nor runs
    // its function.
    expect(store.is_modal).toBe(true)
  })

  it('leaves the list that a screen still holds alone', () => {
    const list = [group(1, [line()])]
    store.set_cart(list)
    store.forgetPersonState()
    // The reset assigns a new array instead of emptying the old one in place, so a screen still
    // showing the list does not see it vanish.
    expect(list).toHaveLength(1)
  })
})

describe('the person-state list', () => {
  // every member of the store; a module whose members are listed one by one counts by those members
  function storeMembers(): string[] {
    const listed = Object.keys(personStateFields)
    const out: string[] = []
    // For a setup store `$state` holds the refs and reactive objects, not computed values or
    // actions, so getters need no entry in either list.
    for (const [key, value] of Object.entries(store.$state)) {
      // `payment` and `address` are split because they have dotted entries, giving names such as
      // "payment.amount". `router` has none and counts as a single member.
      const isModule = listed.some((f) => f.startsWith(key + '.')) && value && typeof value === 'object'
      if (isModule) for (const inner of Object.keys(value as object)) out.push(`${key}.${inner}`)
      else out.push(key)
    }
    return out
  }

  it('names every member of the store as forgotten on a change of person or as kept', () => {
    const kept = new Set<string>(keptMembers)
    const listed = new Set(Object.keys(personStateFields))
    // The part before the dot is checked too, so a kept module covers its inner members. A new
    // store member named in neither list ends up here and fails the test.
    const unnamed = storeMembers().filter((m) => !listed.has(m) && !kept.has(m) && !kept.has(m.split('.')[0]))
    expect(unnamed).toEqual([])
    // and nothing listed is a member the store no longer has
    expect([...listed].filter((m) => !storeMembers().includes(m))).toEqual([])
  })

  it('puts every listed member back to its default', () => {
    const self = store as unknown as Record<string, Record<string, unknown>>
    // Every listed member first gets a value unlike any default, so one that the reset skipped
    // cannot pass by still holding its initial state.
    for (const field of Object.keys(personStateFields)) {
      const [member, inner] = field.split('.')
      if (inner) self[member][inner] = { stale: field }
      else (self as Record<string, unknown>)[member] = { stale: field }
    }
    store.forgetPersonState()
    for (const [field, fresh] of Object.entries(personStateFields)) {
      const [member, inner] = field.split('.')
      // `fresh()` builds a new object on each call, so the comparison has to be by content and not
      // by identity.
      expect(inner ? self[member][inner] : self[member]).toEqual(fresh())
    }
  })
})
