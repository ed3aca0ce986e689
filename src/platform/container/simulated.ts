import type {
  ContainerStorage,
  DownloadOptions,
  DownloadProgress,
  NativeContainer,
  NetworkType,
  PaymentChannel,
  PaymentError,
} from './types'

// A stand-in for the native container, so the container-only roads (back key, exit, native
// dialogs, payment, update download) can be driven in a plain browser. Journeys inject
// `installSimulatedContainer` with `page.addInitScript`; `npm start` enables it with "?simcontainer=1".
// A successful payment also plays the payment provider: it sends the stand-in backend the provider's
// notice of the paid payment order, which is what settles the order there.

export type SimulatedPaymentOutcome = 'success' | 'cancel' | 'failure'

export interface SimulatedContainerOptions {
  appId?: string
  osName?: 'iOS' | 'Android'
  networkType?: NetworkType
  installedVersion?: string
  installedVersionCode?: string
  /** answers of the next native confirms, in order; once used up a confirm answers 0 */
  confirmAnswers?: number[]
  /** a message makes `installPackage` fail with it */
  installFailure?: string
  paymentChannels?: PaymentChannel[]
  payment?: SimulatedPaymentOutcome
  /** where a successful payment's provider notice goes: the stand-in backend's provider endpoint */
  providerNotifyUrl?: string
  wechatUserInfo?: Record<string, unknown>
  /** a message makes `wechatSignin` reject with it */
  wechatSigninFailure?: string
  /** extra delay of the ready event after DOMContentLoaded, in ms */
  readyDelay?: number
}

/** One operation the client asked of the container. */
export interface SimulatedContainerCall {
  op: string
  args: unknown[]
}

/** What the simulated container exposes as `window.__simContainer` for a test or a person to drive. */
export interface SimulatedContainerHandle {
  container: NativeContainer
  /** true once the ready event has been dispatched */
  ready: boolean
  /** the calls recorded in this tab, surviving reloads and restarts */
  log(): SimulatedContainerCall[]
  clearLog(): void
  /** runs the back-key handlers the client registered; answers how many ran */
  pressBack(): number
  setNetwork(type: NetworkType): void
  queueConfirm(...answers: number[]): void
  setPayment(outcome: SimulatedPaymentOutcome): void
  /** true after the client called `quitApp` */
  quitRequested: boolean
  /** names of the files downloaded in this page */
  files(): string[]
}

declare global {
  interface Window {
    __simContainer?: SimulatedContainerHandle
  }
}

/**
 * Builds the simulated container and announces it with the ready event once the page has loaded.
 * Self-contained on purpose: Playwright sends this function to the page as text.
 */
