/*
 * Checks when currentUserOnce shares a request and when it starts a new one. getUserInfo is
 * mocked, so a test decides when its promise settles, and the call count tells whether a request
 * was shared. Sharing depends on the stored token and on the request still being out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setToken } from '@/api/loginStore'
import { getUserInfo } from '@/api/user'
import { currentUserOnce } from './currentUser'

vi.mock('@/api/user', () => ({ getUserInfo: vi.fn() }))

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs synchronously, so both functions are assigned before the return; the `!` on
  // their declarations relies on that.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

beforeEach(() => {
  localStorage.clear()
  setToken('t-1')
  // Clears the recorded calls as well as the return values, so the counts below start at zero.
  vi.mocked(getUserInfo).mockReset()
})

describe('currentUserOnce', () => {
  it('hands the request that is out to every check of the same sign-in', async () => {
    const reply = deferred<never>()
    vi.mocked(getUserInfo).mockReturnValue(reply.promise)
    const a = currentUserOnce()
    const b = currentUserOnce()
    expect(getUserInfo).toHaveBeenCalledTimes(1)
    reply.resolve({ success: true } as never)
    expect(await a).toBe(await b)
  })

  it.each([
    ['answered', (d: ReturnType<typeof deferred<never>>) => d.resolve({ success: true } as never)],
    ['failed', (d: ReturnType<typeof deferred<never>>) => d.reject(new Error('offline'))],
  ])('asks again once the request is %s', async (_, settle) => {
    const first = deferred<never>()
    vi.mocked(getUserInfo)
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue({ success: true } as never)
    const a = currentUserOnce()
    settle(first)
    // Swallows the rejection of the failed case. The module's own cleanup was attached to the same
    // promise earlier, so it has run by the time this await ends.
    await a.catch(() => {})
    await currentUserOnce()
    expect(getUserInfo).toHaveBeenCalledTimes(2)
  })

  it('never hands one sign-in the request of another', async () => {
    // This promise never settles, so the second request can come only from the changed token.
    vi.mocked(getUserInfo).mockReturnValue(new Promise<never>(() => {}))
    void currentUserOnce()
    setToken('t-2')
    void currentUserOnce()
    expect(getUserInfo).toHaveBeenCalledTimes(2)
  })
})
