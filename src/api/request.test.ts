/*
 * Checks `apiRequest` from both sides: what it hands to `fetch` for a given description, and what
 * its caller gets for a given reply. Each test puts a fake `fetch` in place, makes a call, then
 * reads the recorded arguments back or looks at how the promise settled. A call can fulfil with
 * the body, reject with an `ApiRejection` holding a Chinese text, or stay pending for good when
 * the reply says that the login has ended. The stored token, the time-out and the count of sign-in
 * openings are shared between tests, so they are reset before each one, and the stubbed globals
 * and timers are put back after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest moves this call above the imports, so the request code already sees these hosts when it
// loads. The full addresses expected below are built from them.
vi.mock('@/settings', () => ({
  settings: {
    apiBase: 'https://api.zelbaro.test/api',
    webHost: 'https://www.zelbaro.test',
    trackingHost: 'https://track.example.test/index.php/Api/Zelbaro',
  },
}))

/**
 * The mock factory below is moved to the top of the module, ahead of ordinary constants.
 * `vi.hoisted` moves this one up as well, so the factory can refer to it.
 */
const handOver = vi.hoisted(() => vi.fn())
vi.mock('@/router/signedOut', () => ({ handOverToSignIn: handOver }))

import {
  apiRequest,
  isApiRejection,
  seg,
  setRequestTimeout,
  MSG_NETWORK,
  MSG_TIMEOUT,
  MSG_UNREADABLE,
  prepareListReader,
  replyKind,
  type ApiRejection,
  type RequestDescription,
} from '@/api/request'
import { getToken, removeToken, setToken } from '@/api/loginStore'
import { getUserInfo, login } from '@/api/user'

/**
 * One character from the common Chinese range is enough to match, so this tells a readable Chinese
 * text from a raw English error but does not check its wording.
 */
const CHINESE = /[\u4e00-\u9fff]/
const envelope = { success: true, message: '操作成功', data: { id: 1 } }

type Reply = { status?: number; body?: string; contentType?: string }

/**
 * Fields left out fall back to a 200 with the success envelope as JSON. The defaults apply to
 * undefined only, so an empty `body` really is sent as empty.
 */
function stubFetch(reply: Reply = {}) {
  const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => {
    const { status = 200, body = JSON.stringify(envelope), contentType = 'application/json' } = reply
    // A `Response` with status 204 may not be given a body, not even an empty text, so null is
    // passed for it. Each call builds a new `Response`, because a body can be read only once.
    return new Response(status === 204 ? null : body, { status, headers: { 'Content-Type': contentType } })
  })
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

/**
 * Gives what the numbered call passed to `fetch`, the first one by default. Wrapping the headers
 * in `Headers` makes lookups ignore upper and lower case.
 */
function sent(fetchMock: ReturnType<typeof stubFetch>, call = 0) {
  const [url, init] = fetchMock.mock.calls[call]
  return { url, init: init!, headers: new Headers(init!.headers) }
}

/**
 * Turns an expected rejection into a value to look at. The throw at the end stands outside the
 * `try`, so a promise that fulfils fails the test instead of being caught as if it were the
 * rejection.
 */
async function rejected(p: Promise<unknown>): Promise<ApiRejection> {
  try {
    await p
  } catch (e) {
    expect(isApiRejection(e)).toBe(true)
    return e as ApiRejection
  }
  throw new Error('expected a rejection')
}

function expectChineseBoth(r: ApiRejection) {
  expect(r.message).toMatch(CHINESE)
  expect((r.data as { message: unknown }).message).toMatch(CHINESE)
}

beforeEach(() => {
  localStorage.clear()
  // Called without an argument this restores the default time-out, which one test below changes to
  // 5 s and another expects to be 20 s.
  setRequestTimeout()
  handOver.mockClear()
})
afterEach(() => {
  vi.unstubAllGlobals()
  // Fake timers left running would stall later tests that wait on a real `setTimeout`, such as
  // those that push a body in pieces.
  vi.useRealTimers()
})

