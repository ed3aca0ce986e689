// The free-shipping card screens, each fetched on its first use. The route table reaches them through
// this one small module, so the start-up code carries one preload list for all of them.
export const postingScreens = {
  index: () => import('./index.vue'),
  freight: () => import('./freight.vue'),
  activity: () => import('./activity.vue'),
}
