import { useAppState } from '@/store/app'
import { CONTAINER_READY_EVENT, type NativeContainer } from './types'

export type { NativeContainer } from './types'

/** Runs `fn` with the container once it is there: on the next turn when it is already known,
 * otherwise when the container's ready event fires. A browser never fires it. */
export function whenContainerReady(fn: (container: NativeContainer) => void): void {
  const known = useAppState().containerHandle
  if (known) {
    setTimeout(() => fn(known), 0)
    return
  }
  document.addEventListener(
    CONTAINER_READY_EVENT,
    (e) => {
      const container = (e as CustomEvent<NativeContainer>).detail
      if (container) fn(container)
    },
    { once: true },
  )
}
