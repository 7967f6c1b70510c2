// Toast, the one loading mask and the modal, on the control kit.
type ToastKit = typeof import('vant/es/toast')

export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms, 1500 by default */
  duration?: number
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

// The kit's toast loads with the first message, outside the start-up code;
// what is asked for before it has arrived is done, in order, once it has.
let kit: ToastKit | null = null
let kitLoading: Promise<ToastKit> | null = null

export function loadToastKit(): Promise<ToastKit> {
  kitLoading ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(
    ([k]) => (kit = k),
    (e: unknown) => {
      kitLoading = null
      throw e
    },
  )
  return kitLoading
}

function withKit(fn: (k: ToastKit) => void): void {
  if (kit) fn(kit)
  else loadToastKit().then(fn, (e: unknown) => console.error('[toast]', e))
}

// The kit shows one toast at a time. A message keeps its time on screen: a
// loading mask asked for meanwhile waits until the message has gone.
let loadingShown = false
let messageUntil = 0
let waitingLoading: { opts: LoadingOptions; timer: ReturnType<typeof setTimeout> } | null = null

function dropWaitingLoading(): void {
  if (waitingLoading) clearTimeout(waitingLoading.timer)
  waitingLoading = null
}

export function showToast(opts: ToastOptions): void {
  loadingShown = false
  dropWaitingLoading()
  const icon = opts.icon ?? 'none'
  const duration = opts.duration ?? 1500
  messageUntil = duration > 0 ? Date.now() + duration : Number.POSITIVE_INFINITY
  withKit((k) =>
    k.showToast({
      message: opts.title,
      type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
      duration,
      forbidClick: !!opts.mask,
      wordBreak: 'break-word',
    }),
  )
}

export function showLoading(opts: LoadingOptions = {}): void {
  const wait = messageUntil - Date.now()
  if (wait > 0) {
    dropWaitingLoading()
    waitingLoading = { opts, timer: setTimeout(() => showLoading(opts), Math.min(wait, 2 ** 31 - 1)) }
    return
  }
  waitingLoading = null
  loadingShown = true
  withKit((k) => k.showLoadingToast({ message: opts.title ?? '', forbidClick: opts.mask !== false, duration: 0 }))
}

/** Hides the loading mask, or drops one still waiting for a message to go; a message stays. */
export function hideLoading(): void {
  dropWaitingLoading()
  if (!loadingShown) return
  loadingShown = false
  withKit((k) => k.closeToast())
}

export function hideToast(): void {
  loadingShown = false
  messageUntil = 0
  dropWaitingLoading()
  withKit((k) => k.closeToast())
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

/** Resolves with { confirm } once a button is tapped. */
export async function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  // the dialog loads on first use, outside the start-up code
  const [{ showDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
  return showDialog({
    title: opts.title,
    message: opts.content,
    showCancelButton: opts.showCancel !== false,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonColor: opts.confirmColor ?? '#7737fe',
    cancelButtonColor: opts.cancelColor,
    allowHtml: false,
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}
