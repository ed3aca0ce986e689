import { readonly, ref, watch, type Ref } from 'vue'
import { useRoute } from 'vue-router'

/**
 * A path parameter of the screen's own route, which follows it while that route is shown (a screen kept
 * when only the parameter changes) and keeps its last value while the app moves on to another route, so
 * a screen on its way out never loads or titles for a path that isn't its own.
 */
export function useOwnParam(name: string): Readonly<Ref<string>> {
  const route = useRoute()
  const last = () => route.matched[route.matched.length - 1]
  const own = last()
  const value = ref(String(route.params[name] ?? ''))
  watch(
    () => (last() === own ? String(route.params[name] ?? '') : value.value),
    (v) => (value.value = v),
  )
  return readonly(value)
}
