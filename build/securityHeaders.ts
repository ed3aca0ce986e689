import { createHash } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin, PreviewServer } from 'vite'

// The response headers of the release build. Its one inline script (the preload script of the first load)
// is allowed by its hash, taken from the final index.html; the page carries in a <meta> what a page can
// carry, and `vite preview` sends the whole set, read from the file the build writes beside index.html.

/** Written next to index.html by the build; the preview server sends what it holds. */
export const HEADERS_FILE = 'security-headers.json'

/** The hosts the client talks to besides its own origin, as the build's settings give them. */
export interface PolicyHosts {
  /** backend base address, web host, tracking service: full addresses or empty */
  connect: string[]
  /** image host as a bare host name ("img.example.com"), or empty */
  imageHost: string
}

/** The text of every inline script (one without `src`) of the page, in order. */
export function inlineScripts(html: string): string[] {
  const out: string[] = []
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\bsrc\s*=/i.test(m[1])) out.push(m[2])
  }
  return out
}

/** The CSP source that allows one inline script: the base64 SHA-256 of its exact text. */
export const scriptHash = (text: string): string =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

/** The origin of a full http(s) address, or null for a relative or other one (the page's own origin). */
function originOf(address: string): string | null {
  try {
    const url = new URL(address)
    return /^https?:$/.test(url.protocol) ? url.origin : null
  } catch {
    return null
  }
}

const unique = (list: (string | null)[]): string[] => [...new Set(list.filter((s): s is string => !!s))]

/**
 * The policy as directives. `frame-ancestors` only works as a header, so `forMeta` leaves it out.
 * Styles stay inline-capable: backend markup and the entry's inlined stylesheet carry style, and scripts
 * are what the policy guards. Pictures come from the image host and the backend's own addresses (avatars
 * included), and update signatures from the package's https address: both over any https host.
 */
export function contentSecurityPolicy(hashes: string[], hosts: PolicyHosts, forMeta = false): string {
  const connect = unique(hosts.connect.map(originOf))
  const imageHost = /^[\w.-]+(:\d+)?$/.test(hosts.imageHost) ? [hosts.imageHost] : []
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...unique(hashes)],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...imageHost, ...connect, 'https:'],
    ['connect-src', "'self'", ...connect, 'https:'],
    ['font-src', "'self'", 'data:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ]
  if (!forMeta) directives.push(['frame-ancestors', "'none'"])
  return directives.map((d) => d.join(' ')).join('; ')
}

/** The headers a host of the release build sends with every response. */
export function responseHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    // for browsers that know no frame-ancestors
    'X-Frame-Options': 'DENY',
  }
}

const escapeAttribute = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;')

/** The page with its meta policy at the head of <head> (after the charset), before any script it governs. */
export function withPolicyMeta(html: string, metaPolicy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(metaPolicy)}" />`
  const charset = /<meta\s+charset=[^>]*>/i
  if (charset.test(html)) return html.replace(charset, (tag) => `${tag}\n    ${meta}`)
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`)
}

interface HeadersFile {
  headers: Record<string, string>
}

/** The build side: hashes the final page's inline scripts, adds the meta policy and writes the headers file. */
export function securityHeaders(hosts: PolicyHosts): Plugin {
  let written: { html: string; hashes: string[] } | null = null
  return {
    name: 'zelbaro-security-headers',
    apply: 'build',
    // last of the post transforms: the preload script is in the page by then
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const hashes = inlineScripts(html).map(scriptHash)
        const page = withPolicyMeta(html, contentSecurityPolicy(hashes, hosts, true))
        written = { html: page, hashes }
        return page
      },
    },
    writeBundle(options) {
      if (!written || !options.dir) return
      // the page as written must hold no inline script that its policy does not name
      const page = readFileSync(join(options.dir, 'index.html'), 'utf8')
      const missing = inlineScripts(page).filter((s) => !written!.hashes.includes(scriptHash(s)))
      if (missing.length) this.error(`index.html has ${missing.length} inline script(s) that its CSP does not allow`)
      const file: HeadersFile = { headers: responseHeaders(contentSecurityPolicy(written.hashes, hosts)) }
      writeFileSync(join(options.dir, HEADERS_FILE), JSON.stringify(file, null, 2) + '\n')
    },
  }
}

/** The preview side: every response of `vite preview` carries the headers the build wrote. */
export function previewSecurityHeaders(): Plugin {
  return {
    name: 'zelbaro-preview-security-headers',
    configurePreviewServer(server: PreviewServer) {
      const file = join(resolve(server.config.root, server.config.build.outDir), HEADERS_FILE)
      if (!existsSync(file)) {
        server.config.logger.warn(`${HEADERS_FILE} is missing: the preview sends no security headers`)
        return
      }
      const { headers } = JSON.parse(readFileSync(file, 'utf8')) as HeadersFile
      server.middlewares.use((_req, res, next) => {
        for (const [name, value] of Object.entries(headers)) res.setHeader(name, value)
        next()
      })
    },
  }
}
