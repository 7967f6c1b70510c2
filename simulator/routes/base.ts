// Sign-in, the current user and agent, version information.
import { randomUUID } from 'node:crypto'
import { fail, type Ctx, type Router, decodeCredential } from '../core'
import type { Db, SimUser } from '../db'

export function currentUser(db: Db, ctx: Ctx): SimUser {
  const u = db.users.find((x) => x.sysUserId === ctx.userId)
  if (!u) throw fail('用户不存在')
  return u
}

export function signInAs(db: Db, u: SimUser): string {
  const token = randomUUID()
  db.tokens.set(token, u.sysUserId)
  return token
}

function publicUser(u: SimUser) {
  const { password: _p, mfaCode: _m, ...rest } = u
  return { ...rest, shortName: u.realname }
}

export function registerBase(router: Router, db: () => Db): void {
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

  router.get('/api/current/agent', (ctx) => {
    const u = currentUser(db(), ctx)
    const agent = db().agents.find((a) => a.agentNo === u.agentNo)
    if (!agent) return fail('代理商不存在')
    return agent
  })

  router.get('/api/anon/uploadConfig', () => ({ applymentImgUploadSize: 5 }))
}
