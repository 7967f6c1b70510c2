// The lists the bottom-sheet pickers read: sub-agents, merchants, stores and merchant apps.
import type { PageQuery, PageResult } from '../utils/usePagedList'
import { mchAppUrl, mchSelectUrl, storeUrl, subAgentUrl } from './paths'
import { reqList } from './restApi'
import type { Store } from './store'

/** A sub-agent of the signed-in agent, as its lists carry it. */
export interface SubAgent {
  agentNo: string
  agentName: string
  agentShortName?: string
  contactTel?: string
  state?: number
  [key: string]: unknown
}

/** A merchant of an agent, as the merchant picker carries it. */
export interface Merchant {
  mchNo: string
  mchName: string
  mchShortName?: string
  contactTel?: string
  agentNo?: string
  state?: number
  [key: string]: unknown
}

/** A merchant's app: where its payment channels are configured and its terminals tied. */
export interface MchApp {
  appId: string
  appName: string
  /** the merchant that owns the app */
  mchNo?: string
  mchName?: string
  /** 1 enabled, 0 disabled, 2 under certification, 3 certification rejected, 4 awaiting certification */
  state?: number
  /** 1: the merchant's default app */
  defaultFlag?: number
  /** entered only at creation */
  remark?: string
  /** "MD5", set at creation */
  appSignType?: string
  /** sent once, at creation; never answered */
  appSecret?: string
  [key: string]: unknown
}

export interface SubAgentQuery extends PageQuery {
  /** sub-agent name, number or phone */
  unionAgentInfo?: string
}

export interface MchSelectQuery extends PageQuery {
  /** merchant name, number or contact phone */
  unionMchInfo?: string
  agentNo?: string
}

export const listSubAgents = (query: SubAgentQuery) => reqList<PageResult<SubAgent>>(subAgentUrl, query)
export const listMchSelects = (query: MchSelectQuery) => reqList<PageResult<Merchant>>(mchSelectUrl, query)
export const listStores = (query: PageQuery) => reqList<PageResult<Store>>(storeUrl, query)
export const listMchApps = (query: PageQuery) => reqList<PageResult<MchApp>>(mchAppUrl, query)
