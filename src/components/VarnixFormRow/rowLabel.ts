// The label of the row (a form row, a details cell) a control sits in, for the
// control's accessible name.
import { computed, inject, type ComputedRef, type InjectionKey } from 'vue'

export const ROW_LABEL: InjectionKey<ComputedRef<string>> = Symbol('rowLabel')

/** The label of the enclosing row, or empty text outside one. */
export function useRowLabel(): ComputedRef<string> {
  return inject(ROW_LABEL, computed(() => ''))
}
