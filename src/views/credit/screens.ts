// The credit screens, each fetched on its first use. The route table reaches them through this one
// small module, so the start-up code carries one preload list for all of them rather than one each.
export const creditScreens = {
  credit: () => import('./credit.vue'),
  credit_bill: () => import('./credit_bill.vue'),
  audit_failed: () => import('./audit_failed.vue'),
  assessment: () => import('./assessment.vue'),
  application2: () => import('./application2.vue'),
  issued: () => import('./bill/issued.vue'),
  details: () => import('./bill/details.vue'),
  repayment: () => import('./bill/repayment.vue'),
  payment: () => import('./bill/payment.vue'),
  state: () => import('./bill/state.vue'),
  repayment_record: () => import('./bill/repayment_record.vue'),
}