describe('address', () => {
  it.each([
    [
      'a relative path gets the base address',
      '/buyer/trade.cart/getCartList',
      'https://api.zelbaro.test/api/buyer/trade.cart/getCartList',
    ],
    [
      'a full address is used unchanged',
      'https://www.zelbaro.test/buyer/login',
      'https://www.zelbaro.test/buyer/login',
    ],
    [
      'a full address on another host is used unchanged',
      'https://track.example.test/index.php/Api/Zelbaro/ajax_ps_info/order_sn/A1',
      'https://track.example.test/index.php/Api/Zelbaro/ajax_ps_info/order_sn/A1',
    ],
  ])('%s', async (_name, url, expected) => {
    const f = stubFetch()
    await apiRequest({ url, method: 'get' })
    expect(f).toHaveBeenCalledTimes(1)
    expect(sent(f).url).toBe(expected)
  })

  it('login goes to the web host in full, with only mobile and code, as JSON', async () => {
    const f = stubFetch()
    // The cast lets an extra field past the type check, so the exact comparison of the body shows
    // that `login` picks out its two fields and drops the rest.
    await login({ mobile: '13800138000', check_yz_code: '1234', extra: 'x' } as never)
    const { url, init } = sent(f)
    expect(url).toBe('https://www.zelbaro.test/buyer/login')
    expect(init.method).toBe('POST')
    expect(JSON.parse(init.body as string)).toEqual({ mobile: '13800138000', check_yz_code: '1234' })
  })

  it('getUserInfo asks "/buyer/user.user/info" with the caller\'s query', async () => {
    const f = stubFetch()
    await getUserInfo({ relation: 1 })
    await getUserInfo()
    expect(sent(f, 0).url).toBe('https://api.zelbaro.test/api/buyer/user.user/info?relation=1')
    expect(sent(f, 1).url).toBe('https://api.zelbaro.test/api/buyer/user.user/info')
    expect(sent(f, 1).init.method).toBe('GET')
  })

  it.each([
    ['a/b c', 'a%2Fb%20c'],
    [12, '12'],
    ['../x?y#z', '..%2Fx%3Fy%23z'],
    ['订单', '%E8%AE%A2%E5%8D%95'],
  ])('seg(%j) is one path segment', async (id, expected) => {
    // A slash, question mark or hash inside an id must not alter the address. For "../x?y#z" they
    // become %2F, %3F and %23, so the text remains the last segment and the URL parser sees no
    // step up to a parent folder.
    expect(seg(id)).toBe(expected)
    const f = stubFetch()
    await apiRequest({ url: '/buyer/trade.order/getOrderDetail/id/' + seg(id), method: 'get' })
    const path = new URL(sent(f).url).pathname
    expect(path).toBe('/api/buyer/trade.order/getOrderDetail/id/' + expected)
    expect(path.split('/').pop()).toBe(expected)
  })
})

describe('GET query', () => {
  // Only undefined and null count as unset; 0 and the empty text are sent, since a status of 0 is
  // a real filter. The last row shows form-style encoding, where a space turns into "+" while "&"
  // and "=" inside a value are escaped.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['no record: the bare path', undefined, ''],
    ['an empty record: the bare path', {}, ''],
    ['all fields unset: the bare path, no "?"', { a: undefined, b: null }, ''],
    ['unset fields left out', { page: 1, pageSize: 10, month: undefined, keyword: null }, '?page=1&pageSize=10'],
    ['zero and empty text are values', { status: 0, keyword: '' }, '?status=0&keyword='],
    [
      'texts encoded as the URL standard says',
      { keyword: '青菜 & 萝卜=1' },
      '?keyword=%E9%9D%92%E8%8F%9C+%26+%E8%90%9D%E5%8D%9C%3D1',
    ],
  ])('%s', async (_name, params, query) => {
    const f = stubFetch()
    await apiRequest({ url: '/buyer/business.jhc/getGoodsList', method: 'get', params })
    const { url, init } = sent(f)
    expect(url).toBe('https://api.zelbaro.test/api/buyer/business.jhc/getGoodsList' + query)
    expect(init.body).toBeUndefined()
  })
})

