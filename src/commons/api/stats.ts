// The counting call: the wallet summary without a query, the statistics over a time range with one.
import type { BizResult } from '../request/requestClient'
import { reqList } from './restApi'
import { API } from './paths'

/** Wallet summary; every amount in whole cents. */
export interface WalletCount {
  availableBalanceAmount?: number
  unAmount?: number
  auditProfitAmount?: number
  freezeAmount?: number
  allowTakeAmount?: number
  balanceApiFeeAccAmount?: number
  /** why an amount is frozen */
  freezeDesc?: string
}

export interface OrderCount {
  payAmount?: number
  payCount?: number
  allCount?: number
  refundCount?: number
  refundAmount?: number
}

export interface MchCount {
  mchTodayAddCount?: number
  mchOnNetNewCount?: number
  mchAllCount?: number
  mchOnNetCount?: number
}

export interface AgentCount {
  agentNewCount?: number
  agentAllCount?: number
}

export const DEVICE_COUNT_KEYS = [
  'qrCodeCardAllCount',
  'qrCodeCardUnBindCount',
  'speakerAllCount',
  'speakerUnCount',
  'printerAllCount',
  'printerUnCount',
  'posAllCount',
  'posUnCount',
  'autoPosAllCount',
  'autoPosUnCount',
  'pluginAllCount',
  'pluginUnCount',
  'faceAppAllCount',
  'faceAppUnCount',
  'ruyiLiteAllCount',
  'ruyiLiteUnCount',
] as const

export type DeviceCountKey = (typeof DEVICE_COUNT_KEYS)[number]

/** Statistics over a time range. */
export interface StatisticsCount extends Partial<Record<DeviceCountKey, number>> {
  orderCount?: OrderCount
  mchCount?: MchCount
  agentCount?: AgentCount
}

/** The query of the statistics shape. */
export interface MainCountQuery {
  queryDateRange: string
  countType?: '1' | '2' | '3' | number
  agentNo?: string
  mchNo?: string
}

export type MainCount = WalletCount & StatisticsCount

/** The wallet summary without a query, the statistics with one. */
export function getMainCount(): Promise<BizResult<WalletCount | null>>
export function getMainCount(query: MainCountQuery): Promise<BizResult<StatisticsCount | null>>
export function getMainCount(query?: MainCountQuery): Promise<BizResult<MainCount | null>> {
  return reqList<MainCount | null>(API.mainCount, { ...query })
}
