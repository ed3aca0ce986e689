// Every host, key, phone number and id the client uses, read once from the build's VITE_ settings.
// The defaults are the demo values that work with the stand-in backend on this machine.

export interface LngLat {
  lng: number
  lat: number
}

const env = import.meta.env
/** the dev server and the test build, which run on the stand-in backend and its demo keys */
const demoBuild = __E2E__ || env.DEV
// the stand-in signs its update packages with this key; its private half is no secret, so only a demo build
// trusts it by default and a release build must be given its own key
const DEMO_UPDATE_KEY =
  'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEiZRIBZM7PuzSPm4J9T2g6YhE9ZkU+HlUfe+TlE5ATnTTKw6WaN46qVmPqI82nXEC9d2Y7o7J4iqiyBACfMhoVw=='
const origin = typeof location !== 'undefined' && /^https?:/.test(location.protocol) ? location.origin : ''

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

function parseLngLat(text: string | undefined, fallback: LngLat): LngLat {
  const [lng, lat] = (text ?? '').split(',').map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) && text ? { lng, lat } : fallback
}

export const settings = Object.freeze({
  /** backend base address, put in front of every relative request path */
  apiBase: trimSlash(env.VITE_API_BASE || `${origin}/api`),
  /** web host: login, image upload, report pages and the WeChat callbacks */
  webHost: trimSlash(env.VITE_WEB_HOST || origin),
  /** host name of the image store; `thumb` only rewrites addresses that contain it */
  imageHost: env.VITE_IMAGE_HOST || (typeof location !== 'undefined' ? location.host : ''),
  /** delivery-tracking service (answers without the envelope; never gets the login token) */
  trackingHost: trimSlash(env.VITE_TRACKING_HOST || `${origin}/tracking`),
  mapKey: env.VITE_MAP_KEY || 'demo-map-key',
  mapVersion: '1.4.4',
  wechatAppId: env.VITE_WECHAT_APPID || 'wx0000demo0000000',
  /** WeChat sign-in relay; a real one is reached over TLS */
  wechatRelay: env.VITE_WECHAT_RELAY || `${origin}/mock-relay/connect/oauth2/authorize`,
  wechatState: env.VITE_WECHAT_STATE || 'zelbaro',
  /** ECDSA P-256 public key (SPKI, base64) that update packages are checked against; without one none installs */
  updatePublicKey: env.VITE_UPDATE_PUBLIC_KEY || (demoBuild ? DEMO_UPDATE_KEY : ''),
  /** update packages may come over plain http from this machine, where the stand-in serves them */
  loopbackPackages: demoBuild,
  servicePhone: env.VITE_SERVICE_PHONE || '4008001234',
  serviceWechat: env.VITE_SERVICE_WECHAT || 'zelbaro_kefu',
  depotLocation: parseLngLat(env.VITE_DEPOT_LOCATION, { lng: 104.066, lat: 30.572 }),
  mapSearchCity: env.VITE_MAP_SEARCH_CITY || '成都市',
  versionName: '1.5.0',
  versionCode: '150',
})

export type Settings = typeof settings

/** A fixed picture file of the image host ("papers/…"), over the page's own scheme. */
export const imageFileUrl = (path: string): string =>
  `${typeof location !== 'undefined' && location.protocol === 'http:' ? 'http:' : 'https:'}//${settings.imageHost}/${path}`
