// Sign-in, the current user, version information.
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
}

/** The current-user record: what the app reads of a user, nothing of the sign-in itself. */
function userRecord(u: SimUser): CurrentUser {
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
  router.get('/api/anon/clientVersion/versionInfo', () => ({ versionCode: 294, versionName: '2.9.4', downloadUrl: '', forceUpdate: 0 }))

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
  seed: () => ({ agents: seedAgents(), users: seedUsers(), tokens: new Map() }),
  register,
}
