// The promotion screens, each fetched on its first use. The route table reaches them through this one
// small module, so the start-up code carries one preload list for all of them rather than one each.
export const activityScreens = {
  tejia: () => import('./tejia.vue'),
  special: () => import('./special.vue'),
  caigoujianyi: () => import('./caigoujianyi.vue'),
  tejia618: () => import('./tejia618.vue'),
}
