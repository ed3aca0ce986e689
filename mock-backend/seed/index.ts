import { people, entities, relations, type Person, type Entity, type Relation } from './accounts.ts'
import { seedSurplusLogs, walletSeed, type WalletState } from './wallet.ts'
import { shopSeed, type ShopState } from './catalogue.ts'
import { searchSeed, type SearchState } from './search.ts'
import { orderCollections, type OrderRecord, type OrderReviewRecord } from './orders.ts'
import type { AddressRecord } from './addresses.ts'
import type { CouponRecord } from './coupons.ts'
import type { FinanceLogRecord } from './finance.ts'
import { seedBeanLogs, type BeanLogRecord } from './beans.ts'
import { seedCouponHoldings } from './couponHoldings.ts'
import { invoiceSeed, type InvoiceRecord } from './invoices.ts'
import { seedCommissionLogs, type CommissionLogRecord } from './commission.ts'
import { bankCards, type BankCardRecord } from './banks.ts'

// The seeded state of one sign-in. Each session gets its own deep copy (see sessions.ts).
export interface Db {
  persons: Person[]
  entities: Entity[]
  relations: Relation[]
  /** balance log, credit line, growth value, invitations, licence reviews, free-shipping cards, payments,
   * withdrawals */
  wallet: WalletState
  /** carts, usual lists, seen special offers and home page state (the catalogue itself is shared) */
  shop: ShopState
  /** search history per entity */
  search: SearchState
  /** delivery addresses of every entity (the area tree and the pick-up points are fixed) */
  addresses: AddressRecord[]
  orders: OrderRecord[]
  orderReviews: OrderReviewRecord[]
  coupons: CouponRecord[]
  financeLogs: FinanceLogRecord[]
  /** the points log of every entity */
  beanLogs: BeanLogRecord[]
  /** the invoice titles of every entity */
  invoices: InvoiceRecord[]
  /** the commission log of every person */
  commissionLogs: CommissionLogRecord[]
  /** the people's bank cards, per entity */
  bankCards: BankCardRecord[]
  /** numbers registered through the stand-in's registration in this copy */
  nextId: number
}

export function createSeed(): Db {
  const db = structuredClone({
    persons: people,
    entities,
    relations,
    wallet: walletSeed,
    shop: shopSeed,
    search: searchSeed,
    ...orderCollections(new Date()),
    beanLogs: seedBeanLogs(new Date()),
    invoices: invoiceSeed,
    commissionLogs: seedCommissionLogs(new Date()),
    bankCards,
    nextId: 90000,
  })
  db.coupons.push(...seedCouponHoldings(new Date()))
  db.wallet.surplusLogs = seedSurplusLogs(new Date())
  return db
}

export type { Person, Entity, Relation }

// named handles on this state for journeys and tests (`seed.buyers.main`, `seed.cartLines.chelizi`)
export { seed } from './handles.ts'
