/*
 * Checks how the login store keeps the token, the fixed-price flag and the remembered URL, and how
 * it sends a buyer to WeChat or to a fallback. Settings and the browser layer are mocked, while
 * storage and the WeChat helpers run as they are, so the tests read real marks out of
 * localStorage. A test picks the browser by setting `web.ua` before the call, then inspects the
 * address given to the mocked `navigateOutside`. Marks are set before leaving and used up on
 * return, so the order of the `takeSigninPending` calls matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'

vi.mock('@/settings', () => ({
  settings: {
    apiBase: 'https://api.zelbaro.test/api',
    webHost: 'https://www.zelbaro.test',
    wechatAppId: 'wx-test-app',
    wechatRelay: 'https://relay.zelbaro.test/connect/oauth2/authorize',
    wechatState: 'state-1',
  },
}))

/**
 * vi.mock factories are lifted above the imports, so the state they share with the tests has to be
 * created by vi.hoisted. `userAgent` reads `ua` at each call, which lets a test change it after
 * the modules have loaded.
 */
const web = vi.hoisted(() => ({ ua: '', pendingWhenLeaving: [] as unknown[] }))
vi.mock('@/platform/web', () => ({
  userAgent: () => web.ua,
  navigateOutside: vi.fn(),
  dial: vi.fn(),
}))

import { navigateOutside } from '@/platform/web'
import { readKey } from '@/platform/storage'
import { markSigninPending, relayAddress, SIGNIN_PENDING_MS, takeSigninPending } from '@/platform/wechat'
import {
  getIsFixed,
  getToken,
  isFixedPriceUser,
  readInteger,
  rememberUrl,
  removeIsFixed,
  removeToken,
  requireLoginOrWechat,
  setIsFixed,
  setToken,
  wechatBindRedirect,
} from '@/api/loginStore'

const WECHAT_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/116.0 Mobile Safari/537.36 MicroMessenger/8.0.47.2560(0x28002F35) NetType/WIFI Language/zh_CN'
const PLAIN_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/116.0 Mobile Safari/537.36'

const navigate = vi.mocked(navigateOutside)

// mockReset also drops the implementations that some tests give `navigate`. `pendingWhenLeaving`
// is not emptied here: its length check of 1 relies on a single test pushing to it.
beforeEach(() => {
  localStorage.clear()
  web.ua = ''
  navigate.mockReset()
})

describe('token', () => {
  it('removeToken → getToken gives null', () => {
    setToken('abc')
    expect(getToken()).toBe('abc')
    removeToken()
    expect(getToken()).toBeNull()
  })

  it('removeToken signs out even when the storage refuses the write (quota full)', () => {
    setToken('abc')
    // Replaced on the prototype, where localStorage finds its methods. The token is stored before
    // this, so `removeToken` has something to remove while every setItem throws.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    removeToken()
    expect(getToken()).toBeNull()
    spy.mockRestore()
    setToken('def')
    expect(getToken()).toBe('def')
  })

  // Read as a number, '0123' would come back as 123 and lose its leading zero.
  it('a token that looks like a number stays a text', () => {
    setToken('0123')
    expect(getToken()).toBe('0123')
  })
})

