// Sign-in, the current user and agent, version information.
import { fail, type Router, type SimArea, decodeCredential } from '../core'
import type { Db } from '../db'
import { seedAgents, seedUsers, type SimAgent, type SimUser } from '../seeds'
import { currentAgent, currentUser, signInAs } from '../session'

export interface AccountsSlice {
  agents: SimAgent[]
  users: SimUser[]
  /** sign-in token -> user id */
  tokens: Map<string, string>
}

function publicUser(u: SimUser) {
  const { password: _p, mfaCode: _m, ...rest } = u
  return { ...rest, shortName: u.realname }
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
    return { iToken: signInAs(db(), u) }
  })

  router.get('/api/current/user', (ctx) => publicUser(currentUser(db(), ctx)))

  router.get('/api/current/agent', (ctx) => currentAgent(db(), ctx))

  router.get('/api/anon/uploadConfig', () => ({ applymentImgUploadSize: 5 }))
}

export const accountsArea: SimArea<AccountsSlice> = {
  seed: () => ({ agents: seedAgents(), users: seedUsers(), tokens: new Map() }),
  register,
}
