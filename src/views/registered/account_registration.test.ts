/*
 * Fills the account-details form row by row, presses its button and checks which alert appears, if
 * any. The rows show the order of the checks: real name, entity name, address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { alert } from '@/kit'
import AccountRegistration from './account_registration.vue'

vi.mock('@/kit', () => ({ alert: vi.fn() }))

beforeEach(() => {
  vi.clearAllMocks()
})

// inputs in order: real name, nickname, entity name, address, licence, identity card
describe('account-details form', () => {
  it.each([
    [['', '', '', '', '', ''], '请输入真实姓名'],
    [['张伟', '', '', '', '', ''], '请输入主体名称'],
    [['张伟', '', '蓉城川菜馆', '', '', ''], '请输入主体地址'],
    // blanks count as filled
    [[' ', '', ' ', ' ', '', ''], null],
    [['张伟', '', '蓉城川菜馆', '成都市锦江区', '', ''], null],
  ])('%j: alert %s', async (values, text) => {
    const w = mount(AccountRegistration, { global: { stubs: { top: true } } })
    const fields = w.findAll('input, textarea')
    expect(fields).toHaveLength(6)
    for (const [i, v] of values.entries()) await fields[i].setValue(v)
    await w.get('button').trigger('click')
    // The full call list is compared, so a second alert fails too, and calls left from an earlier
    // row would break it.
    expect(vi.mocked(alert).mock.calls).toEqual(text ? [[text]] : [])
  })
})
