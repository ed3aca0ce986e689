import { getToken } from '@/api/loginStore'
import { getUserInfo } from '@/api/user'

// The fixed-price checks that run together at start-up (the home's and the tab bar's, twice in a cached
// host) each ask for the current user; one request that is out serves them all.

type Reply = ReturnType<typeof getUserInfo>

let out: { token: string | null | undefined; reply: Reply } | undefined

/** The current-user request that is out for this sign-in, or a new one. */
export function currentUserOnce(): Reply {
  const token = getToken()
  if (out && out.token === token) return out.reply
  const mine = { token, reply: getUserInfo() }
  out = mine
  const done = () => {
    if (out === mine) out = undefined
  }
  mine.reply.then(done, done)
  return mine.reply
}
