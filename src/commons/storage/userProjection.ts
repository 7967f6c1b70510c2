// The part of the current-user record the app keeps; free of the platform, so
// that Node-side code (the browser-test fixture) stores the same projection.
import type { CurrentUser, UserInfo } from './types'

export function projectUser(raw: CurrentUser): UserInfo {
  const s = (v: unknown) => (v == null ? '' : (v as string))
  return {
    isEpUuser: raw.userType === 3,
    state: raw.state,
    userNo: s(raw.userNo),
    realname: s(raw.realname),
    avatarUrl: s(raw.avatarUrl),
    telphone: s(raw.telphone),
    userType: raw.userType as number,
    inviteCode: s(raw.inviteCode),
    inviteCodeUrl: s(raw.inviteCodeUrl),
    mchNo: s(raw.sysUserId),
    mchShortName: s(raw.shortName),
    mchType: raw.mchType,
    mchLevel: raw.mchLevel,
    isHasMemberEnt: raw.isHasMemberEnt,
    entIdList: Array.isArray(raw.entIdList) ? (raw.entIdList as string[]) : [],
    isSoleAgent: raw.isSole,
  }
}
