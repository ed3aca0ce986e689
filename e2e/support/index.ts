export { signIn, setStored, readStored, withoutHomePopup, STORE_PREFIX, DEMO_MOBILE, DEMO_SMS_CODE } from './session.ts'
export { useSimulatedContainer, type SimulatedContainerDriver, type SimulatedContainerCall } from './container.ts'
export { useWechatBrowser, WECHAT_USER_AGENT, WECHAT_PAY_OK, type WechatBridgeCall } from './wechat.ts'
export { touchDrag, type Point } from './touch.ts'
export { apiCalls, type RecordedRequest } from './network.ts'
export { seed } from '../../mock-backend/seed/handles.ts'
export {
  failOnErrorsAndDialogs,
  failOnPageErrors,
  goInApp,
  monthParam,
  monthText,
  pickMonth,
  pullUpTo,
} from './page.ts'
export {
  alertText,
  closeAlert,
  dialog,
  dialogTitle,
  expectSentAlert,
  sendCodeAndWatchCountdown,
  title,
  toastText,
} from './screen.ts'
