import { apiRequest } from '@/api/request'
import type { AppUpdateInfo, ReplyEnvelope } from '@/api/types'

// "/buyer/app_update/checkUpdate": whether a newer package of the installed app exists.

export interface AppUpdateQuery {
  /** the container's app id */
  app_id: string
  /** "iOS" or "Android" */
  os: string
  /** the installed version text */
  version: string
}

/** The update check; `data` is an `AppUpdateInfo` when an update exists, anything else when none does. */
export const getAppUpdate = (params: AppUpdateQuery) =>
  apiRequest<ReplyEnvelope<AppUpdateInfo | null | false | number | string>>({
    url: '/buyer/app_update/checkUpdate',
    method: 'get',
    params: { ...params },
  })
