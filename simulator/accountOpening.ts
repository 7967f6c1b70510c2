// The login account a merchant or a sub-agent is created with: its login name,
// whether the opening notice goes out, and the default or a custom password.
import { decodeCredential, fail, text } from './core'
import type { Db } from './db'
import { LOGIN_NAME, PWD_PATTERN, PWD_RULES } from './routes/signin'

function loginNameTaken(db: Db, name: string): boolean {
  return db.users.some((u) => u.loginName === name) || db.merchants.some((m) => m.loginUsername === name) || db.agents.some((a) => a.loginUsername === name)
}

/**
 * The account of a create body, or its refusal: a free login name by the rule and,
 * without the default password, a custom one (encoded like every credential) by the
 * password rule. The password is checked and never kept; a save writes none of these.
 */
export function openingAccount(db: Db, body: Record<string, unknown>): { loginUsername: string } {
  const loginUsername = text(body.loginUsername)
  if (!loginUsername.trim()) throw fail('登录名不能为空')
  if (!LOGIN_NAME.test(loginUsername)) throw fail('登录名格式错误')
  if (loginNameTaken(db, loginUsername)) throw fail('登录名已存在')
  if (body.isNotify !== undefined && ![0, 1, '0', '1'].includes(body.isNotify as number | string)) throw fail('是否发送开通提醒格式错误')
  if (Number(body.defaultPass) !== 1) {
    const password = decodeCredential(body.loginPassword)
    if (!password) throw fail('自定义密码不能为空')
    if (!PWD_PATTERN.test(password)) throw fail(PWD_RULES.errTips)
  }
  return { loginUsername }
}
