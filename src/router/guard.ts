import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router'
import { getToken, isFixedPriceUser, rememberUrl, requireLoginOrWechat } from '@/api/loginStore'
import { useAppState } from '@/store/app'

/** Paths a signed-out visitor may open. */
export const loginFreePaths = ['/code', '/login', '/registered', '/text/agreement']
/** Paths never written to the path history (whole-path comparison). */
export const unrecordedPaths = ['/comfirm/payment', '/comfirm/cashier']

let activeRouter: Router | null = null

/** The router the history helpers navigate with; set once at start-up. */
export function useRouterForHistory(router: Router): void {
  activeRouter = router
}

/** One entry per path, most recent last; the payment result is never recorded. */
export function recordPath(to: Pick<RouteLocationNormalized, 'path' | 'query'>): void {
  const pathes = useAppState().router.pathes
  const i = pathes.findIndex((e) => e.path === to.path)
  if (i !== -1) pathes.splice(i, 1)
  if (!unrecordedPaths.includes(to.path)) pathes.push({ path: to.path, query: { ...to.query } })
}

/** Back to the entry before the current one (with its query), or "/" when there is none. */
export function pathHistoryBack(): void {
  const pathes = useAppState().router.pathes
  if (!activeRouter) return
  if (pathes.length >= 2) {
    pathes.pop()
    const target = pathes[pathes.length - 1]
    void activeRouter.push({ path: target.path, query: target.query } as RouteLocationRaw)
  } else {
    void activeRouter.push('/')
  }
}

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
