import { mapLoaderConfig, type Gazetteer } from './loader'
import type { MapService } from './types'

export type * from './types'

let pending: Promise<MapService> | null = null

/**
 * The map service, loaded on first use by a map screen and kept for the run. This machine has no
 * way to the real map web API, so the offline provider answers; a load that fails is tried again
 * on the next call.
 */
export function loadMapService(gazetteer: Gazetteer): Promise<MapService> {
  if (!pending) {
    const attempt = import('./offline').then((m) => m.createOfflineMapService(mapLoaderConfig(), gazetteer))
    pending = attempt.catch((e: unknown) => {
      pending = null
      throw e
    })
  }
  return pending
}
