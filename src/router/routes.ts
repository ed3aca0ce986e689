import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'

/** One row of the route table: the path, the screen (by its source path under views/), title and caching. */
export interface RouteEntry {
  path: string
  /** source path of the screen under src/views, without suffix */
  screen: string
  load: () => Promise<Component | { default: Component }>
  /** page title shown by the header; none when absent */
  name?: string
  /** the screen stays cached between visits */
  keepAlive?: boolean
  /** order pages open over the order list of "/order" */
  parent?: '/order'
}

declare module 'vue-router' {
  interface RouteMeta {
    name?: string
    keepAlive?: boolean
    screen?: string
  }
}

/** Screen code arrives on first use of its route; a load that hangs is given up after this long. */
export const CHUNK_TIMEOUT_MS = 120_000

export function withChunkTimeout<T>(load: () => Promise<T>, chunk: string, ms = CHUNK_TIMEOUT_MS): () => Promise<T> {
  return () =>
    new Promise<T>((resolve, reject) => {
      const fail = () => reject(new Error(`Loading chunk ${chunk} failed.`))
      const timer = setTimeout(fail, ms)
      load().then(
        (m) => {
          clearTimeout(timer)
          resolve(m)
        },
        () => {
          clearTimeout(timer)
          fail()
        },
      )
    })
}

// The product's screens, in declaration order. Each screen's row comes with the screen itself.
export const routeEntries: RouteEntry[] = []

/** The router's records: top-level rows, with the order pages as children of "/order". */
export function buildRoutes(entries: RouteEntry[]): RouteRecordRaw[] {
  const record = (e: RouteEntry): RouteRecordRaw => ({
    path: e.path,
    component: withChunkTimeout(e.load, e.screen),
    meta: { name: e.name, keepAlive: !!e.keepAlive, screen: e.screen },
  })
  const top = entries.filter((e) => !e.parent)
  return top.map((e) => {
    const r = record(e)
    const children = entries.filter((c) => c.parent === e.path).map(record)
    return children.length ? ({ ...r, children } as RouteRecordRaw) : r
  })
}
