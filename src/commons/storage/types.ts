/**
 * The stored user as projectUser builds it: mchNo carries sysUserId, and isEpUuser is true only
 * for userType 3.
 */
export interface UserInfo {
  isEpUuser: boolean
  state: unknown
  userNo: string
  realname: string
  avatarUrl: string
  telphone: string
  userType: number | string
  inviteCode: string
  inviteCodeUrl: string
  mchNo: string
  mchShortName: string
  mchType: unknown
  mchLevel: unknown
  isHasMemberEnt: unknown
  entIdList: string[]
  isSoleAgent: unknown
}

export type { CurrentUser } from '../api/agent'
