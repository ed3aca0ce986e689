/* eslint-disable vue/one-component-per-file -- small stand-in hosts for the directives */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { dial } from '@/platform/web'
import { LAZY_PLACEHOLDER, installKit, lazy } from './directives'
import type { LoadState } from './Load.vue'

// Vitest hoists this call above the imports, so directives.ts already gets the fake dial. Its
// calls are not cleared between tests, so a count of them spans the whole file.
vi.mock('@/platform/web', () => ({ dial: vi.fn() }))

// An IntersectionObserver whose view the test decides; like the real one it reports a target's
// present state, asynchronously, when it starts observing it.
const inView = new Set<Element>()
class FakeObserver {
  /**
   * Stays filled between tests: directives.ts keeps one observer for its lazy images, and emptying
   * this list would cut scrollInto off from it.
   */
  static all: FakeObserver[] = []
  targets = new Set<Element>()
  constructor(private cb: IntersectionObserverCallback) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.targets.add(el)
    // The target is looked up again when the microtask runs, so an element unobserved in the
    // meantime gets no first report.
    queueMicrotask(() => this.targets.has(el) && this.report(el))
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.targets.clear()
  }
  report(el: Element) {
    this.cb([{ target: el, isIntersecting: inView.has(el) } as IntersectionObserverEntry], this as never)
  }
}
/**
 * Records whether the element is in view, then reports at once to the observers that watch it, so
 * a test can check the result without waiting. For an element nobody observes it changes the
 * record alone, which a later observe() then reports.
 */
function scrollInto(el: Element, visible = true) {
  if (visible) inView.add(el)
  else inView.delete(el)
  for (const o of FakeObserver.all) if (o.targets.has(el)) o.report(el)
}
const observing = (el: Element) => FakeObserver.all.some((o) => o.targets.has(el))

// Early enough although the imports have already run: lazyObserver() reads the global on the first
// lazy mount, not on import.
vi.stubGlobal('IntersectionObserver', FakeObserver)

function mountWithKit(template: string, setup: () => Record<string, unknown> = () => ({})) {
  return mount(defineComponent({ setup, template }), {
    global: { plugins: [{ install: installKit }] },
    attachTo: document.body,
  })
}

afterEach(() => {
  inView.clear()
  document.body.innerHTML = ''
})

describe('v-customerservice', () => {
  it('dials the bound number on a tap, follows a change of it, and stops when unmounted', async () => {
    const phone = ref('4008001234')
    const w = mountWithKit('<a v-customerservice="phone">联系客服</a>', () => ({ phone }))
    await w.get('a').trigger('click')
    expect(dial).toHaveBeenLastCalledWith('4008001234')
    phone.value = '4009990000'
    await nextTick()
    await w.get('a').trigger('click')
    expect(dial).toHaveBeenLastCalledWith('4009990000')
    // Taken before the unmount, so that the last tap can go to the detached element itself. The
    // count stays at two because unmounting drops both the listener and the number.
    const a = w.get('a').element
    w.unmount()
    a.dispatchEvent(new Event('click'))
    expect(dial).toHaveBeenCalledTimes(2)
  })
})

describe('v-transfer-dom', () => {
  it('moves the element to the end of the body and takes it away when it goes', async () => {
    const open = ref(true)
    const w = mountWithKit(
      '<div class="screen"><div v-if="open" v-transfer-dom class="pop">电话</div><p>内容</p></div>',
      () => ({
        open,
      }),
    )
    const pop = document.querySelector('.pop')!
    expect(document.body.lastElementChild).toBe(pop)
    expect(w.find('.screen .pop').exists()).toBe(false)
    open.value = false
    await nextTick()
    expect(document.querySelector('.pop')).toBeNull()
  })
})

