import { shallowRef } from 'vue'
import { readKey, writeKey, removeKey, type Stored } from '@/platform/storage'
import { isWechatBrowser, wechatRedirect } from '@/platform/wechat'

// The login state that survives reloads, restarts and the round trip through the WeChat relay.
const TOKEN = 'ZELBARO_BUYER_TOKEN'
const FIXED = 'IsFixedPriceUser'
const REMEMBER = 'remember_url'
const BUYER_USER_ID = 'BuyerUserID'
const OPENID = 'OPENID'

export function getToken(): string | null | undefined {
  const v = readKey(TOKEN)
  return v === null || v === undefined ? v : String(v)
}
export const setToken = (token: string): void => writeKey(TOKEN, token)
export const removeToken = (): void => removeKey(TOKEN)

// The storage stays the one holder of the fixed-price flag; every write through here bumps this
// counter, so a screen that read the flag in a computed or a watcher follows it when it arrives.
const fixedWrites = shallowRef(0)

export function getIsFixed(): Stored | undefined {
  void fixedWrites.value
  return readKey(FIXED)
}
export function setIsFixed(isFixed: Stored): void {
  writeKey(FIXED, isFixed)
  fixedWrites.value++
}
export function removeIsFixed(): void {
  removeKey(FIXED)
  fixedWrites.value++
}

/** Without an argument: the stored path (undefined when never written). With one: stores it. */
export function rememberUrl(path?: string): string | undefined {
  if (path !== undefined) {
    writeKey(REMEMBER, path)
    return path
  }
  const v = readKey(REMEMBER)
  return v === null || v === undefined ? undefined : String(v)
}

export const getBuyerUserId = (): Stored | undefined => readKey(BUYER_USER_ID)
export const getOpenId = (): Stored | undefined => readKey(OPENID)

/** The leading whole number of the value's text (optional sign); none counts as 0. */
export function readInteger(value: unknown): number {
  const m = /^\s*([+-]?\d+)/.exec(value === null || value === undefined ? '' : String(value))
  return m ? parseInt(m[1], 10) : 0
}

export const isFixedPriceUser = (): boolean => readInteger(getIsFixed()) !== 0

export { isWechatBrowser }
export const wechatLoginRedirect = (): void => wechatRedirect('login')
export const wechatBindRedirect = (): void => wechatRedirect('bind')

/** In WeChat's browser: leave for the sign-in relay. Elsewhere: run the fallback at once. */
export function requireLoginOrWechat(fallback: () => void): void {
  if (isWechatBrowser()) wechatLoginRedirect()
  else fallback()
}
