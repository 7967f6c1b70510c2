// The entries of a two-choice sheet and what a sheet built on it exposes.
import { deviceIconBase } from '@/commons/config/icons'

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

/** An entry whose two icons lie among the device pictures. */
export function choiceEntry<V>(text: string, value: V, inactiveFile: string, activeFile: string): ChoiceSheetEntry<V> {
  return { text, value, icon: deviceIconBase + inactiveFile, activeIcon: deviceIconBase + activeFile }
}
