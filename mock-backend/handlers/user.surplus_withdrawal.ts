/*
 * Lists the session entity's withdrawal applications page by page, in the order they are stored,
 * since nothing here sorts them. Fields are picked by name, so one added to the stored record
 * stays out of the reply until it is listed here.
 */
import type { RouteTable } from '../types.ts'
import { ok } from '../envelope.ts'
import { member, paginate } from '../route.ts'

// "/buyer/user.surplus_withdrawal/": the current entity's withdrawal applications, newest first.

const WITHDRAWAL_PAGE_SIZE = 20

export const surplusWithdrawalRoutes: RouteTable = {
  '/buyer/user.surplus_withdrawal/index': member('GET', ({ session, query }) => {
    const rows = session.db.wallet.withdrawals
      .filter((r) => r.buyer_user_id === session.entityId)
      .map(({ id, buyer_name, money, to_platform, create_time, status }) => ({
        id,
        buyer_name,
        money,
        to_platform,
        create_time,
        status,
      }))
    return ok(paginate(rows, query.page, query.pageSize, WITHDRAWAL_PAGE_SIZE))
  }),
}
