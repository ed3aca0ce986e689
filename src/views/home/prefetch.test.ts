/*
 * Checks that requests sent ahead are used once and only for the sign-in they were made under.
 * Each case stores the token and flag first, calls prefetchHome, then takes the replies or counts
 * the calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getSlide } from '@/api/home'
import { getUserInfo } from '@/api/user'
import { removeIsFixed, setIsFixed, setToken } from '@/api/loginStore'
import { prefetchHome, takeBuyer, takeSlides } from './prefetch'

vi.mock('@/api/home', () => ({ getSlide: vi.fn() }))
vi.mock('@/api/user', () => ({ getUserInfo: vi.fn() }))

const reply = <T>(data: T) => ({ success: true, message: '', data })

beforeEach(() => {
  vi.clearAllMocks()
  removeIsFixed()
  setToken('token-a')
  // The picture's number is the count of calls so far: "/1.svg" is the reply sent ahead, "/2.svg"
  // that of a second request.
  vi.mocked(getSlide).mockImplementation(async () => reply([{ img: `/${vi.mocked(getSlide).mock.calls.length}.svg` }]))
  vi.mocked(getUserInfo).mockResolvedValue(reply({ buyerUserInfo: { is_fixed: 0 } }) as never)
})

describe('the requests sent ahead of the home', () => {
  it('are handed to the first showing once, later showings ask again', async () => {
    prefetchHome()
    expect(getSlide).toHaveBeenCalledTimes(1)
    expect(getUserInfo).toHaveBeenCalledTimes(1)
    expect((await takeSlides()).data).toEqual([{ img: '/1.svg' }])
    await takeBuyer()
    expect((await takeSlides()).data).toEqual([{ img: '/2.svg' }])
    await takeBuyer()
    expect(getUserInfo).toHaveBeenCalledTimes(2)
  })

  it('are not handed on after another sign-in', async () => {
    prefetchHome()
    setToken('token-b')
    expect((await takeSlides()).data).toEqual([{ img: '/2.svg' }])
  })

  // A stored 1 stops both requests; a stored 0 already answers the question about the buyer, so
  // only the slides are asked for.
  it.each([
    ['the fixed-price flag is stored as 1', 1, 0, 0],
    ['the flag says not fixed-price', 0, 1, 0],
  ])('when %s: slides %i, current user %i', (_, flag, slides, users) => {
    setIsFixed(flag)
    prefetchHome()
    expect(getSlide).toHaveBeenCalledTimes(slides)
    expect(getUserInfo).toHaveBeenCalledTimes(users)
  })
})
