import { createPrivateKey, sign } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { TLSSocket } from 'node:tls'
import type { HandlerResult, RouteTable } from '../types.ts'
import { ok } from '../envelope.ts'
import { UPDATE_SIGNING_KEY_PEM } from '../keys/update-signing.ts'

// The update check and the demo packages. The installed version asked about picks the demo case:
//   "1.4.0"  resource package (type 2), signed          → installs, the app restarts
//   "1.3.0"  full package (type 1), signed              → Android: download dialog, then the installer;
//                                                         iOS: its download page opens outside the app
//   "1.4.1"  resource package whose bytes were changed after signing
//   "1.3.1"  full package whose bytes were changed after signing
//   "1.4.2"  resource package missing from the download host (404)
//   anything else, the shipped "1.5.0" among them: no update
// Packages sit on the web host under /downloads/app/, each with its detached signature at the same
// address + ".sig" (ECDSA P-256 over SHA-256, 64 bytes r‖s). They need no login token: the container
// fetches them.

const DOWNLOADS = '/downloads/app/'
const NEW_VERSION = '1.5.0'

/** Deterministic filler bytes behind a readable header, so the demo packages look the same on every start. */
function demoBytes(label: string, size: number): Buffer {
  const out = Buffer.alloc(size)
  const head = Buffer.from(`ZELBARO-DEMO-PACKAGE ${label}\n`, 'utf8')
  head.copy(out)
  let x = 0x2545f491
  for (let i = head.length; i < size; i++) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    out[i] = x & 0xff
  }
  return out
}

const signingKey = createPrivateKey(UPDATE_SIGNING_KEY_PEM)
const signatureOf = (data: Buffer) => sign('sha256', data, { key: signingKey, dsaEncoding: 'ieee-p1363' })

interface DemoPackage {
  data: Buffer
  signature: Buffer
}

function signedPackage(label: string, size: number): DemoPackage {
  const data = demoBytes(label, size)
  return { data, signature: signatureOf(data) }
}

/** Signed first, changed afterwards: the signature no longer fits the bytes. */
function tamperedPackage(label: string, size: number): DemoPackage {
  const pkg = signedPackage(label, size)
  const data = Buffer.from(pkg.data)
  data[data.length >> 1] ^= 0x5a
  return { data, signature: pkg.signature }
}

const packages: Record<string, DemoPackage> = {
  [`zelbaro-${NEW_VERSION}.wgt`]: signedPackage(`${NEW_VERSION} resource`, 24 * 1024),
  [`zelbaro-${NEW_VERSION}.apk`]: signedPackage(`${NEW_VERSION} android`, 96 * 1024),
  [`zelbaro-${NEW_VERSION}-tampered.wgt`]: tamperedPackage(`${NEW_VERSION} resource`, 24 * 1024),
  [`zelbaro-${NEW_VERSION}-tampered.apk`]: tamperedPackage(`${NEW_VERSION} android`, 96 * 1024),
}

const sizeText = (bytes: number) => `${(bytes / 1024).toFixed(1)}KB`

interface DemoCase {
  type: number
  file: string
}

const CASES: Record<string, DemoCase> = {
  '1.4.0': { type: 2, file: `zelbaro-${NEW_VERSION}.wgt` },
  '1.3.0': { type: 1, file: `zelbaro-${NEW_VERSION}.apk` },
  '1.4.1': { type: 2, file: `zelbaro-${NEW_VERSION}-tampered.wgt` },
  '1.3.1': { type: 1, file: `zelbaro-${NEW_VERSION}-tampered.apk` },
  '1.4.2': { type: 2, file: `zelbaro-${NEW_VERSION}-missing.wgt` },
}

const IOS_PAGE =
  '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
  `<title>下载新版本</title><p>Zelbaro ${NEW_VERSION}：请在 App Store 中更新。</p>`

function originOf(req: IncomingMessage): string {
  const scheme = (req.socket as TLSSocket).encrypted ? 'https' : 'http'
  return `${scheme}://${req.headers.host ?? '127.0.0.1'}`
}

// the server sends the headers of a raw reply, which its result type leaves unnamed
function binary(status: number, body: Buffer | string, type: string): HandlerResult {
  const length = String(typeof body === 'string' ? Buffer.byteLength(body) : body.length)
  const reply = {
    raw: true as const,
    status,
    body,
    headers: { 'Content-Type': type, 'Content-Length': length, 'X-Content-Type-Options': 'nosniff' },
  }
  return reply
}

const notFound = () => binary(404, 'not found', 'text/plain; charset=utf-8')

function packageRoutes(): RouteTable {
  const table: RouteTable = {}
  for (const [name, pkg] of Object.entries(packages)) {
    table[DOWNLOADS + name] = {
      method: 'GET',
      public: true,
      handle: () => binary(200, pkg.data, 'application/octet-stream'),
    }
    table[DOWNLOADS + name + '.sig'] = {
      method: 'GET',
      public: true,
      handle: () => binary(200, pkg.signature, 'application/octet-stream'),
    }
  }
  table[`${DOWNLOADS}zelbaro-${NEW_VERSION}-missing.wgt`] = { method: 'GET', public: true, handle: notFound }
  table[`${DOWNLOADS}ios.html`] = {
    method: 'GET',
    public: true,
    handle: () => binary(200, IOS_PAGE, 'text/html; charset=utf-8'),
  }
  return table
}

export const appUpdateRoutes: RouteTable = {
  '/buyer/app_update/checkUpdate': {
    method: 'GET',
    handle: ({ query, req }) => {
      const found = CASES[String(query.version ?? '').trim()]
      if (!found) return ok(null, '已经是最新版本')
      const origin = originOf(req)
      const iosFull = query.os === 'iOS' && found.type !== 2
      const pkg = packages[found.file]
      return ok({
        app_name: 'Zelbaro 订货',
        desc:
          found.type === 2 ? `新版本 ${NEW_VERSION}：优化了下单体验。` : `新版本 ${NEW_VERSION} 已发布，请更新安装。`,
        type: found.type,
        download_url: origin + DOWNLOADS + (iosFull ? 'ios.html' : found.file),
        package_size: pkg ? sizeText(pkg.data.length) : sizeText(24 * 1024),
      })
    },
  },
}

export const appPackageRoutes: RouteTable = packageRoutes()
