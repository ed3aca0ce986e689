// The toast, alert, confirm and loading services the screens use. Vant draws them, but its code and
// styles load on first use so that the entry stays small; whether each one is showing is kept here,
// synchronously, because the back key asks before anything may have been drawn.

type ToastApi = typeof import('vant/es/toast/function-call')
type DialogApi = typeof import('vant/es/dialog/function-call')

/** Runs each request against the module once it is there; requests made while it loads keep their order. */
function onDemand<M>(load: () => Promise<M>): (run: (mod: M) => void) => void {
  let mod: M | undefined
  let queue: ((mod: M) => void)[] | undefined
  return (run) => {
    if (mod) return run(mod)
    if (!queue) {
      queue = []
      load().then(
        (m) => {
          const waiting = queue ?? []
          queue = undefined
          mod = m
          waiting.forEach((w) => w(m))
        },
        () => {
          queue = undefined // the next request tries again
        },
      )
    }
    queue.push(run)
  }
}

const withToast = onDemand<ToastApi>(() =>
  Promise.all([import('vant/es/toast/function-call'), import('vant/es/toast/style')]).then(([m]) => m),
)
const withDialog = onDemand<DialogApi>(() =>
  Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style')]).then(([m]) => m),
)

const svg = (body: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  )

// the icon font is not shipped, so the looks carry their own pictures
const ICONS: Record<ToastType, string> = {
  text: '',
  success: svg('<path d="M4 12.5l5 5L20 6.5"/>'),
  warn: svg('<circle cx="12" cy="12" r="10"/><path d="M12 7v6.5M12 17v.01"/>'),
  default: svg('<circle cx="12" cy="12" r="10"/><path d="M12 11v6M12 7v.01"/>'),
}

let seq = 0
const noop = () => {}

/* ---------------------------------------------------------------- toast and loading */

export type ToastType = 'text' | 'warn' | 'success' | 'default'

export interface ToastOptions {
  text?: string
  /** the object form defaults to 'default'; the short form is 'text' */
  type?: ToastType
  /** a number is in em; a text is used as a CSS width ("auto") */
  width?: number | string
  position?: 'top' | 'middle' | 'bottom'
  /** a shade behind the toast that takes the taps while it shows */
  mask?: boolean
  /** ms; 0 keeps it until hidden */
  duration?: number
  onShow?: () => void
  onHide?: () => void
}

interface ToastRecord {
  id: number
  kind: 'toast' | 'loading'
  onHide?: () => void
  timer?: ReturnType<typeof setTimeout>
}

// Vant has one toast, shared by the toast and the loading indicator
let toastNow: ToastRecord | undefined

function endToast(id: number): void {
  const rec = toastNow
  if (!rec || rec.id !== id) return
  toastNow = undefined
  clearTimeout(rec.timer)
  rec.onHide?.()
}

function closeToast(id: number): void {
  if (toastNow?.id !== id) return
  withToast((m) => m.closeToast())
  endToast(id)
}

function openToast(
  kind: ToastRecord['kind'],
  onHide: (() => void) | undefined,
  show: (m: ToastApi, id: number) => void,
) {
  if (toastNow) endToast(toastNow.id) // the one it replaces has gone
  const rec: ToastRecord = { id: ++seq, kind, onHide }
  toastNow = rec
  withToast((m) => {
    if (toastNow === rec) show(m, rec.id)
  })
  return rec
}

export function toast(textOrOptions: string | ToastOptions): void {
  const o: ToastOptions = typeof textOrOptions === 'string' ? { text: textOrOptions, type: 'text' } : textOrOptions
  const type = o.type ?? 'default'
  const width = typeof o.width === 'number' ? `${o.width}em` : o.width
  const rec = openToast('toast', o.onHide, (m, id) => {
    const options = {
      type: 'text' as const,
      message: o.text ?? '',
      icon: ICONS[type] ?? '',
      position: o.position ?? 'middle',
      wordBreak: 'break-word' as const,
      overlay: !!o.mask,
      overlayStyle: { background: 'rgba(0, 0, 0, 0.1)' },
      forbidClick: !!o.mask,
      duration: 0, // the timer below decides, so the state here and the picture agree
      style: width ? { width, maxWidth: '80%' } : undefined,
      onClose: () => endToast(id),
    }
    m.showToast(options)
  })
  const duration = o.duration ?? 2000
  if (duration > 0) rec.timer = setTimeout(() => closeToast(rec.id), duration)
  o.onShow?.()
}

