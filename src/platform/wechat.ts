import { settings } from '@/settings'
import { navigateOutside, userAgent } from '@/platform/web'
import { readKey, writeKey, removeKey } from '@/platform/storage'

// WeChat's built-in browser: the user-agent test, the sign-in relay redirects and the payment bridge.

const CALLBACK = {
  login: '/index.php/buyer/trade.Easywechat/oauth_callback_vue',
  bind: '/index.php/buyer/trade.Easywechat/oauth_callback_wxbind',
} as const

const PENDING = 'wechat_signin_pending'

export function isWechatBrowser(): boolean {
  return userAgent().toLowerCase().includes('micromessenger')
}

/** The relay address with appid, scope, state and redirect_uri, in that order. */
export function relayAddress(kind: keyof typeof CALLBACK): string {
  const query = new URLSearchParams()
  query.append('appid', settings.wechatAppId)
  query.append('scope', 'snsapi_userinfo')
  query.append('state', settings.wechatState)
  query.append('redirect_uri', settings.webHost + CALLBACK[kind])
  return `${settings.wechatRelay}?${query.toString()}`
}

export function wechatRedirect(kind: keyof typeof CALLBACK): void {
  // the "/code" return only takes a token when this client started the sign-in
  if (kind === 'login') markSigninPending()
  navigateOutside(relayAddress(kind))
}

function randomMark(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function markSigninPending(): string {
  const mark = randomMark()
  writeKey(PENDING, mark)
  return mark
}

/** True once when a sign-in started by this client is pending; the mark is cleared either way. */
export function takeSigninPending(): boolean {
  const mark = readKey(PENDING)
  removeKey(PENDING)
  return typeof mark === 'string' && mark.length > 0
}
