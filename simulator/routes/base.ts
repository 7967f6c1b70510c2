// Sign-in, the current user, the published app version.
import { fail, type Router, type SimArea, decodeCredential } from '../core'
import type { Db } from '../db'
import { seedAgents, seedUsers, type SimAgent, type SimUser } from '../seeds'
import { currentUser, signInAs, type SimSession } from '../session'
import type { CurrentUser } from '../../src/commons/api/agent'

export interface AccountsSlice {
  agents: SimAgent[]
  users: SimUser[]
  /** sign-in tokens */
  tokens: Map<string, SimSession>
  /** the published app version; `POST /__test/db` may set another */
  clientVersion: SimClientVersion
}

/** The published version the version check is answered with. */
export interface SimClientVersion {
  versionSerialNumber?: number | string
  versionName?: string
  versionDesc?: string
  /** 1 when the update cannot be declined */
  forceUpdate?: number
  downloadUrl?: string
}

/** The version the app is built as: it is up to date. */
export const SEEDED_VERSION: SimClientVersion = {
  versionSerialNumber: 294,
  versionName: '2.9.4',
  versionDesc: '',
  forceUpdate: 0,
  downloadUrl: '',
}

/** The current-user record: what the app reads of a user, nothing of the sign-in itself. */
function userRecord(u: SimUser): CurrentUser {
  // Fields are named one by one, so a field added to SimUser stays out of the answer until it is
  // added here. The entitlement list is copied, so changing the answer cannot alter the stored
  // user.
  return {
    sysUserId: u.sysUserId,
    userNo: u.userNo,
    userType: u.userType,
    state: u.state,
    realname: u.realname,
    shortName: u.realname,
    avatarUrl: u.avatarUrl,
    telphone: u.telphone,
    inviteCode: u.inviteCode,
    inviteCodeUrl: u.inviteCodeUrl,
    mchType: u.mchType,
    mchLevel: u.mchLevel,
    isHasMemberEnt: u.isHasMemberEnt,
    entIdList: [...u.entIdList],
    isSole: u.isSole,
  }
}

function register(router: Router, db: () => Db): void {
  router.get('/api/anon/clientVersion/versionInfo', () => ({ ...db().clientVersion }))

  router.post('/api/anon/auth/validate', (ctx) => {
    const name = decodeCredential(ctx.body.ia)
    const pwd = decodeCredential(ctx.body.ip)
    if (decodeCredential(ctx.body.lt) !== 'APP') return fail('客户端类型错误')
    const matches = db().users.filter((u) => u.loginName === name)
    if (!matches.length || matches[0].password !== pwd) return fail('用户名或密码错误')
    if (matches.length > 1) return { hasAnyUser: true, userArr: [] }
    const u = matches[0]
    if (u.mfaCode) {
      const code = decodeCredential(ctx.body.mfaCode)
      if (!code) return { isMFA: true }
      if (code !== u.mfaCode) return fail('安全码错误')
    }
    return { iToken: signInAs(db(), u, ctx.env) }
  })

  router.get('/api/current/user', (ctx) => userRecord(currentUser(db(), ctx)))

  router.get('/api/anon/uploadConfig', () => ({ applymentImgUploadSize: 5 }))
}

export const accountsArea: SimArea<AccountsSlice> = {
  seed: () => ({ agents: seedAgents(), users: seedUsers(), tokens: new Map(), clientVersion: { ...SEEDED_VERSION } }),
  register,
}
