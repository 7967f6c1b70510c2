// The lists the pickers and the choice page read: sub-agents, merchants, stores, merchant apps and teams.
import type { PageQuery, PageResult } from '../utils/usePagedList'
import { mchAppUrl, mchSelectUrl, storeUrl, subAgentUrl, teamUrl } from './paths'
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

/** A merchant's app. */
export interface MchApp {
  appId: string
  appName: string
  mchNo?: string
  mchName?: string
  [key: string]: unknown
}

/** A team of the agent's staff. */
export interface Team {
  teamId: string
  teamName: string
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
export const listTeams = (query: PageQuery) => reqList<PageResult<Team>>(teamUrl, query)