describe('fixed-price flag', () => {
  // Three states are kept apart: undefined for never written, null for removed, otherwise the
  // stored value.
  it('absent on a fresh install, null after removeIsFixed; both read as 0', () => {
    expect(getIsFixed()).toBeUndefined()
    expect(isFixedPriceUser()).toBe(false)
    setIsFixed(1)
    expect(getIsFixed()).toBe(1)
    expect(isFixedPriceUser()).toBe(true)
    removeIsFixed()
    expect(getIsFixed()).toBeNull()
    expect(isFixedPriceUser()).toBe(false)
  })

  it('a computed reading the flag follows every later write and removal', () => {
    const fixed = computed(isFixedPriceUser)
    // This first read makes the computed cache false, so the later expectations hold only if each
    // write or removal invalidates it.
    expect(fixed.value).toBe(false)
    setIsFixed('1')
    expect(fixed.value).toBe(true)
    removeIsFixed()
    expect(fixed.value).toBe(false)
    setIsFixed(0)
    expect(fixed.value).toBe(false)
  })

  // toBe is strict, so the text '1' must not come back as the number 1, nor the reverse.
  it.each(['1', 1, '0', 0])('%j is stored unchanged', (v) => {
    setIsFixed(v)
    expect(getIsFixed()).toBe(v)
  })

  // Leading digits count and the rest is dropped ('12abc' gives 12, '1.9' gives 1); a value with
  // no leading integer gives 0, never NaN.
  it.each<[unknown, number]>([
    ['1', 1],
    [1, 1],
    ['0', 0],
    [0, 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['12abc', 12],
    ['-3', -3],
    [' 2', 2],
    ['1.9', 1],
  ])('readInteger(%j) = %d', (value, expected) => {
    expect(readInteger(value)).toBe(expected)
  })
})

describe('rememberUrl', () => {
  it('absent until the first write', () => {
    expect(rememberUrl()).toBeUndefined()
    rememberUrl('/user/index')
    expect(rememberUrl()).toBe('/user/index')
  })

  // The percent escapes must survive: decoding %E4%B8%AD would change the stored path.
  it('a path with a query is stored unchanged', () => {
    rememberUrl('/order/details/5?from=list&x=%E4%B8%AD')
    expect(rememberUrl()).toBe('/order/details/5?from=list&x=%E4%B8%AD')
  })
})

describe('requireLoginOrWechat', () => {
  it("inside WeChat's browser leaves for the relay and never runs the fallback", () => {
    web.ua = WECHAT_UA
    const fallback = vi.fn()
    requireLoginOrWechat(fallback)
    expect(fallback).not.toHaveBeenCalled()
    expect(navigate).toHaveBeenCalledTimes(1)
    expect(navigate.mock.calls[0][0]).toBe(relayAddress('login'))
  })

  it('elsewhere runs the fallback at once and stays', () => {
    web.ua = PLAIN_UA
    const fallback = vi.fn()
    requireLoginOrWechat(fallback)
    expect(fallback).toHaveBeenCalledTimes(1)
    expect(navigate).not.toHaveBeenCalled()
    expect(takeSigninPending()).toBe(false)
  })

  it('the relay address has appid, scope, state, redirect_uri in that order', () => {
    web.ua = WECHAT_UA
    requireLoginOrWechat(() => {})
    const url = new URL(navigate.mock.calls[0][0])
    expect(url.origin + url.pathname).toBe('https://relay.zelbaro.test/connect/oauth2/authorize')
    expect([...url.searchParams.keys()]).toEqual(['appid', 'scope', 'state', 'redirect_uri'])
    expect(url.searchParams.get('appid')).toBe('wx-test-app')
    expect(url.searchParams.get('scope')).toBe('snsapi_userinfo')
    expect(url.searchParams.get('state')).toBe('state-1')
    // searchParams.get decodes the value, so the callback is compared in plain form; it starts
    // with the mocked `webHost`.
    expect(url.searchParams.get('redirect_uri')).toBe(
      'https://www.zelbaro.test/index.php/buyer/trade.Easywechat/oauth_callback_vue',
    )
  })

  it('the bind redirect uses the bind callback and sets a bind mark before leaving, not a sign-in mark', () => {
    const marks: unknown[] = []
    // Reading the mark inside the mock captures storage at the moment of leaving, which proves the
    // mark was written first.
    navigate.mockImplementation(() => {
      marks.push(readKey('wechat_bind_pending'))
    })
    wechatBindRedirect()
    const url = new URL(navigate.mock.calls[0][0])
    expect(url.searchParams.get('redirect_uri')).toBe(
      'https://www.zelbaro.test/index.php/buyer/trade.Easywechat/oauth_callback_wxbind',
    )
    expect(marks).toEqual([expect.stringMatching(/^\d+:[0-9a-f]{32}$/)])
    // Asking for the sign-in mark must leave the bind mark in place, as the next line still takes
    // it; the second bind take then finds nothing.
    expect(takeSigninPending()).toBe(false)
    expect(takeSigninPending('bind')).toBe(true)
    expect(takeSigninPending('bind')).toBe(false)
  })

  it('a sign-in mark lets no bind return in', () => {
    markSigninPending()
    expect(takeSigninPending('bind')).toBe(false)
    expect(takeSigninPending()).toBe(true)
  })

  it('the sign-in pending mark is set before leaving; takeSigninPending is true once, then false', () => {
    web.ua = WECHAT_UA
    navigate.mockImplementation(() => {
      web.pendingWhenLeaving.push(readKey('wechat_signin_pending'))
    })
    requireLoginOrWechat(() => {})
    expect(web.pendingWhenLeaving).toHaveLength(1)
    expect(web.pendingWhenLeaving[0]).toMatch(/^\d+:[0-9a-f]{32}$/)
    expect(takeSigninPending()).toBe(true)
    expect(takeSigninPending()).toBe(false)
  })

  // The limit is inclusive: a mark aged exactly SIGNIN_PENDING_MS still counts, one millisecond
  // more does not.
  it.each([
    ['just now', 0, true],
    ['at the limit', SIGNIN_PENDING_MS, true],
    ['an abandoned sign-in', SIGNIN_PENDING_MS + 1, false],
  ])('a mark set %s is taken: %s', (_label, later, taken) => {
    // The fake clock starts before the mark is set, so its time and the later check use the same
    // clock.
    vi.useFakeTimers()
    try {
      markSigninPending()
      vi.advanceTimersByTime(later)
      expect(takeSigninPending()).toBe(taken)
      expect(takeSigninPending()).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('each sign-in gets a new random mark', () => {
    web.ua = WECHAT_UA
    const marks: unknown[] = []
    navigate.mockImplementation(() => {
      marks.push(readKey('wechat_signin_pending'))
    })
    requireLoginOrWechat(() => {})
    requireLoginOrWechat(() => {})
    expect(marks[0]).not.toBe(marks[1])
  })
})
