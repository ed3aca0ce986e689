import type { IncomingMessage, ServerResponse } from 'node:http'
import { gzipSync } from 'node:zlib'
import type { Connect } from 'vite'
import { findSession } from './sessions.ts'
import { fail, notSignedIn } from './envelope.ts'
import { parseBody } from './body.ts'
import { backendRoutes, webRoutes } from './routes.ts'
import type { HandlerResult, Route, RouteTable } from './types.ts'

/** Where the client's backend base address points in dev and preview. */
export const API_PREFIX = '/api'

/** "/buyer/x/action/id/5/pid/7" → route "/buyer/x/action" with { id: "5", pid: "7" }; reports use "/order_id/…". */
export function splitPathParams(path: string): { route: string; params: Record<string, string> } {
  const params: Record<string, string> = {}
  let route = path.replace(/\/+$/, '')
  for (;;) {
    const m = /\/(id|pid|order_sn|sn|order_id)\/([^/]+)$/.exec(route)
    if (!m) break
    try {
      params[m[1]] = decodeURIComponent(m[2])
    } catch {
      params[m[1]] = m[2] // a malformed escape stays as sent; the handler then finds no such record
    }
    route = route.slice(0, m.index)
  }
  return { route, params }
}

function tokenOf(req: IncomingMessage): string {
  const auth = req.headers.authorization ?? ''
  return auth.startsWith('Bearer ') ? auth.slice(7).trim() : ''
}

/** JSON replies shorter than this go out as they are: compressing them saves less than it costs */
const GZIP_FROM_BYTES = 1024

const acceptsGzip = (req: IncomingMessage) =>
  String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .some((part) => {
      const [name, q] = part.trim().split(/\s*;\s*q=/)
      return name.toLowerCase() === 'gzip' && (q === undefined || Number(q) > 0)
    })

function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  res.statusCode = status
  const isBinary = Buffer.isBuffer(body) || typeof body === 'string'
  if (!isBinary) res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.setHeader('Cache-Control', 'no-store')
  for (const [k, v] of Object.entries(headers)) res.setHeader(k, v)
  if (isBinary) return void res.end(body)
  // JSON goes out compressed, as a real backend sends it, to a client that takes gzip
  const json = JSON.stringify(body)
  res.setHeader('Vary', 'Accept-Encoding')
  if (Buffer.byteLength(json) < GZIP_FROM_BYTES || !acceptsGzip(req)) return void res.end(json)
  res.setHeader('Content-Encoding', 'gzip')
  res.end(gzipSync(json, { level: 6 }))
}

function isRaw(r: HandlerResult): r is { raw: true; status?: number; body: unknown; headers?: Record<string, string> } {
  return 'raw' in r && r.raw === true
}

async function run(route: Route, req: IncomingMessage, res: ServerResponse, url: URL, params: Record<string, string>) {
  const token = tokenOf(req)
  const session = findSession(token)
  if (!route.public && !session) {
    return send(req, res, 200, notSignedIn(token))
  }
  const { body, files, form } = await parseBody(req)
  const query = Object.fromEntries(url.searchParams)
  const result = await route.handle({ query, body, files, form, params, session: session!, token, req })
  if (isRaw(result)) {
    const r = result as { status?: number; body: unknown; headers?: Record<string, string> }
    return send(req, res, r.status ?? 200, r.body, r.headers)
  }
  send(req, res, 200, result)
}

function lookup(table: RouteTable, path: string, method: string) {
  const { route, params } = splitPathParams(path)
  // a path may carry a GET and a POST of its own: those are keyed "METHOD /path"
  const keyed = table[`${method} ${route}`] ?? table[`${method} ${path}`]
  if (keyed) return { entry: keyed, params: table[`${method} ${route}`] ? params : {}, wrongMethod: false }
  const entry = table[route] ?? table[path]
  if (!entry) return { entry: undefined, params, wrongMethod: false }
  return {
    entry: entry.method === method ? entry : undefined,
    params: table[route] ? params : {},
    wrongMethod: entry.method !== method,
  }
}

export function createMockBackend(): Connect.NextHandleFunction {
  return (req, res, next) => {
    // report pages sit two slashes after the host: "//index/…" must not read as a host name
    const url = new URL((req.url ?? '/').replace(/^\/{2,}/, '/'), 'http://localhost')
    const method = (req.method ?? 'GET').toUpperCase()
    const handleError = (e: unknown) => {
      console.error('[mock-backend]', e)
      send(req, res, 500, fail('服务器开小差了，请稍后再试'))
    }
    if (url.pathname.startsWith(API_PREFIX + '/')) {
      const path = url.pathname.slice(API_PREFIX.length)
      if (path === '/ping') return send(req, res, 200, { success: true, message: '服务正常', data: null })
      const { entry, params, wrongMethod } = lookup(backendRoutes, path, method)
      if (!entry) return send(req, res, wrongMethod ? 405 : 404, fail(wrongMethod ? '请求方式错误' : '接口不存在'))
      return run(entry, req, res, url, params).catch(handleError)
    }
    const { entry, params } = lookup(webRoutes, url.pathname, method)
    if (entry) return run(entry, req, res, url, params).catch(handleError)
    next()
  }
}
