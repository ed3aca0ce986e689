import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { getToken, isFixedPriceUser, rememberUrl, requireLoginOrWechat } from '@/api/loginStore'
import { recordPath } from './history'

/** Paths a signed-out visitor may open. */
export const loginFreePaths = ['/code', '/login', '/registered', '/text/agreement']

/** Runs before every navigation: the login guard, the fixed-price redirect and the path history. */
export function routeGuard(to: RouteLocationNormalized): boolean | RouteLocationRaw {
  if (getToken()) {
    if (to.path === '/' && isFixedPriceUser()) return '/store/jhc'
    recordPath(to)
    return true
  }
  if (loginFreePaths.includes(to.path)) return true
  rememberUrl(to.path)
  let fallback: RouteLocationRaw | false = false
  requireLoginOrWechat(() => {
    fallback = '/login'
  })
  return fallback
}
