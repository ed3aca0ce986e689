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
export const routeEntries: RouteEntry[] = [
  { path: '/code', screen: 'login/code', load: () => import('@/views/login/code.vue') },
  {
    path: '/login',
    screen: 'login/login',
    name: '验证码登录',
    keepAlive: true,
    load: () => import('@/views/login/login.vue'),
  },
  {
    path: '/photo/img',
    screen: 'photo/img',
    name: '上传营业执照',
    keepAlive: true,
    load: () => import('@/views/photo/img.vue'),
  },
  {
    path: '/registered',
    screen: 'registered/registered',
    name: '快速注册',
    load: () => import('@/views/registered/registered.vue'),
  },
  {
    path: '/account_registration',
    screen: 'registered/account_registration',
    name: '完善基本信息',
    load: () => import('@/views/registered/account_registration.vue'),
  },
  {
    path: '/load/index',
    screen: 'load/index',
    name: '加载',
    keepAlive: true,
    load: () => import('@/views/load/index.vue'),
  },
  {
    path: '/user/address/index',
    screen: 'user/address/index',
    name: '我的收货地址',
    keepAlive: true,
    load: () => import('@/views/user/address/index.vue'),
  },
  {
    path: '/user/address/add',
    screen: 'user/address/add',
    name: '添加收货地址',
    keepAlive: true,
    load: () => import('@/views/user/address/add.vue'),
  },
  {
    path: '/user/address/edit/:id',
    screen: 'user/address/edit',
    name: '编辑收货地址',
    keepAlive: true,
    load: () => import('@/views/user/address/edit.vue'),
  },
]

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
