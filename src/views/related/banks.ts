import { settings } from '@/settings'

// The banks a card can be bound with, and the card-number rule of the add-card form.

export interface BankChoice {
  /** the code that goes to the backend and names the bank's pictures */
  bank_ab: string
  label: string
}

/** "成都市" → "成都": local banks carry the city's name without "市". */
const cityName = (city: string) => city.trim().replace(/市$/, '')

/** The nine banks in picker order; the rural and village banks are those of the home city. */
export function bankTable(city: string = settings.mapSearchCity): BankChoice[] {
  const local = cityName(city)
  return [
    { bank_ab: 'BC', label: '中国银行' },
    { bank_ab: 'ABC', label: '中国农业银行' },
    // this table's own codes: CBC is 建设银行 and CCB is 交通银行
    { bank_ab: 'CBC', label: '中国建设银行' },
    { bank_ab: 'ICBC', label: '中国工商银行' },
    { bank_ab: 'CCB', label: '交通银行' },
    { bank_ab: 'RCB', label: `${local}农商银行` },
    { bank_ab: 'YURB', label: `${local}联合村镇银行` },
    { bank_ab: 'CZCB', label: '浙江稠州商业银行' },
    { bank_ab: 'PSBC', label: '中国邮政储蓄银行' },
  ]
}

/** The code of the bank with exactly this label; empty for none. */
export const bankCodeOf = (label: string, table: BankChoice[] = bankTable()): string =>
  table.find((b) => b.label === label)?.bank_ab ?? ''

export const CARD_NUMBER_MAX = 19

/** A card number: 15 to 19 digits, the first 1 to 9, nothing else. */
export const isCardNumber = (text: unknown): boolean => typeof text === 'string' && /^[1-9]\d{14,18}$/.test(text)
