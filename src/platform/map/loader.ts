// Settings of the map service, given once at start-up; the map screens load the service with them
// on first use, so nothing of it is fetched before the first paint.

/** A gazetteer reply as the offline provider reads it: success, a refusal text and the payload. */
export interface GazetteerReply<T> {
  success?: boolean
  message?: string
  data?: T | null
}

/** The backend's place search and reverse geocoding that the offline provider asks. The map screens
 * hand it in when they load the service, so the platform layer reaches no API module itself. */
export interface Gazetteer {
  placeSearch(params: {
    keyword: string
    city: string
    citylimit: boolean
    page_size: number
  }): Promise<GazetteerReply<{ count?: number; pois?: unknown[] }>>
  regeo(point: { lng: number; lat: number }): Promise<GazetteerReply<unknown>>
}

export interface MapLoaderConfig {
  key: string
  version: string
  plugins: string[]
}

let config: MapLoaderConfig | null = null

export function configureMapLoader(c: MapLoaderConfig): void {
  config = Object.freeze({ ...c, plugins: [...c.plugins] })
}

export function mapLoaderConfig(): MapLoaderConfig | null {
  return config
}
