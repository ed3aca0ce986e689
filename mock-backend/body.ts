import type { IncomingMessage } from 'node:http'
import type { UploadedFile } from './types.ts'

const LIMIT = 8 * 1024 * 1024

function readAll(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > LIMIT) reject(new Error('body too large'))
      else chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function parseMultipart(buf: Buffer, boundary: string) {
  const body: Record<string, unknown> = {}
  const files: UploadedFile[] = []
  const delim = Buffer.from(`--${boundary}`)
  let pos = buf.indexOf(delim)
  while (pos !== -1) {
    const start = pos + delim.length
    if (buf.subarray(start, start + 2).toString() === '--') break
    const next = buf.indexOf(delim, start)
    if (next === -1) break
    const part = buf.subarray(start + 2, next - 2) // skip CRLF after the delimiter and before the next
    const headEnd = part.indexOf('\r\n\r\n')
    const head = part.subarray(0, headEnd).toString('utf8')
    const data = part.subarray(headEnd + 4)
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? ''
    const filename = /filename="([^"]*)"/.exec(head)?.[1]
    if (filename !== undefined) {
      const contentType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream'
      files.push({ field: name, filename, contentType, data: Buffer.from(data) })
    } else body[name] = data.toString('utf8')
    pos = next
  }
  return { body, files }
}

/** Decodes JSON, form-encoded and multipart bodies; anything else gives an empty record. A form-encoded
 * body also comes back whole as `form`, for handlers that must see repeated or unknown fields. */
export async function parseBody(
  req: IncomingMessage,
): Promise<{ body: Record<string, unknown>; files: UploadedFile[]; form?: URLSearchParams }> {
  if (req.method !== 'POST') return { body: {}, files: [] }
  const buf = await readAll(req)
  const type = req.headers['content-type'] ?? ''
  if (!buf.length) return { body: {}, files: [] }
  if (type.includes('application/json')) {
    try {
      const v = JSON.parse(buf.toString('utf8')) as unknown
      return { body: v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}, files: [] }
    } catch {
      return { body: {}, files: [] }
    }
  }
  if (type.includes('multipart/form-data')) {
    const boundary = /boundary=([^;]+)/.exec(type)?.[1]
    return boundary ? parseMultipart(buf, boundary.replace(/^"|"$/g, '')) : { body: {}, files: [] }
  }
  const form = new URLSearchParams(buf.toString('utf8'))
  return {
    body: Object.fromEntries(form),
    files: [],
    ...(type.includes('application/x-www-form-urlencoded') ? { form } : {}),
  }
}