describe('POST body', () => {
  it('a record with nested records and lists goes as JSON', async () => {
    const f = stubFetch()
    // `goods_list` is a text that itself holds JSON. It has to arrive as that same text, neither
    // parsed nor merged into the record around it.
    const data = {
      arr_cart_products: { goods_sn: 'A1', model_id: 2, goods_number: 3 },
      reviews: [
        { id: 1, star: 5 },
        { id: 2, star: 4 },
      ],
      goods_list: '[{"id":1}]',
      arr_cart_ids: '1,2,3',
    }
    await apiRequest({ url: '/buyer/trade.cart/addCart', method: 'post', data })
    const { init, headers } = sent(f)
    expect(init.method).toBe('POST')
    expect(headers.get('Content-Type')).toMatch(/^application\/json/)
    expect(JSON.parse(init.body as string)).toEqual(data)
  })

  it('an empty record is sent as an empty JSON record', async () => {
    const f = stubFetch()
    await apiRequest({ url: '/buyer/user.address/setDefaultAddress/id/3', method: 'post', data: {} })
    // An empty record still counts as data and sends "{}". Only a call with no `data` at all, as
    // in the next test, goes without a body and a Content-Type.
    expect(sent(f).init.body).toBe('{}')
  })

  it('a POST without data sends no body', async () => {
    const f = stubFetch()
    await apiRequest({ url: '/buyer/trade.order/cancelOrder/id/3', method: 'post' })
    const { init, headers } = sent(f)
    expect(init.body).toBeUndefined()
    expect(headers.has('Content-Type')).toBe(false)
  })

  it('a text body is sent unchanged, form-encoded', async () => {
    const f = stubFetch()
    // The text is already percent-encoded, so encoding it again would turn %20 into %2520 and
    // spoil the values.
    const text = 'bank_code=ICBC&card_no=6222%20020&name=%E5%BC%A0%E4%B8%89'
    await apiRequest({ url: '/seller/bank/store', method: 'post', data: text })
    const { init, headers } = sent(f)
    expect(init.body).toBe(text)
    expect(headers.get('Content-Type')).toMatch(/^application\/x-www-form-urlencoded/)
  })

  it('a FormData goes as multipart without a forced Content-Type (the browser adds the boundary)', async () => {
    const f = stubFetch()
    const form = new FormData()
    form.append('file', new Blob(['x'], { type: 'image/png' }), 'licence.png')
    await apiRequest({
      url: 'https://www.zelbaro.test/seller/usual/upload',
      method: 'post',
      data: form,
      config: { headers: { 'Content-Type': 'multipart/form-data', 'X-Extra': 'kept' } },
    })
    const { init, headers } = sent(f)
    expect(init.body).toBe(form)
    // A multipart type is of no use without the boundary that separates the parts, and only the
    // browser knows the one it picked. So the caller's Content-Type is dropped while its other
    // headers are kept.
    expect(headers.has('Content-Type')).toBe(false)
    expect(headers.get('X-Extra')).toBe('kept')
  })
})

