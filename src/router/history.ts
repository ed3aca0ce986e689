// The path history: one entry per path, most recent visit last, kept in the store's `router.pathes`.
// This is the only code that edits that list; screens that must drop an entry call `forgetPath`.
import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router'
import { getToken } from '@/api/loginStore'
import { useAppState } from '@/store/app'

/** Paths never written to the path history (whole-path comparison). */
export const unrecordedPaths = ['/comfirm/payment', '/comfirm/cashier']

let activeRouter: Router | null = null

/** The router the history helpers navigate with; set once at start-up. */
export function useRouterForHistory(router: Router): void {
  activeRouter = router
}

/** The router set at start-up (none before it, and in tests that set none). */
export const historyRouter = (): Router | null => activeRouter

/** Removes the entry of that exact path, if there is one. */
export function forgetPath(path: string): void {
  const pathes = useAppState().router.pathes
  const i = pathes.findIndex((e) => e.path === path)
  if (i !== -1) pathes.splice(i, 1)
}

/** One entry per path, most recent last; the payment result is never recorded. */
export function recordPath(to: Pick<RouteLocationNormalized, 'path' | 'query'>): void {
  forgetPath(to.path)
  if (!unrecordedPaths.includes(to.path)) {
    useAppState().router.pathes.push({ path: to.path, query: { ...to.query } })
  }
}

/** Back to the entry before the current one (with its query), or "/" when there is none. */
export function pathHistoryBack(): void {
  const pathes = useAppState().router.pathes
  if (!activeRouter) return
  // signed out nothing is recorded: a signed-out page (the agreement) goes back to the signed-out page
  // it was opened from, the registration form with what was typed, rather than to "/" and sign-in
  if (!getToken() && signedOutBack(activeRouter)) return
  if (pathes.length >= 2) {
    pathes.pop()
    const target = pathes[pathes.length - 1]
    void activeRouter.push({ path: target.path, query: target.query } as RouteLocationRaw)
  } else {
    void activeRouter.push('/')
  }
}

/** The browser's previous entry, when it is a page that opens signed out: steps back to it. */
function signedOutBack(router: Router): boolean {
  const back: unknown = typeof window !== 'undefined' ? window.history.state?.back : undefined
  if (typeof back !== 'string') return false
  const path = back.split('?')[0]
  if (!loginFreeBackPaths.includes(path)) return false
  router.back()
  return true
}

/** Where a signed-out back step may return to through the browser's own history. */
const loginFreeBackPaths = ['/registered', '/login']
