import type { Page, Request } from '@playwright/test'

export interface RecordedRequest {
  method: string
  url: string
  /** the JSON or form body decoded into a record; the raw text for anything else; null without a body */
  body: unknown
  headers: Record<string, string>
}

function bodyOf(r: Request): unknown {
  try {
    return r.postDataJSON() as unknown
  } catch {
    return r.postData()
  }
}

/**
 * Records, from now on, every request of the page whose address contains `pathPart`. The list fills
 * as requests go out; assert on it with `expect.poll(() => calls.length)` or after the reply arrived.
 */
export function apiCalls(page: Page, pathPart: string): RecordedRequest[] {
  const calls: RecordedRequest[] = []
  page.on('request', (r) => {
    if (!r.url().includes(pathPart)) return
    calls.push({ method: r.method(), url: r.url(), body: bodyOf(r), headers: r.headers() })
  })
  return calls
}
