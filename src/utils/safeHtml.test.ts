// @vitest-environment jsdom
// DOMPurify is only correct under jsdom (TOOLCHAIN pitfall 5), so this file pins it.
import { describe, expect, it } from 'vitest'
import { escapeHtml, sanitizeHtml } from './safeHtml'

/**
 * Reads the output back through the HTML parser, so tests can ask about elements and attributes
 * instead of matching text. The box is never attached to the document.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitizeHtml', () => {
  it('removes scripts', () => {
    const out = sanitizeHtml('<p>通知</p><script>alert(1)</script>')
    // The exact comparison also proves that the script's text went with its tag, rather than
    // staying behind as readable "alert(1)".
    expect(out).toBe('<p>通知</p>')
  })

  it('removes event attributes', () => {
    const out = sanitizeHtml('<b>通知</b><img src="x" onerror="alert(1)">')
    expect(out).not.toContain('onerror')
    expect(parse(out).querySelector('b')?.textContent).toBe('通知')
    // A relative `src` survives although "x" would fail ALLOWED_LINK: the link hook looks at href,
    // xlink:href, action and formaction, not at src.
    expect(parse(out).querySelector('img')?.getAttribute('src')).toBe('x')
  })

  // The last four rows carry no script. They go because ALLOWED_LINK admits only http(s), tel and
  // "#/"; "#anchor" fails for want of the slash.
  it.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'mailto:a@example.com',
    '/relative/page',
    '//other.example.com/',
    '#anchor',
  ])('removes the href %j but keeps the link text', (href) => {
    const a = parse(sanitizeHtml(`<a href="${href.replace(/"/g, '&quot;')}">规则</a>`)).querySelector('a')
    expect(a?.textContent).toBe('规则')
    // The attribute must be gone altogether: an empty href would still make the text a link to the
    // current page.
    expect(a?.hasAttribute('href')).toBe(false)
  })

  // The upper-case scheme passes through the pattern's `i` flag, and getAttribute returns the text
  // as written, not a normalised address.
  it.each([
    'http://example.com/a',
    'https://example.com/b?c=1',
    'tel:4008001234',
    '#/store/jhc',
    'HTTPS://example.com/',
  ])('keeps the href %j', (href) => {
    const a = parse(sanitizeHtml(`<a href="${href}">链接</a>`)).querySelector('a')
    expect(a?.getAttribute('href')).toBe(href)
  })

  it('keeps ordinary formatting', () => {
    // The style has no closing semicolon on purpose: the hook rewrites a style only when
    // UNSAFE_STYLE matches, and a rewrite would turn "color: red" into "color: red;".
    const html = '<h3>标题</h3><p style="color: red">红色<br><strong>粗体</strong></p><ul><li>一</li></ul>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('removes a link in an SVG that does not lead to an allowed place', () => {
    const out = sanitizeHtml('<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>')
    // Searching the whole output holds whether the attribute, the link or the entire SVG is
    // dropped.
    expect(out).not.toContain('javascript')
  })

  // the markup of the stand-in's test announcement, piece by piece, each beside the text it wraps
  it.each([
    ['a script', '<p>甲</p><script>alert(1)</script>'],
    ['an image error handler', '<p>甲</p><img src="x" onerror="alert(1)">'],
    ['an SVG load handler', '<p>甲</p><svg onload="alert(1)"><circle r="2"></circle></svg>'],
    ['a script link', '<p><a href="javascript:alert(1)">甲</a></p>'],
    ['a frame on a script address', '<p>甲</p><iframe src="javascript:alert(1)"></iframe>'],
    ['a frame with its own document', '<p>甲</p><iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['a style expression', '<div style="width: expression(alert(1))">甲</div>'],
    ['a style address that runs script', '<div style="background: url(javascript:alert(1))">甲</div>'],
    ['a form action', '<form action="javascript:alert(1)"><button formaction="javascript:alert(2)">甲</button></form>'],
    ['an object', '<p>甲</p><object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">'],
  ])('leaves nothing that runs of %s, and keeps its text', (_what, html) => {
    const box = parse(sanitizeHtml(html))
    expect(box.querySelector('script, iframe, object, embed')).toBeNull()
    const attributes = [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes])
    expect(attributes.filter((a) => /^on/i.test(a.name))).toEqual([])
    expect(attributes.filter((a) => /javascript:|expression\(/i.test(a.value))).toEqual([])
    // An empty result would pass the three checks above, so the text has to survive as well.
    expect(box.textContent).toContain('甲')
  })

  it('keeps the safe styles of a style attribute beside a dangerous one', () => {
    const box = parse(sanitizeHtml('<p style="color: red; background: url(javascript:alert(1))">甲</p>'))
    // Splitting at ";" gives "color: red" and the background. The second matches UNSAFE_STYLE and
    // is dropped; the first is trimmed and gets its semicolon back.
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color: red;')
  })

  // a named element becomes window[name] or document[name]: the payment bridge, cookie, forms' own fields
  it.each([
    ['an image named after the payment bridge', '<img src="x" name="WeixinJSBridge"><p>甲</p>'],
    ['an element whose id is a window property', '<div id="location">甲</div>'],
    ['a form named after a document property', '<form name="cookie"><p>甲</p></form>'],
    [
      'a form whose field hides its own properties',
      '<form id="pay"><input name="action"><input name="submit">甲</form>',
    ],
    ['an anchor named after a global', '<a name="WeixinJSBridge">甲</a>'],
    ['an embed-like image with both', '<img id="WeixinJSBridge" name="invoke" src="x">甲'],
  ])('names no global by %s, and keeps the element', (_what, html) => {
    const box = parse(sanitizeHtml(html))
    // An element with both attributes adds two entries, so a prefixed `id` can't hide a bare
    // `name` on the same element.
    const named = [...box.querySelectorAll('[id], [name]')].flatMap((el) =>
      ['id', 'name'].map((a) => el.getAttribute(a)).filter((v): v is string => v !== null),
    )
    // Without this, output stripped of all ids and names would leave an empty list, and the prefix
    // check below would pass on nothing.
    expect(named.length).toBeGreaterThan(0)
    expect(named.filter((v) => !v.startsWith('user-content-'))).toEqual([])
    expect(box.textContent).toContain('甲')
  })

  it('keeps ordinary markup around a named element as it was', () => {
    const out = sanitizeHtml('<p style="color: red">红色<img src="x" name="WeixinJSBridge" alt="图"></p>')
    // `name` comes after `alt` because DOMPurify takes the attribute off and sets it again with
    // its prefix, which puts it last.
    expect(out).toBe('<p style="color: red">红色<img src="x" alt="图" name="user-content-WeixinJSBridge"></p>')
  })

  it('gives nothing for nothing', () => {
    // null and undefined must return before String() is applied, or the page would show the words
    // "null" and "undefined".
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml('')).toBe('')
  })
})

describe('escapeHtml', () => {
  // Input is `unknown`: a number comes out as its text, and a missing value as an empty string.
  it.each<[unknown, string]>([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['a & b', 'a &amp; b'],
    [`"quoted" 'single'`, '&quot;quoted&quot; &#39;single&#39;'],
    [12.5, '12.5'],
    [null, ''],
    [undefined, ''],
  ])('escapeHtml(%j) is %j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped)
  })
})
