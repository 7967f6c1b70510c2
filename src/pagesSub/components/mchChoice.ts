// The merchant of a create form, picked on the choice page.
import type { AppEventName, ChoiceRecord } from '@/commons/events/appEvents'
import { openChoice, takeChoice } from '@/commons/page'

/** the event of the merchant picked on the choice page */
export const MCH_CHOICE_EVENT = 'onSelectedMch' satisfies AppEventName<[ChoiceRecord]>

export interface MchPick {
  mchNo: string
  mchName: string
}

/** Takes the picked merchant; a choice without a name keeps the name the form holds. */
export function applyMchChoice(form: MchPick, choice: Record<string, unknown>): void {
  takeChoice(form, choice, 'mchNo', 'mchName')
}

/** The form's listener of the choice; a record that exists keeps its merchant. */
export function mchChoices<T extends MchPick>(isEdit: () => boolean) {
  return {
    [MCH_CHOICE_EVENT]: (choice: Record<string, unknown>, form: T) => {
      if (!isEdit()) applyMchChoice(form, choice)
    },
  }
}

/** Opens the choice page with the form's merchant ticked. */
export function openMchChoice(mchNo: string): void {
  openChoice('mch', MCH_CHOICE_EVENT, { activeVal: mchNo })
}
