import { navigateOutside } from '@/platform/web'
import { useAppState } from '@/store/app'

/**
 * Opens a web address that came from the backend. Inside the native container it goes to the container's
 * own browser: loaded into the app's web view it would replace the app and sit beside the native bridge.
 */
export function openWebAddress(url: string): void {
  const store = useAppState()
  const container = store.is_app ? store.containerHandle : null
  if (container) container.openExternalUrl(url)
  else navigateOutside(url)
}
