// The accounts screens, each fetched on its first use. The route table reaches them through this one
// small module, so the start-up code carries one preload list for all of them rather than one each.
export const relatedScreens = {
  information: () => import('./information.vue'),
  account_add: () => import('./account_add.vue'),
  bank: () => import('./bank.vue'),
  bank_buyers: () => import('./bank_buyers.vue'),
  invitation: () => import('./invitation.vue'),
  bind_weixin: () => import('./bind_weixin.vue'),
  account: () => import('./account.vue'),
  account_upgrade: () => import('./account_upgrade.vue'),
  account_delete: () => import('./account_delete.vue'),
  growth_value: () => import('./growth_value.vue'),
  address: () => import('./modify/address.vue'),
  set_up: () => import('./set_up.vue'),
  account_update: () => import('./account_update.vue'),
  // the four one-field edits share one screen, cached once per field
  profile_edit: () => import('./modify/ProfileEdit.vue'),
  tele: () => import('./modify/tele.vue'),
}
