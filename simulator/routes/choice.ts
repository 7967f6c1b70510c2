// The lists the choice page and the pickers read: sub-agents, merchants, merchants' apps,
// teams and the devices of a merchant.
import { exact, fail, like, paginate, text, type Ctx, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { seedMerchants, type SimMerchant } from '../seeds'
import { currentUser } from '../session'

export interface SimMchApp {
  appId: string
  appName: string
  mchNo: string
  mchName: string
  state: number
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

export interface SimStoreDevice {
  deviceId: string
  deviceName: string
  deviceType: number
  mchNo: string
  agentNo: string
  [k: string]: unknown
}

export interface ChoiceSlice {
  merchants: SimMerchant[]
  mchApps: SimMchApp[]
  teams: SimTeam[]
  storeDevices: SimStoreDevice[]
}

/** Each merchant's default app; the first three have a second one. */
export function seedMchApps(merchants: SimMerchant[]): SimMchApp[] {
  return merchants.flatMap((m, i) => {
    const names = i < 3 ? ['默认应用', '小程序收款'] : ['默认应用']
    return names.map((appName, j) => ({
      appId: `66a0c1e2${String(i + 1).padStart(8, '0')}0000000${j + 1}`,
      appName: `${m.mchShortName}${appName}`,
      mchNo: m.mchNo,
      mchName: m.mchName,
      state: 1,
      defaultFlag: j === 0 ? 1 : 0,
      remark: '',
      appSignType: 'MD5',
      createdAt: m.createdAt,
    }))
  })
}

function seedTeams(): SimTeam[] {
  const member = { sysUserId: '100002', realname: '拓展员小王', telphone: '13800000002', state: 1, mchCount: 3, orderCount: 12 }
  return [
    { teamId: 1001, teamName: '华东拓展团队', teamNo: 'T001', agentNo: 'A1001', remark: '', totalMchCount: 3, totalOrderAmount: 1280000, userList: [member] },
    { teamId: 1002, teamName: '华南拓展团队', teamNo: 'T002', agentNo: 'A1001', remark: '', totalMchCount: 0, totalOrderAmount: 0, userList: [] },
    { teamId: 1003, teamName: '西南拓展团队', teamNo: 'T003', agentNo: 'A1001', remark: '', totalMchCount: 0, totalOrderAmount: 0, userList: [] },
    { teamId: 7001, teamName: '远山拓展团队', teamNo: 'T701', agentNo: 'A7007', remark: '', totalMchCount: 0, totalOrderAmount: 0, userList: [] },
  ]
}

/** Devices of the demo agent: scan POS bound to the first merchants, a few own ones, and speakers; one of the second agent. */
function seedStoreDevices(merchants: SimMerchant[], apps: SimMchApp[]): SimStoreDevice[] {
  const own = { agentNo: 'A1001', agentName: '演示代理商有限公司', isSelf: true, storeId: '', storeName: '', updatedAt: '2024-05-01 09:00:00' }
  type Binding = { bindState: number; mchNo: string; mchName: string; appId: string }
  const bound = (m: SimMerchant): Binding => ({ bindState: 1, mchNo: m.mchNo, mchName: m.mchName, appId: apps.find((a) => a.mchNo === m.mchNo)?.appId ?? '' })
  const free: Binding = { bindState: 0, mchNo: '', mchName: '', appId: '' }
  const pos = (n: number, deviceName: string, where: Binding) => ({
    deviceId: `POS${String(n).padStart(6, '0')}`, deviceName, deviceNo: `SN3${String(n).padStart(9, '0')}`, deviceType: 3, provider: 'lanka', state: 1, ...own, ...where,
  })
  return [
    pos(1, '前台扫码POS', bound(merchants[0])),
    pos(2, '吧台扫码POS', bound(merchants[0])),
    pos(3, '外卖窗口POS', bound(merchants[0])),
    pos(4, '收银台POS', bound(merchants[1])),
    pos(5, '', free),
    pos(6, '备用扫码POS', free),
    { deviceId: 'SPK000001', deviceName: '前台云喇叭', deviceNo: 'SN1000000001', deviceType: 1, provider: 'xinye', state: 1, ...own, ...bound(merchants[0]) },
    { deviceId: 'SPK000002', deviceName: '后厨云喇叭', deviceNo: 'SN1000000002', deviceType: 1, provider: 'xinye', state: 0, ...own, ...free },
    // the second agent's
    { ...pos(701, '远山扫码POS', free), agentNo: 'A7007', agentName: '远山代理商有限公司' },
  ]
}

/** The merchants of the signed-in user's agent. */
export function ownMerchants(db: Db, ctx: Ctx): SimMerchant[] {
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
      .map((a) => ({ agentNo: a.agentNo, agentName: a.agentName, agentShortName: a.agentShortName, contactTel: a.contactTel, state: a.agentState ?? 1, pid: a.pid, createdAt: a.createdAt }))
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

  router.get('/api/store/device', (ctx) => {
    const { query } = ctx
    const agentNo = currentUser(db(), ctx).agentNo
    let rows = db().storeDevices.filter((d) => d.agentNo === agentNo)
    rows = like(rows, ['deviceName', 'deviceId', 'mchNo'], query.appSearchData)
    rows = exact(rows, 'mchNo', query.mchNo)
    rows = exact(rows, 'deviceType', query.deviceType)
    if (query.unionDeviceType) {
      const types = query.unionDeviceType.split(',')
      rows = rows.filter((r) => types.includes(text(r.deviceType)))
    }
    return paginate(rows, query)
  })
}

export const choiceArea: SimArea<ChoiceSlice> = {
  seed() {
    const merchants = seedMerchants()
    const mchApps = seedMchApps(merchants)
    return { merchants, mchApps, teams: seedTeams(), storeDevices: seedStoreDevices(merchants, mchApps) }
  },
  register,
}
