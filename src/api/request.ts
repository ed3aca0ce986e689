import { settings } from '@/settings'
import { getToken, removeToken } from '@/api/loginStore'

// The one gate to the backend: every backend call is one call of apiRequest, one request, no cache.

export interface RequestDescription {
  /** a path beginning with "/" (relative to the backend base address) or a full address, used unchanged */
  url: string
  method: 'get' | 'post'
  /** "get" only: the query fields (numbers and texts); unset ones (undefined, null) are left out */
  params?: Record<string, unknown>
  /** "post" only: a record (sent as JSON), a text (sent unchanged, form-encoded) or a multipart form */
  data?: Record<string, unknown> | FormData | string
  config?: { headers?: Record<string, string> }
  /**
   * A long list in the reply, at `path` from its top: its records are handed to `onRows` while the rest of
   * the body is still coming in (the reply itself still resolves with the whole of it)
   */
  list?: ListRead
}

export interface ListRead {
  path: readonly (string | number)[]
  onRows: (rows: unknown[]) => void
  /** only the first this many are handed out early (the rest is parsed whole, which is quicker) */
  limit?: number
}

/** What a rejected apiRequest gives: both `message` and `data.message` hold a text for the user. */
export interface ApiRejection {
  message: string
  data: unknown
}

export const MSG_NETWORK = '网络异常，请检查网络设置'
export const MSG_TIMEOUT = '请求超时，请稍后再试'
export const MSG_UNREADABLE = '服务器返回了无法识别的数据'

export const DEFAULT_TIMEOUT_MS = 20_000
let timeoutMs = DEFAULT_TIMEOUT_MS

/** Time after which a request (including reading its body) is aborted; resets to 20 s without an argument. */
export function setRequestTimeout(ms: number = DEFAULT_TIMEOUT_MS): void {
  timeoutMs = ms > 0 && Number.isFinite(ms) ? ms : DEFAULT_TIMEOUT_MS
}

/** One id (or other outside value) as exactly one path segment. */
export const seg = (id: string | number): string => encodeURIComponent(String(id))

export function isApiRejection(value: unknown): value is ApiRejection {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return typeof v.message === 'string' && 'data' in v
}

function rejection(message: string, body?: unknown): ApiRejection {
  return { message, data: body === undefined ? { message } : body }
}

function statusMessage(status: number): string {
  if (status === 401 || status === 403) return `登录已失效，请重新登录（${status}）`
  if (status === 404) return '请求的服务不存在（404）'
  if (status >= 500) return `服务器异常，请稍后再试（${status}）`
  return `请求失败，请稍后再试（${status}）`
}

const FULL_ADDRESS = /^[a-z][a-z\d+.-]*:\/\//i

function pageBase(): string | undefined {
  return typeof location !== 'undefined' ? location.href : undefined
}

function parse(address: string): URL | null {
  try {
    return new URL(address, pageBase())
  } catch {
    return null
  }
}

/** True when `target` is on `base`: the same origin and, path segment by path segment, under its path. */
function isUnder(target: URL, baseAddress: string): boolean {
  const base = parse(baseAddress)
  if (!base || base.origin === 'null' || target.origin !== base.origin) return false
  const prefix = base.pathname.replace(/\/+$/, '')
  return prefix === '' || target.pathname === prefix || target.pathname.startsWith(prefix + '/')
}

/** The token goes only to the backend base address and the web host. */
function mayCarryToken(target: URL): boolean {
  // the tracking service may share the page's origin in a demo set-up; it never gets the token
  if (isUnder(target, settings.trackingHost)) return false
  return isUnder(target, settings.apiBase) || isUnder(target, settings.webHost)
}

function withQuery(target: URL, params: RequestDescription['params']): void {
  const query = new URLSearchParams()
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value !== undefined && value !== null) query.append(name, String(value))
  }
  const text = query.toString()
  if (!text) return
  const existing = target.search.replace(/^\?/, '')
  target.search = existing ? `${existing}&${text}` : text
}

function bodyOf(data: RequestDescription['data'], headers: Headers): BodyInit | undefined {
  if (data === undefined) return undefined
  if (typeof FormData !== 'undefined' && data instanceof FormData) return data // browser sets the boundary
  if (typeof data === 'string') {
    headers.set('Content-Type', 'application/x-www-form-urlencoded;charset=UTF-8')
    return data
  }
  headers.set('Content-Type', 'application/json;charset=UTF-8')
  return JSON.stringify(data)
}

type Decoded = { ok: true; value: unknown } | { ok: false }

function decode(text: string): Decoded {
  if (!text.trim()) return { ok: false }
  try {
    return { ok: true, value: JSON.parse(text) as unknown }
  } catch {
    return { ok: false }
  }
}

type ListReader = typeof import('@/api/jsonStream')
let listReaderCode: Promise<ListReader> | undefined

/**
 * Loads the reader of long lists in pieces (only a few screens have such a list, so it is not part of
 * the entry); a screen can ask for it ahead of its first such request.
 */
