import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { navigateOutside } from '@/platform/web'
import type { NativeContainer } from '@/platform/container/types'
import { toast } from '@/kit'
import { useAppState } from '@/store/app'
import { cssColour, hasLink, linkTarget, openLink } from './links'

vi.mock('@/platform/web', () => ({ navigateOutside: vi.fn() }))
vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), toast: vi.fn() }))

const Stub = { template: '<div />' }
const router = createRouter({
  history: createMemoryHistory(),
  routes: ['/', '/store/jhc', '/activity/tejia618/:id'].map((path) => ({ path, component: Stub })),
})

describe('backend links', () => {
  it.each([
    ['/store/jhc', { kind: 'route', path: '/store/jhc' }],
    ['/activity/tejia618/3?from=ad', { kind: 'route', path: '/activity/tejia618/3?from=ad' }],
    ['#/store/jhc', { kind: 'route', path: '/store/jhc' }],
    ['/no/such/screen', { kind: 'route', path: '/no/such/screen' }],
    ['https://shop.example.com/a?b=1', { kind: 'web', url: 'https://shop.example.com/a?b=1' }],
    [' http://example.com ', { kind: 'web', url: 'http://example.com' }],
    ['javascript:alert(document.cookie)', { kind: 'none' }],
    ['  JavaScript:alert(1)', { kind: 'none' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'none' }],
    ['//evil.example.com/store/jhc', { kind: 'none' }],
    ['store/jhc', { kind: 'none' }],
    ['https:/store/jhc', { kind: 'none' }],
    [42, { kind: 'none' }],
  ])('%j leads to %j', (link, target) => {
    expect(linkTarget(link)).toEqual(target)
  })

  describe('following one', () => {
    beforeEach(() => {
      vi.clearAllMocks()
      setActivePinia(createPinia())
    })

    it('opens an in-app route in the router and a web address as a new page', async () => {
      const push = vi.spyOn(router, 'push')
      expect(openLink(router, '/store/jhc')).toBe(true)
      await flushPromises()
      expect(push).toHaveBeenCalledWith('/store/jhc')
      expect(openLink(router, 'https://example.com/x')).toBe(true)
      expect(navigateOutside).toHaveBeenCalledWith('https://example.com/x')
      expect(push).toHaveBeenCalledTimes(1)
    })

    it('opens a web address outside the app inside the container, and never in its own page', async () => {
      const openExternalUrl = vi.fn()
      useAppState().containerHandle = { openExternalUrl } as unknown as NativeContainer
      const push = vi.spyOn(router, 'push')
      expect(openLink(router, 'https://example.com/x')).toBe(true)
      expect(openExternalUrl).toHaveBeenCalledWith('https://example.com/x')
      expect(navigateOutside).not.toHaveBeenCalled()
      // an in-app path stays in the app
      expect(openLink(router, '/store/jhc')).toBe(true)
      await flushPromises()
      expect(push).toHaveBeenCalledWith('/store/jhc')
      expect(openExternalUrl).toHaveBeenCalledTimes(1)
    })

    it('does nothing at all for a link it refuses', async () => {
      const push = vi.spyOn(router, 'push')
      expect(openLink(router, 'javascript:void(0)')).toBe(false)
      await flushPromises()
      expect(push).not.toHaveBeenCalled()
      expect(navigateOutside).not.toHaveBeenCalled()
      expect(toast).not.toHaveBeenCalled()
    })

    it('stays put with the "coming soon" word for a path the app has no screen for', async () => {
      const push = vi.spyOn(router, 'push')
      openLink(router, '/money/balance/repay?id=3')
      await flushPromises()
      expect(push).not.toHaveBeenCalled()
      expect(toast).toHaveBeenCalledWith('该功能即将开放，敬请期待')
    })
  })

  it.each([
    ['', false],
    ['  ', false],
    ['#', false],
    [' # ', false],
    [undefined, false],
    ['/store/jhc', true],
    ['javascript:x', true],
  ])('%j counts as a link of its own: %s', (link, yes) => {
    expect(hasLink(link)).toBe(yes)
  })
})

describe('backend colours', () => {
  // jsdom has no CSS.supports: its style parser stands in for the browser's
  beforeEach(() => {
    vi.stubGlobal('CSS', {
      supports: (property: string, value: string) => {
        const style = document.createElement('div').style
        style.setProperty(property, value)
        return style.getPropertyValue(property) !== ''
      },
    })
  })
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['#ff7043', '#ff7043'],
    [' rgb(255, 112, 67) ', 'rgb(255, 112, 67)'],
    ['tomato', 'tomato'],
    ['red; background-image: url(https://tracker.example/x)', undefined],
    ['url(https://tracker.example/x)', undefined],
    ['none', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j is applied as %j', (value, applied) => {
    expect(cssColour(value)).toBe(applied)
  })

  it('applies nothing where the browser cannot tell what a colour is', () => {
    vi.stubGlobal('CSS', undefined)
    expect(cssColour('#fff')).toBeUndefined()
  })
})
