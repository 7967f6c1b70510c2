// Auxiliary terminals: the record on `terminalUrl` (through the entity shells) and
// its reports to the payment channels.
import { reqAdd, reqGetById } from './restApi'
import type { PayInterface } from './apply'
import { terminalChannelBindInfosUrl, terminalChannelSendupUrl } from './paths'

// a type, not an interface: entity shells take records as plain field maps
export type Terminal = {
  trmId: string | number
  trmName: string
  trmNo: string
  /** 1 terminal, 2 scan POS; the form sends the text it picked */
  trmType: number | string
  /** the shown type text, sent by the form */
  trmTypeText?: string
  /** 1 enabled, 0 disabled */
  state: number
  /** 1: its store's default terminal */
  defaultFlag: number
  detailAddress: string
  lng: string
  lat: string
  /** JSON text of the area codes, as the server stores them */
  areacode?: string
  /** the area codes as the form edits and sends them */
  areaCode?: string[]
  areacodeNames?: string[]
  mchNo: string
  mchName?: string
  storeId: string
  storeName?: string
  appId?: string
  appName?: string
  /** the scan POS of a type-2 terminal */
  deviceId?: string
  deviceName?: string
}

/** The report state of a terminal at one channel: 0 not reported, 1 reported, 2 failed. */
export type ReportState = 0 | 1 | 2

/** One channel of a terminal's report list. */
export type ChannelBindEntry = Pick<PayInterface, 'ifCode' | 'ifName' | 'icon' | 'bgColor'> & {
  channelBindInfo?: { state?: number | null } | null
}

/** What a report asks: 1 to report (again), 0 to cancel the report. */
export interface ChannelSendup {
  ifCode: string
  state: 0 | 1
}

export const listTerminalChannels = (trmId: string | number) => reqGetById<ChannelBindEntry[] | null>(terminalChannelBindInfosUrl, trmId)

export const sendupTerminal = (trmId: string | number, body: ChannelSendup) =>
  reqAdd<unknown>(terminalChannelSendupUrl + encodeURIComponent(String(trmId)), body)
