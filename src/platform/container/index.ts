import { CONTAINER_READY_EVENT, type NativeContainer } from './types'

export type { NativeContainer } from './types'

// The ready event is caught from the moment this module loads, so a container that is ready before
// the root view has been created (screen code still loading) is not missed. This layer keeps the
// container itself; the root view's ready handler hands it to the store (`containerHandle`).
let arrived: NativeContainer | null = null
const waiting: ((c: NativeContainer) => void)[] = []

if (typeof document !== 'undefined') {
  document.addEventListener(CONTAINER_READY_EVENT, (e) => {
    const container = (e as CustomEvent<NativeContainer>).detail
    if (!container || arrived) return
    arrived = container
    for (const fn of waiting.splice(0)) fn(container)
  })
}

/** Runs `fn` with the container once it is there: on the next turn when it is already known,
 * otherwise when the container's ready event fires. A browser never fires it. */
export function whenContainerReady(fn: (container: NativeContainer) => void): void {
  const known = arrived
  if (known) setTimeout(() => fn(known), 0)
  else waiting.push(fn)
}
