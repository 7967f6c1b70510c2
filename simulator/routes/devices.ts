// Devices and QR code plates of the agent and its sub-agents: the lists of every
// kind, one record, and binding to a merchant's store (and app).
import { exact, fail, like, paginate, text, type Ctx, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { seedAgents, seedMerchants, type SimMerchant } from '../seeds'
import { currentAgent, currentUser, holds, requireEnt, type EntNeed } from '../session'
import { ownMerchants, seedMchApps, type SimMchApp } from './choice'
import type { EntitlementId } from '../../src/commons/ent/entIds'

/** Where a record sits: its holder, and the agent whose tree it belongs to. */
interface Holding {
  agentNo: string
  agentName: string
  /** the agent at the top of the holder's tree; never sent */
  ownerAgentNo: string
}

interface Binding {
  bindState: number
  mchNo: string
  mchName: string
  storeId: string
  storeName: string
  appId: string
}

export interface SimStoreDevice extends Holding, Binding {
  deviceId: string
  deviceName: string
  deviceNo: string
  deviceType: number
  provider: string
  state: number
  updatedAt: string
  [k: string]: unknown
}

export interface SimQrPlate extends Holding, Binding {
  qrcId: string
  qrcAlias: string
  qrcState: number
  qrUrl: string
  fixedFlag: number
  fixedPayAmount: number
  appName: string
  [k: string]: unknown
}

export interface DeviceSlice {
  storeDevices: SimStoreDevice[]
  qrPlates: SimQrPlate[]
}

/** What each kind needs: to be listed, read, and bound (first bind or rebind); whether it binds with an app. */
interface KindRule {
  list: EntitlementId
  allot: EntitlementId
  get: EntNeed
  bind: EntNeed
  unbind?: EntitlementId
  withApp: boolean
}

const KINDS: Record<number, KindRule> = {
  1: { list: 'ENT_DEVICE_SPEAKER_DEVICE', allot: 'ENT_DEVICE_SPEAKER_DEVICE_ALLOT', get: ['ENT_DEVICE_SPEAKER_DEVICE_VIEW', 'ENT_DEVICE_SPEAKER_DEVICE_EDIT'], bind: ['ENT_DEVICE_SPEAKER_DEVICE_EDIT', 'ENT_DEVICE_SPEAKER_DEVICE_BIND'], unbind: 'ENT_DEVICE_SPEAKER_DEVICE_UNBIND', withApp: false },
  2: { list: 'ENT_DEVICE_PRINTER_DEVICE', allot: 'ENT_DEVICE_PRINTER_DEVICE_ALLOT', get: ['ENT_DEVICE_PRINTER_DEVICE_VIEW', 'ENT_DEVICE_PRINTER_DEVICE_EDIT'], bind: ['ENT_DEVICE_PRINTER_DEVICE_EDIT', 'ENT_DEVICE_PRINTER_DEVICE_BIND'], unbind: 'ENT_DEVICE_PRINTER_DEVICE_UNBIND', withApp: false },
  3: { list: 'ENT_DEVICE_POS_DEVICE', allot: 'ENT_DEVICE_POS_DEVICE_ALLOT', get: ['ENT_DEVICE_POS_DEVICE_VIEW', 'ENT_DEVICE_POS_DEVICE_EDIT'], bind: 'ENT_DEVICE_POS_DEVICE_EDIT', withApp: true },
  4: { list: 'ENT_DEVICE_AUTO_POS', allot: 'ENT_DEVICE_AUTO_POS_ALLOT', get: ['ENT_DEVICE_AUTO_POS_VIEW', 'ENT_DEVICE_AUTO_POS_EDIT'], bind: ['ENT_DEVICE_AUTO_POS_EDIT', 'ENT_DEVICE_AUTO_POS_BIND'], unbind: 'ENT_DEVICE_AUTO_POS_UNBIND', withApp: true },
  5: { list: 'ENT_DEVICE_PLUGIN_CDKEY', allot: 'ENT_DEVICE_PLUGIN_CDKEY_ALLOT', get: 'ENT_DEVICE_PLUGIN_CDKEY_VIEW', bind: 'ENT_DEVICE_PLUGIN_CDKEY_BIND', withApp: false },
  6: { list: 'ENT_DEVICE_FACE_APP', allot: 'ENT_DEVICE_FACE_APP_ALLOT', get: ['ENT_DEVICE_FACE_APP_VIEW', 'ENT_DEVICE_FACE_APP_EDIT'], bind: 'ENT_DEVICE_FACE_APP_EDIT', withApp: false },
  7: { list: 'ENT_DEVICE_RUYI', allot: 'ENT_DEVICE_RUYI_ALLOT', get: ['ENT_DEVICE_RUYI_VIEW', 'ENT_DEVICE_RUYI_EDIT'], bind: 'ENT_DEVICE_RUYI_EDIT', withApp: true },
  8: { list: 'ENT_DEVICE_AUTO_POS', allot: 'ENT_DEVICE_AUTO_POS_ALLOT', get: ['ENT_DEVICE_AUTO_POS_VIEW', 'ENT_DEVICE_AUTO_POS_EDIT'], bind: ['ENT_DEVICE_AUTO_POS_EDIT', 'ENT_DEVICE_AUTO_POS_BIND'], unbind: 'ENT_DEVICE_AUTO_POS_UNBIND', withApp: true },
}
const PLATE_LIST: EntitlementId = 'ENT_DEVICE_QRC'
const PLATE_READ: EntNeed = ['ENT_DEVICE_QRC_VIEW', 'ENT_DEVICE_QRC_EDIT']
const PLATE_ALLOT: EntitlementId = 'ENT_DEVICE_QRC_ALLOT'
const PLATE_EDIT: EntitlementId = 'ENT_DEVICE_QRC_EDIT'
/** the terminal form picks a merchant's scan POS */
const SCAN_POS_PICK: EntitlementId = 'ENT_TERMINAL'

const DEMO: Holding = { agentNo: 'A1001', agentName: '演示代理商有限公司', ownerAgentNo: 'A1001' }
/** sub-agents of the demo agent holding some of its records, as the agent seed has them */
const SUB_AGENTS: Holding[] = seedAgents()
  .filter((a) => a.agentNo === 'A1101' || a.agentNo === 'A1102')
  .map((a) => ({ agentNo: a.agentNo, agentName: a.agentName, ownerAgentNo: 'A1001' }))
const OTHER: Holding = { agentNo: 'A7007', agentName: '远山代理商有限公司', ownerAgentNo: 'A7007' }

const FREE: Binding = { bindState: 0, mchNo: '', mchName: '', storeId: '', storeName: '', appId: '' }

/** A binding to the merchant's first store (the store table's id scheme) and, for kinds with an app, its default app. */
function boundTo(m: SimMerchant, storeId: string, storeName: string, app?: SimMchApp): Binding {
  return { bindState: 1, mchNo: m.mchNo, mchName: m.mchName, storeId, storeName, appId: app?.appId ?? '' }
}

const pad = (n: number, w: number) => String(n).padStart(w, '0')

function seedDevices(merchants: SimMerchant[], apps: SimMchApp[]): SimStoreDevice[] {
  const app = (m: SimMerchant) => apps.find((a) => a.mchNo === m.mchNo)
  // the first merchant's newest store and the second's (as the store area seeds them)
  const at0 = (withApp: boolean) => boundTo(merchants[0], 'ST100025', `${merchants[0].mchShortName}25号店`, withApp ? app(merchants[0]) : undefined)
  const at1 = (withApp: boolean) => boundTo(merchants[1], 'ST100024', `${merchants[1].mchShortName}24号店`, withApp ? app(merchants[1]) : undefined)
  const device = (prefix: string, deviceType: number, n: number, deviceName: string, state: number, holding: Holding, where: Binding, provider: string): SimStoreDevice => ({
    deviceId: `${prefix}${pad(n, 6)}`,
    deviceName,
    deviceNo: `SN${deviceType}${pad(n, 9)}`,
    deviceType,
    provider,
    state,
    updatedAt: '2024-05-01 09:00:00',
    ...holding,
    ...where,
  })
  const withApp = (t: number) => KINDS[t].withApp
  /** every kind: bound, own (one disabled, one unnamed), and one with each sub-agent */
  const family = (prefix: string, t: number, label: string, provider: string) => [
    device(prefix, t, 1, `前台${label}`, 1, DEMO, at0(withApp(t)), provider),
    device(prefix, t, 2, `吧台${label}`, 1, DEMO, at1(withApp(t)), provider),
    device(prefix, t, 3, `备用${label}`, 1, DEMO, FREE, provider),
    device(prefix, t, 4, `停用${label}`, 0, DEMO, FREE, provider),
    device(prefix, t, 5, '', 1, DEMO, FREE, provider),
    device(prefix, t, 6, `分销${label}甲`, 1, SUB_AGENTS[0], FREE, provider),
    device(prefix, t, 7, `分销${label}乙`, 0, SUB_AGENTS[1], FREE, provider),
  ]
  // the scan POS of the first merchants, as the terminal form's picker reads them
  const pos = (n: number, deviceName: string, where: Binding) => device('POS', 3, n, deviceName, 1, DEMO, where, 'lanka')
  return [
    pos(1, '前台扫码POS', at0(true)),
    pos(2, '吧台扫码POS', at0(true)),
    pos(3, '外卖窗口POS', at0(true)),
    pos(4, '收银台POS', at1(true)),
    pos(5, '', FREE),
    pos(6, '备用扫码POS', FREE),
    device('POS', 3, 7, '分销扫码POS', 1, SUB_AGENTS[0], FREE, 'lanka'),
    // makers the dictionaries name ("xinye" is named as a printer maker)
    ...family('SPK', 1, '云喇叭', 'shengxun'),
    // enough speakers to need a second page
    ...Array.from({ length: 6 }, (_, i) => device('SPK', 1, 11 + i, `仓库云喇叭${i + 1}号`, 1, DEMO, FREE, 'shengxun')),
    ...family('PRT', 2, '云打印', 'yinma'),
    ...family('ATP', 4, '智能POS', 'lanka'),
    device('AQR', 8, 1, '收款码设备', 1, DEMO, FREE, 'lanka'),
    device('AQR', 8, 2, '门店收款码设备', 0, DEMO, at0(true), 'lanka'),
    ...family('PLG', 5, '收银插件', 'shouyin'),
    ...family('FAC', 6, '刷脸设备', 'qingyan'),
    ...family('LIT', 7, '如意Lite', 'ruyi'),
    // the second agent's
    device('POS', 3, 701, '远山扫码POS', 1, OTHER, FREE, 'lanka'),
    device('SPK', 1, 701, '远山云喇叭', 1, OTHER, FREE, 'shengxun'),
  ]
}

function seedPlates(merchants: SimMerchant[], apps: SimMchApp[]): SimQrPlate[] {
  const plate = (n: number, qrcAlias: string, qrcState: number, holding: Holding, where: Binding, appName = ''): SimQrPlate => ({
    qrcId: `QR${pad(n, 8)}`,
    qrcAlias,
    qrcState,
    qrUrl: `https://pay.example.com/qr/QR${pad(n, 8)}`,
    fixedFlag: n % 4 === 0 ? 1 : 0,
    fixedPayAmount: n % 4 === 0 ? 1234 : 0,
    appName,
    ...holding,
    ...where,
  })
  const m0 = merchants[0]
  const app0 = apps.find((a) => a.mchNo === m0.mchNo)!
  const app1 = apps.find((a) => a.mchNo === merchants[1].mchNo)!
  const bound = boundTo(m0, 'ST100025', `${m0.mchShortName}25号店`, app0)
  return [
    plate(1, '前台码牌', 1, DEMO, bound, app0.appName),
    ...Array.from({ length: 9 }, (_, i) => plate(2 + i, `收款码牌${i + 2}号`, 1, DEMO, FREE)),
    plate(11, '停用码牌', 0, DEMO, FREE),
    plate(12, '', 1, DEMO, FREE),
    plate(13, '分销码牌甲', 1, SUB_AGENTS[0], FREE),
    plate(14, '分销码牌乙', 1, SUB_AGENTS[1], FREE),
    // no address to draw
    { ...plate(15, '空地址码牌', 1, DEMO, FREE), qrUrl: '' },
    // bound, disabled, with a fixed amount
    { ...plate(16, '吧台定额码牌', 0, DEMO, boundTo(merchants[1], 'ST100024', `${merchants[1].mchShortName}24号店`, app1), app1.appName), fixedFlag: 1, fixedPayAmount: 500 },
    plate(701, '远山码牌', 1, OTHER, FREE),
  ]
}

/** A disabled speaker at the store of the first merchant's bound plate, dimmed on the plate's page. */
function plateMerchantSpeakers(merchants: SimMerchant[]): SimStoreDevice[] {
  const m0 = merchants[0]
  return [
    {
      deviceId: 'SPK000021',
      deviceName: '后厨音箱',
      deviceNo: 'SN1000000021',
      deviceType: 1,
      provider: 'shengxun',
      state: 0,
      updatedAt: '2024-05-01 09:00:00',
      ...DEMO,
      ...boundTo(m0, 'ST100025', `${m0.mchShortName}25号店`),
    },
  ]
}

/** A fixed amount as typed: yuan, "0" or no leading zero, at most two decimals, above zero. */
const PLATE_YUAN = /^(?:[1-9]\d*|0)(?:\.\d{1,2})?$/
const PLATE_ALIAS_MAX = 50

/** Whole cents of a yuan text, or the refusal of a text that is no amount. */
/** the most copies a printer prints of one ticket */
const PRINT_NUM_MAX = 10

function plateCents(value: unknown): number {
  // the yuan text as typed: a number is refused
  if (value !== undefined && value !== null && typeof value !== 'string') throw fail('自定义金额格式错误')
  const yuan = text(value).trim()
  if (!yuan) throw fail('自定义金额不能为空')
  if (!PLATE_YUAN.test(yuan)) throw fail('自定义金额格式错误')
  const [whole, fraction = ''] = yuan.split('.')
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
  if (cents <= 0 || !Number.isSafeInteger(cents)) throw fail('自定义金额格式错误')
  return cents
}

const isFlag = (v: unknown) => [0, 1, '0', '1'].includes(v as number | string)

/**
 * A save of a plate: its state alone, or the edit form's whole record, of which the name, the
 * state and the amount are taken (the amount in yuan, stored in cents; any other field is the
 * server's). Everything is checked before anything changes.
 */
function updatePlate(plate: SimQrPlate, body: Record<string, unknown>): null {
  const next: Partial<SimQrPlate> = {}
  if ('qrcState' in body) {
    if (!isFlag(body.qrcState)) throw fail('码牌状态格式错误')
    next.qrcState = Number(body.qrcState)
  }
  if ('qrcAlias' in body) {
    const alias = body.qrcAlias === null || body.qrcAlias === undefined ? '' : body.qrcAlias
    if (typeof alias !== 'string' || Array.from(alias).length > PLATE_ALIAS_MAX) throw fail('码牌名称格式错误')
    next.qrcAlias = alias.trim()
  }
  if ('fixedFlag' in body) {
    if (!isFlag(body.fixedFlag)) throw fail('收款金额格式错误')
    next.fixedFlag = Number(body.fixedFlag)
  }
  // an open amount keeps what was stored: the form may carry any text for it
  const fixed = (next.fixedFlag ?? plate.fixedFlag) === 1
  if (fixed && ('fixedFlag' in body || 'fixedPayAmount' in body)) next.fixedPayAmount = plateCents(body.fixedPayAmount)
  if (!Object.keys(next).length) throw fail('不支持的修改')
  Object.assign(plate, next)
  return null
}

function registerPlateUpdates(router: Router, db: () => Db): void {
  router.put('/api/mchQrCodes/:id', (ctx) => {
    const d = db()
    const u = requireEnt(d, ctx, PLATE_EDIT)
    const plate = findIn(
      d.qrPlates.filter((r) => r.ownerAgentNo === u.agentNo),
      'qrcId',
      ctx,
      '码牌不存在',
    )
    return updatePlate(plate, ctx.body)
  })
}

/** The record as the app reads it: `isSelf` for the signed-in agent, without the tree's owner. */
function view<R extends Holding>(record: R, agentNo: string): Omit<R, 'ownerAgentNo'> & { isSelf: boolean } {
  const { ownerAgentNo: _owner, ...shown } = record
  void _owner
  return { ...shown, isSelf: record.agentNo === agentNo }
}

/** A page of records as the app reads them. */
function listPage<R extends Holding>(rows: R[], query: Record<string, string>, agentNo: string) {
  const page = paginate(rows, query)
  return { ...page, records: page.records.map((r) => view(r, agentNo)) }
}

/** The record of the address's id, or the refusal of one that is not there or not reachable. */
function findIn<R extends Record<string, unknown>>(rows: R[], idKey: keyof R & string, ctx: Ctx, notFound: string): R {
  const found = rows.find((r) => r[idKey] === ctx.params.id)
  if (!found) throw fail(notFound)
  return found
}

const agentOf = (db: Db, ctx: Ctx) => currentUser(db, ctx).agentNo

/** The device kinds a list asks for: its kind filter, or every kind. */
function askedTypes(query: Record<string, string>): number[] {
  if (text(query.deviceType)) return [Number(query.deviceType)]
  if (text(query.unionDeviceType)) return query.unionDeviceType.split(',').map(Number)
  return Object.keys(KINDS).map(Number)
}

/** The refusal when the merchant, its store or (for kinds with an app) its app is not the signed-in agent's. */
function checkTarget(db: Db, ctx: Ctx, body: Record<string, unknown>, withApp: boolean): Binding & { appName: string } {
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
function requireHeld(record: Holding, agentNo: string, noun: string): void {
  if (record.agentNo !== agentNo) throw fail(`${noun}已划拨至下级代理商，不能绑定`)
}

/** The ids of an allot request: the list joined by ",", each once. */
function allotIdsOf(value: unknown): string[] {
  const ids = [...new Set(text(value).split(',').map((id) => id.trim()).filter(Boolean))]
  if (!ids.length) throw fail('请选择设备')
  return ids
}

/**
 * Moves records within the signed-in agent's tree: an allotment to one of its own
 * sub-agents, a recovery back to the agent. Every record is checked before any moves.
 */
function allot<R extends Holding & Binding>(d: Db, ctx: Ctx, rows: R[], idKey: keyof R & string, ids: string[], noun: string): null {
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

// ---- what the device details pages change ------------------------------

const SPEAKER_TYPE = 1
const PRINTER_TYPE = 2
/** a speaker that announces its whole store and no chosen plates */
const speakerFree = () => ({ bindType: 0, qrcIdList: [] as string[], bindQrcId: '' })

/** Who may switch a kind's state, and who may rename it (and change a printer's settings). */
const DETAILS_ENTS: Record<number, { state: EntitlementId; edit?: EntitlementId }> = {
  1: { state: 'ENT_DEVICE_SPEAKER_DEVICE_EDIT', edit: 'ENT_DEVICE_SPEAKER_DEVICE_EDIT' },
  2: { state: 'ENT_DEVICE_PRINTER_DEVICE_EDIT', edit: 'ENT_DEVICE_PRINTER_DEVICE_EDIT' },
  3: { state: 'ENT_DEVICE_POS_DEVICE_ALLOT' },
  4: { state: 'ENT_DEVICE_AUTO_POS_EDIT' },
  5: { state: 'ENT_DEVICE_SPEAKER_DEVICE_EDIT' },
  6: { state: 'ENT_DEVICE_FACE_APP_EDIT' },
  7: { state: 'ENT_DEVICE_RUYI_EDIT' },
  8: { state: 'ENT_DEVICE_AUTO_POS_EDIT' },
}

const NAME_MAX = 50
const PRINT_MODES = [1, 2, 3]

/** Print settings sent as an object (or its JSON text), stored as JSON text. */
function printSettingsText(value: unknown): string {
  let settings = value
  if (typeof value === 'string') {
    try {
      settings = JSON.parse(value)
    } catch {
      throw fail('打印参数格式错误')
    }
  }
  if (!settings || typeof settings !== 'object' || Array.isArray(settings)) throw fail('打印参数格式错误')
  const { printNum, printMode } = settings as Record<string, unknown>
  if (!/^[1-9]\d*$/.test(text(printNum)) || Number(printNum) > PRINT_NUM_MAX) throw fail('打印联数格式错误')
  if (!PRINT_MODES.includes(Number(printMode)) || !/^\d$/.test(text(printMode))) throw fail('打印参数格式错误')
  return JSON.stringify({ printNum: Number(printNum), printMode: Number(printMode) })
}

/** A change of one device: its state, or its name (with a printer's settings). Other fields are ignored. */
function changeDevice(d: Db, ctx: Ctx, device: SimStoreDevice): null {
  const body = ctx.body
  const ents = DETAILS_ENTS[device.deviceType]
  const change: Partial<SimStoreDevice> = {}
  if ('state' in body) {
    requireEnt(d, ctx, ents.state)
    const state = Number(body.state)
    if (!(state === 0 || state === 1) || text(body.state) === '') throw fail('设备状态格式错误')
    change.state = state
  }
  if ('deviceName' in body || 'bizConfigParams' in body) {
    if (!ents.edit) throw fail('不支持的修改')
    requireEnt(d, ctx, ents.edit)
    const name = text(body.deviceName).trim()
    if (!name) throw fail('设备名称不能为空')
    if (Array.from(name).length > NAME_MAX) throw fail('设备名称格式错误')
    change.deviceName = name
    if ('bizConfigParams' in body) {
      if (device.deviceType !== PRINTER_TYPE) throw fail('不支持的修改')
      change.bizConfigParams = printSettingsText(body.bizConfigParams)
    }
  }
  if (!Object.keys(change).length) throw fail('不支持的修改')
  Object.assign(device, change)
  return null
}

/**
 * What a speaker announces after a bind: the bind type and plate list sent, checked against
 * the plates of its store. A bind to another store starts over with the whole store.
 */
function speakerAnnouncing(d: Db, device: SimStoreDevice, storeId: string, body: Record<string, unknown>) {
  if (text(device.storeId) !== storeId || Number(device.bindState) !== 1) return speakerFree()
  const bindType = 'bindType' in body ? Number(body.bindType) : Number(device.bindType ?? 0)
  if (!(bindType === 0 || bindType === 1)) throw fail('绑定类型错误')
  const sent = 'qrcIdList' in body ? body.qrcIdList : device.qrcIdList
  if (sent !== null && sent !== undefined && !Array.isArray(sent)) throw fail('码牌列表格式错误')
  const ids = [...new Set(((sent as unknown[] | null) ?? []).map((id) => text(id)))]
  const storePlates = new Set(d.qrPlates.filter((p) => p.storeId === storeId && p.bindState === 1).map((p) => p.qrcId))
  if (ids.some((id) => !storePlates.has(id))) throw fail('码牌不属于该门店')
  const initial = text(device.bindQrcId)
  if (initial && !ids.includes(initial)) throw fail('初始绑定码牌不能解绑')
  return { bindType, qrcIdList: ids }
}

/** Plates of the first merchant's newest store besides its first, for that store's speaker to choose from. */
function seedSpeakerStorePlates(merchants: SimMerchant[], apps: SimMchApp[]): SimQrPlate[] {
  const m0 = merchants[0]
  const app0 = apps.find((a) => a.mchNo === m0.mchNo)!
  const where = boundTo(m0, 'ST100025', `${m0.mchShortName}25号店`, app0)
  const plate = (n: number, qrcAlias: string): SimQrPlate => ({
    qrcId: `QR${pad(n, 8)}`,
    qrcAlias,
    qrcState: 1,
    qrUrl: `https://pay.example.com/qr/QR${pad(n, 8)}`,
    fixedFlag: 0,
    fixedPayAmount: 0,
    appName: app0.appName,
    ...DEMO,
    ...where,
  })
  return [plate(51, '收银台码牌'), plate(52, '外卖码牌'), plate(53, '')]
}

/** The fields only some kinds have, on the seeded devices: speaker plates, print settings, QR addresses. */
function seedDeviceDetails(devices: SimStoreDevice[]): void {
  const set = (deviceId: string, fields: Partial<SimStoreDevice>) => {
    const device = devices.find((r) => r.deviceId === deviceId)
    if (device) Object.assign(device, fields)
  }
  for (const r of devices.filter((x) => x.deviceType === SPEAKER_TYPE)) Object.assign(r, speakerFree())
  // announces two of its store's plates, the first of them the one it was bound with
  set('SPK000001', { bindType: 1, bindQrcId: 'QR00000001', qrcIdList: ['QR00000001', 'QR00000051'] })
  for (const r of devices.filter((x) => x.deviceType === PRINTER_TYPE)) r.bizConfigParams = JSON.stringify({ printNum: 1, printMode: 3 })
  set('PRT000001', { provider: 'xinye', bizConfigParams: JSON.stringify({ printNum: 2, printMode: 1 }) })
  // no mode; settings that are not JSON; none at all
  set('PRT000002', { bizConfigParams: JSON.stringify({ printNum: 1 }) })
  set('PRT000003', { bizConfigParams: '{printNum:2' })
  set('PRT000004', { bizConfigParams: '' })
  const qrUrl = (id: string) => JSON.stringify({ requestUrl: `https://pay.example.com/device/${id}` })
  set('AQR000001', { deviceParams: qrUrl('AQR000001') })
  set('AQR000002', { deviceParams: 'requestUrl=none' })
  devices.push(
    { ...devices.find((r) => r.deviceId === 'AQR000001')!, deviceId: 'AQR000003', deviceName: '分销收款设备', deviceNo: 'SN8000000003', ...SUB_AGENTS[0], deviceParams: qrUrl('AQR000003') },
    { ...devices.find((r) => r.deviceId === 'AQR000001')!, deviceId: 'AQR000004', deviceName: '', deviceNo: 'SN8000000004', deviceParams: '' },
  )
  // a provider the dictionary does not know, and none at all
  set('LIT000003', { provider: 'zhongke' })
  set('FAC000003', { provider: '' })
}

function register(router: Router, db: () => Db): void {
  const reachable = <R extends Holding>(rows: R[], agentNo: string) => rows.filter((r) => r.ownerAgentNo === agentNo)

  // lists hold the signed-in agent's records and its sub-agents'; a filter cannot reach past them
  router.get('/api/store/device', (ctx) => {
    const d = db()
    const u = currentUser(d, ctx)
    const { query } = ctx
    const types = askedTypes(query)
    const allowed = types.filter((t) => KINDS[t] && (holds(u, KINDS[t].list) || (t === 3 && holds(u, SCAN_POS_PICK))))
    if (!allowed.length) throw fail('没有权限')
    let rows = reachable(d.storeDevices, u.agentNo).filter((r) => allowed.includes(r.deviceType))
    rows = like(rows, ['deviceName', 'deviceId', 'mchNo'], query.appSearchData)
    rows = exact(rows, 'mchNo', query.mchNo)
    return listPage(rows, query, u.agentNo)
  })

  const findDevice = (d: Db, ctx: Ctx, agentNo: string) => findIn(reachable(d.storeDevices, agentNo), 'deviceId', ctx, '设备不存在')

  router.get('/api/store/device/:id', (ctx) => {
    const d = db()
    const agentNo = agentOf(d, ctx)
    const device = findDevice(d, ctx, agentNo)
    requireEnt(d, ctx, KINDS[device.deviceType].get)
    return view(device, agentNo)
  })

  // the whole record is sent; only the merchant, the store and (for kinds with an app) the app are taken
  router.put('/api/store/device/bind/:id', (ctx) => {
    const d = db()
    const agentNo = agentOf(d, ctx)
    const device = findDevice(d, ctx, agentNo)
    const kind = KINDS[device.deviceType]
    requireEnt(d, ctx, kind.bind)
    requireHeld(device, agentNo, '设备')
    const { appName: _appName, ...binding } = checkTarget(d, ctx, ctx.body, kind.withApp)
    void _appName
    const announcing = device.deviceType === SPEAKER_TYPE ? speakerAnnouncing(d, device, binding.storeId, ctx.body) : {}
    Object.assign(device, binding, announcing)
    return null
  })

  // the unbind patch; other changes of a device are not served here
  // each kind in the request needs its own allot entitlement
  router.post('/api/store/device/allotDevice', (ctx) => {
    const d = db()
    const ids = allotIdsOf(ctx.body.allotDeviceIds)
    const agentNo = agentOf(d, ctx)
    const kinds = new Set(reachable(d.storeDevices, agentNo).filter((r) => ids.includes(r.deviceId)).map((r) => r.deviceType))
    for (const t of kinds) requireEnt(d, ctx, KINDS[t].allot)
    return allot(d, ctx, d.storeDevices, 'deviceId', ids, '设备')
  })

  router.put('/api/store/device/:id', (ctx) => {
    const d = db()
    const agentNo = agentOf(d, ctx)
    const device = findDevice(d, ctx, agentNo)
    if (!('bindState' in ctx.body)) return changeDevice(d, ctx, device)
    const unbind = KINDS[device.deviceType].unbind
    if (!unbind) throw fail('该设备不支持解绑')
    requireEnt(d, ctx, unbind)
    if (Number(ctx.body.bindState) !== 0) throw fail('不支持的修改')
    Object.assign(device, FREE, device.deviceType === SPEAKER_TYPE ? speakerFree() : {})
    return null
  })

  router.get('/api/mchQrCodes', (ctx) => {
    const d = db()
    const u = requireEnt(d, ctx, PLATE_LIST)
    let rows = reachable(d.qrPlates, u.agentNo)
    rows = like(rows, ['qrcAlias', 'qrcId', 'mchNo'], ctx.query.appSearchData)
    rows = exact(rows, 'storeId', ctx.query.storeId)
    return listPage(rows, ctx.query, u.agentNo)
  })

  const findPlate = (d: Db, ctx: Ctx, agentNo: string) => findIn(reachable(d.qrPlates, agentNo), 'qrcId', ctx, '码牌不存在')

  router.get('/api/mchQrCodes/:id', (ctx) => {
    const d = db()
    const u = requireEnt(d, ctx, PLATE_READ)
    return view(findPlate(d, ctx, u.agentNo), u.agentNo)
  })

  router.post('/api/mchQrCodes/allotQrc', (ctx) => {
    const d = db()
    requireEnt(d, ctx, PLATE_ALLOT)
    return allot(d, ctx, d.qrPlates, 'qrcId', allotIdsOf(ctx.body.allotIds), '码牌')
  })

  router.put('/api/mchQrCodes/bind/:id', (ctx) => {
    const d = db()
    const u = requireEnt(d, ctx, PLATE_READ)
    const plate = findPlate(d, ctx, u.agentNo)
    requireHeld(plate, u.agentNo, '码牌')
    if (text(ctx.body.type) !== 'bind') throw fail('绑定类型错误')
    Object.assign(plate, checkTarget(d, ctx, ctx.body, true))
    return null
  })

  registerPlateUpdates(router, db)
}

export const devicesArea: SimArea<DeviceSlice> = {
  seed() {
    const merchants = seedMerchants()
    const apps = seedMchApps(merchants)
    const storeDevices = [...seedDevices(merchants, apps), ...plateMerchantSpeakers(merchants)]
    const qrPlates = [...seedPlates(merchants, apps), ...seedSpeakerStorePlates(merchants, apps)]
    seedDeviceDetails(storeDevices)
    return { storeDevices, qrPlates }
  },
  register,
}
