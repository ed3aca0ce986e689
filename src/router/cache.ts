import { ref } from 'vue'
import { useAppState } from '@/store/app'

// Cached screens belong to one person and entity. Bumping the epoch rebuilds the screen cache, so
// after a switch of entity, a logout or a login no cached screen shows the previous one's data.
export const screenCacheEpoch = ref(0)

export function dropCachedScreens(): void {
  screenCacheEpoch.value++
}

/** Login, logout and entity switch: nothing of the previous person or entity stays behind,
 * neither in the store's hand-over fields nor in a cached screen. The path history stays. */
export function startFreshPersonState(): void {
  useAppState().forgetPersonState()
  dropCachedScreens()
}
