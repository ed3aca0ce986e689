/*
 * Checks the monthly bill's display rules by plain calls, with no screen mounted: growth and share
 * texts, the slices built from category rows, their palette slots and the payment label. The
 * tables mix numbers, numeric text and unusable values, since each function must give readable
 * output for all of these.
 */
import { describe, expect, it } from 'vitest'
import { colourSlots, growthText, shareText, toSlices } from './report'
import { pay_str } from './payLabel'

describe('the monthly bill’s figures', () => {
  it.each([
    [0, '+0%'],
    [-12.5, '-12.5%'],
    [8, '+8%'],
    ['12.50', '+12.5%'],
    ['-3.00', '-3%'],
    [null, '+0%'],
    ['无', '+0%'],
  ])('growth %j reads %s', (growth, text) => {
    expect(growthText(growth)).toBe(text)
  })

  it.each([
    ['33.30', '33.3%'],
    [33.3, '33.3%'],
    [0, '0%'],
    ['', '0%'],
    [undefined, '0%'],
  ])('share %j reads %s, the percent once', (ratio, text) => {
    expect(shareText(ratio)).toBe(text)
  })

  it('makes one slice per row in reply order, reading the share as a number', () => {
    const slices = toSlices([
      { rec_money: '1260.00', ratio: '60.00', goods_category: { cname: '蔬菜' } },
      { rec_money: '840.00', ratio: 40, goods_category: { cname: '肉禽' } },
      { rec_money: '0.00', ratio: 'x', goods_category: null as never },
    ])
    // The ratio 'x' is not numeric and becomes 0, and the null category becomes an empty name, yet
    // the row keeps its place.
    expect(slices).toEqual([
      { name: '蔬菜', percent: 60, rec_money: '1260.00' },
      { name: '肉禽', percent: 40, rec_money: '840.00' },
      { name: '', percent: 0, rec_money: '0.00' },
    ])
    expect(toSlices(undefined)).toEqual([])
  })

  it('gives a category its colour by name, round the palette after the sixth', () => {
    const names = ['蔬菜', '肉禽', '水产', '粮油', '调料', '冻品', '干货', '蔬菜']
    const slices = names.map((name) => ({ name, percent: 1, rec_money: '1.00' }))
    // 干货 is the seventh distinct name, so 6 % 6 puts it back on slot 0; the repeated 蔬菜 finds its
    // own slot again.
    expect(colourSlots(slices, 6)).toEqual([0, 1, 2, 3, 4, 5, 0, 0])
  })

  it.each([
    [1, '余额支付'],
    ['2', '担保交易'],
    [3, '微信支付'],
    [4, ''],
    [null, ''],
  ])('payment method %j reads "%s"', (payId, label) => {
    expect(pay_str(payId)).toBe(label)
  })
})
