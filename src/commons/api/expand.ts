// Expanders (users of type 3 who sign up merchants) and their teams: the expander list,
// the team form, and an expander's figures over a range. One expander is read and
// written through the entity shells on `sysUserUrl`.
import type { PageQuery, PageResult } from '../utils/usePagedList'
import type { AccountOpening, Team } from './picker'
import { API, sysUserUrl, teamUrl } from './paths'
import { reqAdd, reqGetById, reqList, reqUpdateById } from './restApi'

export const EXPANDER_USER_TYPE = 3

export type SysUser = {
  sysUserId: string | number
  realname: string
  userNo: string
  /** "1" male, "2" female; absent when unknown */
  sex?: string
  telphone: string
  /** 1 enabled, 0 disabled */
  state: number
  teamId?: string | number
  teamName?: string
  /** 1 when the expander leads its team */
  isTeamLeader?: number
  userType?: number
  createdAt?: string
  /** the number the list shows under the name, as the server lists it */
  mchNo?: string
} & Partial<AccountOpening>

/** One expander's figures over a range; amounts in cents. */
export interface ExpanderStats {
  payAmount?: number
  mchTodayAddCount?: number
  mchOnNetNewCount?: number
  payAllAmount?: number
  mchAllCount?: number
  mchOnNetCount?: number
}

export type TeamForm = Pick<Team, 'teamName' | 'teamNo' | 'remark'>

/** The expanders of the list (the teams are listed by `listTeams`). */
export const listExpanders = (query: PageQuery) => reqList<PageResult<SysUser>>(sysUserUrl, query)
export const getTeam = (teamId: string) => reqGetById<Team | null>(teamUrl, teamId)
export const addTeam = (body: TeamForm) => reqAdd(teamUrl, body)
export const updateTeam = (teamId: string, body: TeamForm) => reqUpdateById(teamUrl, teamId, body)

export const getExpanderStats = (sysUserId: string, queryDateRange: string) =>
  reqList<ExpanderStats | null>(API.userChart, { sysUserId, queryDateRange })
