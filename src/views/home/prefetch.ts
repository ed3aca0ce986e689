import { getSlide } from '@/api/home'
import { getUserInfo } from '@/api/user'
import { currentUserOnce } from '@/api/currentUser'
import { getIsFixed, getToken, isFixedPriceUser } from '@/api/loginStore'

// The home's first requests go out together with the request for its code, so the first slide
// picture waits for one round trip less. The home takes them at its first showing.

interface Early<T> {
  reply: Promise<T>
  /** the sign-in it was asked for: another person's (or entity's) answer is never handed on */
  token: string | null | undefined
}

let slides: Early<Awaited<ReturnType<typeof getSlide>>> | undefined
let buyer: Early<Awaited<ReturnType<typeof getUserInfo>>> | undefined

function early<T>(reply: Promise<T>): Early<T> {
  reply.catch(() => {}) // whoever takes it handles the failure
  return { reply, token: getToken() }
}

function take<T>(sent: Early<T> | undefined, fresh: () => Promise<T>): Promise<T> {
  return sent && sent.token === getToken() ? sent.reply : fresh()
}

/** Called as the home's code is fetched (the login guard has let "/" through). */
export function prefetchHome(): void {
  if (isFixedPriceUser()) return
  slides = early(getSlide())
  const flag = getIsFixed()
  if (flag === undefined || flag === null) buyer = early(currentUserOnce())
}

/** The slides request sent ahead, once; a new one after that. */
export function takeSlides(): ReturnType<typeof getSlide> {
  const p = take(slides, getSlide)
  slides = undefined
  return p
}

/** The current-user request sent ahead, once; a new one after that. */
export function takeBuyer(): ReturnType<typeof getUserInfo> {
  const p = take(buyer, getUserInfo)
  buyer = undefined
  return p
}
