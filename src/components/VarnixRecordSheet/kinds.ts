// What the record sheet shows of each kind of record.
import type { Merchant, SubAgent } from '@/commons/api'

export interface RecordSheetKind {
  /** the row's name and its number (its identity) */
  nameKey: string
  noKey: string
  iconOn: string
  iconOff: string
  place: string
}

export const SUB_AGENT_KIND: RecordSheetKind = {
  nameKey: 'agentName',
  noKey: 'agentNo',
  iconOn: '/static/navImg/nav-dailishang.svg',
  iconOff: '/static/iconImg/icon-agnet-block.svg',
  place: '搜索代理商名、代理商号、联系人手机号',
}

export const MERCHANT_KIND: RecordSheetKind = {
  nameKey: 'mchName',
  noKey: 'mchNo',
  iconOn: '/static/navImg/nav-shangdian.svg',
  iconOff: '/static/navImg/disable-shangdian.svg',
  place: '搜索商户名、商户号、联系人手机号',
}

/** What the sub-agent picker is opened with and resolves with. */
export type AgentChoice = Partial<SubAgent> & Record<string, unknown>
/** What the merchant picker is opened with and resolves with. */
export type MchChoice = Partial<Merchant> & Record<string, unknown>

export const ALL_MCH_NAME = '全部商户'
