import { randomBytes } from 'node:crypto'
import type { TLSSocket } from 'node:tls'
import type { HandlerResult, RouteTable } from '../types.ts'
import { fail, ok } from '../envelope.ts'

// Image upload on the web host. Pictures are kept in memory and served back at the address the
// upload answers, so a chosen picture shows at once; the oldest go once the store is full.

const MAX_FILES = 200
const MAX_BYTES = 64 * 1024 * 1024

interface StoredPicture {
  type: string
  data: Buffer
}

const pictures = new Map<string, StoredPicture>()
let storedBytes = 0

/** The picture's type from its first bytes; the type the client names is not trusted. */
function imageType(data: Buffer): { type: string; ext: string } | null {
  const starts = (...bytes: number[]) => bytes.every((b, i) => data[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { type: 'image/png', ext: 'png' }
  if (starts(0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' }
  if (
    data
      .subarray(0, 6)
      .toString('latin1')
      .match(/^GIF8[79]a$/)
  )
    return { type: 'image/gif', ext: 'gif' }
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { type: 'image/webp', ext: 'webp' }
  }
  return null
}

function keep(key: string, picture: StoredPicture): void {
  pictures.set(key, picture)
  storedBytes += picture.data.length
  for (const [oldKey, old] of pictures) {
    if (pictures.size <= MAX_FILES && storedBytes <= MAX_BYTES) break
    pictures.delete(oldKey)
    storedBytes -= old.data.length
  }
}

const SAMPLE_LICENCE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="420" viewBox="0 0 600 420">' +
  '<rect width="600" height="420" fill="#fdf6e3"/>' +
  '<rect x="20" y="20" width="560" height="380" fill="none" stroke="#c0392b" stroke-width="6"/>' +
  '<text x="300" y="100" font-size="48" font-family="sans-serif" font-weight="bold" text-anchor="middle" ' +
  'fill="#c0392b">营业执照</text>' +
  '<text x="300" y="150" font-size="22" font-family="sans-serif" text-anchor="middle" fill="#666">（示例）</text>' +
  [190, 235, 280, 325]
    .map((y) => `<rect x="80" y="${y}" width="${y === 325 ? 260 : 440}" height="14" fill="#e0d6c2"/>`)
    .join('') +
  '<circle cx="480" cy="320" r="50" fill="none" stroke="#c0392b" stroke-width="5" opacity=".7"/>' +
  '</svg>'

// the served picture can never run as a page on the web host, whatever its bytes
const SAFE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; sandbox",
  'Content-Disposition': 'inline',
}

function picture(status: number, body: Buffer | string, type: string): HandlerResult {
  const reply = { raw: true as const, status, body, headers: { ...SAFE_HEADERS, 'Content-Type': type } }
  return reply
}

export const uploadRoutes: RouteTable = {
  '/seller/usual/upload': {
    method: 'POST',
    handle: ({ files, req }) => {
      const file = files.find((f) => f.field === 'file')
      if (!file || file.data.length === 0) return fail('请选择要上传的图片')
      const kind = imageType(file.data)
      if (!kind) return fail('请上传JPG、PNG、GIF或WEBP格式的图片')
      const key = `${randomBytes(12).toString('hex')}.${kind.ext}`
      keep(key, { type: kind.type, data: file.data })
      const scheme = (req.socket as TLSSocket).encrypted ? 'https' : 'http'
      return ok({ url: `${scheme}://${req.headers.host ?? '127.0.0.1'}/seller/usual/file/id/${key}` }, '上传成功')
    },
  },
  // an <img> sends no login token: stored pictures are public under their random name
  '/seller/usual/file': {
    method: 'GET',
    public: true,
    handle: ({ params }) => {
      const found = pictures.get(params.id ?? '')
      return found ? picture(200, found.data, found.type) : picture(404, 'not found', 'text/plain; charset=utf-8')
    },
  },
  '/seller/usual/sample_licence.svg': {
    method: 'GET',
    public: true,
    handle: () => picture(200, SAMPLE_LICENCE, 'image/svg+xml; charset=utf-8'),
  },
}
