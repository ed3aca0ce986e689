/*
 * Exercises the cart selection without mounting a screen. setup wraps plain groups in reactive
 * state and passes them with a manage flag to useCartSelection; the cases then call its methods
 * and read the computed marks, counts and sums. A separate table pins how stock decides whether a
 * line can be bought or counts as sold out. Lines are addressed by group position plus the line
 * object, so the cases take them from the reactive groups.
 */
import { describe, expect, it } from 'vitest'
import { reactive, ref } from 'vue'
import type { CartGroup, CartLine } from '@/api/types'
import { isSoldOut } from '@/goods/rules'
import { isBuyable, useCartSelection } from './cartSelection'

/**
 * A null stock means no limit, so a line made with the defaults can always be bought; a case makes
 * it unbuyable by setting stock below goods_number.
 */
const line = (id: number | string, over: Partial<CartLine> = {}): CartLine => ({
  id,
  goods_sn: `SN${id}`,
  model_id: 1,
  goods_price: '2.00',
  goods_number: 1,
  goods_amount_cal_rate: 1,
  stock: null,
  ...over,
})

/**
 * The initial reset gives each group its own empty list. Without it, lists would appear only for
 * groups that were touched, and comparing the whole of check.value would depend on which ones
 * those were.
 */
function setup(groups: CartGroup[]) {
  const g = ref(reactive(groups) as CartGroup[])
  const manage = ref(false)
  const sel = useCartSelection(g, manage)
  sel.reset()
  return { sel, manage, groups: g }
}

/** Group 1: two buyable lines and one above its stock; group 2: one line. */
const twoGroups = (): CartGroup[] => [
  { model_id: 1, name: '集合采', list: [line(1), line(2), line(3, { stock: 3, goods_number: 5 })] },
  { model_id: 2, name: '产地直采', list: [line(4)] },
]

describe('buyable and sold-out lines', () => {
  // The last two columns are not opposites. Stock 3 for quantity 5 cannot be bought, yet it is not
  // sold out, because some is left; sold out needs a stock of zero. Stock may come as a number or
  // as text, so "5" and "0.00" must count by value.
  it.each([
    ['no stock limit (null)', { stock: null }, true, false],
    ['no stock limit (-1)', { stock: -1 }, true, false],
    ['stock equal to the quantity', { stock: '5', goods_number: 5 }, true, false],
    ['stock below the quantity', { stock: 3, goods_number: 5 }, false, false],
    ['stock 0', { stock: 0, goods_number: 1 }, false, true],
    ['stock "0.00"', { stock: '0.00', goods_number: 1 }, false, true],
    [
      'special offer with its own stock left',
      { is_bargain: 1, stock: null, bargain_goods: { bargain_price: '14.80', bargain_stock: 50 } },
      true,
      false,
    ],
    [
      'special offer above its own stock',
      { is_bargain: 1, goods_number: 5, bargain_goods: { bargain_price: '14.80', bargain_stock: 2 } },
      false,
      false,
    ],
    [
      'special offer sold out',
      { is_bargain: 1, stock: null, bargain_goods: { bargain_price: '14.80', bargain_stock: 0 } },
      false,
      true,
    ],
    // without a figure of its own it goes by the goods' stock, as every screen counts it: one that can
    // be had is not "缺货"
    ['special offer without any stock figure', { is_bargain: 1, stock: null }, true, false],
    [
      'special offer without its own figure, goods stock 0',
      { is_bargain: 1, stock: 0, bargain_goods: { bargain_price: '14.80' } },
      false,
      true,
    ],
  ])('%s: buyable %s, "缺货" %s', (_, over, buyable, soldOut) => {
    const l = line(1, over as Partial<CartLine>)
    expect([isBuyable(l), isSoldOut(l)]).toEqual([buyable, soldOut])
  })
})

