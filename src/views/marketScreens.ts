// The market directory and goods-sorting screens are reached through this one small module: their
// chunks are named here, not in the start-up code, which carries a single import for all of them.
export const marketScreens = {
  'vst/area': () => import('./vst/area.vue'),
  'vst/list': () => import('./vst/list.vue'),
  'vst/info': () => import('./vst/info.vue'),
  'vst/search': () => import('./vst/search.vue'),
  'sorting/index': () => import('./sorting/index.vue'),
  'sorting/state': () => import('./sorting/state.vue'),
}

export type MarketScreen = keyof typeof marketScreens
