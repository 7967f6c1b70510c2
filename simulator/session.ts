// Who is signed in, and what they may do.
import { randomUUID } from 'node:crypto'
import { fail, type Ctx, type EnvName } from './core'
import type { Db } from './db'
import type { SimAgent, SimUser } from './seeds'
import type { EntitlementId } from '../src/commons/ent/entIds'

/** One id, or any one of several. */
export type EntNeed = EntitlementId | readonly EntitlementId[]

export const NO_ENT_MSG = '没有权限'

/** How long a sign-in token holds. */
export const TOKEN_TTL_MS = 12 * 60 * 60 * 1000

/** A sign-in: whose it is, the environment's server that issued it, and when it ends. */
export interface SimSession {
  userId: string
  env: EnvName
  expiresAt: number
}

export function signInAs(db: Db, u: SimUser, env: EnvName): string {
  const token = randomUUID()
  db.tokens.set(token, { userId: u.sysUserId, env, expiresAt: Date.now() + TOKEN_TTL_MS })
  return token
}

/** The user id of a token that this environment issued and that has not expired. */
export function sessionUserId(db: Db, token: string, env: EnvName): string | null {
  const session = token ? db.tokens.get(token) : undefined
  if (!session || session.env !== env) return null
  if (session.expiresAt <= Date.now()) {
    db.tokens.delete(token)
    return null
  }
  return session.userId
}

export function currentUser(db: Db, ctx: Ctx): SimUser {
  const u = db.users.find((x) => x.sysUserId === ctx.userId)
  if (!u) throw fail('用户不存在')
  return u
}

export function currentAgent(db: Db, ctx: Ctx): SimAgent {
  const agentNo = currentUser(db, ctx).agentNo
  const agent = db.agents.find((a) => a.agentNo === agentNo)
  if (!agent) throw fail('代理商不存在')
  return agent
}

export function holds(u: SimUser, need: EntNeed): boolean {
  const ids: readonly string[] = typeof need === 'string' ? [need] : need
  return ids.some((id) => u.entIdList.includes(id))
}

/** The signed-in user, when they hold the entitlement (or one of them); a business refusal otherwise. */
export function requireEnt(db: Db, ctx: Ctx, need: EntNeed): SimUser {
  const u = currentUser(db, ctx)
  if (!holds(u, need)) throw fail(NO_ENT_MSG)
  return u
}
