// Where devices and plates sit: held by the agent or one of its sub-agents,
// bound to a merchant's store (and app) or free; the list, read, bind and
// allot rules the device and plate areas share.
import { fail, paginate, text, type Ctx } from './core'
import type { Db } from './db'
import { seedAgents, type SimMerchant } from './seeds'
import { currentAgent, currentUser } from './session'
import { ownMerchants, type SimMchApp } from './routes/choice'

/** Where a record sits: its holder, and the agent whose tree it belongs to. */
export interface Holding {
  agentNo: string
  agentName: string
  /** the agent at the top of the holder's tree; never sent */
  ownerAgentNo: string
}

export interface Binding {
  bindState: number
  mchNo: string
  mchName: string
  storeId: string
  storeName: string
  appId: string
}

export const DEMO: Holding = { agentNo: 'A1001', agentName: '演示代理商有限公司', ownerAgentNo: 'A1001' }
/** sub-agents of the demo agent holding some of its records, as the agent seed has them */
export const SUB_AGENTS: Holding[] = seedAgents()
  .filter((a) => a.agentNo === 'A1101' || a.agentNo === 'A1102')
  .map((a) => ({ agentNo: a.agentNo, agentName: a.agentName, ownerAgentNo: 'A1001' }))
export const OTHER: Holding = { agentNo: 'A7007', agentName: '远山代理商有限公司', ownerAgentNo: 'A7007' }

export const FREE: Binding = { bindState: 0, mchNo: '', mchName: '', storeId: '', storeName: '', appId: '' }

/** A binding to the merchant's first store (the store table's id scheme) and, for kinds with an app, its default app. */
export function boundTo(m: SimMerchant, storeId: string, storeName: string, app?: SimMchApp): Binding {
  return { bindState: 1, mchNo: m.mchNo, mchName: m.mchName, storeId, storeName, appId: app?.appId ?? '' }
}

export const pad = (n: number, w: number) => String(n).padStart(w, '0')

/** The record as the app reads it: `isSelf` for the signed-in agent, without the tree's owner. */
export function view<R extends Holding>(record: R, agentNo: string): Omit<R, 'ownerAgentNo'> & { isSelf: boolean } {
  const { ownerAgentNo: _owner, ...shown } = record
  void _owner
  return { ...shown, isSelf: record.agentNo === agentNo }
}

/** A page of records as the app reads them. */
export function listPage<R extends Holding>(rows: R[], query: Record<string, string>, agentNo: string) {
  const page = paginate(rows, query)
  return { ...page, records: page.records.map((r) => view(r, agentNo)) }
}

/** The record of the address's id, or the refusal of one that is not there or not reachable. */
export function findIn<R extends Record<string, unknown>>(rows: R[], idKey: keyof R & string, ctx: Ctx, notFound: string): R {
  const found = rows.find((r) => r[idKey] === ctx.params.id)
  if (!found) throw fail(notFound)
  return found
}

export const agentOf = (db: Db, ctx: Ctx) => currentUser(db, ctx).agentNo

/** The records of the signed-in agent's tree: its own and its sub-agents'. */
export const reachable = <R extends Holding>(rows: R[], agentNo: string) => rows.filter((r) => r.ownerAgentNo === agentNo)

/** The refusal when the merchant, its store or (for kinds with an app) its app is not the signed-in agent's. */
export function checkTarget(db: Db, ctx: Ctx, body: Record<string, unknown>, withApp: boolean): Binding & { appName: string } {
  const mchNo = text(body.mchNo)
  const storeId = text(body.storeId)
  const appId = text(body.appId)
  if (!mchNo) throw fail('商户号不能为空')
  if (!storeId) throw fail('门店ID不能为空')
  if (withApp && !appId) throw fail('应用ID不能为空')
  const mch = ownMerchants(db, ctx).find((m) => m.mchNo === mchNo)
  if (!mch) throw fail('商户不存在')
  const store = db.stores.find((s) => s.storeId === storeId && s.mchNo === mchNo)
  if (!store) throw fail('门店不存在')
  const app = withApp ? db.mchApps.find((a) => a.appId === appId && a.mchNo === mchNo) : undefined
  if (withApp && !app) throw fail('应用不存在')
  return { bindState: 1, mchNo, mchName: mch.mchName, storeId, storeName: store.storeName, appId: app?.appId ?? '', appName: app?.appName ?? '' }
}

/** Only the agent that holds a record itself binds it. */
export function requireHeld(record: Holding, agentNo: string, noun: string): void {
  if (record.agentNo !== agentNo) throw fail(`${noun}已划拨至下级代理商，不能绑定`)
}

/** The ids of an allot request: the list joined by ",", each once. */
export function allotIdsOf(value: unknown): string[] {
  const ids = [...new Set(text(value).split(',').map((id) => id.trim()).filter(Boolean))]
  if (!ids.length) throw fail('请选择设备')
  return ids
}

/**
 * Moves records within the signed-in agent's tree: an allotment to one of its own
 * sub-agents, a recovery back to the agent. Every record is checked before any moves.
 */
export function allot<R extends Holding & Binding>(d: Db, ctx: Ctx, rows: R[], idKey: keyof R & string, ids: string[], noun: string): null {
  const me = currentAgent(d, ctx)
  const body = ctx.body
  if (text(body.allotType) !== 'select') throw fail('划拨类型错误')
  const action = text(body.allotOrRecover)
  if (action !== 'allot' && action !== 'recover') throw fail('划拨操作错误')
  const reachable = rows.filter((r) => r.ownerAgentNo === me.agentNo)
  const records = ids.map((id) => reachable.find((r) => r[idKey] === id))
  if (records.some((r) => !r)) throw fail(`${noun}不存在`)
  if (records.some((r) => r!.bindState === 1)) throw fail(`已绑定商户的${noun}不能划拨或收回`)
  let to: Omit<Holding, 'ownerAgentNo'> = { agentNo: me.agentNo, agentName: me.agentName }
  if (action === 'allot') {
    const agentNo = text(body.agentNo)
    if (!agentNo) throw fail('请选择代理商')
    const sub = d.agents.find((a) => a.agentNo === agentNo && a.pid === me.agentNo)
    if (!sub) throw fail('代理商不存在')
    to = { agentNo: sub.agentNo, agentName: sub.agentName }
  }
  for (const r of records) Object.assign(r!, to)
  return null
}