describe('login token', () => {
  // Whether the token goes along depends on the parsed address, not on how its text begins.
  // Scheme, host and port have to match, and on the backend host the path must also lie under the
  // base: "/apix/buyer" starts with the letters of "/api" but is a different folder. In the row
  // with "@", the part before that sign is user info and the real host comes after it. The last
  // row joins to "/api/../other/x", which resolves to "/other/x", outside the base.
  it.each([
    ['a relative backend path', '/buyer/user.user/info', true],
    ['the backend base address in full', 'https://api.zelbaro.test/api/buyer/user.user/info', true],
    ['the backend base address itself', 'https://api.zelbaro.test/api', true],
    ['the web host', 'https://www.zelbaro.test/seller/usual/upload', true],
    ['the web host with an upper-case host name and default port', 'https://WWW.ZELBARO.TEST:443/buyer/login', true],
    ['the tracking host', 'https://track.example.test/index.php/Api/Zelbaro/ajax_ps_info/order_sn/A1', false],
    ['a host whose name starts with the backend host name', 'https://api.zelbaro.test.evil.example/api/x', false],
    ['a host whose name starts with the web host name', 'https://www.zelbaro.testing.example/buyer/login', false],
    ['user info that spells the backend host', 'https://api.zelbaro.test@evil.example/api/x', false],
    ['the backend host outside the base path', 'https://api.zelbaro.test/apix/buyer', false],
    ['the backend host over plain http', 'http://api.zelbaro.test/api/x', false],
    ['the backend host on another port', 'https://api.zelbaro.test:8443/api/x', false],
    ['a relative path climbing out of the base path', '/../other/x', false],
  ])('%s → carries the token: %s', async (_name, url, carries) => {
    setToken('tok-123')
    const f = stubFetch()
    await apiRequest({ url, method: 'get' })
    const { headers } = sent(f)
    expect(headers.get('Authorization')).toBe(carries ? 'Bearer tok-123' : null)
  })

  it('is read at the moment of each call', async () => {
    const f = stubFetch()
    // Two tokens are stored in turn, so a token remembered from the first call or from module load
    // would show up in the second request.
    setToken('first')
    await apiRequest({ url: '/a', method: 'get' })
    setToken('second')
    await apiRequest({ url: '/a', method: 'get' })
    expect(sent(f, 0).headers.get('Authorization')).toBe('Bearer first')
    expect(sent(f, 1).headers.get('Authorization')).toBe('Bearer second')
  })

  it('no token header when signed out', async () => {
    const f = stubFetch()
    await apiRequest({ url: '/buyer/user.user/info', method: 'get' })
    // Covers both ways of being signed out: the first call was made with no token ever stored, the
    // second after one was stored and removed again.
    setToken('x')
    removeToken()
    await apiRequest({ url: '/buyer/user.user/info', method: 'get' })
    expect(sent(f, 0).headers.has('Authorization')).toBe(false)
    expect(sent(f, 1).headers.has('Authorization')).toBe(false)
  })

  it('a caller cannot send its own Authorization header to another host', async () => {
    const f = stubFetch()
    await apiRequest({
      url: 'https://track.example.test/x',
      method: 'get',
      config: { headers: { authorization: 'Bearer leaked' } },
    })
    // The caller wrote the header in lower case. Header names ignore case, so the request code has
    // to catch every spelling, not just "Authorization".
    expect(sent(f).headers.has('Authorization')).toBe(false)
  })

  it('never appears in a rejection', async () => {
    setToken('secret-token')
    // The server echoes the token in a body that is not JSON. The whole rejection is searched, so
    // neither its message nor its data may carry raw reply text along.
    stubFetch({ status: 500, body: 'secret-token' })
    const r = await rejected(apiRequest({ url: '/a', method: 'get' }))
    expect(JSON.stringify(r)).not.toContain('secret-token')
  })
})

