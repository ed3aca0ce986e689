import { apiRequest } from '@/api/request'
import { settings } from '@/settings'
import type { BuyerInfo, ReplyEnvelope } from '@/api/types'

// "/buyer/user.user/": the signed-in person, entities and accounts; plus the sign-in on the web host.
const USER = '/buyer/user.user/'

export interface LoginForm {
  mobile: string
  check_yz_code: string
}

/** The signed-in person with the current entity (`relation` 1 adds `buyerRelation` and `mainNumber`). */
export const getUserInfo = (params?: Record<string, unknown>) =>
  apiRequest<ReplyEnvelope<BuyerInfo>>({ url: USER + 'info', method: 'get', params })

/** Sign in with the mobile number and SMS code; the reply's `data.token` is the login token. */
export const login = (form: LoginForm) =>
  apiRequest<ReplyEnvelope<{ token: string }>>({
    url: settings.webHost + '/buyer/login',
    method: 'post',
    data: { mobile: form.mobile, check_yz_code: form.check_yz_code },
  })
