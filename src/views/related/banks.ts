import { settings } from '@/settings'
import { bankColour } from '@/utils/images'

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

const cardCache = new Map<string, string>()

/** The background of a card tile in the bank's colour; a grey one for a code without its own. */
export function bankCardBackground(code: unknown): string {
  const colour = (typeof code === 'string' && bankColour(code)) || '#969799'
  let uri = cardCache.get(colour)
  if (!uri) {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 340 120" preserveAspectRatio="none">' +
      `<rect width="340" height="120" fill="${colour}"/>` +
      '<circle cx="300" cy="10" r="80" fill="#fff" opacity=".12"/>' +
      '<circle cx="250" cy="130" r="60" fill="#fff" opacity=".08"/></svg>'
    uri = 'data:image/svg+xml,' + encodeURIComponent(svg)
    cardCache.set(colour, uri)
  }
  return uri
}
