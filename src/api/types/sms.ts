// The SMS-code request ("/buyer/sms"), answered without the envelope.

import type { NumLike } from './common'

/** The SMS-code reply, without the envelope: `code` 200 (number or text) = sent. */
export interface SmsCodeReply {
  code: NumLike
  msg: string
}
