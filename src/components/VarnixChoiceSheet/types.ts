// The entries of a choice sheet and what a sheet built on it exposes.

export interface ChoiceSheetEntry<V = number> {
  text: string
  value: V
  /** shown while the entry is not the current one */
  icon: string
  /** shown while it is */
  activeIcon: string
}

export interface ChoiceSheetExpose<V = number> {
  /** Shows the sheet with `current` highlighted; resolves with the tapped entry, rejects on "取消" or the mask. */
  open(current?: V): Promise<ChoiceSheetEntry<V>>
}