export function installSimulatedContainer(options: SimulatedContainerOptions = {}): void {
  if (window.__simContainer) return
  const LOG_KEY = 'simcontainer.log'
  const STORE_PREFIX = 'simcontainer.'

  const readLog = (): SimulatedContainerCall[] => {
    try {
      return JSON.parse(sessionStorage.getItem(LOG_KEY) ?? '[]') as SimulatedContainerCall[]
    } catch {
      return []
    }
  }
  const memoryLog: SimulatedContainerCall[] = []
  const record = (op: string, ...args: unknown[]): void => {
    let safeArgs: unknown[]
    try {
      safeArgs = JSON.parse(JSON.stringify(args)) as unknown[]
    } catch {
      safeArgs = args.map((a) => String(a))
    }
    try {
      sessionStorage.setItem(LOG_KEY, JSON.stringify([...readLog(), { op, args: safeArgs }]))
    } catch {
      memoryLog.push({ op, args: safeArgs })
    }
  }

  let network: NetworkType = options.networkType ?? 'wifi'
  let payment: SimulatedPaymentOutcome = options.payment ?? 'success'
  const confirmQueue = [...(options.confirmAnswers ?? [])]
  const backHandlers: Array<() => void> = []
  const files = new Map<string, ArrayBuffer>()
  const later = (fn: () => void) => setTimeout(fn, 0)

  const containerStorage: ContainerStorage = {
    getItem: (key) => localStorage.getItem(STORE_PREFIX + key),
    setItem: (key, value) => localStorage.setItem(STORE_PREFIX + key, String(value)),
    removeItem: (key) => localStorage.removeItem(STORE_PREFIX + key),
  }

  const container: NativeContainer = {
    appId: options.appId ?? 'ZB001',
    osName: options.osName ?? 'Android',
    containerStorage,

    onBackKey(handler) {
      backHandlers.push(handler)
    },
    quitApp() {
      record('quitApp')
      handle.quitRequested = true
    },
    networkType: () => network,

    nativeToast(text) {
      record('nativeToast', text)
    },
    nativeConfirm(message, title, buttons) {
      record('nativeConfirm', message, title, buttons)
      const answer = confirmQueue.length ? (confirmQueue.shift() as number) : 0
      return new Promise((resolve) => later(() => resolve(answer)))
    },
    nativeAlert(message, title) {
      record('nativeAlert', message, title)
      return new Promise((resolve) => later(() => resolve()))
    },
    showWaiting(title) {
      record('showWaiting', title)
    },
    closeWaiting() {
      record('closeWaiting')
    },

    getInstalledVersion(appId) {
      record('getInstalledVersion', appId)
      return Promise.resolve({
        version: options.installedVersion ?? '1.5.0',
        versionCode: options.installedVersionCode ?? '150',
      })
    },
    downloadFile(url, downloadOptions: DownloadOptions, onState: (p: DownloadProgress) => void, onComplete) {
      record('downloadFile', url, downloadOptions)
      const abort = new AbortController()
      const folder = downloadOptions.filename ?? '_downloads/'
      const base = decodeURIComponent(new URL(url, location.href).pathname.split('/').pop() || 'download')
      const file = folder.endsWith('/') ? folder + base : folder
      const run = async () => {
        onState({ state: 1 })
        const res = await fetch(url, { signal: abort.signal })
        if (!res.ok || !res.body) {
          onComplete('', res.status)
          return
        }
        const totalSize = Number(res.headers.get('content-length')) || undefined
        const reader = res.body.getReader()
        const chunks: Uint8Array[] = []
        let downloadedSize = 0
        onState({ state: 2, downloadedSize, totalSize })
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          downloadedSize += value.length
          onState({ state: 3, downloadedSize, totalSize })
        }
        const bytes = new Uint8Array(downloadedSize)
        let at = 0
        for (const c of chunks) {
          bytes.set(c, at)
          at += c.length
        }
        files.set(file, bytes.buffer)
        onState({ state: 4, downloadedSize, totalSize: totalSize ?? downloadedSize, filename: file })
        onComplete(file, res.status)
      }
      run().catch(() => onComplete('', 0))
      return {
        abort() {
          record('abortDownload', url)
          abort.abort()
        },
      }
    },
    readFile(file) {
      const bytes = files.get(file)
      return bytes ? Promise.resolve(bytes.slice(0)) : Promise.reject(new Error('文件不存在'))
    },
    deleteFile(file) {
      record('deleteFile', file)
      files.delete(file)
      return Promise.resolve()
    },
    installPackage(file, onSuccess, onFailure) {
      record('installPackage', file)
      const failure = options.installFailure
      later(() => (failure ? onFailure({ message: failure }) : onSuccess()))
    },
    restartApp() {
      record('restartApp')
      later(() => location.reload())
    },
    openExternalUrl(url) {
      record('openExternalUrl', url)
    },

    getPaymentChannels() {
      record('getPaymentChannels')
      return Promise.resolve(
        options.paymentChannels ?? [
          { id: 'wxpay', description: '微信' },
          { id: 'alipay', description: '支付宝' },
        ],
      )
    },
    requestPayment(channel, order, onSuccess, onFailure) {
      record('requestPayment', channel, order)
      const outcome = payment
      later(() => {
        if (outcome !== 'success') {
          const e: PaymentError =
            outcome === 'cancel' ? { code: -100, message: '用户取消' } : { code: 62001, message: '支付失败' }
          onFailure(e)
          return
        }
        // as a real provider does, the backend hears of the payment from the provider before the app
        // does; a lost notice leaves the order unpaid, but the payment itself still went through
        fetch(options.providerNotifyUrl ?? '/api/__provider/notify', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ order }),
        })
          .catch(() => undefined)
          .then(() => onSuccess({ channel: channel.id }))
      })
    },

    wechatSignin() {
      record('wechatSignin')
      if (options.wechatSigninFailure) return Promise.reject(new Error(options.wechatSigninFailure))
      return Promise.resolve({
        userInfo: options.wechatUserInfo ?? {
          openid: 'sim-openid-0001',
          unionid: 'sim-unionid-0001',
          nickname: '微信用户',
          headimgurl: '',
        },
      })
    },
  }

  const handle: SimulatedContainerHandle = {
    container,
    ready: false,
    log: () => [...readLog(), ...memoryLog],
    clearLog() {
      memoryLog.length = 0
      try {
        sessionStorage.removeItem(LOG_KEY)
      } catch {
        // storage disabled: only the memory log existed
      }
    },
    pressBack() {
      for (const h of [...backHandlers]) h()
      return backHandlers.length
    },
    setNetwork(type) {
      network = type
    },
    queueConfirm(...answers) {
      confirmQueue.push(...answers)
    },
    setPayment(outcome) {
      payment = outcome
    },
    quitRequested: false,
    files: () => [...files.keys()],
  }
  window.__simContainer = handle

  // the client registers for the event while its entry runs, so announce after that
  const announce = () =>
    setTimeout(() => {
      handle.ready = true
      // same name as CONTAINER_READY_EVENT; this body can't use imports
      document.dispatchEvent(new CustomEvent('containerready', { detail: container }))
    }, options.readyDelay ?? 0)
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', announce, { once: true })
  else announce()
}

/** For `npm start`: "?simcontainer=1" before the "#" turns the simulated container on; "simversion" and
 * "simos" set the installed version and the OS, so the update roads can be tried by hand. */
export function enableSimulatedContainerFromQuery(): boolean {
  const query = new URLSearchParams(location.search)
  if (query.get('simcontainer') !== '1') return false
  const os = query.get('simos')
  installSimulatedContainer({
    installedVersion: query.get('simversion') || undefined,
    osName: os === 'iOS' || os === 'Android' ? os : undefined,
  })
  return true
}
