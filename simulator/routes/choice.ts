// The lists the choice page and the pickers read: sub-agents, merchants,
// merchants' apps and teams (a merchant's devices are listed by the device area).
import { exact, fail, like, paginate, type Ctx, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { seedMerchants, type SimAgent, type SimMerchant } from '../seeds'
import { currentUser } from '../session'

export interface SimMchApp {
  appId: string
  appName: string
  mchNo: string
  mchName: string
  state: number
  /**
   * 1 on the app seeded first for a merchant, 0 on a second one.
   */
  defaultFlag: number
  [k: string]: unknown
}

export interface SimTeam {
  teamId: number
  teamName: string
  teamNo: string
  agentNo: string
  [k: string]: unknown
}

/**
 * Apps point to merchants by mchNo, while merchants and teams carry the agentNo that decides who
 * sees them.
 */
export interface ChoiceSlice {
  merchants: SimMerchant[]
  mchApps: SimMchApp[]
  teams: SimTeam[]
}

/** the fourth merchant's apps besides its default, one in each other state */
const APPS_IN_EVERY_STATE: [string, number][] = [['会员收款', 0], ['外卖收款', 2], ['线上商城', 3], ['自助点餐', 4]]

/** Each merchant's default app; the first three have a second one, the fourth one in every state. */
export function seedMchApps(merchants: SimMerchant[]): SimMchApp[] {
  return merchants.flatMap((m, i) => {
    const names: [string, number][] = [['默认应用', 1], ...(i < 3 ? [['小程序收款', 1] as [string, number]] : i === 3 ? APPS_IN_EVERY_STATE : [])]
    return names.map(([appName, state], j) => ({
      appId: `66a0c1e2${String(i + 1).padStart(8, '0')}0000000${j + 1}`,
      appName: `${m.mchShortName}${appName}`,
      mchNo: m.mchNo,
      mchName: m.mchName,
      state,
      defaultFlag: j === 0 ? 1 : 0,
      remark: '',
      appSignType: 'MD5',
      createdAt: m.createdAt,
    }))
  })
}

/**
 * Three teams belong to A1001 and one to A7007, so the two agents get different lists. The totals
 * are written by hand and must be kept in step with userList.
 */
function seedTeams(): SimTeam[] {
  const member = { sysUserId: '100002', realname: '拓展员小王', telphone: '13800000002', state: 1, mchCount: 3, orderCount: 12 }
  return [
    { teamId: 1001, teamName: '华东拓展团队', teamNo: 'T001', agentNo: 'A1001', remark: '', totalMchCount: 3, totalOrderAmount: 1280000, userList: [member] },
    { teamId: 1002, teamName: '华南拓展团队', teamNo: 'T002', agentNo: 'A1001', remark: '', totalMchCount: 0, totalOrderAmount: 0, userList: [] },
    { teamId: 1003, teamName: '西南拓展团队', teamNo: 'T003', agentNo: 'A1001', remark: '', totalMchCount: 0, totalOrderAmount: 0, userList: [] },
    { teamId: 7001, teamName: '远山拓展团队', teamNo: 'T701', agentNo: 'A7007', remark: '', totalMchCount: 0, totalOrderAmount: 0, userList: [] },
  ]
}

/** A sub-agent's state: 0 disabled and 1 enabled once its review has passed, else the review state 2 to 4. */
export function subAgentState(a: SimAgent): number {
  return a.state === 1 ? (a.agentState ?? 1) : a.state
}

/** A sub-agent as its lists and its details read it; nothing of its settings or its review. */
export function subAgentRecord(a: SimAgent) {
  return {
    agentNo: a.agentNo,
    agentName: a.agentName,
    agentShortName: a.agentShortName,
    contactName: a.contactName,
    contactTel: a.contactTel,
    contactEmail: a.contactEmail,
    state: subAgentState(a),
    addAgentFlag: a.addAgentFlag ?? 1,
    loginUsername: a.loginUsername ?? '',
    remark: a.remark ?? '',
    pid: a.pid,
    createdAt: a.createdAt,
  }
}

/** The merchants of the signed-in user's agent. */
export function ownMerchants(db: Db, ctx: Ctx): SimMerchant[] {
  // The agent comes from the session, not from the query. Binding a device or plate also looks its
  // merchant up through here.
  const agentNo = currentUser(db, ctx).agentNo
  return db.merchants.filter((m) => m.agentNo === agentNo)
}

// Each list holds only the signed-in agent's records; a filter cannot reach past them.
function register(router: Router, db: () => Db): void {
  router.get('/api/mchSelects', (ctx) => {
    const { query } = ctx
    let rows = ownMerchants(db(), ctx)
    rows = like(rows, 'mchName', query.mchName)
    rows = like(rows, ['mchName', 'mchNo', 'contactTel'], query.unionMchInfo)
    rows = exact(rows, 'mchNo', query.mchNo)
    rows = exact(rows, 'agentNo', query.agentNo)
    return paginate(rows, query)
  })

  router.get('/api/mchSelects/:mchNo', (ctx) => {
    const m = ownMerchants(db(), ctx).find((x) => x.mchNo === ctx.params.mchNo)
    return m ?? fail('商户不存在')
  })

  // the signed-in agent's sub-agents, searched by name, number or phone
  router.get('/api/subAgents', (ctx) => {
    const { query } = ctx
    const own = currentUser(db(), ctx).agentNo
    let rows = db()
      .agents.filter((a) => a.pid === own)
      .map(subAgentRecord)
    rows = like(rows, ['agentName', 'agentNo', 'contactTel'], query.unionAgentInfo)
    rows = like(rows, 'agentName', query.agentName)
    return paginate(rows, query)
  })

  router.get('/api/mchApps', (ctx) => {
    const { query } = ctx
    const own = new Set(ownMerchants(db(), ctx).map((m) => m.mchNo))
    let rows = db().mchApps.filter((a) => own.has(a.mchNo))
    rows = like(rows, 'appName', query.appName)
    rows = like(rows, ['appName', 'appId', 'mchNo', 'mchName'], query.unionSearchId)
    rows = exact(rows, 'mchNo', query.mchNo)
    rows = exact(rows, 'defaultFlag', query.defaultFlag)
    return paginate(rows, query)
  })

  router.get('/api/userTeams', (ctx) => {
    const { query } = ctx
    const agentNo = currentUser(db(), ctx).agentNo
    let rows = db().teams.filter((t) => t.agentNo === agentNo)
    rows = like(rows, 'teamName', query.teamName)
    rows = like(rows, ['teamName', 'teamNo'], query.queryNameOrPhone)
    return paginate(rows, query)
  })
}

export const choiceArea: SimArea<ChoiceSlice> = {
  seed() {
    // One merchant list feeds both the slice and the apps, so each app's mchNo has its merchant.
    const merchants = seedMerchants()
    const mchApps = seedMchApps(merchants)
    return { merchants, mchApps, teams: seedTeams() }
  },
  register,
}