describe('selection rules', () => {
  it('an unbuyable line takes no tick outside manage mode, takes one in it, and loses it when manage mode ends', () => {
    const { sel, manage, groups } = setup(twoGroups())
    const over = groups.value[0].list[2]
    sel.chooseOne(0, over)
    expect(sel.select_item.value).toBe(0)
    manage.value = true
    sel.chooseOne(0, over)
    expect(sel.isChecked(0, over)).toBe(true)
    manage.value = false
    sel.checkSelectItem()
    expect(sel.isChecked(0, over)).toBe(false)
  })

  // The marks compare the number of selected lines with all lines of the group. Here that is 2
  // against 3, so the group is never complete and a tap takes the adding branch again; ids already
  // present are skipped, so [1, 2] does not grow.
  it('with an unbuyable line the group mark and the all mark only ever add, never clear', () => {
    const { sel } = setup(twoGroups())
    sel.choosenModelAll(0)
    expect(sel.check.value[0]).toEqual([1, 2])
    expect(sel.checkModel.value[0]).toBe(false)
    sel.choosenModelAll(0)
    expect(sel.check.value[0]).toEqual([1, 2])
    sel.chooseAll()
    sel.chooseAll()
    expect(sel.check.value).toEqual([[1, 2], [4]])
    expect(sel.checkAll.value).toBe(false)
  })

  it('select-all appends in line order after what was already selected, then clears once every group is complete', () => {
    const { sel, groups } = setup([
      { model_id: 1, name: 'A', list: [line(1), line(2), line(3)] },
      { model_id: 2, name: 'B', list: [line(4)] },
    ])
    sel.chooseOne(0, groups.value[0].list[2])
    sel.chooseAll()
    expect(sel.check.value).toEqual([[3, 1, 2], [4]])
    expect([sel.checkAll.value, sel.select_item.value]).toEqual([true, 4])
    sel.chooseAll()
    expect([sel.checkAll.value, sel.select_item.value]).toEqual([false, 0])
  })

  // Group 2 has a single line, so one tick completes it and its group mark then clears it. In
  // group 1 the second tap finds the id already in the list and takes it out.
  it('a tap on a ticked line unticks it, and the group mark of a complete group clears it', () => {
    const { sel, groups } = setup(twoGroups())
    sel.chooseOne(1, groups.value[1].list[0])
    expect(sel.checkModel.value[1]).toBe(true)
    sel.choosenModelAll(1)
    expect(sel.check.value[1]).toEqual([])
    sel.chooseOne(0, groups.value[0].list[0])
    sel.chooseOne(0, groups.value[0].list[0])
    expect(sel.select_item.value).toBe(0)
  })

  it('preselects the handed ids whether they come as numbers or texts, drops unknown and unbuyable ones', () => {
    const { sel } = setup(twoGroups())
    sel.autoCheckedItem([4, '1', 2, 3, 99])
    expect(sel.check.value).toEqual([[1, 2], [4]])
  })

  // With no groups, "every group is complete" holds trivially, so chooseAll merely resets.
  // checkAll also demands at least one selected line, which keeps the all mark off.
  it('an empty cart: nothing complete to tick, no count', () => {
    const { sel } = setup([])
    sel.chooseAll()
    expect([sel.checkAll.value, sel.select_item.value, sel.total.value]).toEqual([false, 0, 0])
  })
})

describe('sums', () => {
  // Group A gives 3 × 1.10 = 3.30 and group B gives 3 × 0.10 × 2.5 = 0.75, together 4.05. The
  // group sum may carry floating-point noise and is compared to a tolerance, whereas the rounded
  // total must match exactly.
  it('sums quantity × price × rate per group unrounded and rounds the total once', () => {
    const { sel } = setup([
      { model_id: 1, name: 'A', list: [line(1, { goods_number: 3, goods_price: '1.10' })] },
      { model_id: 2, name: 'B', list: [line(2, { goods_number: 3, goods_price: '0.10', goods_amount_cal_rate: 2.5 })] },
    ])
    sel.chooseAll()
    expect(sel.checkModelItem.value.map((g) => [g.name, g.count])).toEqual([
      ['A', 1],
      ['B', 1],
    ])
    expect(sel.checkModelItem.value[0].sum).toBeCloseTo(3.3, 10)
    expect(sel.total.value).toBe(4.05)
  })
})
