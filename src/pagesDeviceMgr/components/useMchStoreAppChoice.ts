// The merchant, its store and (when asked) its app, each picked on the shared choice page.
import { computed, reactive } from 'vue'
import type { AppEventName, ChoiceRecord } from '@/commons/events/appEvents'
import { openChoice, takeChoice, usePageEvent } from '@/commons/page'

export const MCH_EVENT = 'onSelectedMch' satisfies AppEventName<[ChoiceRecord]>
export const STORE_EVENT = 'onSelecteStore' satisfies AppEventName<[ChoiceRecord]>
export const APP_EVENT = 'onSelectedApp' satisfies AppEventName<[ChoiceRecord]>

/**
 * An empty string means not chosen. The ids decide what is complete and what is ticked; the names
 * play no part in either.
 */
export interface MchStoreAppState {
  mchNo: string
  mchName: string
  storeId: string
  storeName: string
  appId: string
  appName: string
}

/** Applies a merchant choice: another merchant empties the store and the app. */
export function applyMchChoice(state: MchStoreAppState, choice: ChoiceRecord): void {
  // A falsy result from takeChoice ends here, so the store and app already picked stay.
  if (!takeChoice(state, choice, 'mchNo', 'mchName')) return
  Object.assign(state, { storeId: '', storeName: '', appId: '', appName: '' })
}

/**
 * The result is dropped because nothing hangs on the store: a new store leaves the app as it is.
 */
export const applyStoreChoice = (state: MchStoreAppState, choice: ChoiceRecord) => void takeChoice(state, choice, 'storeId', 'storeName')
export const applyAppChoice = (state: MchStoreAppState, choice: ChoiceRecord) => void takeChoice(state, choice, 'appId', 'appName')

/**
 * withApp is a function so that it is asked again on each evaluation; a plain boolean would be
 * fixed at setup.
 */
export function useMchStoreAppChoice(withApp: () => boolean) {
  const state = reactive<MchStoreAppState>({ mchNo: '', mchName: '', storeId: '', storeName: '', appId: '', appName: '' })

  // The pick functions only open the choice page; its answer arrives through these events and is
  // written into the one shared state object.
  usePageEvent(MCH_EVENT, (choice) => applyMchChoice(state, choice))
  usePageEvent(STORE_EVENT, (choice) => applyStoreChoice(state, choice))
  usePageEvent(APP_EVENT, (choice) => applyAppChoice(state, choice))

  // With a merchant and a store but no app, this is true while withApp() is false, and false once
  // it is true.
  const complete = computed(() => !!state.mchNo && !!state.storeId && (!withApp() || !!state.appId))

  // nothing chosen yet: nothing ticked
  const open = (type: 'mch' | 'store' | 'app', emitsKey: AppEventName<[ChoiceRecord]>, filters: Record<string, string>, activeVal: string) =>
    openChoice(type, emitsKey, { filters, activeVal: activeVal || undefined })

  return {
    state,
    withApp,
    complete,
    pickMch: () => open('mch', MCH_EVENT, {}, state.mchNo),
    // The merchant is read at the moment of the call, so the filter follows the latest choice.
    pickStore: () => open('store', STORE_EVENT, { mchNo: state.mchNo }, state.storeId),
    pickApp: () => open('app', APP_EVENT, { mchNo: state.mchNo }, state.appId),
  }
}

export type MchStoreAppChoice = ReturnType<typeof useMchStoreAppChoice>
