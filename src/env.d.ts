/// <reference types="vite/client" />

declare const __E2E__: boolean

/**
 * Each value is a text or missing, so under strict checks readers must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_WEB_HOST?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_TRACKING_HOST?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_WECHAT_APPID?: string
  readonly VITE_WECHAT_RELAY?: string
  readonly VITE_WECHAT_STATE?: string
  readonly VITE_UPDATE_PUBLIC_KEY?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_SERVICE_WECHAT?: string
  readonly VITE_DEPOT_LOCATION?: string
  readonly VITE_MAP_SEARCH_CITY?: string
}

/**
 * The import stays inside the block: at the top level it would turn this file into a module, and
 * the declarations above would no longer be global.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
