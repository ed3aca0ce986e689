import type { Gazetteer } from '@/platform/map/loader'
import { apiRequest } from './request'
import type { ReplyEnvelope } from './types'

// "/buyer/map/": the gazetteer behind the offline map provider (place search, reverse geocoding).
const MAP = '/buyer/map/'

export type PlaceSearchQuery = {
  keyword: string
  city: string
  citylimit: boolean
  page_size: number
}

export const placeSearch = (params: PlaceSearchQuery) =>
  apiRequest<ReplyEnvelope<{ count?: number; pois?: unknown[] } | null>>({
    url: MAP + 'placeSearch',
    method: 'get',
    params,
  })

export const regeo = (point: { lng: number; lat: number }) =>
  apiRequest<ReplyEnvelope<unknown>>({ url: MAP + 'regeo', method: 'get', params: { lng: point.lng, lat: point.lat } })

/** What the map screens hand to the map service for its searches and lookups. */
export const gazetteer: Gazetteer = { placeSearch, regeo }
