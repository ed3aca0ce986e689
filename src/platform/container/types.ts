// The native container that hosts the client's web view. This is the contract a real container
// fulfils; the client receives the object with the ready event and never looks for a global.

export type NetworkType = 'none' | 'wifi' | 'cellular' | 'ethernet' | 'unknown'

export interface DownloadProgress {
  /** 1 and 2: started, 3: receiving, 4: finished */
  state: 1 | 2 | 3 | 4
  downloadedSize?: number
  totalSize?: number
  /** set with state 4: the downloaded file */
  filename?: string
}

export interface DownloadTask {
  abort(): void
}

export interface DownloadOptions {
  method?: 'GET'
  /** target folder in the container's private storage, such as "_doc/update/" */
  filename?: string
}

export interface PaymentChannel {
  id: string
  description?: string
}

export interface PaymentError {
  code: number | string
  message: string
}

export interface WechatSigninResult {
  /** the user-information record of the container's WeChat sign-in, passed on as given */
  userInfo: Record<string, unknown>
}

export interface ContainerStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export interface NativeContainer {
  readonly appId: string
  readonly osName: 'iOS' | 'Android'
  readonly containerStorage: ContainerStorage

  onBackKey(handler: () => void): void
  quitApp(): void
  networkType(): NetworkType

  nativeToast(text: string): void
  /** answers the index of the chosen button (-1 when dismissed) */
  nativeConfirm(message: string, title: string, buttons: string[]): Promise<number>
  nativeAlert(message: string, title?: string): Promise<void>
  showWaiting(title?: string): void
  closeWaiting(): void

  getInstalledVersion(appId: string): Promise<{ version: string; versionCode?: string }>
  /** reports each state change; the completion gives the file and the HTTP status */
  downloadFile(
    url: string,
    options: DownloadOptions,
    onState: (p: DownloadProgress) => void,
    onComplete: (file: string, status: number) => void,
  ): DownloadTask
  /** the bytes of a file the container downloaded, so the client can verify it before installing */
  readFile(file: string): Promise<ArrayBuffer>
  deleteFile(file: string): Promise<void>
  installPackage(file: string, onSuccess: () => void, onFailure: (e: { message: string }) => void): void
  restartApp(): void
  openExternalUrl(url: string): void

  getPaymentChannels(): Promise<PaymentChannel[]>
  requestPayment(
    channel: PaymentChannel,
    order: unknown,
    onSuccess: (result: unknown) => void,
    onFailure: (e: PaymentError) => void,
  ): void

  wechatSignin(): Promise<WechatSigninResult>
}

/** The DOM event a container dispatches on `document` once it is ready; `detail` is the container. */
export const CONTAINER_READY_EVENT = 'containerready'
