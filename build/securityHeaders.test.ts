/*
 * Follows the content security policy from the page transform to the headers file. A page holding
 * a generated preload script goes through transformIndexHtml, which hashes the inline scripts,
 * adds the meta policy and remembers the hashes; writeBundle then compares the page on disk with
 * them. Both hooks therefore have to run on one plugin instance, in that order. Expected hashes
 * are computed here separately, and single directives are parsed out of the policy text.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import {
  contentSecurityPolicy,
  HEADERS_FILE,
  inlineScripts,
  securityHeaders,
  type PolicyHosts,
} from './securityHeaders.ts'
import { preloadPlan, preloadScript } from './firstLoad.ts'

/**
 * With no hosts set, a policy holds just its fixed sources and the script hashes.
 */
const NO_HOSTS: PolicyHosts = { connect: [], imageHost: '' }

// the page as the first-load step leaves it: the generated preload script before the entry's tag
const preload = preloadScript(
  preloadPlan(
    [{ path: '/store/jhc', screen: 'store/jhc/index' }],
    [
      { file: 'assets/index-E.js', source: '/p/src/main.ts', imports: [], css: [] },
      { file: 'assets/jhc-J.js', source: '/p/src/views/store/jhc/index.vue', imports: [], css: ['assets/jhc-J.css'] },
    ],
    'assets/index-E.js',
  ),
)
/**
 * Holds both kinds of script that inlineScripts must tell apart: one with text, which needs a
 * hash, and one with src, which 'self' covers. The charset tag is the place after which the meta
 * policy goes.
 */
const PAGE = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <title>Zelbaro</title>
    <style>body{margin:0}</style>
    <script>${preload}</script>
    <script type="module" crossorigin src="./assets/index-E.js"></script>
  </head>
  <body><div id="app-box"></div></body>
