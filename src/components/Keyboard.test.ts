/*
 * Presses the keypad's buttons by their visible text and checks the entry shown and the text
 * handed over in confirmEvent. press turns key names into labels and clicks them in order, while
 * entry and confirmed read the outcome. The toast and alert mocks are shared, so their calls are
 * cleared before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { alert, toast } from '@/kit'
import Keyboard from './Keyboard.vue'

vi.mock('@/kit', () => ({ toast: vi.fn(), alert: vi.fn() }))

const LABEL: Record<string, string> = { point: '.', delete: '删除', confirm: '完成' }

async function press(w: VueWrapper, keys: string[]) {
  for (const k of keys) {
    const label = LABEL[k] ?? k
    const key = w.findAll('button').find((b) => b.text() === label)
    if (!key) throw new Error(`no key ${label}`)
    await key.trigger('click')
  }
}

const entry = (w: VueWrapper) => w.find('.keyboard__entry').text()
/**
 * emitted gives undefined until the event has been raised, hence the empty list; each emission is
 * an argument list whose first item is the text.
 */
const confirmed = (w: VueWrapper) => (w.emitted('confirmEvent') ?? []).map(([text]) => text)

beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(alert).mockClear()
})

describe('Keyboard: building the entry', () => {
  // confirm is added after the listed keys. Decimal mode drops a third decimal, so 1 . 2 5 7 hands
  // over 1.25, and it ignores a second point.
  it.each([
    [false, ['0', '5'], '5'],
    [false, ['0', '0'], '0'],
    [false, ['1', '0', '0'], '100'],
    [true, ['0'], '0.'],
    [true, ['point'], '0.'],
    [true, ['1', 'point', '2', '5', '7'], '1.25'],
    [true, ['3', 'point'], '3.'],
    [true, ['point', 'point', '5'], '0.5'],
    [true, ['point', 'delete', '7'], '7'],
    [false, ['4', '2', 'delete', 'delete', 'delete', '9'], '9'],
  ])('decimal %s, keys %j hand over %j', async (decimal, keys, text) => {
    const w = mount(Keyboard, { props: { decimal } })
    await press(w, [...keys, 'confirm'])
    expect(confirmed(w)).toEqual([text])
  })

  it('offers the point key only in decimal mode', () => {
    const keys = (decimal: boolean) =>
      mount(Keyboard, { props: { decimal } })
        .findAll('button')
        .map((b) => b.text())
    expect(keys(false)).not.toContain('.')
    expect(keys(true)).toContain('.')
  })

  it.each([
    [8, 9],
    [12, 13],
  ])('with max %i a whole number takes %i digits, then says "超过长度限制"', async (max, taken) => {
    // The limit admits one digit more than max, such as 9 digits for max 8; the next key is
    // refused and leaves the entry as it was.
    const w = mount(Keyboard, { props: { max } })
    await press(
      w,
      Array.from({ length: taken }, () => '7'),
    )
    expect(toast).not.toHaveBeenCalled()
    await press(w, ['7'])
    expect(toast).toHaveBeenCalledWith({ text: '超过长度限制', type: 'text', position: 'bottom' })
    expect(entry(w)).toBe('7'.repeat(taken))
  })
})

describe('Keyboard: confirm', () => {
  it('on an empty entry alerts "您目前未输入!" and hands nothing over', async () => {
    const w = mount(Keyboard, { props: { placeholder: '请输入数量' } })
    await press(w, ['confirm'])
    expect(alert).toHaveBeenCalledWith('您目前未输入!')
    expect(w.emitted('confirmEvent')).toBeUndefined()
  })

  it('empties the entry after every confirm, showing the placeholder again', async () => {
    const w = mount(Keyboard, { props: { placeholder: '请输入数量' } })
    await press(w, ['1', '2', 'confirm'])
    expect(entry(w)).toBe('请输入数量')
    // The result is "3" and not "123", so nothing of the first entry is left.
    await press(w, ['3', 'confirm'])
    expect(confirmed(w)).toEqual(['12', '3'])
  })
})
