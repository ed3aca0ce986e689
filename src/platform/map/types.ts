// The map service as the screens see it. The offline provider implements it on this machine; a
// provider for a real map web API implements the same contract, loaded with the same settings.
import type { LngLat } from '@/settings'
import type { LngLatLike } from './geo'
import type { MapLoaderConfig } from './loader'

export type { LngLat, LngLatLike, MapLoaderConfig }

/** Opening view of a map: centre and zoom level (web-map levels, 15 ≈ a district's streets). */
export interface MapViewOptions {
  center: LngLatLike
  zoom: number
}

export interface MarkerOptions {
  position: LngLatLike
  /** address of the marker picture; the service's default pin when absent */
  icon?: string
  /** text for assistive technology */
  title?: string
}

/** One marker on a map. It is not draggable and has no tap action of its own. */
export interface MapMarker {
  setPosition(position: LngLatLike): void
  getPosition(): LngLat
  remove(): void
}

export type Unsubscribe = () => void

export interface MapView {
  setCenter(center: LngLatLike): void
  getCenter(): LngLat
  setZoom(zoom: number): void
  getZoom(): number
  addMarker(options: MarkerOptions): MapMarker
  /** A tap (not a drag or a pinch) on the map, with the point under the finger. */
  onTap(handler: (point: LngLat) => void): Unsubscribe
  /** Removes the map, its markers and its listeners from the page. */
  destroy(): void
}

/** Place search options: the city searched first, and whether hits elsewhere are left out. */
export interface PlaceSearchOptions {
  city: string
  citylimit: boolean
}

/** One autocomplete suggestion while a keyword is typed. */
export interface PlaceSuggestion {
  name: string
  /** district or address, to tell same-named places apart */
  district: string
  location?: LngLat
}

/** One place search hit. */
export interface PlaceHit {
  id: string
  name: string
  /** full address text of the place */
  address: string
  city: string
  location?: LngLat
}

/**
 * A search box drawn by the service: a keyword field with autocomplete suggestions; a submitted
 * keyword or a chosen suggestion runs a place search, whose hits go to the listeners. Only the
 * latest search is reported; a superseded one is dropped.
 */
export interface SearchBox {
  onResults(handler: (hits: PlaceHit[]) => void): Unsubscribe
  destroy(): void
}

/** "complete": an answer with a result; "no_data": the service knows nothing there; "error": it failed. */
export type GeocodeStatus = 'complete' | 'no_data' | 'error'

export interface GeocodeResult {
  /** "OK" with a usable `regeocode`, otherwise the reason */
  info: string
  regeocode?: {
    formattedAddress: string
    addressComponent?: {
      province?: string
      city?: string
      district?: string
      township?: string
      street?: string
      streetNumber?: string
    }
  }
}

export interface GeocodeAnswer {
  status: GeocodeStatus
  result: GeocodeResult
}

export interface MapService {
  /** which provider answers, for diagnostics */
  readonly provider: string
  readonly config: MapLoaderConfig | null
  createMap(container: HTMLElement, options: MapViewOptions): MapView
  createSearchBox(container: HTMLElement, options: PlaceSearchOptions): SearchBox
  /** Suggestions for a keyword being typed; rejects when the service can't be asked. */
  autocomplete(keyword: string, options: PlaceSearchOptions): Promise<PlaceSuggestion[]>
  /** Places matching a keyword, best first; rejects when the service can't be asked. */
  placeSearch(keyword: string, options: PlaceSearchOptions): Promise<PlaceHit[]>
  /** The address at a point. Never rejects: a failure is an answer with another status. */
  reverseGeocode(point: LngLatLike): Promise<GeocodeAnswer>
  /** Straight-line distance over the earth's surface, in metres. */
  distance(a: LngLatLike, b: LngLatLike): number
}

/** What a provider module exports: builds the service from the loader settings. */
export type MapProvider = (config: MapLoaderConfig | null) => MapService | Promise<MapService>
