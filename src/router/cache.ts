import { ref } from 'vue'

// Cached screens belong to one person and entity. Bumping the epoch rebuilds the screen cache, so
// after a switch of entity, a logout or a login no cached screen shows the previous one's data.
export const screenCacheEpoch = ref(0)

export function dropCachedScreens(): void {
  screenCacheEpoch.value++
}
