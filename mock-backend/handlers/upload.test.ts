// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createMockBackend } from '../server.ts'

/**
 * Filled once by beforeAll and shared by both suites; base and token hold nothing usable until it
 * has finished.
 */
let server: Server
let base = ''
let token = ''

// Port 0 lets the system pick a free port, so the address is known only after listen has called
// back; the login needs that address and therefore comes last.
beforeAll(async () => {
  const backend = createMockBackend()
  server = createServer((req, res) => backend(req, res, () => res.writeHead(404).end()))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const login = await fetch(`${base}/buyer/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: '13800138000', check_yz_code: '1234' }),
  })
  token = ((await login.json()) as { data: { token: string } }).data.token
})

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

/**
 * The handler judges a picture by its leading bytes, so this has to be real PNG data; a .png name
 * with arbitrary bytes would be refused.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Leaving auth out sends the shared token, read at call time, while '' drops the Authorization
 * header altogether. No Content-Type is set because fetch must write the multipart boundary
 * itself.
 */
async function upload(bytes: Buffer, name: string, type: string, auth = token) {
  const body = new FormData()
  body.append('file', new Blob([new Uint8Array(bytes)], { type }), name)
  const res = await fetch(`${base}/seller/usual/upload`, {
    method: 'POST',
    body,
    headers: auth ? { Authorization: `Bearer ${auth}` } : {},
  })
  return (await res.json()) as { success: boolean; message: string; data: { url: string } | null }
}

describe('image upload', () => {
  it('stores a picture and serves it back at the answered address, never as a page', async () => {
    const reply = await upload(PNG, 'licence.png', 'image/png')
    expect(reply.success).toBe(true)
    const path = new URL(reply.data!.url).pathname
    const served = await fetch(base + path)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(served.headers.get('content-security-policy')).toContain('sandbox')
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true)
  })

  // Both rows declare an image type, yet their bytes begin with "<", which matches no accepted
  // signature.
  it.each([
    ['a page named as a picture', Buffer.from('<html><script>alert(1)</script></html>'), 'x.png', 'image/png'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), 'x.svg', 'image/svg+xml'],
  ])('refuses %s', async (_, bytes, name, type) => {
    expect(await upload(bytes, name, type)).toMatchObject({ success: false, data: null })
  })

  it('needs a login token', async () => {
    expect(await upload(PNG, 'licence.png', 'image/png', '')).toMatchObject({ success: false, message: '请先登录' })
  })
})

describe('SMS code', () => {
  // The number in each row is the code field of the reply body, not the HTTP status, which goes
  // unchecked. toEqual also fails on extra keys, so an envelope's success or data would show up
  // here.
  it.each([
    ['13812345678', 200],
    ['138 1234 5678', 400],
    ['', 400],
  ])('for %j answers code %i without the envelope', async (mobile, code) => {
    const res = await fetch(`${base}/api/buyer/sms/sendSmsCode`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile }),
    })
    const reply = (await res.json()) as Record<string, unknown>
    expect(reply).toEqual({ code, msg: expect.any(String) })
  })
})