describe('replies', () => {
  it('success false fulfils with the body', async () => {
    // A refusal under a 2xx status is not a rejection. Callers have to look at `success`
    // themselves; a `catch` alone would miss "out of stock".
    const body = { success: false, message: '库存不足', data: null }
    stubFetch({ body: JSON.stringify(body) })
    await expect(apiRequest({ url: '/a', method: 'post', data: {} })).resolves.toEqual(body)
  })

  it('a 2xx list body fulfils with it', async () => {
    stubFetch({ body: '[1,2]' })
    await expect(apiRequest({ url: '/a', method: 'get' })).resolves.toEqual([1, 2])
  })

  it('an error status with an envelope rejects with its text in message and data.message', async () => {
    const body = { success: false, message: '服务器开小差了，请稍后再试', data: null }
    stubFetch({ status: 500, body: JSON.stringify(body) })
    const r = await rejected(apiRequest({ url: '/a', method: 'get' }))
    expect(r.message).toBe('服务器开小差了，请稍后再试')
    expect(r.data).toEqual(body)
  })

  // Without a usable message in the body, the request code supplies its own text, and `data` then
  // holds that text and nothing else of the reply. The 401 row rejects like the others because no
  // token is stored; with one it would count as an ended login.
  it.each<[string, Reply]>([
    ['404 with an HTML page', { status: 404, body: '<!doctype html><h1>Not Found</h1>', contentType: 'text/html' }],
    ['500 with an empty body', { status: 500, body: '' }],
    ['502 with JSON without a message text', { status: 502, body: '{"error":"bad gateway"}' }],
    ['401 with an empty message', { status: 401, body: '{"success":false,"message":""}' }],
  ])('%s rejects with a Chinese text in both places', async (_name, reply) => {
    stubFetch(reply)
    const r = await rejected(apiRequest({ url: '/a', method: 'get' }))
    expectChineseBoth(r)
    expect(r.data).toEqual({ message: r.message })
  })

  // A 2xx status does not suffice: the body has to be a record or a list. The last two rows are
  // valid JSON but neither of these, so a caller never has to guard against a bare null or text.
  it.each<[string, Reply]>([
    ['a body that is not JSON', { body: 'OK' }],
    ['an empty body', { body: '' }],
    ['no body (204)', { status: 204 }],
    ['an HTML page on 200', { body: '<!doctype html><html><body>index</body></html>', contentType: 'text/html' }],
    ['a bare null', { body: 'null' }],
    ['a bare text', { body: '"ok"' }],
  ])('%s on a 2xx rejects as unreadable', async (_name, reply) => {
    stubFetch(reply)
    const r = await rejected(apiRequest({ url: '/a', method: 'get' }))
    expect(r.message).toBe(MSG_UNREADABLE)
    expectChineseBoth(r)
  })

  describe('a reply with a long list', () => {
    const LIST = { path: ['data', 0, 'goods'] as const }
    // its reader's code is loaded beside the first such request; here it is in before the body
    beforeAll(() => prepareListReader())
    const reply = { success: true, message: '', data: [{ goods: [{ goods_sn: 'A' }, { goods_sn: 'B' }], total: 2 }] }

    /** A body that comes in the pieces the test pushes; `end` closes it. */
    function streamedFetch(status = 200) {
      let control!: ReadableStreamDefaultController<Uint8Array>
      // `start` runs while the stream is being constructed, so `control` is set before any test
      // can push a piece.
      const body = new ReadableStream<Uint8Array>({ start: (c) => void (control = c) })
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response(body, { status, headers: { 'Content-Type': 'application/json' } })),
      )
      const bytes = new TextEncoder()
      return {
        push: async (text: string) => {
          control.enqueue(bytes.encode(text))
          // Waits one timer turn, so that the request code can read the piece before the test
          // looks at what came of it.
          await new Promise((r) => setTimeout(r))
        },
        end: () => control.close(),
      }
    }

    it('hands its records over as they come in, and fulfils with the whole reply holding those same records', async () => {
      const body = streamedFetch()
      const seen: unknown[] = []
      const call = apiRequest({
        url: '/a',
        method: 'post',
        data: {},
        list: { ...LIST, onRows: (r) => seen.push(...r) },
      })
      const text = JSON.stringify(reply)
      // Cuts right after the first record and its comma. The first piece therefore ends in
      // {"goods_sn":"A"}, and the second begins with record B.
      const cut = text.indexOf('},') + 2
      await body.push(text.slice(0, cut))
      // At this point the body is still open and the call has not settled, so the first record can
      // only have come through `onRows`.
      expect(seen).toEqual([{ goods_sn: 'A' }])
      await body.push(text.slice(cut))
      body.end()
      const whole = (await call) as typeof reply
      expect(whole).toEqual(reply)
      expect(seen).toEqual(reply.data[0].goods)
      // Checks for the same object, not an equal copy. Whatever a caller does to a record it
      // received early is then also visible in the whole reply.
      expect(whole.data[0].goods[0]).toBe(seen[0])
    })

    // The cut-off text holds one complete record, so a taker can already have records from a call
    // that later rejects. It must not take early records as a sign that the reply will succeed.
    it.each([
      ['cut off', '{"success":true,"data":[{"goods":[{"goods_sn":"A"},'],
      ['not JSON', 'OK'],
    ])('%s, rejects as unreadable', async (_, text) => {
      const body = streamedFetch()
      const call = apiRequest({ url: '/a', method: 'get', list: { ...LIST, onRows: () => {} } })
      await body.push(text)
      body.end()
      expect((await rejected(call)).message).toBe(MSG_UNREADABLE)
    })

    it('a refusal is read whole and hands nothing over', async () => {
      const body = streamedFetch(500)
      const onRows = vi.fn()
      const call = apiRequest({ url: '/a', method: 'get', list: { ...LIST, onRows } })
      await body.push(JSON.stringify({ ...reply, success: false, message: '服务器开小差了' }))
      body.end()
      expect((await rejected(call)).message).toBe('服务器开小差了')
      // The error body contains the same goods list at the same path, so it is the status that
      // keeps the records back, not a missing list.
      expect(onRows).not.toHaveBeenCalled()
    })

    it('a fault in the taker of the early records still gives the whole reply', async () => {
      const body = streamedFetch()
      const call = apiRequest({
        url: '/a',
        method: 'get',
        list: {
          ...LIST,
          onRows: () => {
            // The early hand-over is an extra. An exception thrown by the taker is kept away from
            // the call, which still fulfils with every record.
            throw new Error('boom')
          },
        },
      })
      await body.push(JSON.stringify(reply))
      body.end()
      await expect(call).resolves.toEqual(reply)
    })
  })

  it('a network failure rejects with a Chinese text', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    const r = await rejected(apiRequest({ url: '/a', method: 'get' }))
    // The exact comparison shows that nothing of the underlying TypeError, such as its English
    // text, is passed on.
    expect(r).toEqual({ message: MSG_NETWORK, data: { message: MSG_NETWORK } })
    expectChineseBoth(r)
  })

  describe('time-out', () => {
    // A `fetch` that never answers by itself. It settles only when its signal is aborted,
    // rejecting with an AbortError as the real one does, so the time-out must work through the
    // signal.
    function hangingFetch() {
      const f = vi.fn(
        (_url: string, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
          }),
      )
      vi.stubGlobal('fetch', f)
      return f
    }

    it('aborts after 20 s by default and rejects with a Chinese text', async () => {
      vi.useFakeTimers()
      const f = hangingFetch()
      // Fake timers have to be on before the call, or its time-out would run on the real clock.
      // Wrapping the call in `rejected` now also attaches a handler before the clock moves, so the
      // rejection is not reported as unhandled.
      const p = rejected(apiRequest({ url: '/a', method: 'get' }))
      await vi.advanceTimersByTimeAsync(19_999)
      expect(f.mock.calls[0][1]!.signal!.aborted).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      const r = await p
      expect(r).toEqual({ message: MSG_TIMEOUT, data: { message: MSG_TIMEOUT } })
      expectChineseBoth(r)
    })

    it('the time-out is settable', async () => {
      vi.useFakeTimers()
      hangingFetch()
      setRequestTimeout(5_000)
      const p = rejected(apiRequest({ url: '/a', method: 'get' }))
      await vi.advanceTimersByTimeAsync(5_000)
      expect((await p).message).toBe(MSG_TIMEOUT)
    })

    it('a reply in time clears the timer', async () => {
      vi.useFakeTimers()
      stubFetch()
      await apiRequest({ url: '/a', method: 'get' })
      // A timer left behind would still fire after the reply had been handled, and one would pile
      // up for each request.
      expect(vi.getTimerCount()).toBe(0)
    })
  })

  it('each call sends exactly one request, nothing is reused', async () => {
    const f = stubFetch()
    // The same description object is used twice on purpose: two calls mean two requests, neither
    // merged nor answered from a store. "no-store" keeps the browser's HTTP cache out of it as
    // well.
    const desc: RequestDescription = { url: '/buyer/trade.cart/getCartList', method: 'get' }
    await apiRequest(desc)
    await apiRequest(desc)
    expect(f).toHaveBeenCalledTimes(2)
    expect(sent(f).init.cache).toBe('no-store')
  })
})

