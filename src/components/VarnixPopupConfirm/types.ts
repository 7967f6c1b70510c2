/** Settings an options object may put onto the confirmation sheet. */
export interface PopupConfirmSettings {
  title?: string
  confirmText?: string
  cancelText?: string
  /** colour of the confirm line */
  confirmColor?: string
}

export interface PopupConfirmExpose {
  open(title?: string, confirm?: string | PopupConfirmSettings, cancelText?: string): Promise<void>
}