</html>`

type Hook = (this: unknown, ...args: unknown[]) => unknown
/**
 * Each call builds a plugin with its own record of the last page, so a test that uses both hooks
 * must keep one instance.
 */
const plugin = (hosts = NO_HOSTS) =>
  securityHeaders(hosts) as unknown as {
    transformIndexHtml: { order: string; handler: (html: string) => string }
    writeBundle: Hook
  }

/** What a browser compares: SHA-256 over the UTF-8 text between the tags, base64. */
const browserHash = (text: string) =>
  `'sha256-${createHash('sha256').update(Buffer.from(text, 'utf8')).digest('base64')}'`
/**
 * Reading up to the next double quote is enough, because CSP keywords use single quotes and the
 * plugin escapes double ones.
 */
const metaPolicy = (html: string) => /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1]
/**
 * Gives the sources without the directive's name, so "object-src 'none'" yields one entry; a
 * directive that is absent gives undefined, which is not the same as an empty list.
 */
const directive = (policy: string | undefined, name: string) =>
  policy
    ?.split(';')
    .map((d) => d.trim().split(/\s+/))
    .find((d) => d[0] === name)
    ?.slice(1)

describe('the policy of the finished page', () => {
  it('allows exactly the inline scripts of the final page by hash, and no script by address', () => {
    const p = plugin()
    expect(p.transformIndexHtml.order).toBe('post')
    const html = p.transformIndexHtml.handler(PAGE)
    const scripts = inlineScripts(html)
    expect(scripts).toEqual([preload])
    expect(directive(metaPolicy(html), 'script-src')).toEqual(["'self'", browserHash(preload)])
    // first in <head> after the charset: in force before any script runs
    expect(html.indexOf('http-equiv')).toBeLessThan(html.indexOf('<script'))
    expect(html.indexOf('http-equiv')).toBeGreaterThan(html.indexOf('charset'))
  })

  it('hashes non-ASCII text as the browser does, and each inline script on its own', () => {
    const html = plugin().transformIndexHtml.handler(
      PAGE.replace('</title>', '</title><script>window.t="首页"</script><script>\n  1\n</script>'),
    )
    // Spaces and line breaks between the tags belong to the hashed text, so the second script is
    // not trimmed. The hashes keep the order of the scripts in the page.
    expect(directive(metaPolicy(html), 'script-src')).toEqual([
      "'self'",
      browserHash('window.t="首页"'),
      browserHash('\n  1\n'),
      browserHash(preload),
    ])
  })

  it('carries in the page all but what only a header can carry', () => {
    const page = metaPolicy(plugin().transformIndexHtml.handler(PAGE))
    // Without the third argument this is the header form, while the plugin asks for the meta form.
    const header = contentSecurityPolicy([], NO_HOSTS)
    expect(directive(page, 'frame-ancestors')).toBeUndefined()
    expect(directive(header, 'frame-ancestors')).toEqual(["'none'"])
    for (const policy of [page, header]) {
      expect(directive(policy, 'object-src')).toEqual(["'none'"])
      expect(directive(policy, 'base-uri')).toEqual(["'self'"])
      expect(directive(policy, 'default-src')).toEqual(["'self'"])
    }
  })

  // '/api' does not parse as a full address and is dropped. The two backend addresses share host
  // and port, so they shrink to one origin, and a path such as '/t/' is cut off. An image host
  // with a space or ';' fails the host pattern, as it would otherwise end img-src and begin
  // another directive.
  it.each<[string, PolicyHosts, string, string[]]>([
    [
      'a relative backend address adds nothing',
      { connect: ['/api'], imageHost: '' },
      'connect-src',
      ["'self'", 'https:'],
    ],
    [
      'a backend, web host and tracking service elsewhere are reached by their origins',
      { connect: ['http://10.0.0.5:8080/api', 'http://10.0.0.5:8080', 'http://track.local/t/'], imageHost: '' },
      'connect-src',
      ["'self'", 'http://10.0.0.5:8080', 'http://track.local', 'https:'],
    ],
    [
      'pictures come from the image host, the backend and data or blob addresses',
      { connect: ['http://10.0.0.5:8080/api'], imageHost: 'img.local:81' },
      'img-src',
      ["'self'", 'data:', 'blob:', 'img.local:81', 'http://10.0.0.5:8080', 'https:'],
    ],
    [
      'an image host setting that is no host name is left out',
      { connect: [], imageHost: "x; script-src 'unsafe-inline'" },
      'img-src',
      ["'self'", 'data:', 'blob:', 'https:'],
    ],
  ])('%s', (_what, hosts, name, sources) => {
    expect(directive(contentSecurityPolicy([], hosts), name)).toEqual(sources)
  })
})

describe('the headers file', () => {
  let dir = ''
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  // Plays the build's plugin context, whose error() throws. writeBundle counts on that to stop
  // before it writes the headers file.
  const fail = {
    error(message: string): never {
      throw new Error(message)
    },
  }

  it('holds the full policy and the other headers of the page as written', () => {
    dir = mkdtempSync(join(tmpdir(), 'csp-'))
    const p = plugin()
    const html = p.transformIndexHtml.handler(PAGE)
    // writeBundle returns early if the transform has not run, and it reads index.html from this
    // directory, so the page must be written between the two calls.
    writeFileSync(join(dir, 'index.html'), html)
    p.writeBundle.call(fail, { dir })
    const { headers } = JSON.parse(readFileSync(join(dir, HEADERS_FILE), 'utf8')) as {
      headers: Record<string, string>
    }
    expect(directive(headers['Content-Security-Policy'], 'script-src')).toEqual(["'self'", browserHash(preload)])
    expect(directive(headers['Content-Security-Policy'], 'frame-ancestors')).toEqual(["'none'"])
    expect(headers).toMatchObject({
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
      'X-Frame-Options': 'DENY',
    })
  })

  it('fails the build when the written page has an inline script the policy does not name', () => {
    dir = mkdtempSync(join(tmpdir(), 'csp-'))
    const p = plugin()
    const html = p.transformIndexHtml.handler(PAGE)
    // late() is added after the hashes were taken, so its own hash is not among the recorded ones.
    writeFileSync(join(dir, 'index.html'), html.replace('</head>', '<script>late()</script></head>'))
    expect(() => p.writeBundle.call(fail, { dir })).toThrow(/inline script/)
  })
})