describe('a login that has ended', () => {
  beforeAll(async () => {
    // Loads the mocked hand-over module ahead of time. The request code's own import of it then
    // finishes within a few turns, which `settle` relies on.
    await import('@/router/signedOut')
  })
  const refusal = (extra: Record<string, unknown>) => ({ success: false, message: '登录已失效，请重新登录', ...extra })

  // A status of 401 or 403 is enough by itself, even without a body. Under a 200 two things are
  // needed together: `success` false and the code 401, as a number or a text. The SMS-style row
  // has the code but no `success`, and the success row has the code but no refusal, so both stay
  // ordinary replies.
  it.each<[string, number, unknown, 'signedOut' | 'reply']>([
    ['401', 401, { success: false, message: '' }, 'signedOut'],
    ['403 without a body', 403, undefined, 'signedOut'],
    ["the backend's not-signed-in code", 200, refusal({ code: 401 }), 'signedOut'],
    ['the same code as a text', 200, refusal({ code: '401' }), 'signedOut'],
    ['an ordinary refusal', 200, { success: false, message: '库存不足', data: null }, 'reply'],
    ['the texts alone, without the code', 200, refusal({}), 'reply'],
    ['a success that happens to carry the code', 200, { success: true, code: 401, data: {} }, 'reply'],
    ['an SMS-style reply without the envelope', 200, { code: 401, msg: '发送失败' }, 'reply'],
    ['a server error', 500, { success: false, message: '服务器开小差了，请稍后再试' }, 'reply'],
    ['a success', 200, envelope, 'reply'],
  ])('%s is read as %s', (_name, status, body, kind) => {
    expect(replyKind(status, body)).toBe(kind)
  })

  /** Every call gets its own reply; the list keeps them, so a test can wait until each has been read. */
  function answerWith(reply: Reply): Response[] {
    const sentReplies: Response[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        const { status = 200, body = '' } = reply
        const res = new Response(body, { status, headers: { 'Content-Type': 'application/json' } })
        sentReplies.push(res)
        return res
      }),
    )
    return sentReplies
  }

  /** Lets every reply be read and the hand-over's code arrive, then tells which calls settled. */
  async function settle(calls: Promise<unknown>[], replies: Response[]): Promise<boolean[]> {
    // Starts with every call marked pending; fulfilling and rejecting both flip the mark. Handling
    // the rejection here also keeps it from being reported as unhandled.
    const settled = calls.map(() => false)
    calls.forEach((c, i) =>
      c.then(
        () => (settled[i] = true),
        () => (settled[i] = true),
      ),
    )
    // `bodyUsed` turns true once a body is being read, so this waits until every reply has reached
    // the request code. Without it a call could look pending merely because its answer had not
    // been looked at yet.
    await vi.waitFor(() => expect(replies.filter((r) => r.bodyUsed)).toHaveLength(calls.length))
    // the hand-over's code was loaded before (see beforeAll): its imports settle within a few turns
    for (let i = 0; i < 3; i++) await new Promise<void>((r) => setTimeout(r, 0))
    return settled
  }

  it.each<[string, Reply]>([
    ['401', { status: 401, body: '{"success":false,"message":"登录已失效，请重新登录"}' }],
    ['403', { status: 403, body: '' }],
    ['the not-signed-in code', { body: JSON.stringify(refusal({ code: 401, data: null })) }],
  ])(
    '%s answering many calls at once: the token goes, sign-in opens once, no caller hears of it',
    async (_n, reply) => {
      setToken('ended')
      const replies = answerWith(reply)
      // All three calls leave with the same token before any reply is read, as when a page loads
      // several things at once.
      const calls = ['/a', '/b', '/c'].map((url) => apiRequest({ url, method: 'get' }))
      // The promises stay pending for good, so code after a caller's `await` never runs, not even
      // a `finally`. A busy mark set before such a call is not cleared by it.
      expect(await settle(calls, replies)).toEqual([false, false, false])
      expect(getToken()).toBeNull()
      expect(handOver).toHaveBeenCalledTimes(1)
    },
  )

  it('a reply of a login already replaced is dropped quietly and keeps the new login', async () => {
    setToken('old')
    let answer: () => void = () => {}
    const replies = [new Response(JSON.stringify(refusal({ code: 401 })), { status: 200 })]
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((r) => (answer = () => r(replies[0])))),
    )
    // `answer` is set inside the fake `fetch`, and nothing is awaited before it is used below. The
    // call therefore has to read the token and reach `fetch` at once, so that it leaves with "old"
    // before "new" is stored.
    const call = apiRequest({ url: '/a', method: 'get' })
    setToken('new')
    answer()
    expect(await settle([call], replies)).toEqual([false])
    // The refusal belongs to the login the request was sent with. Removing whatever token is
    // stored when it arrives would sign the user out of a login that still works.
    expect(getToken()).toBe('new')
    expect(handOver).not.toHaveBeenCalled()
  })

  it('signed out, the same replies are ordinary: a refusal fulfils, a 401 rejects, nothing opens', async () => {
    stubFetch({ body: JSON.stringify(refusal({ code: 401, message: '请先登录' })) })
    await expect(apiRequest({ url: '/a', method: 'get' })).resolves.toMatchObject({ message: '请先登录' })
    stubFetch({ status: 401, body: '' })
    expect((await rejected(apiRequest({ url: '/a', method: 'get' }))).message).toMatch(/登录已失效/)
    // Waits for any dynamic import still under way. Checking at once could pass simply because a
    // hand-over had not yet had time to happen.
    await vi.dynamicImportSettled()
    expect(handOver).not.toHaveBeenCalled()
  })

  it('an ordinary refusal with a token leaves the login alone', async () => {
    setToken('live')
    stubFetch({ body: JSON.stringify({ success: false, message: '库存不足', data: null }) })
    await expect(apiRequest({ url: '/a', method: 'post', data: {} })).resolves.toMatchObject({ message: '库存不足' })
    expect(getToken()).toBe('live')
    expect(handOver).not.toHaveBeenCalled()
  })
})
