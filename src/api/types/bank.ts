// "/seller/bank/": the signed-in person's bank cards in the current entity.

import type { Id } from './common'

/** One bank card as the list shows it. */
export interface BankCard {
  id: Id
  /** the bank's label, as chosen */
  bank_name: string
  /** the bank's code from the client's table ("ICBC") */
  bank_ab: string
  cardholder: string
  /** the card number masked by the backend, for display */
  hidden_code: string
}

/** What the add-card form sends; `bank_code` is the card number, `id` empty for a new card. */
export interface BankCardForm {
  bank_name: string
  bank_code: string
  bank_ab: string
  cardholder: string
  id: Id | ''
}
