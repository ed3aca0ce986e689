// Bank cards bound by the demo people, per entity: 王建国 has one 工商银行 card in 蓉城川菜馆.

export interface BankCardRecord {
  id: number
  buyer_id: number
  buyer_user_id: number
  bank_name: string
  bank_ab: string
  cardholder: string
  /** the full card number; never sent back and never logged */
  card_number: string
  create_time: string
}

export const bankCards: BankCardRecord[] = [
  {
    id: 7001,
    buyer_id: 1001,
    buyer_user_id: 2001,
    bank_name: '中国工商银行',
    bank_ab: 'ICBC',
    cardholder: '王建国',
    card_number: '6222021001001234',
    create_time: '2025-03-18 10:24:00',
  },
]

/** "**** **** **** 1234": only the last four digits are ever shown. */
export const maskedCardNumber = (number: string): string => `**** **** **** ${number.slice(-4)}`