export function prepareListReader(): Promise<ListReader> {
  const code = (listReaderCode ??= import('@/api/jsonStream'))
  code.catch(() => (listReaderCode = undefined)) // the next request tries again
  return code
}

/**
 * The body read piece by piece as it arrives: the records of its long list are parsed (and handed out)
 * on the way, so little is left to do once its last byte is in.
 */
async function readWithList(
  body: ReadableStream<Uint8Array>,
  list: ListRead,
  { listStream }: ListReader,
): Promise<Decoded> {
  const reader = body.getReader()
  const decoder = new TextDecoder()
  const stream = listStream(
    list.path,
    (rows) => {
      try {
        list.onRows(rows)
      } catch {
        // the early records are a head start only: the reply still comes whole
      }
    },
    list.limit,
  )
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    stream.push(decoder.decode(value, { stream: true }))
  }
  stream.push(decoder.decode())
  try {
    return { ok: true, value: stream.end() }
  } catch {
    return { ok: false }
  }
}

/** The `code` the backend puts beside `success` false when the call's token names no session. */
export const NOT_SIGNED_IN_CODE = 401

export type ReplyKind = 'signedOut' | 'reply'

/** A 401/403, or the backend's own not-signed-in refusal, ends the login; anything else is the caller's. */
export function replyKind(status: number, body: unknown): ReplyKind {
  const b = body as { success?: unknown; code?: unknown } | null | undefined
  return status === 401 || status === 403 || (b?.success === false && String(b.code) === String(NOT_SIGNED_IN_CODE))
    ? 'signedOut'
    : 'reply'
}

/** the code that opens sign-in, loaded the first time a login ends */
let signInCode: Promise<typeof import('@/router/signedOut')> | undefined

/**
 * The login the call went out with has ended. The first such reply for the token still held drops it and
 * opens sign-in; it and every later reply of an ended login never settle, so no screen shows a refusal.
 */
function signedOut(token: string): Promise<never> {
  if (token === getToken()) {
    // dropped at once: the guard sends any navigation meanwhile to sign-in, and the other calls of this
    // login that fail meanwhile find it gone and stay quiet
    removeToken()
    signInCode ??= import('@/router/signedOut')
    signInCode.then(
      (m) => m.handOverToSignIn(),
      () => (signInCode = undefined), // the next ended login tries to load it again
    )
  }
  return new Promise<never>(() => {})
}

function isRecordWithText(value: unknown): value is { message: string } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const m = (value as Record<string, unknown>).message
  return typeof m === 'string' && m.trim() !== ''
}

export async function apiRequest<T>(desc: RequestDescription): Promise<T> {
  const address = FULL_ADDRESS.test(desc.url) ? desc.url : settings.apiBase + desc.url
  const target = parse(address)
  if (!target) throw rejection(MSG_NETWORK)
  const isGet = desc.method === 'get'
  if (isGet) withQuery(target, desc.params)

  const headers = new Headers(desc.config?.headers)
  // the body decides its own type (a multipart form needs the browser's boundary), and only
  // this helper decides where a token goes
  headers.delete('Content-Type')
  headers.delete('Authorization')
  headers.set('Accept', 'application/json')
  const body = isGet ? undefined : bodyOf(desc.data, headers)
  const token = getToken()
  const withToken = !!token && mayCarryToken(target)
  if (withToken) headers.set('Authorization', `Bearer ${token}`)

  // loaded beside the request, so it is there when the body starts
  const listCode = desc.list ? prepareListReader().catch(() => undefined) : undefined

  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeoutMs)

  let status: number
  let ok: boolean
  let decoded: Decoded
  try {
    const res = await fetch(target.href, {
      method: isGet ? 'GET' : 'POST',
      headers,
      body,
      signal: controller.signal,
      cache: 'no-store',
      // a redirect must not carry the token to another host (old web views keep the header)
      redirect: withToken ? 'error' : 'follow',
    })
    status = res.status
    ok = res.ok
    // a refusal is read whole; so is a body the browser cannot hand over in pieces, or one whose
    // reader's code failed to load
    const listReader = listCode && (await listCode)
    decoded =
      desc.list && listReader && ok && res.body && typeof TextDecoder === 'function'
        ? await readWithList(res.body, desc.list, listReader)
        : decode(await res.text())
  } catch {
    throw rejection(timedOut ? MSG_TIMEOUT : MSG_NETWORK)
  } finally {
    clearTimeout(timer)
  }

  if (withToken && replyKind(status, decoded.ok ? decoded.value : undefined) === 'signedOut') return signedOut(token)
  if (!ok) {
    if (decoded.ok && isRecordWithText(decoded.value)) throw rejection(decoded.value.message, decoded.value)
    throw rejection(statusMessage(status))
  }
  // callers read fields of the body: a bare null, number or text is no reply they can use
  if (!decoded.ok || typeof decoded.value !== 'object' || decoded.value === null) {
    throw rejection(MSG_UNREADABLE)
  }
  return decoded.value as T
}
