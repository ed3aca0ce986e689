import { onActivated, onDeactivated, watch } from 'vue'
import { useRoute } from 'vue-router'

// One cached screen serves every id of its route: it is told which id to show on each showing and
// when the id changes while it stays on screen (the router keeps the instance for a new parameter).

export interface RouteIdShown {
  /** the id the screen shows now */
  readonly id: string | undefined
}

/** `show(id, changed)` runs on every showing and whenever the route's `id` changes while shown. */
export function useRouteIdShown(
  screen: string,
  show: (id: string | undefined, changed: boolean) => void,
): RouteIdShown {
  const route = useRoute()
  let active = false
  let shownId: string | undefined
  let shownOnce = false

  const routeId = (): string | undefined => {
    const raw = route.params.id
    const one = Array.isArray(raw) ? raw[0] : raw
    return one ? String(one) : undefined
  }

  function run(): void {
    const id = routeId()
    const changed = !shownOnce || id !== shownId
    shownOnce = true
    shownId = id
    show(id, changed)
  }

  onActivated(() => {
    active = true
    run()
  })
  onDeactivated(() => {
    active = false
  })
  watch(
    () => route.params.id,
    () => {
      if (active && route.meta.screen === screen && routeId() !== shownId) run()
    },
  )

  return {
    get id() {
      return shownId
    },
  }
}
