// Who is signed in, and what they may do.
import { randomUUID } from 'node:crypto'
import { fail, type Ctx } from './core'
import type { Db } from './db'
import type { SimAgent, SimUser } from './seeds'
import type { EntitlementId } from '../src/commons/ent/entIds'

/** One id, or any one of several. */
export type EntNeed = EntitlementId | readonly EntitlementId[]

export const NO_ENT_MSG = '没有权限'

export function signInAs(db: Db, u: SimUser): string {
  const token = randomUUID()
  db.tokens.set(token, u.sysUserId)
  return token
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
