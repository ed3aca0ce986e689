/* eslint-disable vue/one-component-per-file -- small screens that hold the helper */
import { describe, expect, it } from 'vitest'
import { defineComponent, effectScope, h, KeepAlive, nextTick, shallowRef } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { failureText, refusalText, useLatestRequest, type LatestRequest } from './useLatestRequest'

/** A request whose reply or failure the test releases by hand, in any order. */
function deferred<T>() {
  // A Promise runs its executor synchronously, so both functions are assigned before `deferred`
  // returns; that is what makes the `!` declarations sound.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Carries the text at the top and under `data`; `failureText` reads the top one, and only from a
 * value that `isApiRejection` accepts.
 */
const rejection = (message: string) => ({ message, data: { message } })

describe('useLatestRequest: newest reply wins', () => {
  it('drops a reply that arrives after a newer request was asked, whatever the order of arrival', async () => {
    const latest = useLatestRequest()
    const first = deferred<string>()
    const second = deferred<string>()
    // `run` takes its turn before its first await, so the order of these two calls alone decides
    // which is newest: this one holds turn 1, the next turn 2.
    const a = latest.run(() => first.promise)
    const b = latest.run(() => second.promise)
    // The newer request is answered first, so the old reply lands last. It is still dropped,
    // because turn 1 no longer equals the counter's 2.
    second.resolve('新')
    first.resolve('旧')
    expect(await b).toBe('新')
    expect(await a).toBeUndefined()
  })

  it('rethrows the newest failure and swallows a superseded one', async () => {
    const latest = useLatestRequest()
    const old = deferred<string>()
    const a = latest.run(() => old.promise)
    const b = latest.run(() => Promise.reject(rejection('服务器异常，请稍后再试（500）')))
    await expect(b).rejects.toMatchObject({ message: '服务器异常，请稍后再试（500）' })
    // The catch in `run` finds turn 1 against 2 and returns undefined, so `a` fulfils; a rethrow
    // here would fail the await below.
    old.reject(rejection('请求超时，请稍后再试'))
    expect(await a).toBeUndefined()
  })

  it('keeps kinds apart: each helper only supersedes its own requests', async () => {
    // Each call closes over its own counter, so both requests are turn 1 of their helper and both
    // replies apply. With one shared counter the rows would come back undefined.
    const list = useLatestRequest()
    const price = useLatestRequest()
    const rows = list.run(() => Promise.resolve(['行']))
    const total = price.run(() => Promise.resolve(12.5))
    expect(await rows).toEqual(['行'])
    expect(await total).toBe(12.5)
  })

  it('drop() supersedes what is out, and begin() checks a turn across several awaits', async () => {
    const latest = useLatestRequest()
    const pending = deferred<number>()
    const a = latest.run(() => pending.promise)
    // `begin` already supersedes the pending run by raising the turn from 1 to 2; `drop` then
    // raises it to 3, which ends this turn as well.
    const current = latest.begin()
    expect(current()).toBe(true)
    latest.drop()
    expect(current()).toBe(false)
    pending.resolve(5)
    expect(await a).toBeUndefined()
    // Dropping is not final: the next run takes turn 4 and its reply applies.
    expect(await latest.run(() => Promise.resolve(6))).toBe(6)
  })
})

describe('useLatestRequest: nothing after the screen is gone', () => {
  it('gives nothing, not even a failure, once its effect scope is disposed', async () => {
    const scope = effectScope()
    // Two helpers, because a second run on the same one would supersede the first and hide what
    // the disposal does. `scope.run` can give undefined for a stopped scope, hence the `!`.
    const [latest, other] = scope.run(() => [useLatestRequest(), useLatestRequest()])!
    const ok = deferred<string>()
    const bad = deferred<string>()
    const a = latest.run(() => ok.promise)
    const b = other.run(() => bad.promise)
    scope.stop()
    ok.resolve('迟到')
    bad.reject(rejection('网络异常'))
    expect(await a).toBeUndefined()
    expect(await b).toBeUndefined()
    expect(latest.live).toBe(false)
    // The request is still called after disposal; just its reply is withheld.
    expect(await latest.run(() => Promise.resolve('之后'))).toBeUndefined()
  })

  it('gives nothing after the component unmounts', async () => {
    let latest!: LatestRequest
    const Screen = defineComponent({
      setup() {
        // Within `setup` the current scope is the component's own, so unmounting disposes it and
        // marks the helper gone.
        latest = useLatestRequest()
        return () => h('div')
      },
    })
    const wrapper = mount(Screen)
    const pending = deferred<string>()
    const reply = latest.run(() => pending.promise)
    wrapper.unmount()
    pending.resolve('迟到')
    expect(await reply).toBeUndefined()
  })

  it.each([
    [true, undefined, false],
    [false, '仍然有效', true],
  ])(
    'a cached screen hidden while its request is out (whileActive %s) gives %s',
    async (whileActive, expected, liveWhileHidden) => {
      let latest!: LatestRequest
      const Cached = defineComponent({
        name: 'Cached',
        setup() {
          latest = useLatestRequest({ whileActive })
          return () => h('div', 'cached')
        },
      })
      const Other = defineComponent({ render: () => h('div', 'other') })
      const shown = shallowRef<object>(Cached)
      // KeepAlive deactivates the replaced screen instead of unmounting it, so its scope lives on
      // and `gone` stays false.
      mount(defineComponent({ render: () => h(KeepAlive, null, [h(shown.value)]) }))
      const pending = deferred<string>()
      const reply = latest.run(() => pending.promise)
      shown.value = Other
      // The switch renders on the next tick, and the deactivation hook must have run before `live`
      // is read.
      await nextTick()
      await flushPromises()
      expect(latest.live).toBe(liveWhileHidden)
      // With `whileActive`, hiding raised the turn from 1 to 2, so this reply is lost for good;
      // without it no hook was registered and the reply passes.
      pending.resolve('仍然有效')
      expect(await reply).toBe(expected)

      // shown again: its new requests apply
      shown.value = Cached
      await nextTick()
      await flushPromises()
      expect(latest.live).toBe(true)
      expect(await latest.run(() => Promise.resolve('再次'))).toBe('再次')
    },
  )
})

describe('refusalText and failureText', () => {
  it.each([
    [{ success: false, message: '库存不足' }, '库存不足'],
    [{ success: false, message: '' }, '操作失败'],
    [{ success: false, message: '   ' }, '操作失败'],
    [{ success: false, message: { errcode: 1, msg: '无权限' } }, '操作失败'],
    [{ success: false }, '操作失败'],
    [null, '操作失败'],
    [undefined, '操作失败'],
  ])('refusal %j reads as %s', (reply, text) => {
    // Trimming decides just whether the text is blank: three spaces give the fallback, while a
    // usable message is returned as it came.
    expect(refusalText(reply, '操作失败')).toBe(text)
  })

  it.each([
    [rejection('请求超时，请稍后再试'), undefined, '请求超时，请稍后再试'],
    [rejection(''), '网络异常，请稍后再试', '网络异常，请稍后再试'],
    [new TypeError("Cannot read properties of undefined (reading 'x')"), undefined, '网络异常，请检查网络设置'],
    ['boom', '加载失败', '加载失败'],
  ])('failure %j reads as the rejection text or the fallback', (e, fallback, text) => {
    // An undefined fallback selects the parameter's default, `MSG_NETWORK`, so the TypeError row
    // shows that text and never the error's own message.
    expect(failureText(e, fallback)).toBe(text)
  })
})
