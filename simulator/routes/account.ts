// The signed-in user's own account: its name and avatar, and its login password.
import { decodeCredential, fail, text, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { currentUser } from '../session'
import { PWD_RULES } from './signin'

/** Longest display name, in characters. */
export const REALNAME_MAX = 10
/** The only fields of the user a user may change. */
const USER_FIELDS = ['realname', 'avatarUrl']

const PWD_PATTERN = new RegExp(PWD_RULES.regexpRules)

/** An avatar is an absolute http(s) address, or none. */
function avatarAddress(v: unknown): string | null {
  const s = text(v).trim()
  if (!s) return ''
  try {
    const u = new URL(s)
    return u.protocol === 'http:' || u.protocol === 'https:' ? s : null
  } catch {
    return null
  }
}

function register(router: Router, db: () => Db): void {
  router.put('/api/current/user', (ctx) => {
    const u = currentUser(db(), ctx)
    const unknown = Object.keys(ctx.body).filter((k) => !USER_FIELDS.includes(k))
    if (unknown.length) return fail(`不可修改的字段：${unknown.join(',')}`)
    if (typeof ctx.body.realname !== 'string' || typeof (ctx.body.avatarUrl ?? '') !== 'string') return fail('名称格式错误')
    const realname = ctx.body.realname.trim()
    if (!realname) return fail('名称不能为空')
    if (Array.from(realname).length > REALNAME_MAX) return fail('名称格式错误')
    const avatarUrl = avatarAddress(ctx.body.avatarUrl)
    if (avatarUrl === null) return fail('头像格式错误')
    u.realname = realname
    u.avatarUrl = avatarUrl
    return null
  })

  router.put('/api/current/modifyPwd', (ctx) => {
    const u = currentUser(db(), ctx)
    const original = decodeCredential(ctx.body.originalPwd)
    const pwd = decodeCredential(ctx.body.confirmPwd)
    if (!original || original !== u.password) return fail('原密码错误')
    if (!PWD_PATTERN.test(pwd)) return fail(PWD_RULES.errTips)
    u.password = pwd
    // the old password's sign-ins end with it
    for (const [token, session] of db().tokens) if (session.userId === u.sysUserId) db().tokens.delete(token)
    return null
  })
}

export const accountArea: SimArea<object> = {
  seed: () => ({}),
  register,
}
