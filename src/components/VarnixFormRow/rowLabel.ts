// The label of the row (a form row, a details cell) a control sits in, for the
// control's accessible name.
import { inject, toRef, type InjectionKey, type Ref } from 'vue'

export const ROW_LABEL: InjectionKey<Readonly<Ref<string>>> = Symbol('rowLabel')

const NO_ROW = toRef('')

/** The label of the enclosing row, or empty text outside one. */
export function useRowLabel(): Readonly<Ref<string>> {
  return inject(ROW_LABEL, NO_ROW)
}
