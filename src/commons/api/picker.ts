// The lists the pickers and the choice page read: sub-agents, merchants, stores, merchant apps and teams.
import type { PageQuery, PageResult } from '../utils/usePagedList'
import { mchAppUrl, mchSelectUrl, storeUrl, subAgentUrl, teamUrl } from './paths'
import { reqList } from './restApi'
import type { Store } from './store'
import type { AgentState } from './agent'

/** A sub-agent's state: 0 disabled, or a state of the agents' review (1 passed and enabled). */
export type SubAgentState = 0 | AgentState

/** The login account a merchant, sub-agent or expander is created with; sent on create only. */
export interface AccountOpening {
  loginUsername: string
  /** 1: the server sends the new account an opening notice; 0: it does not */
  isNotify: number
  /** 1: the platform's default password; 0: `loginPassword` */
  defaultPass: number
  /** the custom password, sent encoded */
  loginPassword?: string
}

/** A sub-agent of the signed-in agent, as its lists and its details carry it. */
export interface SubAgent {
  agentNo: string
  agentName: string
  agentShortName?: string
  contactName?: string
  contactTel?: string
  contactEmail?: string
  /** 0 disabled, 1 enabled, 2 under review, 3 rejected, 4 not yet submitted */
  state?: SubAgentState | number
  /** 1: it may develop agents under itself */
  addAgentFlag?: number
  /** "YYYY-MM-DD HH:mm:ss" */
  createdAt?: string
  remark?: string
  loginUsername?: string
  [key: string]: unknown
}

export type MchLevel = 'M0' | 'M1'

/** A merchant of an agent, as the merchant pickers and the merchant pages carry it. */
export interface Merchant {
  mchNo: string
  mchName: string
  mchShortName?: string
  mchLevel?: MchLevel | string
  contactName?: string
  contactTel?: string
  contactEmail?: string
  agentNo?: string
  /** 1 enabled, 0 disabled */
  state?: number
  /** "YYYY-MM-DD HH:mm:ss" */
  createdAt?: string
  remark?: string
  loginUsername?: string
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

/** A member of a team, as the team lists it. */
export interface TeamMember {
  sysUserId: string | number
  realname?: string
  telphone?: string
  state?: number
  mchCount?: number
  orderCount?: number
}

/** A team of the agent's staff (its expanders). */
export interface Team {
  teamId: string
  teamName: string
  teamNo?: string
  remark?: string
  /** merchants signed up by its members, and their trade total */
  totalMchCount?: number
  totalOrderAmount?: number
  userList?: TeamMember[]
  state?: number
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
