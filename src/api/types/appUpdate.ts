// "/buyer/app_update/checkUpdate".

import type { NumLike } from './common'

/** The `data` of `getAppUpdate` when an update exists; any `data` that is not an object means none. */
export interface AppUpdateInfo {
  /** message of the update prompt */
  desc: string
  /** title of the update prompt */
  app_name: string
  /** 2 (or "2") = resource package; any other value = full package */
  type: NumLike
  /** the package; for an iOS full package, the page opened outside the app */
  download_url: string
  /** shown as received after "包大小：" */
  package_size: NumLike
}
