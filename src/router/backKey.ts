import type { Router } from 'vue-router'
import { useAppState } from '@/store/app'
import { isFixedPriceUser } from '@/api/loginStore'
import { hideAlert, hideConfirm, hideToast, isAlertShowing, isConfirmShowing, isToastShowing, loading } from '@/kit'
import { pathHistoryBack } from './history'

/** The window for the second back press that quits the app. */
export const endTime = 2000

/** Paths where the back key exits instead of walking back. A fixed-price buyer never sees "/",
 * so the catalogue is their first screen and takes its exit rule. */
function isExitPath(path: string): boolean {
  return path === '/' || path === '/login' || (path === '/store/jhc' && isFixedPriceUser())
}

/** The hardware back key: one action per press, the first that applies. */
export function createBackKeyHandler(router: Router): () => void {
  let firstPress: number | null = null
  return function onHardwareBack(): void {
    const store = useAppState()
    if (isConfirmShowing()) return hideConfirm()
    if (isAlertShowing()) return hideAlert()
    if (isToastShowing()) return hideToast()
    if (store.is_modal) return store.CLOSE_MODAL()
    if (isExitPath(router.currentRoute.value.path)) {
      if (firstPress === null) {
        firstPress = Date.now()
        store.containerHandle?.nativeToast('再按一次退出应用')
        setTimeout(() => {
          firstPress = null
        }, endTime)
      } else if (Date.now() - firstPress < endTime) {
        store.containerHandle?.quitApp()
      }
      return
    }
    loading.hide()
    pathHistoryBack()
  }
}

/** The container's network state is read once when it becomes ready; later failures are each screen's own. */
export function checkNetworkOnce(): void {
  const container = useAppState().containerHandle
  if (container && container.networkType() === 'none') container.nativeToast('网络异常，请检查网络设置！')
}
