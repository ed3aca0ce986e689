import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { prefetchHome } from '@/views/home/prefetch'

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
    /** a test build's stand-in row, given way by a product row of the same path */
    standIn?: boolean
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

// The rows the first screens need: sign-in and registration, the tab screens, search and the order pages.
// The rest of the table (moreRoutes.ts) loads on the first navigation that needs it.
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
    path: '/',
    screen: 'index',
    name: '首页',
    keepAlive: true,
    // the home's first requests leave with the request for its code
    load: () => (prefetchHome(), import('@/views/index.vue')),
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
  { path: '/store/cart', screen: 'store/cart', name: '购物车', load: () => import('@/views/store/cart.vue') },
  { path: '/store/search', screen: 'store/search', name: '搜索', load: () => import('@/views/store/search.vue') },
  {
    path: '/user/index',
    screen: 'user/index',
    name: '我的',
    keepAlive: true,
    load: () => import('@/views/user/index.vue'),
  },
  { path: '/store/jhc', screen: 'store/jhc/index', name: '集合采', load: () => import('@/views/store/jhc/index.vue') },
  { path: '/order', screen: 'order/index', name: '我的订单', load: () => import('@/views/order/index.vue') },
  {
    path: '/order/details/:id',
    screen: 'order/details',
    name: '订单详情',
    parent: '/order',
    load: () => import('@/views/order/details.vue'),
  },
  {
    path: '/order/evaluation/:id',
    screen: 'order/evaluation',
    name: '评价',
    parent: '/order',
    load: () => import('@/views/order/evaluation.vue'),
  },
  {
    path: '/order/comfirm',
    screen: 'order/comfirm/index',
    name: '确认订单',
    parent: '/order',
    load: () => import('@/views/order/comfirm/index.vue'),
  },
  {
    path: '/comfirm/cashier/:orderid',
    screen: 'order/comfirm/cashier',
    name: '收银台',
    parent: '/order',
    load: () => import('@/views/order/comfirm/cashier.vue'),
  },
  {
    path: '/order/logistics/:sn',
    screen: 'order/logistics',
    name: '查看物流',
    parent: '/order',
    load: () => import('@/views/order/logistics.vue'),
  },
  {
    path: '/order/map/:sn',
    screen: 'order/map',
    name: '查看地图',
    parent: '/order',
    load: () => import('@/views/order/map.vue'),
  },
  {
    path: '/text/agreement',
    screen: 'text/agreement',
    name: '用户注册协议',
    keepAlive: true,
    load: () => import('@/views/text/screens').then((m) => m.textScreens['text/agreement']()),
  },
]

/** The other rows of the table, in a chunk of their own. */
export const loadMoreRouteEntries = (): Promise<RouteEntry[]> => import('./moreRoutes').then((m) => m.moreRouteEntries)

/** The router's record of one row. */
export function routeRecord(e: RouteEntry): RouteRecordRaw {
  return {
    path: e.path,
    component: withChunkTimeout(e.load, e.screen),
    meta: { name: e.name, keepAlive: !!e.keepAlive, screen: e.screen },
  }
}

/**
 * The router's records: top-level rows, with the order pages as children of "/order". A parent is named
 * by its path, so that children loaded later can join it.
 */
export function buildRoutes(entries: RouteEntry[]): RouteRecordRaw[] {
  const top = entries.filter((e) => !e.parent)
  return top.map((e) => {
    const r = routeRecord(e)
    const children = entries.filter((c) => c.parent === e.path).map(routeRecord)
    return children.length ? ({ ...r, name: e.path, children } as RouteRecordRaw) : r
  })
}
