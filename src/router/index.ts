import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { buildRoutes, routeEntries, type RouteEntry } from './routes'
import { routeGuard } from './guard'
import { useRouterForHistory } from './history'

export function createAppRouter(extra: RouteEntry[] = []): Router {
  const own = new Set(routeEntries.map((e) => e.path))
  const entries = [...routeEntries, ...extra.filter((e) => !own.has(e.path))]
  const router = createRouter({
    history: createWebHashHistory(),
    routes: buildRoutes(entries),
    scrollBehavior: () => ({ top: 0 }),
  })
  router.beforeEach(routeGuard)
  useRouterForHistory(router)
  return router
}
