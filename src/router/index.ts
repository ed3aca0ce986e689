import {
  createRouter,
  createWebHashHistory,
  type RouteLocationNormalized,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router'
import {
  buildRoutes,
  loadMoreRouteEntries,
  routeEntries,
  routeRecord,
  withChunkTimeout,
  type RouteEntry,
} from './routes'
import { routeGuard } from './guard'
import { useRouterForHistory } from './history'

/** The name of the catch-all row: a path no row of the whole table takes. */
export const NOT_FOUND = 'notFound'

const notFoundRow: RouteRecordRaw = {
  path: '/:pathMatch(.*)*',
  name: NOT_FOUND,
  component: withChunkTimeout(() => import('@/views/notFound.vue'), 'notFound'),
  meta: { screen: 'notFound' },
}

export interface AppRouterOptions {
  history?: RouterHistory
  /** the rows outside the entry; the app's own by default */
  loadMore?: () => Promise<RouteEntry[]>
}

/** Per router made by `createAppRouter`: loads the rest of its table. */
const wholeTable = new WeakMap<Router, () => Promise<void>>()
let current: Router | null = null

/**
 * `extra` rows (the test build's stand-ins) come after the product's: a product row of the same path
 * wins, also one that arrives with the rest of the table.
 */
export function createAppRouter(extra: RouteEntry[] = [], options: AppRouterOptions = {}): Router {
  const own = new Set(routeEntries.map((e) => e.path))
  const router = createRouter({
    history: options.history ?? createWebHashHistory(),
    routes: [...buildRoutes(routeEntries), notFoundRow],
    scrollBehavior: () => ({ top: 0 }),
  })
  const standIns = new Map<string, () => void>()
  for (const r of buildRoutes(extra.filter((e) => !own.has(e.path)))) {
    standIns.set(r.path, router.addRoute({ ...r, meta: { ...r.meta, standIn: true } } as RouteRecordRaw))
  }

  let loaded = false
  let pending: Promise<void> | null = null
  const loadMore = options.loadMore ?? loadMoreRouteEntries
  const loadRest = (): Promise<void> =>
    loaded
      ? Promise.resolve()
      : (pending ??= loadMore().then(
          (rows) => {
            addRows(router, rows, own, standIns)
            loaded = true
          },
          (err: unknown) => {
            pending = null // a later navigation tries again
            throw err
          },
        ))

  // a path the entry's rows do not know may be one of the rest: load them, then take the same path again
  router.beforeEach(async (to: RouteLocationNormalized) => {
    if (loaded || !to.matched.every((r) => r.name === NOT_FOUND || r.meta.standIn)) return true
    await loadRest()
    return to.fullPath
  })
  router.beforeEach(routeGuard)
  useRouterForHistory(router)
  wholeTable.set(router, loadRest)
  current = router
  return router
}

function addRows(router: Router, rows: RouteEntry[], entryPaths: Set<string>, standIns: Map<string, () => void>) {
  const fresh = rows.filter((e) => !entryPaths.has(e.path))
  const underEntry = fresh.filter((e) => e.parent && entryPaths.has(e.parent))
  for (const r of buildRoutes(fresh.filter((e) => !underEntry.includes(e)))) {
    standIns.get(r.path)?.()
    router.addRoute(r)
  }
  for (const e of underEntry) router.addRoute(e.parent as string, routeRecord(e))
}

/** The router the app runs on, once it is made. */
export const appRouter = (): Router | null => current

/**
 * Whether the app has a screen at `path` (a route path, query allowed): a row of the whole table, of
 * the app's router unless another is given.
 */
export async function hasScreen(path: string, router: Router | null = current): Promise<boolean> {
  if (!router || !path.startsWith('/') || path.startsWith('//')) return false
  const known = () => {
    const { matched } = router.resolve(path)
    return matched.length > 0 && !matched.some((r) => r.name === NOT_FOUND)
  }
  const load = wholeTable.get(router)
  if (!load || known()) return known()
  try {
    await load()
  } catch {
    return false
  }
  return known()
}
