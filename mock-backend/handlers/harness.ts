import type { RouteTable } from '../types.ts'
import { ok } from '../envelope.ts'
import { paginate } from '../route.ts'

// The widget harness's stand-in paged endpoint: `total` numbered rows (25 unless asked), paged as
// every list of the backend is.
const MAX_ROWS = 500

export const harnessRoutes: RouteTable = {
  '/buyer/harness/pagedRows': {
    method: 'GET',
    handle: ({ query }) => {
      const total = Math.min(MAX_ROWS, Math.max(0, Math.trunc(Number(query.total ?? 25)) || 0))
      const rows = Array.from({ length: total }, (_, i) => ({ id: i + 1, title: `第${i + 1}行` }))
      return ok(paginate(rows, query.page, query.pageSize, 10))
    },
  },
}
