// The record screens (finance log, monthly bill, invoice titles, commission) are reached through
// this one small module: their chunks and styles are named here, not in the start-up code, which
// carries a single import for all of them.
export const recordScreens = {
  'commission/index': () => import('./commission/index.vue'),
  'commission/extract': () => import('./commission/extract.vue'),
  'commission/details': () => import('./commission/details.vue'),
  'money/foregift': () => import('./money/foregift.vue'),
  'money/foregift_list': () => import('./money/foregift_list.vue'),
  'money/bill/index': () => import('./money/bill/index.vue'),
  'money/bill/index_list': () => import('./money/bill/index_list.vue'),
  'money/bill/monthlybill': () => import('./money/bill/monthlybill.vue'),
  'money/invoice/index': () => import('./money/invoice/index.vue'),
  'money/invoice/add': () => import('./money/invoice/add.vue'),
  'money/invoice/modify': () => import('./money/invoice/modify.vue'),
}

export type RecordScreen = keyof typeof recordScreens
