import { rememberUrl, requireLoginOrWechat } from '@/api/loginStore'
import { toast } from '@/kit'
import { startFreshPersonState } from './cache'
import { loginFreePaths } from './guard'
import { historyRouter } from './history'

// What follows a reply that says the login has ended (the request helper has dropped the token already).
// Loaded only then, so the entry stays small.

export const MSG_SIGNED_OUT = '登录已失效，请重新登录'

/** set when an ended login sent the buyer to sign in: the sign-in then returns to the remembered screen */
let returnAfterSignIn = false

/** Forgets the person, remembers the screen and opens sign-in (the relay in WeChat's browser). */
export function handOverToSignIn(): void {
  startFreshPersonState()
  const router = historyRouter()
  const here = router?.currentRoute.value
  // a page that opens signed out simply goes on signed out
  if (!router || !here || loginFreePaths.includes(here.path)) return
  rememberUrl(here.fullPath)
  returnAfterSignIn = true
  requireLoginOrWechat(() => {
    void router.replace('/login')
    toast(MSG_SIGNED_OUT)
  })
}

/** Where the SMS sign-in goes: the remembered screen after an ended login sent the buyer here, else "/". */
export function pathAfterSignIn(): string {
  const back = returnAfterSignIn ? rememberUrl() : undefined
  returnAfterSignIn = false
  return back || '/'
}
