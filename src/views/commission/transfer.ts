import { isMoneyAmount } from '@/utils/money'

export const MSG_AMOUNT = '请输入正确的金额'

/** Why an amount can't be moved: a positive amount of at most two decimals, up to the commission. */
export function transferFault(amount: string, balance: number): string | null {
  return isMoneyAmount(amount) && Number(amount) <= balance ? null : MSG_AMOUNT
}
