/* eslint-disable vue/one-component-per-file -- a stand-in screen, another to leave for, and the cache around them */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, KeepAlive, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppState } from '@/store/app'
import MoneyKeypad from './MoneyKeypad.vue'
import TipDialog from './TipDialog.vue'

// The wallet's keypad and tip box are the registered overlay while open, so the back key (CLOSE_MODAL)
// closes them, and neither stays registered once its screen has gone or been put away.

type Opener = { open(text?: string): void }

const overlays: [string, Component, Record<string, unknown>, string][] = [
  ['the keypad', MoneyKeypad, { placeholder: '请输入金额' }, '.keyboard'],
  ['the tip box', TipDialog, {}, '[data-testid="tip-dialog"]'],
]

beforeEach(() => setActivePinia(createPinia()))

function host(overlay: Component, props: Record<string, unknown>) {
  const shown = ref(true)
  const child = ref<Opener>()
  const Screen = defineComponent({ name: 'Screen', render: () => h(overlay, { ...props, ref: child }) })
  const Other = defineComponent({ name: 'Other', render: () => h('p') })
  const w = mount(defineComponent({ render: () => h(KeepAlive, null, [shown.value ? h(Screen) : h(Other)]) }), {
    attachTo: document.body,
  })
  return { w, shown, child }
}

describe.each(overlays)('%s', (_name, overlay, props, selector) => {
  it('opens as the registered overlay and the back key closes it', async () => {
    const store = useAppState()
    const { w, child } = host(overlay, props)
    child.value!.open('提现金额最少1元')
    await w.vm.$nextTick()
    expect(store.is_modal).toBe(true)
    expect(document.querySelector(selector)).not.toBeNull()
    expect((document.querySelector(selector) as HTMLElement).style.display).not.toBe('none')
    store.CLOSE_MODAL()
    await w.vm.$nextTick()
    const el = document.querySelector(selector) as HTMLElement | null
    expect(el === null || el.style.display === 'none').toBe(true)
    w.unmount()
  })

  it.each([
    ['put away by a cached screen', (s: ReturnType<typeof host>) => (s.shown.value = false)],
    ['unmounted', (s: ReturnType<typeof host>) => s.w.unmount()],
  ])('is no longer registered once its screen is %s', async (_how, leave) => {
    const store = useAppState()
    const s = host(overlay, props)
    s.child.value!.open('请输入充值金额')
    leave(s)
    await Promise.resolve()
    expect(store.is_modal).toBe(false)
    // the next screen's back press has nothing of this one to run
    const before = store.close_modal
    store.CLOSE_MODAL()
    expect(store.close_modal).toBe(before)
  })
})
