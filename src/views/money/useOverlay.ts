import { onBeforeUnmount, onDeactivated, ref } from 'vue'
import { useAppState } from '@/store/app'

/**
 * One of the wallet's own overlays: while shown it is the registered overlay (OPEN_MODAL), so the back
 * key closes it through CLOSE_MODAL, and it lets go of the slot when its screen is put away or goes.
 */
export function useOverlay() {
  const store = useAppState()
  const shown = ref(false)
  const hide = () => {
    shown.value = false
  }
  function show(): void {
    store.OPEN_MODAL({ fn: hide })
    shown.value = true
  }
  const close = () => store.CLOSE_MODAL()
  // still registered when its screen goes, it would be closed by the next screen's back press
  const release = () => {
    if (store.close_modal === hide) store.CLOSE_MODAL()
  }
  onDeactivated(release)
  onBeforeUnmount(release)
  return { shown, show, close }
}
