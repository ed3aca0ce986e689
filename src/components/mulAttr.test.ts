/*
 * Mounts the variant picker and checks its two halves: the row summary, computed from the cart in
 * the Pinia store, and the dialog in which a variant is chosen. A stub stands in for the quantity
 * control: its `goods` prop tells which variant is chosen, and events emitted on it show what the
 * picker passes on. Each test gets a fresh store, made active before the mount so that picker and
 * test share it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick, reactive, toRaw, type PropType } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppState } from '@/store/app'
import type { CartLine, GoodsItem, GoodsVariant } from '@/api/types'
import MulAttr from './mulAttr.vue'

/**
 * `goods` and `cartTotalPrice` must stay declared, because `props()` returns declared props only;
 * undeclared ones would end up as attributes.
 */
const CartQty = defineComponent({
  name: 'CartQty',
  props: {
    goods: { type: Object as PropType<GoodsVariant>, default: () => ({}) },
    cartTotalPrice: { type: Number, default: 0 },
  },
  emits: ['update:cartTotalPrice'],
  template: '<div class="qty-stub">{{ goods.goods_sn }}</div>',
})

/**
 * `n` runs through the identifying fields, so expectations can be built from it: `variant(2)` has
 * id 9002, SN-2 and price 2.00. `fields` is spread last and wins.
 */
function variant(n: number, fields: Partial<GoodsVariant> = {}): GoodsVariant {
  return {
    id: 9000 + n,
    goods_sn: `SN-${n}`,
    goods_property: `规格${n}`,
    base_unit: '斤',
    is_on_sale: 1,
    sale_desc: `描述${n}`,
    stock: null,
    goods_price: `${n}.00`,
    price_unit: '元/斤',
    ...fields,
  }
}

/**
 * Reactive like a live list record, while the array passed in keeps the raw variants for identity
 * checks. The goods' own id and goods_sn differ from the variants', so copying those two by
 * mistake would show.
 */
function goodsWith(subs: GoodsVariant[]): GoodsItem {
  return reactive({
    id: 77,
    goods_sn: 'SN',
    model_id: '1',
    goods_name: '土豆',
    goods_price: '1.00',
    price_unit: '元/斤',
    sale_unit: '斤',
    product_id: 700077,
    product_category_id: 102,
    goods_category_id: 102,
    store_id: 3,
    goods_sub: subs,
  }) as GoodsItem
}

function line(goods_sn: string, goods_number: number, goods_price: number, rate: number): CartLine {
  return { id: `L-${goods_sn}`, goods_sn, model_id: 1, goods_price, goods_number, goods_amount_cal_rate: rate }
}

let store: ReturnType<typeof useAppState>

/**
 * `CartQty` is registered so that the picker can resolve it by name. Stubbing teleport renders the
 * dialog in place, where `w.find` can reach it.
 */
function mountPicker(goods: GoodsItem) {
  return mount(MulAttr, {
    props: { goods },
    global: { components: { CartQty }, stubs: { CartQty, teleport: true } },
  })
}

/**
 * Functions rather than stored wrappers, so each call reads the current render. `chosenSn` works
 * only once the dialog has been built.
 */
const variantButtons = (w: VueWrapper) => w.findAll('.mul-attr__variant')
const chosenSn = (w: VueWrapper) => w.findComponent(CartQty).props('goods').goods_sn

async function openDialog(w: VueWrapper) {
  await w.find('.mul-attr__open').trigger('click')
}

beforeEach(() => {
  // Has to come before `useAppState()`, which takes the active Pinia.
  setActivePinia(createPinia())
  store = useAppState()
})

describe('mul-attr: the row summary', () => {
  it('sums the priced amount and price over the variants that have a line, in the goods sale unit', async () => {
    // SN-1 gives 5 × 0.5 = 2.5斤 at 4, so 10.00; SN-2 gives 1 × 1 = 1斤 at 4.2. Together that is
    // 14.20 for 3.5斤, and SN-3, without a line, adds nothing.
    store.set_cart([{ model_id: 1, name: '集合采', list: [line('SN-1', 5, 4, 0.5), line('SN-2', 1, 4.2, 1)] }])
    const w = mountPicker(goodsWith([variant(1), variant(2), variant(3)]))
    expect(w.find('.mul-attr__count').text()).toBe('共：￥14.20/3.5斤')

    // the store's cart changing (a line going) reaches the row
    store.set_cart_by_sn({ ...line('SN-1', 0, 4, 0.5) })
    // A `goods_number` of 0 takes SN-1 out of the sum, leaving SN-2's 4.20 for 1斤 after the
    // re-render.
    await nextTick()
    expect(w.find('.mul-attr__count').text()).toBe('共：￥4.20/1斤')
  })

  it('shows only the button while no variant is in the cart', () => {
    // The cart isn't empty: a line of other goods must not count towards this row.
    store.set_cart([{ model_id: 1, name: '', list: [line('OTHER', 3, 2, 1)] }])
    const w = mountPicker(goodsWith([variant(1), variant(2)]))
    expect(w.find('.mul-attr__count').exists()).toBe(false)
    expect(w.find('.mul-attr__open').text()).toBe('选择规格')
  })
})

