/*
 * Mounts the top bar on an in-memory router and checks its title, back arrow and slots. The title
 * is the route's meta name unless a live title is set for that path. Live titles outlast a mount,
 * so the test that sets one also clears it. The history module is mocked, so a tap on the arrow is
 * only counted.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { pathHistoryBack } from '@/router/history'
import { setLiveTitle } from '@/router/title'
import Top from './top.vue'

// Nothing in these tests resets this mock; the count of 1 below holds because a single test clicks
// the arrow.
vi.mock('@/router/history', () => ({ pathHistoryBack: vi.fn() }))

const Stub = { template: '<div />' }

/**
 * `global` comes after the spread, so one given in `options` is replaced; props and slots pass
 * through.
 */
async function mountTop(path: string, options: Parameters<typeof mount>[1] = {}) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/order/details/:id', component: Stub, meta: { name: '订单详情' } },
      { path: '/untitled', component: Stub },
    ],
  })
  await router.push(path)
  await router.isReady()
  const w = mount(Top, { ...options, global: { plugins: [router] } })
  await flushPromises()
  return w
}

describe('top', () => {
  it.each([
    ['/order/details/7', '订单详情'],
    ['/untitled', ''],
  ])('on %s the title is "%s"', async (path, title) => {
    const w = await mountTop(path)
    expect(w.get('h1').text()).toBe(title)
    expect(w.find('button[aria-label="返回"]').exists()).toBe(true)
  })

  it('a live title set for the path replaces the route name, and only on that path', async () => {
    // The tags must come out as literal text; rendered as HTML, they would vanish from `text()`.
    setLiveTitle('/order/details/7', '<b>年中促销</b>')
    try {
      expect((await mountTop('/order/details/7')).get('h1').text()).toBe('<b>年中促销</b>')
      expect((await mountTop('/order/details/8')).get('h1').text()).toBe('订单详情')
    } finally {
      // In `finally`, so that a failed expectation can't leave the title to later tests.
      setLiveTitle('/order/details/7', null)
    }
    expect((await mountTop('/order/details/7')).get('h1').text()).toBe('订单详情')
  })

  it('the arrow walks the path history back', async () => {
    const w = await mountTop('/order/details/7')
    await w.get('button[aria-label="返回"]').trigger('click')
    expect(pathHistoryBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    [true, false],
    [1, false],
    [false, true],
    [0, true],
    [undefined, true],
  ])('hiddenLeft %s: arrow shown %s', async (hiddenLeft, shown) => {
    const w = await mountTop('/order/details/7', { props: { hiddenLeft } })
    expect(w.find('button').exists()).toBe(shown)
  })

  it('draws title-desc after the title and right at the right end', async () => {
    const w = await mountTop('/order/details/7', {
      slots: { 'title-desc': '<em>(3)</em>', right: '<a class="link">编辑</a>' },
    })
    expect(w.get('h1').text()).toBe('订单详情(3)')
    // Finding the `em` under `h1` shows that the slot is drawn inside the heading, not beside it.
    expect(w.get('h1 em').text()).toBe('(3)')
    expect(w.get('.top__right .link').text()).toBe('编辑')
  })
})
