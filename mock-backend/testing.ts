import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { vi } from 'vitest'
import { createMockBackend } from './server.ts'

// Contract tests run the client's API functions against the real stand-in backend: fetch calls to
// the page origin are forwarded to a stand-in on a loopback port and recorded on the way.

export interface RecordedCall {
  method: string
  /** path and query as the client sent them, page origin removed */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** the decoded body: JSON, form fields, or the raw text */
  body: unknown
  rawBody: string | null
}

export interface StandIn {
  calls: RecordedCall[]
  lastCall(): RecordedCall
  /** signs a demo person in through the stand-in and stores the token where the client reads it */
  signIn(mobile?: string): Promise<string>
  close(): Promise<void>
}

function decode(body: string | null, type: string): unknown {
  if (body === null) return undefined
  if (type.includes('application/json')) return JSON.parse(body)
  if (type.includes('x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(body))
  return body
}

export async function startStandIn(): Promise<StandIn> {
  const middleware = createMockBackend()
  const server: Server = createServer((req, res) =>
    middleware(req, res, () => {
      res.statusCode = 404
      res.end('not found')
    }),
  )
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const port = (server.address() as AddressInfo).port
  const realFetch = globalThis.fetch
  const pageOrigin = location.origin
  const calls: RecordedCall[] = []

  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url)
    const headers = Object.fromEntries(new Headers(init.headers).entries())
    const rawBody = typeof init.body === 'string' ? init.body : init.body == null ? null : '[binary]'
    if (url.origin === pageOrigin) {
      calls.push({
        method: (init.method ?? 'GET').toUpperCase(),
        path: url.pathname + url.search,
        query: Object.fromEntries(url.searchParams),
        headers,
        body: decode(rawBody, headers['content-type'] ?? ''),
        rawBody,
      })
      url.protocol = 'http:'
      url.host = `127.0.0.1:${port}`
    }
    return realFetch(url, init)
  })

  return {
    calls,
    lastCall: () => calls[calls.length - 1],
    async signIn(mobile = '13800138000') {
      const res = await realFetch(`http://127.0.0.1:${port}/buyer/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ mobile, check_yz_code: '1234' }),
      })
      const reply = (await res.json()) as { data: { token: string } }
      localStorage.setItem('zelbaro.ZELBARO_BUYER_TOKEN', JSON.stringify(reply.data.token))
      return reply.data.token
    },
    close: () =>
      new Promise<void>((resolve) => {
        vi.unstubAllGlobals()
        server.close(() => resolve())
      }),
  }
}
