// Test support: the home's lazy parts, compiled once before a test file's cases run, so that no case
// pays for their first compilation inside its own time limit.
export const loadHomeParts = (): Promise<unknown> =>
  Promise.all([
    import('./HomeGoods.vue'),
    import('./HomePopup.vue'),
    import('@/goods/GoodsRow.vue'),
    import('@/goods/GoodsHostLayers.vue'),
    import('@/components/Keyboard.vue'),
    import('@/components/BallPwx.vue'),
  ])