export const isToastShowing = (): boolean => toastNow?.kind === 'toast'

export function hideToast(): void {
  if (toastNow?.kind === 'toast') closeToast(toastNow.id)
}

export const loading = {
  /** A waiting indicator that blocks taps until hidden; replaces a showing toast. */
  show(text?: string): void {
    openToast('loading', undefined, (m, id) => {
      const options = {
        message: text ?? '',
        forbidClick: true,
        duration: 0,
        style: undefined,
        onClose: () => endToast(id),
      }
      m.showLoadingToast(options)
    })
  },
  hide(): void {
    if (toastNow?.kind === 'loading') closeToast(toastNow.id)
  },
  isShowing: (): boolean => toastNow?.kind === 'loading',
  /** Loads the indicator's code and styles now, so that the first one shown downloads nothing beside its request. */
  prepare(): void {
    withToast(noop)
  },
}

/* ---------------------------------------------------------------- alert and confirm */

export interface AlertOptions {
  title?: string
  content?: string
  /** render `content` as markup; backend values inside it must be escaped or sanitised by the caller */
  html?: boolean
  buttonText?: string
  closeOnClickOverlay?: boolean
  onShow?: () => void
  onHide?: () => void
}

export interface ConfirmOptions {
  title?: string
  content?: string
  /** as for the alert */
  html?: boolean
  confirmText?: string
  cancelText?: string
  closeOnClickOverlay?: boolean
  onShow?: () => void
  onConfirm?: () => void
  onCancel?: () => void
  onHide?: () => void
}

interface DialogRecord {
  id: number
  kind: 'alert' | 'confirm'
  opts: ConfirmOptions
  action?: 'confirm' | 'cancel'
}

// Vant has one dialog, shared by the alert and the confirm
let dialogNow: DialogRecord | undefined

function endDialog(id: number): void {
  const rec = dialogNow
  if (!rec || rec.id !== id) return
  dialogNow = undefined
  if (rec.action === 'confirm') rec.opts.onConfirm?.()
  else if (rec.action === 'cancel') rec.opts.onCancel?.()
  rec.opts.onHide?.()
}

function closeDialog(id: number): void {
  if (dialogNow?.id !== id) return
  withDialog((m) => m.closeDialog())
  endDialog(id)
}

function openDialog(kind: DialogRecord['kind'], opts: ConfirmOptions, cancel: boolean): void {
  if (dialogNow) endDialog(dialogNow.id)
  const rec: DialogRecord = { id: ++seq, kind, opts }
  dialogNow = rec
  const mark = (action: 'confirm' | 'cancel') => () => {
    if (dialogNow === rec) rec.action = action
  }
  withDialog((m) => {
    if (dialogNow !== rec) return
    const options = {
      title: opts.title ?? '',
      message: opts.content ?? '',
      allowHtml: opts.html === true,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      showCancelButton: cancel,
      closeOnClickOverlay: !!opts.closeOnClickOverlay,
      // the button's callbacks run once the dialog has closed, so they may open the next one
      onConfirm: mark('confirm'),
      onCancel: mark('cancel'),
      onClose: () => endDialog(rec.id),
    }
    m.showDialog(options).catch(noop)
  })
  opts.onShow?.()
}

export function alert(contentOrOptions: string | AlertOptions): void {
  const o: AlertOptions = typeof contentOrOptions === 'string' ? { content: contentOrOptions } : contentOrOptions
  openDialog('alert', { ...o, confirmText: o.buttonText }, false)
}

export function confirm(options: ConfirmOptions): void {
  openDialog('confirm', options, true)
}

export const isAlertShowing = (): boolean => dialogNow?.kind === 'alert'
export const isConfirmShowing = (): boolean => dialogNow?.kind === 'confirm'

export function hideAlert(): void {
  if (dialogNow?.kind === 'alert') closeDialog(dialogNow.id)
}

export function hideConfirm(): void {
  if (dialogNow?.kind === 'confirm') closeDialog(dialogNow.id)
}
