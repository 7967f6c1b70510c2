// Every app-wide event: its name and the arguments it carries. A page that
// sends a new event adds it here; `$on`, `$once`, `$off`, `$emit` and
// `usePageEvent` accept no other name.

import type { BindPayload } from '../api/device'
import type { MallAddress } from '../api/mall'

/** a record sent back by the shared choice page */
export type ChoiceRecord = Record<string, unknown>

export interface AppEventMap {
  // entity families: the list reloads from page 1; an open details page reloads its record
  refreshStore: []
  refreshStoreDetails: []
  refreshMch: []
  refreshMchDetails: []
  refreshAgent: []
  refreshAgentDetails: []
  refreshApp: []
  refreshAppDetails: []
  refreshExpand: []
  refreshExpandDetails: []
  // device lists: the list of the kind reloads from page 1
  refreshCode: []
  refreshSpeaker: []
  refreshPrint: []
  refreshScanPos: []
  refreshAutoPos: []
  refreshFace: []
  refreshLite: []
  // device details keys: without a payload the details page reloads, with the bind page's payload it binds
  refreshCodeDetails: [payload?: BindPayload]
  refreshSpeakerDetails: [payload?: BindPayload]
  refreshAutoPosDetails: [payload?: BindPayload]
  // the terminal list reloads from page 1; the terminal details page reloads
  refreshTerminal: []
  refreshTerminalDetails: []
  // the application list reloads from page 1 (sent as a hosted application page unloads)
  refresh: []
  // the shared choice page: the record chosen
  onSelectedMch: [record: ChoiceRecord]
  onSelectedApp: [record: ChoiceRecord]
  onSelectedTeam: [record: ChoiceRecord]
  onSelecteStore: [record: ChoiceRecord]
  onSelecteScanPos: [record: ChoiceRecord]
  // a failed withdrawal was submitted again: its open details page reloads the record
  againApply: []
  // the address list in select mode: the chosen delivery address
  addressSelect: [address: MallAddress]
  // a delivery address was added, saved or deleted: the address list reloads from page 1
  addressChange: []
  // the stored user changed (account edit, sign-out): the me tab reads it again
  refreshUserInfo: []
  // a recharge or transfer changed the flow-bean balance: the flow-bean page reads it again
  refreshingFlow: []
}

declare module '@/platform/events' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface EventMap extends AppEventMap {}
}

/** The names of the events that carry exactly the arguments `A` (all names without `A`). */
export type AppEventName<A extends unknown[] = never> = [A] extends [never]
  ? keyof AppEventMap
  : { [K in keyof AppEventMap]: [AppEventMap[K]] extends [A] ? ([A] extends [AppEventMap[K]] ? K : never) : never }[keyof AppEventMap]
