/** An entry of the single-choice sheet; its label and value live under the keys the sheet is given. */
export interface SinglePopupEntry {
  [key: string]: unknown
  /** text colour while the entry is not the current one */
  color?: string
  /** runs on a tap instead of the `confirm` event */
  fun?: () => unknown
  /** asked before `fun` runs */
  confirmText?: string
}

export interface SinglePopupExpose {
  open(current?: unknown): void
  close(): void
}
