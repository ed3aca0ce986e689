import { getCurrentInstance, onBeforeUnmount, onDeactivated, ref } from 'vue'
import { useAppState } from '@/store/app'

// An overlay of a screen (a keypad, a pop-up list) that the back key closes first while it shows,
// and that goes with its screen when the screen is left.

export function useModalOverlay() {
  const store = useAppState()
  const shown = ref(false)

  const hide = () => {
    shown.value = false
  }

  function open(): void {
    store.OPEN_MODAL({ fn: hide })
    shown.value = true
  }

  /** Through the registry while it holds this overlay, so a later back press runs no stale closer. */
  function close(): void {
    if (store.close_modal === hide) store.CLOSE_MODAL()
    else hide()
  }

  if (getCurrentInstance()) {
    onDeactivated(close)
    onBeforeUnmount(close)
  }

  return { shown, open, close }
}
