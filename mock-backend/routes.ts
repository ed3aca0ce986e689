/*
 * Merges the route tables exported by the handler modules into two flat lookup tables, one for the
 * backend address and one for the web host. Spreading copies the entries in order, so if two
 * modules define the same key the one spread later silently replaces the earlier. A new handler
 * module therefore has to be imported and spread into the right table before its paths can be
 * found there. Two modules serve both sides: user.user.ts and app_update.ts each export one table
 * for the backend and another for the web host.
 */
import type { RouteTable } from './types.ts'
import { smsRoutes } from './handlers/sms.ts'
import { uploadRoutes } from './handlers/upload.ts'
import { userRoutes, loginRoutes } from './handlers/user.user.ts'
import { walletRoutes } from './handlers/user.wallet.ts'
import { surplusLogRoutes } from './handlers/user.surplus_log.ts'
import { surplusWithdrawalRoutes } from './handlers/user.surplus_withdrawal.ts'
import { registerRoutes } from './handlers/register.ts'
import { jhcRoutes } from './handlers/business.jhc.ts'
import { homeRoutes } from './handlers/home.index.ts'
import { collectionRoutes } from './handlers/business.collection.ts'
import { cartRoutes } from './handlers/trade.cart.ts'
import { searchRoutes } from './handlers/business.search.ts'
import { orderRoutes } from './handlers/trade.order.ts'
import { paymentRoutes } from './handlers/trade.payment.ts'
import { addressRoutes } from './handlers/user.address.ts'
import { mapRoutes } from './handlers/map.ts'
import { financeLogRoutes } from './handlers/user.finance_log.ts'
import { articleRoutes } from './handlers/article.ts'
import { couponRoutes } from './handlers/user.coupon.ts'
import { beanRoutes } from './handlers/user.bean.ts'
import { pictureRoutes } from './handlers/pictures.ts'
import { harnessRoutes } from './handlers/harness.ts'
import { appUpdateRoutes, appPackageRoutes } from './handlers/app_update.ts'
import { trackingRoutes } from './handlers/tracking.ts'
import { invoiceRoutes } from './handlers/user.invoice.ts'
import { commissionRoutes } from './handlers/user.commission.ts'
import { bankRoutes } from './handlers/seller.bank.ts'
import { marketShopRoutes } from './handlers/market.shop.ts'
import { reportRoutes } from './handlers/report.ts'

// Every controller's handlers. Backend routes are the paths after the backend base address;
// web routes are the full paths on the web host.
export const backendRoutes: RouteTable = {
  ...smsRoutes,
  ...userRoutes,
  ...walletRoutes,
  ...surplusLogRoutes,
  ...surplusWithdrawalRoutes,
  ...registerRoutes,
  ...jhcRoutes,
  ...homeRoutes,
  ...collectionRoutes,
  ...cartRoutes,
  ...searchRoutes,
  ...orderRoutes,
  ...paymentRoutes,
  ...addressRoutes,
  ...mapRoutes,
  ...financeLogRoutes,
  ...articleRoutes,
  ...couponRoutes,
  ...beanRoutes,
  ...harnessRoutes,
  ...appUpdateRoutes,
  ...invoiceRoutes,
  ...commissionRoutes,
  ...bankRoutes,
  ...marketShopRoutes,
}

/**
 * Kept separate because its keys carry the full path: an entry moved here from backendRoutes, or
 * the other way, needs its key rewritten or it no longer matches.
 */
export const webRoutes: RouteTable = {
  ...uploadRoutes,
  ...loginRoutes,
  ...pictureRoutes,
  ...appPackageRoutes,
  ...trackingRoutes,
  ...reportRoutes,
}
