// Speaking to the user: toasts, the loading mask and confirmations.
import { hideLoading as hideMask, showLoading as showMask, showModal as modal, showToast, type ModalOptions, type ToastIcon } from '@/platform'

export interface MsgSettings {
  icon?: ToastIcon
  mask?: boolean
}

function msg(text: string, duration = 1.5, settings: MsgSettings = {}): Promise<void> {
  showToast({ title: text, icon: 'none', mask: true, duration: duration * 1000, ...settings })
  return new Promise((resolve) => setTimeout(resolve, duration * 1000))
}

export const feedbackUtil = {
  msg,
  successMsg: (text: string, duration = 1.5) => msg(text, duration, { icon: 'success' }),
  errorMsg: (text: string, duration = 1.5) => msg(text, duration, { icon: 'error' }),
  showLoading(title = '请稍后'): void {
    showMask({ title, mask: true })
  },
  hideLoading(): void {
    hideMask()
  },
  /** Resolves on confirm, rejects on cancel. */
  showModal(title: string, confirmText = '确定', cancelText = '取消', settings: ModalOptions = {}): Promise<void> {
    return modal({ title, confirmText, cancelText, showCancel: !!cancelText, ...settings }).then((r) =>
      r.confirm ? undefined : Promise.reject(new Error('cancel')),
    )
  },
}

/** Shows a text, or a rule's msg, as a plain toast; returns the text shown. */
export function toastText(textOrRule: string | { msg?: string }): string {
  const text = typeof textOrRule === 'string' ? textOrRule : String(textOrRule?.msg ?? '')
  showToast({ title: text, icon: 'none', duration: 1500 })
  return text
}

export const DELAY_TOAST_MS = 1000

/**
 * Shows the text one second later (or `delay` ms), on whatever page the user then
 * stands: a plain toast of 1.5 s unless `settings` say otherwise (the success of a
 * submission).
 */
export function delayToast(text: string, settings: MsgSettings & { duration?: number; delay?: number } = {}): Promise<void> {
  const { duration = 1.5, delay = DELAY_TOAST_MS, ...rest } = settings
  setTimeout(() => showToast({ title: text, icon: 'none', ...rest, duration: duration * 1000 }), delay)
  return Promise.resolve()
}
