// "/buyer/user.surplus_withdrawal/": the withdrawal applications.

import type { Id, NumLike } from './common'

/** One withdrawal application of the current entity. */
export interface WithdrawalRecord {
  id?: Id
  /** the person who applied */
  buyer_name: string
  create_time: string
  /** yuan, as the backend writes it */
  money: NumLike
  to_platform?: string
  /** 0 applied, 1 paid out */
  status?: NumLike
}
