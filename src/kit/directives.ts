import { defineAsyncComponent, type App, type Directive } from 'vue'
import { dial } from '@/platform/web'

/* v-customerservice="phone": a tap dials the number through a "tel:" link */

const numbers = new WeakMap<Element, string>()

function onDialTap(event: Event): void {
  const phone = numbers.get(event.currentTarget as Element)
  if (phone) dial(phone)
}

export const customerservice: Directive<HTMLElement, string | number | null | undefined> = {
  mounted(el, { value }) {
    numbers.set(el, value == null ? '' : String(value))
    el.addEventListener('click', onDialTap)
  },
  updated(el, { value }) {
    numbers.set(el, value == null ? '' : String(value))
  },
  unmounted(el) {
    el.removeEventListener('click', onDialTap)
    numbers.delete(el)
  },
}

/* v-transfer-dom: the element lives at the end of the body, above every screen's layout.
   Vue still owns it: keep it the last element of its parent so that no sibling is inserted before it. */

export const transferDom: Directive<HTMLElement> = {
  mounted(el) {
    document.body.appendChild(el)
  },
  unmounted(el) {
    el.remove()
  },
}

/* v-lazy="url": the placeholder until the image comes near the window, then its address */

export const LAZY_PLACEHOLDER =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 4 3'%3E%3Crect width='4' height='3' fill='%23f0f0f0'/%3E%3C/svg%3E"

const wanted = new WeakMap<Element, string>()
const shown = new WeakSet<Element>()
// one observer for every lazy image; null when the web view has none
let observer: IntersectionObserver | null | undefined

function lazyObserver(): IntersectionObserver | null {
  if (observer === undefined) {
    observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(
            (entries) => {
              for (const e of entries) if (e.isIntersecting) reveal(e.target as HTMLImageElement)
            },
            { rootMargin: '100px 0px' },
          )
        : null
  }
  return observer
}

function reveal(el: HTMLImageElement): void {
  observer?.unobserve(el)
  const url = wanted.get(el)
  wanted.delete(el)
  shown.add(el)
  if (url) el.src = url
}

function setLazy(el: HTMLImageElement, value: string | null | undefined): void {
  const url = value ?? ''
  const io = lazyObserver()
  if (url && (!io || shown.has(el))) {
    el.src = url // already in view once, or no way to tell: no placeholder flash
    return
  }
  el.src = LAZY_PLACEHOLDER
  if (!url || !io) return
  wanted.set(el, url)
  io.observe(el)
}

export const lazy: Directive<HTMLImageElement, string | null | undefined> = {
  mounted(el, { value }) {
    setLazy(el, value)
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) setLazy(el, value)
  },
  unmounted(el) {
    observer?.unobserve(el)
    wanted.delete(el)
  },
}

/** Everything global the kit brings: its directives and the infinite-list trigger `load`. */
export function installKit(app: App): void {
  app.directive('customerservice', customerservice)
  app.directive('transfer-dom', transferDom)
  app.directive('lazy', lazy)
  // used as <load>; its code comes with the first screen that uses it, not with the entry
  app.component(
    'Load',
    defineAsyncComponent(() => import('./Load.vue')),
  )
}
