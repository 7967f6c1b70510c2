// The signed-in user, its agent and the agent's own settings.
import { encodeCredential } from './codec'
import { API, subAgentUrl } from './paths'
import { reqAdd, reqList, reqUpdate, reqUpdateById } from './restApi'
import { appStorage } from '../storage/appStorage'

/** 1 super administrator, 3 expander, 11 shop owner */
export type UserType = 1 | 3 | 11

/** The raw record of the current-user call; the app keeps only a projection of it. */
export interface CurrentUser {
  sysUserId?: string | number
  userNo?: string
  userType?: number | string
  state?: number | string
  realname?: string
  avatarUrl?: string
  /** phone number (spelt so) */
  telphone?: string
  inviteCode?: string
  inviteCodeUrl?: string
  shortName?: string
  mchType?: unknown
  mchLevel?: unknown
  isHasMemberEnt?: unknown
  entIdList?: string[]
  /** a sole agent: no withdrawal and no settlement block */
  isSole?: unknown
  [field: string]: unknown
}

/** 1 individual, 2 company; compared as a number. */
export type AgentType = 1 | 2

export type SettAccountType = 'ALIPAY_CASH' | 'BANK_PRIVATE' | 'BANK_PUBLIC' | 'WX_CASH'

/** The settlement account, carried by the agent record and the agent information. */
export interface SettlementAccount {
  agentType?: AgentType | number | string
  settAccountType?: SettAccountType | string
  /** account holder name */
  settAccountName?: string
  /** Alipay account, bank card number or corporate account number */
  settAccountNo?: string
  settAccountBank?: string
  settAccountSubBank?: string
  /** address of the bank card photo */
  bankCardImg?: string
  /** address of the account opening permit photo */
  permitImg?: string
}

/** 1 passed, 2 under review, 3 rejected, 4 not yet submitted */
export type AgentState = 1 | 2 | 3 | 4

/** The agent's own record, read during and after its review and sent back whole. */
export interface CurrentAgent extends SettlementAccount {
  state?: AgentState | number | string
  /** the reason of a rejection */
  auditRemark?: string
  agentName?: string
  agentShortName?: string
  licenseImg?: string
  contactName?: string
  contactTel?: string
  contactEmail?: string
  idcard1Img?: string
  idcard2Img?: string
  idcardInHandImg?: string
  promiseFile?: string
  [field: string]: unknown
}

/** The agent information with its settlement account; sent back whole by the completion page. */
export interface AgentInfo extends SettlementAccount {
  /** true when the settlement account is complete */
  settAccountInfoFlag?: boolean | number | string
  agentName?: string
  agentShortName?: string
  agentNo?: string
  /** the parent agent's number */
  pid?: string
  /** the service provider number */
  isvNo?: string
  createdAt?: string
  [field: string]: unknown
}

/** An agent record as answered for a sign-in. */
interface AgentAnswer {
  token: string
  record: CurrentAgent | null
  at: number
}

let lastAnswer: AgentAnswer | null = null
let handed: AgentAnswer | null = null

/** Rejects when the sign-in is no longer valid. */
export const getCurrentAgent = () =>
  reqList<CurrentAgent | null>(API.currentAgent).then((answer) => {
    lastAnswer = { token: appStorage.token(), record: answer.bizData ?? null, at: Date.now() }
    return answer
  })

/** The state of the agent as last answered for the present sign-in; undefined while none came. */
export function lastKnownAgentState(): CurrentAgent['state'] | undefined {
  return lastAnswer && lastAnswer.token === appStorage.token() ? lastAnswer.record?.state : undefined
}

/** a hand-over not taken by then is stale */
const HAND_OVER_MS = 3000

/** Hands the record just answered to the page opened next in the same task, which takes it in place of asking again. */
export function handOverCurrentAgent(record: CurrentAgent): void {
  handed = { token: appStorage.token(), record, at: Date.now() }
}

/** The record handed over for this sign-in moments ago, once; null when there is none, and the page asks itself. */
export function takeHandedCurrentAgent(): CurrentAgent | null {
  const h = handed
  handed = null
  return h && h.record && h.token === appStorage.token() && Date.now() - h.at < HAND_OVER_MS ? h.record : null
}
export const getCurrentUser = () => reqList<CurrentUser | null>(API.currentUser)
export const getAgentInfo = () => reqList<AgentInfo | null>(API.agentInfo)
/** Saves the agent's own information: its record among the sub-agents, by its number. */
export const updateAgentInfo = (agentNo: string, body: AgentInfo) => reqUpdateById<unknown>(subAgentUrl, agentNo, body)
/** Sends the agent's record, whole as the review form holds it, for review. */
export const submitAgentAudit = (record: CurrentAgent) => reqUpdate<unknown>(API.agentAudit, record)

/** `bizData` is true when the agent has a pay password. */
export const hasPayPassword = () => reqList<boolean>(API.hasPayPassword)
/** A first pay password passes empty text as the old one. */
export const setPayPassword = (oldPwd: string, newPwd: string) =>
  reqUpdate<unknown>(API.payPassword, { originalPwd: oldPwd ? encodeCredential(oldPwd) : '', confirmPwd: encodeCredential(newPwd) })
/** `bizData` is true when the digits are the agent's pay password; sent encoded like every pay password. */
export const checkPayPassword = (pwd: string) => reqAdd<boolean>(API.checkPayPassword, { originalPwd: encodeCredential(pwd) })

/** What a user may change of its own account. */
export interface UserEditForm {
  realname: string
  avatarUrl: string
}

export const updateCurrentUser = (form: UserEditForm) =>
  reqUpdate<unknown>(API.currentUser, { realname: form.realname, avatarUrl: form.avatarUrl })

/** Changes the login password; the new one travels once, as `confirmPwd`, both encoded. */
export const modifyPassword = (oldPwd: string, newPwd: string) =>
  reqUpdate<unknown>(API.modifyPwd, { originalPwd: encodeCredential(oldPwd), confirmPwd: encodeCredential(newPwd) })
