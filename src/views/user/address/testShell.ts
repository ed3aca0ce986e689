// Component tests mount the address screens the way the app shows them: inside a cached outlet, so
// that each showing is an activation.
import { defineComponent, h, KeepAlive, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, RouterView, type RouteLocationNormalizedLoaded } from 'vue-router'
import { useAppState } from '@/store/app'

/**
 * Fills the routes that are not under test, so navigation to them succeeds without loading their
 * screens.
 */
const Stub = defineComponent({ name: 'StubScreen', render: () => h('div', { class: 'stub' }) })

/** `bookCode`: the address book's code arrives when it settles (a slow chunk). */
export async function mountScreen(
  screens: Record<string, Component>,
  start: string,
  { bookCode }: { bookCode?: Promise<unknown> } = {},
) {
  // Made active before anything is mounted, so the store returned to the test is the one the
  // screens use.
  const pinia = createPinia()
  setActivePinia(pinia)
  // The fourth path segment names the screen: '/user/address/edit/:id' gives 'user/address/edit'.
  // Addresses 602 and 603 therefore share one cache key and one instance.
  const cached = Object.entries(screens).map(([path, component]) => ({
    path,
    component,
    meta: { keepAlive: true, screen: 'user/address/' + (path.split('/')[3] ?? '') },
  }))
  // A path that the test mounts for real is filtered out, so its stub can't compete with it.
  const plain = [
    '/order/comfirm',
    '/user/address/index',
    '/user/address/add',
    '/user/address/map',
    '/user/address/map/:id',
  ]
    .filter((p) => !screens[p])
    .map((path) => ({
      path,
      component: bookCode && path === '/user/address/index' ? () => bookCode.then(() => Stub) : Stub,
    }))
  const router = createRouter({ history: createMemoryHistory(), routes: [...cached, ...plain] })
  const Shell = defineComponent(
    () => () =>
      h(RouterView, null, {
        // KeepAlive is rendered even on a stub route, with null inside. Removing it there would
        // destroy the cached screens, and coming back would be a fresh mount.
        default: ({ Component: C, route }: { Component: Component; route: RouteLocationNormalizedLoaded }) => [
          h(KeepAlive, null, [C && route.meta.keepAlive ? h(C, { key: String(route.meta.screen) }) : null]),
          C && !route.meta.keepAlive ? h(C) : null,
        ],
      }),
  )
  // Navigating before mounting means the first render already has the start route and its params.
  await router.push(start)
  const wrapper = mount(Shell, { global: { plugins: [pinia, router], stubs: { top: true } } })
  await router.isReady()
  return { wrapper, router, store: useAppState() }
}
