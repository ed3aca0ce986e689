// @vitest-environment node
import { createServer, request, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Readable } from 'node:stream'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createMockBackend, splitPathParams } from './server.ts'
import { parseBody } from './body.ts'
import { findSession } from './sessions.ts'

/**
 * One server and one base address serve the whole suite. Tests stay apart because each `signIn`
 * gets a session of its own, so a change made under one token doesn't show under another.
 */
let server: Server
let base = ''

beforeAll(async () => {
  const backend = createMockBackend()
  // The third argument is the backend's `next`. Its plain-text 404 differs from the backend's own
  // JSON 404, so a test can tell a path that was passed on from one that was refused.
  server = createServer((req, res) =>
    backend(req, res, () => {
      res.statusCode = 404
      res.end('not the backend')
    }),
  )
  // Port 0 lets the system pick a free port, so the real number can be read from `address()` only
  // once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

interface Reply {
  success: boolean
  message: string
  data: { token?: string; mobile?: string; buyerUserInfo?: { user_name: string } } | null
}

/**
 * `path` must lead to a JSON reply, because `res.json()` rejects on plain text. The cast to
 * `Reply` checks nothing at run time. Leaving out `json` sends neither a body nor a content type.
 */
async function call(method: 'GET' | 'POST', path: string, opts: { json?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = {}
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`
  if (opts.json !== undefined) headers['Content-Type'] = 'application/json'
  const res = await fetch(base + path, {
    method,
    headers,
    body: opts.json === undefined ? undefined : JSON.stringify(opts.json),
  })
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: (await res.json()) as Reply }
}

/**
 * The path has no `/api`, so it is looked up among `webRoutes`. The success check makes a failed
 * login stop here instead of passing an undefined token on to the calling test.
 */
async function signIn(mobile = '13800138000'): Promise<string> {
  const r = await call('POST', '/buyer/login', { json: { mobile, check_yz_code: '1234' } })
  expect(r.body.success).toBe(true)
  return r.body.data!.token!
}

describe('routing', () => {
  // Pairs are peeled off the end: for `/id/5/pid/7`, first `pid` 7, then `id` 5. Decoding comes
  // after the match, so `%2F` becomes a slash inside the value without splitting the path. A
  // trailing slash is dropped first, which leaves `/pid/` without a value and therefore part of
  // the route.
  it.each([
    ['/buyer/x/y/id/5', '/buyer/x/y', { id: '5' }],
    ['/buyer/x/y/id/5/', '/buyer/x/y', { id: '5' }],
    ['/buyer/x/y/id/%E8%94%AC%2F1', '/buyer/x/y', { id: '蔬/1' }],
    ['/buyer/x/y/id/5/pid/7', '/buyer/x/y', { id: '5', pid: '7' }],
    ['/buyer/x/y/pid/', '/buyer/x/y/pid', {}],
    ['/buyer/x/y', '/buyer/x/y', {}],
  ])('splitPathParams(%s)', (path, route, params) => {
    expect(splitPathParams(path)).toEqual({ route, params })
  })

  it('answers an unknown /api path with a JSON 404 instead of the page', async () => {
    const r = await call('GET', '/api/buyer/nothing.here/atAll')
    expect(r.status).toBe(404)
    expect(r.type).toContain('application/json')
    expect(r.body).toMatchObject({ success: false, message: '接口不存在' })
  })

  it('answers /api/ping without a token', async () => {
    expect((await call('GET', '/api/ping')).body.success).toBe(true)
  })

  // The method is checked before the token, so this call needs no sign-in to get its 405.
  it('refuses the wrong method with 405', async () => {
    expect((await call('POST', '/api/buyer/user.user/info')).status).toBe(405)
  })
})

describe('sign-in and tokens', () => {
  // An empty token and an unknown one give different messages but share code 401. The refusal
  // travels in the body, as `run` sends it with HTTP status 200.
  it.each([
    ['no token', undefined, '请先登录'],
    ['a stale token', 'deadbeef', '登录已失效，请重新登录'],
  ])('a protected route with %s is refused', async (_what, token, message) => {
    const r = await call('GET', '/api/buyer/user.user/info', { token })
    // the code tells the client that the login is missing or has ended, whatever the text
    expect(r.body).toMatchObject({ success: false, message, code: 401 })
  })

  it('the demo code signs in and the token opens protected routes', async () => {
    const token = await signIn()
    const r = await call('GET', '/api/buyer/user.user/info', { token })
    expect(r.body.success).toBe(true)
    expect(r.body.data).toMatchObject({ mobile: '13800138000', buyerUserInfo: { user_name: '蓉城川菜馆' } })
  })

  it.each([
    ['a wrong code', { mobile: '13800138000', check_yz_code: '0000' }, '验证码错误'],
    ['an unknown number', { mobile: '13700000000', check_yz_code: '1234' }, '该手机号尚未注册，请先注册'],
    ['a malformed number', { mobile: '1380013', check_yz_code: '1234' }, '请输入正确的手机号码'],
  ])('login with %s is refused', async (_what, json, message) => {
    const r = await call('POST', '/buyer/login', { json })
    expect(r.body).toMatchObject({ success: false, message })
    expect(r.body.data?.token).toBeUndefined()
  })

  it('gives every sign-in its own copy of the state', async () => {
    const [a, b] = await Promise.all([signIn(), signIn()])
    expect(a).not.toBe(b)
    // The server runs in this process, so `findSession` returns the very state the handlers read.
    // The entity is renamed behind token `a`, then both names are read back over HTTP.
    findSession(a)!.db.entities.find((e) => e.id === 2001)!.user_name = '改过的名字'
    const nameFor = async (token: string) =>
      (await call('GET', '/api/buyer/user.user/info', { token })).body.data?.buyerUserInfo?.user_name
    expect(await nameFor(a)).toBe('改过的名字')
    expect(await nameFor(b)).toBe('蓉城川菜馆')
  })

  it('leaves paths outside the backend to the next handler', async () => {
    // Plain `fetch` is used because the fallback's text is not JSON and `call` would reject on it.
    const res = await fetch(base + '/store/jhc')
    expect([res.status, await res.text()]).toEqual([404, 'not the backend'])
  })
})

describe('parseBody', () => {
  // Stands in for a request with just a readable stream, a method and headers; the cast hides the
  // missing rest from the type checker.
  function fakeRequest(body: Buffer, contentType: string, method = 'POST'): IncomingMessage {
    return Object.assign(Readable.from([body]), { method, headers: { 'content-type': contentType } }) as never
  }

  // Broken JSON and a top-level list both come out as an empty object, so `body` can still be read
  // by field name.
  it.each([
    ['JSON', 'application/json; charset=utf-8', '{"mobile":"13800138000","n":2}', { mobile: '13800138000', n: 2 }],
    [
      'form-encoded',
      'application/x-www-form-urlencoded',
      'goods_sn=A%201&name=%E7%99%BD%E8%8F%9C',
      { goods_sn: 'A 1', name: '白菜' },
    ],
    ['broken JSON', 'application/json', '{"mobile":', {}],
    ['a JSON list', 'application/json', '[1,2]', {}],
  ])('decodes a %s body', async (_what, type, text, expected) => {
    expect((await parseBody(fakeRequest(Buffer.from(text), type))).body).toEqual(expected)
  })

  it('reads nothing from a GET', async () => {
    expect(await parseBody(fakeRequest(Buffer.from('a=1'), 'application/x-www-form-urlencoded', 'GET'))).toEqual({
      body: {},
      files: [],
    })
  })

  it('decodes multipart fields and files as a browser sends them', async () => {
    // The bytes include a CR LF pair and values that are not valid UTF-8, so treating the file as
    // text or cutting it at line ends would change them.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff])
    const form = new FormData()
    form.append('business_license', '91510104MA6C8XXX1K')
    form.append('remark', '第一行\r\n第二行')
    form.append('file', new Blob([png], { type: 'image/png' }), 'licence.png')
    // `Request` does the multipart encoding and picks the boundary. That boundary is named in its
    // content type, so the header passed below must come from this same object.
    const req = new Request('http://x/', { method: 'POST', body: form })
    const raw = Buffer.from(await req.arrayBuffer())

    const { body, files } = await parseBody(fakeRequest(raw, req.headers.get('content-type')!))
    expect(body).toEqual({ business_license: '91510104MA6C8XXX1K', remark: '第一行\r\n第二行' })
    expect(files).toHaveLength(1)
    expect(files[0]).toMatchObject({ field: 'file', filename: 'licence.png', contentType: 'image/png' })
    expect([...files[0].data]).toEqual([...png])
  })
})

describe('compression', () => {
  /** The reply as it comes over the wire: its encoding and its bytes, not decoded. */
  function raw(path: string, headers: Record<string, string>, json?: unknown) {
    return new Promise<{ encoding: string | undefined; vary: string | undefined; bytes: Buffer }>((resolve, reject) => {
      // `fetch` would unpack gzip by itself; `request` leaves the bytes as sent.
      const req = request(
        base + path,
        { method: json === undefined ? 'GET' : 'POST', headers: { 'Content-Type': 'application/json', ...headers } },
        (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () =>
            resolve({
              encoding: res.headers['content-encoding'],
              vary: res.headers.vary,
              bytes: Buffer.concat(chunks),
            }),
          )
        },
      )
      req.on('error', reject)
      req.end(json === undefined ? undefined : JSON.stringify(json))
    })
  }
  // A thousand goods take the reply well past the 1024 bytes from which `send` compresses.
  const bulk = { goods_category_id: 1, goods_category_id2: 106, pageSize: 1000 }

  // gzip is the one encoding `send` produces, so it is chosen even where `br` has the higher
  // weight. `gzip;q=0` is an explicit refusal: the weight parses to 0, which fails the `> 0` test.
  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['br;q=1, gzip;q=0.5', 'gzip'],
    ['gzip;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('a long JSON reply asked with Accept-Encoding "%s" comes as %s', async (accept, encoding) => {
    const token = await signIn()
    const r = await raw(
      '/api/buyer/business.jhc/getGoodsListWithCategory',
      { 'Accept-Encoding': accept, Authorization: `Bearer ${token}` },
      bulk,
    )
    expect(r.encoding).toBe(encoding)
    // `Vary` is expected on uncompressed replies too, since the choice depended on the request
    // header either way.
    expect(r.vary).toBe('Accept-Encoding')
    const text = (encoding ? gunzipSync(r.bytes) : r.bytes).toString('utf8')
    expect(JSON.parse(text).data[0].goods).toHaveLength(1000)
  })

  // The client accepts gzip here, so size alone keeps the reply uncompressed.
  it('sends a short reply as it is', async () => {
    const r = await raw('/api/ping', { 'Accept-Encoding': 'gzip' })
    expect(r.encoding).toBeUndefined()
    expect(JSON.parse(r.bytes.toString('utf8')).success).toBe(true)
  })
})
