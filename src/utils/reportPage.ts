// Report pages live on the web host, outside the app: "<host>//index/index/<page>/<key>/<value>/…".

// the demo web host runs on this machine without TLS; every other host is reached over https
const isLoopback = (host: string) => host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host)

/**
 * The address of a report page on the web host, two slashes after the host, each value one path
 * segment. Nothing when the host can't make one or a value is missing.
 */
export function reportPageAddress(webHost: string, page: string, pairs: readonly [string, unknown][]): string | null {
  const values = pairs.map(([, v]) => (v == null ? '' : String(v)))
  if (values.some((v) => v === '')) return null
  let base: URL
  try {
    base = new URL(webHost)
  } catch {
    return null
  }
  if (base.protocol === 'http:' && !isLoopback(base.hostname)) base.protocol = 'https:'
  if (base.protocol !== 'https:' && base.protocol !== 'http:') return null
  const root = base.origin + base.pathname.replace(/\/+$/, '')
  const tail = pairs.map(([key], i) => `/${key}/${encodeURIComponent(values[i])}`).join('')
  return `${root}//index/index/${page}${tail}`
}