describe('v-lazy', () => {
  it('shows the placeholder until the image comes into view, then its address', async () => {
    const w = mountWithKit('<img v-lazy="url">', () => ({ url: '/img/a.jpg' }))
    const img = w.get('img').element as HTMLImageElement
    // Lets the fake's first report run; it says out of view, so the placeholder must outlast it.
    await flushPromises()
    expect(img.getAttribute('src')).toBe(LAZY_PLACEHOLDER)
    scrollInto(img)
    expect(img.getAttribute('src')).toBe('/img/a.jpg')
    expect(observing(img)).toBe(false)
  })

  it('an image shown once takes a new address at once (rows are reused); one never shown waits', async () => {
    const a = ref('/img/a.jpg')
    const b = ref('/img/b.jpg')
    const w = mountWithKit('<div><img class="a" v-lazy="a"><img class="b" v-lazy="b"></div>', () => ({ a, b }))
    const imgA = w.get('.a').element as HTMLImageElement
    const imgB = w.get('.b').element as HTMLImageElement
    scrollInto(imgA)
    // The image is no longer observed, so this reports nothing. It shows that the new address
    // below comes from having been shown once, not from being in view.
    scrollInto(imgA, false)
    a.value = '/img/a2.jpg'
    // For the image not yet shown, setLazy keeps the placeholder and replaces the wanted address,
    // so the later reveal gives b2 and not b.
    b.value = '/img/b2.jpg'
    await nextTick()
    expect(imgA.getAttribute('src')).toBe('/img/a2.jpg')
    expect(imgB.getAttribute('src')).toBe(LAZY_PLACEHOLDER)
    scrollInto(imgB)
    expect(imgB.getAttribute('src')).toBe('/img/b2.jpg')
  })

  it('stops watching an image that is unmounted', () => {
    const w = mountWithKit('<img v-lazy="url">', () => ({ url: '/img/a.jpg' }))
    const img = w.get('img').element
    expect(observing(img)).toBe(true)
    w.unmount()
    expect(observing(img)).toBe(false)
  })

  it('without IntersectionObserver sets the address at once', async () => {
    // The module imported above may already hold its observer, so a new copy is loaded whose
    // observer is still undefined.
    vi.resetModules()
    vi.stubGlobal('IntersectionObserver', undefined)
    try {
      const fresh = (await import('./directives')).lazy
      expect(fresh).not.toBe(lazy)
      const w = mount(defineComponent({ render: () => withDirectives(h('img'), [[fresh, '/img/c.jpg']]) }), {
        attachTo: document.body,
      })
      expect(w.get('img').attributes('src')).toBe('/img/c.jpg')
    } finally {
      // Puts the fake back instead of removing the stub, because the load tests below drive their
      // element through it.
      vi.stubGlobal('IntersectionObserver', FakeObserver)
    }
  })
})

describe('<load>', () => {
  let calls: LoadState[]
  let onLoad: (state: LoadState) => void
  beforeEach(() => {
    calls = []
    // Keeps the state without answering it, so a page stays out until the test calls loaded() or
    // complete().
    onLoad = (s) => calls.push(s)
  })
  const mountLoad = async () => {
    const w = mountWithKit('<load finished-text="没有更多数据了" @load="onLoad" />', () => ({
      onLoad: (s: LoadState) => onLoad(s),
    }))
    // the kit registers it as an async component
    await vi.dynamicImportSettled()
    await flushPromises()
    return w
  }

  it('asks for one page at a time, and again after a page while its end is still in reach', async () => {
    const w = await mountLoad()
    await flushPromises()
    expect(calls).toHaveLength(0)
    scrollInto(w.element)
    scrollInto(w.element)
    expect(calls).toHaveLength(1)
    await nextTick()
    expect(w.find('[role="status"]').exists()).toBe(true)
    calls[0].loaded()
    await flushPromises()
    expect(calls).toHaveLength(2) // a short page left the end in view
    scrollInto(w.element, false)
    calls[1].loaded()
    await flushPromises()
    expect(calls).toHaveLength(2)
  })

  it('once complete, shows the finished text and asks for nothing more', async () => {
    const w = await mountLoad()
    scrollInto(w.element)
    calls[0].loaded()
    // Follows loaded() with no wait between: the end is still in view, and the request that
    // loaded() alone would bring must not go out.
    calls[0].complete()
    await flushPromises()
    expect(w.text()).toBe('没有更多数据了')
    scrollInto(w.element)
    expect(calls).toHaveLength(1)
  })

  it('after a reset, a page still out no longer counts', async () => {
    const w = await mountLoad()
    scrollInto(w.element)
    ;(w.findComponent({ name: 'Load' }).vm as unknown as { reset(): void }).reset()
    await flushPromises()
    expect(calls).toHaveLength(2)
    // Answers the request from before the reset, so it must not bring the finished text; calls[1]
    // still counts and leads to a third request.
    calls[0].complete()
    await flushPromises()
    expect(w.text()).toBe('')
    calls[1].loaded()
    await flushPromises()
    expect(calls).toHaveLength(3)
  })
})
