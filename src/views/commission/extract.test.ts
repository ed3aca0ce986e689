/*
 * Mounts the commission transfer screen with its API, router and kit mocked, and drives it by
 * clicks. An amount goes from `typed` through the keypad stub's confirmEvent into the screen, and
 * the tests then read the field, the message and the request. mountExtract sets up the store and
 * replies before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getBuyerRelations, getUserInfo, transferCommission } from '@/api/user'
import { alert } from '@/kit'
import { useAppState } from '@/store/app'
import Extract from './extract.vue'

vi.mock('@/api/user', () => ({ getBuyerRelations: vi.fn(), getUserInfo: vi.fn(), transferCommission: vi.fn() }))
vi.mock('@/kit', () => ({ alert: vi.fn(), toast: vi.fn() }))
const push = vi.fn()
// vi.mock is hoisted above `push`; this works because the factory only closes over it and reads it
// when useRouter is called.
vi.mock('vue-router', () => ({ useRouter: () => ({ push }) }))

// the keypad hands over what the test says was typed
let typed = ''
const KeyboardStub = defineComponent({
  name: 'Keyboard',
  emits: ['confirmEvent'],
  // `typed` is read at the click, not at setup, so a test can change it while the keypad is
  // already open.
  setup:
    (_, { emit }) =>
    () =>
      h('button', { class: 'keyboard-done', onClick: () => emit('confirmEvent', typed) }),
})

/**
 * The `never` cast fits the return type of any mocked call, so partial data needs no further
 * typing.
 */
const reply = <T>(data: T, success = true, message = '') => ({ success, message, data }) as never
const relation = (buyer_user_id: number, user_name: string, role: number | string) => ({
  buyer_user_id,
  role,
  buyer_user: { user_name },
})

/**
 * The first default relation has role 0 and the second has '1' as text, so neither taking the
 * first entry nor comparing strictly with the number 1 would choose the right entity.
 */
async function mountExtract(relations = [relation(2002, '锦江食堂', 0), relation(2001, '蓉城川菜馆', '1')]) {
  setActivePinia(createPinia())
  vi.mocked(getBuyerRelations).mockResolvedValue(reply(relations))
  vi.mocked(getUserInfo).mockResolvedValue(reply({ commission: '128.50' }))
  const w = mount(Extract, {
    global: { stubs: { top: true, AppIcon: true, Keyboard: KeyboardStub, teleport: true } },
  })
  // Lets the relations and the commission arrive before a test touches the screen.
  await flushPromises()
  const type = async (text: string) => {
    typed = text
    await w.get('[data-testid="extract-amount"]').trigger('click')
    await w.get('.keyboard-done').trigger('click')
  }
  const submit = () => w.get('.extract-foot button')
  return { w, type, submit }
}

// Clears recorded calls, so "not called" and "called once" speak of the current test alone.
beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.useRealTimers())
enableAutoUnmount(afterEach)

describe('commission transfer', () => {
  it('chooses the first entity the person is the main account of, and the keypad registers for the back key', async () => {
    const { w, type } = await mountExtract()
    expect(w.get('[data-testid="extract-entity"]').text()).toContain('蓉城川菜馆')
    // Set directly rather than through `type`, which would also tap done and close the keypad
    // before the back key's part is tested.
    typed = '12.5'
    await w.get('[data-testid="extract-amount"]').trigger('click')
    expect(useAppState().is_modal).toBe(true)
    // Closing the modal through the store stands for the back key: the keypad must go without
    // confirming.
    useAppState().CLOSE_MODAL()
    await flushPromises()
    expect(w.find('.keyboard-done').exists()).toBe(false)
    await type('12.5')
    expect((w.get('[data-testid="extract-amount"] input').element as HTMLInputElement).value).toBe('12.5')
  })

  // 128.51 is one cent above the 128.50 commission: the button is enabled and the tap is answered
  // with a message.
  it.each([
    ['128.51', '请输入正确的金额', false],
    // nothing to move: the button stays disabled
    ['0.', undefined, true],
  ])('%s sends no request', async (amount, message, disabled) => {
    const { type, submit } = await mountExtract()
    await type(amount)
    expect(submit().attributes('disabled') !== undefined).toBe(disabled)
    // Test Utils dispatches nothing on a disabled element, so the '0.' row shows no message
    // either.
    await submit().trigger('click')
    expect(transferCommission).not.toHaveBeenCalled()
    if (message) expect(alert).toHaveBeenCalledWith(message)
    else expect(alert).not.toHaveBeenCalled()
  })

  it('a refused transfer shows its message and keeps the amount and the choice; one tap sends one', async () => {
    let answer!: (v: never) => void
    // The reply is held back, so the second tap lands while the first request is still in flight.
    vi.mocked(transferCommission).mockReturnValueOnce(new Promise<never>((r) => (answer = r)))
    const { w, type, submit } = await mountExtract()
    await type('128.50')
    await submit().trigger('click')
    await submit().trigger('click')
    expect(transferCommission).toHaveBeenCalledTimes(1)
    // The amount goes out as typed, '128.50' and not 128.5.
    expect(transferCommission).toHaveBeenCalledWith({ money: '128.50', buyer_user_id: 2001 })
    answer(reply(null, false, '可提取佣金不足'))
    await flushPromises()
    expect(alert).toHaveBeenCalledWith('可提取佣金不足')
    expect(push).not.toHaveBeenCalled()
    expect((w.get('[data-testid="extract-amount"] input').element as HTMLInputElement).value).toBe('128.50')
    expect(w.get('[data-testid="extract-entity"]').text()).toContain('蓉城川菜馆')
  })
})