describe('mul-attr: the dialog', () => {
  it('is not built until first opened', async () => {
    const w = mountPicker(goodsWith([variant(1)]))
    expect(w.findComponent(CartQty).exists()).toBe(false)
    await openDialog(w)
    expect(w.findComponent(CartQty).exists()).toBe(true)
  })

  // The string '0' is truthy, so the second row fails if `is_on_sale` is merely tested for truth.
  // There a variant is still shown as chosen, though no button is offered.
  it.each([
    [
      'the first offered variant',
      [variant(1, { is_on_sale: 0 }), variant(2), variant(3)],
      'SN-2',
      ['规格2-斤', '规格3-斤'],
    ],
    [
      'the first one when none is offered',
      [variant(1, { is_on_sale: 0 }), variant(2, { is_on_sale: '0' })],
      'SN-1',
      [],
    ],
  ])('opens on %s and offers buttons for the offered ones only', async (_, subs, sn, labels) => {
    const w = mountPicker(goodsWith(subs))
    await openDialog(w)
    expect(chosenSn(w)).toBe(sn)
    expect(variantButtons(w).map((b) => b.text())).toEqual(labels)
    // `slice(3)` cuts off "SN-": SN-2 gives 2, hence 描述2 and 2.00元/斤.
    expect(w.find('.mul-attr__desc').text()).toBe(`描述${sn.slice(3)}`)
    expect(w.find('.mul-attr__price').text()).toBe(`${sn.slice(3)}.00元/斤`)
  })

  it('makes the chosen variant a line of the goods: the six goods fields are copied into the record itself', async () => {
    const subs = [variant(1), variant(2)]
    const w = mountPicker(goodsWith(subs))
    await openDialog(w)
    await variantButtons(w)[1].trigger('click')
    const held = w.findComponent(CartQty).props('goods')
    // The prop holds a reactive proxy, so it is unwrapped before comparing. `toBe` then proves
    // that the picker wrote into the variant record itself, not into a copy.
    expect(toRaw(held)).toBe(subs[1])
    expect(held).toMatchObject({
      id: 9002,
      goods_sn: 'SN-2',
      product_category_id: 102,
      goods_category_id: 102,
      product_id: 700077,
      model_id: '1',
      store_id: 3,
      goods_name: '土豆',
    })
    expect(variantButtons(w)[1].classes()).toContain('is-active')
  })

  it('keeps a variant chosen at another position across openings', async () => {
    const w = mountPicker(goodsWith([variant(1), variant(2)]))
    await openDialog(w)
    // Picks the second variant because the default is SN-1; reopening with a reset would show that
    // one.
    await variantButtons(w)[1].trigger('click')
    await w.find('.mul-attr__close').trigger('click')
    await openDialog(w)
    expect(chosenSn(w)).toBe('SN-2')
  })

  // '0.00' is a truthy string and must be compared as a number, yet null, which converts to 0,
  // must not count as out of stock. Neither must -1.
  it.each([
    [0, true],
    ['0.00', true],
    [null, false],
    [-1, false],
    [5, false],
  ])('stock %s of the chosen variant: "缺货" shown %s', async (stock, shown) => {
    const w = mountPicker(goodsWith([variant(1, { stock })]))
    await openDialog(w)
    expect(w.text().includes('缺货')).toBe(shown)
  })

  it('closes only from its close button and never enters the overlay registry', async () => {
    const w = mountPicker(goodsWith([variant(1)]))
    await openDialog(w)
    expect(store.is_modal).toBe(false)
    await w.find('.van-overlay').trigger('click')
    // Visibility is checked, not existence: after closing, the body stays in the document, only
    // hidden.
    expect(w.find('.mul-attr__body').isVisible()).toBe(true)
    await w.find('.mul-attr__close').trigger('click')
    expect(w.find('.mul-attr__body').isVisible()).toBe(false)
  })

  it('relays every cart total the inner control reports, repeats included', async () => {
    const w = mountPicker(goodsWith([variant(1)]))
    await openDialog(w)
    const qty = w.findComponent(CartQty)
    qty.vm.$emit('update:cartTotalPrice', 88.5)
    // The same value again on purpose: a relay that watched for changes would swallow the repeat.
    qty.vm.$emit('update:cartTotalPrice', 88.5)
    expect(w.emitted('update:cartTotalPrice')).toEqual([[88.5], [88.5]])
    await nextTick()
    // The mount passes no `cartTotalPrice`, so the 88.5 that comes back down must be held by the
    // picker itself.
    expect(qty.props('cartTotalPrice')).toBe(88.5)
  })
})
