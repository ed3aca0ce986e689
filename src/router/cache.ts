import { ref } from 'vue'
import { useAppState } from '@/store/app'

// Cached screens belong to one person and entity. Bumping the epoch rebuilds the screen cache, so
// after a switch of entity, a logout or a login no cached screen shows the previous one's data.
export const screenCacheEpoch = ref(0)

export function dropCachedScreens(): void {
  screenCacheEpoch.value++
}

/** counts the changes of person or entity; a reply asked under an older count is not the current person's */
let personEpoch = 0

/**
 * Taken when a request that writes person state is sent; the check is true while the same person and
 * entity are signed in, so its reply is written only then.
 */
export function samePersonCheck(): () => boolean {
  const asked = personEpoch
  return () => asked === personEpoch
}

/** Login, logout and entity switch: nothing of the previous person or entity stays behind,
 * neither in the store's hand-over fields nor in a cached screen, nor from a reply still out.
 * The path history stays. */
export function startFreshPersonState(): void {
  personEpoch++
  useAppState().forgetPersonState()
  dropCachedScreens()
}
