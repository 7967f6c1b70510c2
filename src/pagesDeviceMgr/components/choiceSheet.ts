// The entries of the device pages' two-choice sheets.
import { deviceIconBase } from '@/commons/config/icons'
import type { ChoiceSheetEntry } from '@/components/VarnixChoiceSheet/types'

export type { ChoiceSheetEntry, ChoiceSheetExpose } from '@/components/VarnixChoiceSheet/types'

/** An entry whose two icons lie among the device pictures. */
export function choiceEntry<V>(text: string, value: V, inactiveFile: string, activeFile: string): ChoiceSheetEntry<V> {
  return { text, value, icon: deviceIconBase + inactiveFile, activeIcon: deviceIconBase + activeFile }
}
