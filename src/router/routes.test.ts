/*
 * Checks the route table's building blocks: component names derived from file paths, the load
 * timeout, the nesting of order pages, and the agreement between the two halves of the table. The
 * first three use small made-up inputs, while the last imports the real tables and the guard's
 * list of login-free paths.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { buildRoutes, withChunkTimeout, type RouteEntry } from './routes'
import { componentNameOf } from '@/utils/componentName'

describe('componentNameOf', () => {
  it.each([
    ['./components/layout/top.vue', 'Top'],
    ['./components/cartQty.vue', 'CartQty'],
    ['./components/imgX.vue', 'ImgX'],
    ['./components/Keyboard.vue', 'Keyboard'],
    ['./components/open_page.vue', 'Open_page'],
    ['./components/cart Qty.vue', undefined],
    ['./components/cartQty.ts', undefined],
    ['./components/cart-qty.vue', undefined],
  ])('%s → %s', (path, name) => {
    // The first letter is raised and the rest kept, so imgX gives ImgX. A space, a hyphen or a
    // suffix other than .vue gives undefined.
    expect(componentNameOf(path)).toBe(name)
  })
})

describe('withChunkTimeout', () => {
  // Restores real timers so that the fake clock of the first case does not reach later ones.
  afterEach(() => vi.useRealTimers())

  it('gives up a load that hangs after 120 s with the chunk named', async () => {
    vi.useFakeTimers()
    // Fake timers must be on before load() runs, since the timeout is set inside that call.
    const load = withChunkTimeout(() => new Promise(() => {}), 'store/cart')
    const result = load()
    vi.advanceTimersByTime(120_000)
    await expect(result).rejects.toThrow('Loading chunk store/cart failed.')
  })

  it('reports a failed load the same way', async () => {
    const load = withChunkTimeout(() => Promise.reject(new Error('404')), 'index')
    // The original "404" is dropped; callers see the chunk's name instead.
    await expect(load()).rejects.toThrow('Loading chunk index failed.')
  })
})

describe('buildRoutes', () => {
  const C = defineComponent({ render: () => null })
  const e = (path: string, extra: Partial<RouteEntry> = {}): RouteEntry => ({
    path,
    screen: path.slice(1) || 'index',
    load: () => Promise.resolve(C),
    ...extra,
  })

  it('puts the order pages under "/order" with their own titles and keeps the rest at the top', () => {
    const routes = buildRoutes([
      e('/order', { name: '我的订单' }),
      e('/order/details/:id', { name: '订单详情', parent: '/order' }),
      e('/login', { name: '验证码登录', keepAlive: true }),
    ])
    expect(routes.map((r) => r.path)).toEqual(['/order', '/login'])
    // The child sets no keepAlive, yet false is expected, because routeRecord coerces the missing
    // value to a boolean.
    expect(routes[0].children?.map((c) => [c.path, c.meta?.name, c.meta?.keepAlive])).toEqual([
      ['/order/details/:id', '订单详情', false],
    ])
    expect(routes[1].meta).toMatchObject({ name: '验证码登录', keepAlive: true, screen: 'login' })
  })
})

describe('the two halves of the table', () => {
  it('name every path once, and the entry keeps what the first screens and the guard need', async () => {
    const { routeEntries } = await import('./routes')
    const { moreRouteEntries } = await import('./moreRoutes')
    const paths = [...routeEntries, ...moreRouteEntries].map((e) => e.path)
    // indexOf finds the first occurrence, so a path at positions 3 and 9 is kept by the filter at
    // 9 and fails the comparison with an empty list.
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([])
    const { loginFreePaths } = await import('./guard')
    const entry = routeEntries.map((e) => e.path)
    for (const p of [...loginFreePaths, '/', '/store/jhc', '/store/cart', '/store/search', '/user/index', '/order']) {
      expect(entry).toContain(p)
    }
  })
})
