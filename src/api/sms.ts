import { apiRequest } from '@/api/request'
import type { SmsCodeReply } from '@/api/types'

// "/buyer/sms/": the SMS code of the login, registration and account forms.

/** Sends an SMS code to the number (11 digits, no blanks); the reply has no envelope, `code` 200 = sent. */
export const sendSmsCode = (form: { mobile: string }) =>
  apiRequest<SmsCodeReply>({ url: '/buyer/sms/sendSmsCode', method: 'post', data: { mobile: form.mobile } })
