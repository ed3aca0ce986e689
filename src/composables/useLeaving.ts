import { getCurrentInstance, onActivated, readonly, ref, type Ref } from 'vue'

// A screen whose money or record action went through and that now leaves for the next one: its controls
// stay busy until it is gone, because the next screen's code may still be loading and a tap in between
// would send the action again. A cached screen shown anew is live again.
//
//   const leaving = useLeaving()
//   if (reply?.success === true) return leaving.leave(() => router.replace('/order'))
//   <van-button :loading="busy || leaving.on.value" …>

export interface Leaving {
  /** true from the successful action until the screen is gone (or, when cached, shown again) */
  readonly on: Readonly<Ref<boolean>>
  /** holds the screen busy and starts the way out */
  leave<T>(go: () => T): T
}

export function useLeaving(): Leaving {
  const on = ref(false)
  if (getCurrentInstance()) onActivated(() => (on.value = false))
  return {
    on: readonly(on),
    leave(go) {
      on.value = true
      return go()
    },
  }
}
