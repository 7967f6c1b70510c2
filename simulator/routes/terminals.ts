// Auxiliary terminals of the agent's merchants' stores: list, one terminal, create, save
// (whole record, or the default and state switches), delete, and the reports of a
// terminal to the payment channels.
import dayjs from 'dayjs'
import { fail, like, paginate, text, type Ctx, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { currentUser, requireEnt } from '../session'
import { seedMerchants, type SimMerchant } from '../seeds'
import { ownMerchants, seedMchApps } from './choice'
import type { EntitlementId } from '../../src/commons/ent/entIds'

const PATH = '/api/mchTerminals'
const REPORTS_PATH = '/api/mchTerminals/channelBindInfos'
const SENDUP_PATH = '/api/mchTerminals/channelSendup'

/**
 * The lists name alternative ids of one route. `update` covers the whole save and the switches
 * alike, and `sendup` covers both reading a terminal's reports and posting one.
 */
const ENTS = {
  list: 'ENT_TERMINAL',
  get: ['ENT_TERMINAL_VIEW', 'ENT_TERMINAL_EDIT'],
  add: 'ENT_TERMINAL_ADD',
  update: 'ENT_TERMINAL_EDIT',
  delete: 'ENT_TERMINAL_DEL',
  sendup: 'ENT_TERMINAL_SENDUP',
} as const satisfies Record<string, EntitlementId | readonly EntitlementId[]>

/** A terminal as the server stores it; `areacode` is the JSON text of the area codes. */
export interface SimTerminal {
  trmId: string
  trmName: string
  trmNo: string
  trmType: number
  state: number
  defaultFlag: number
  detailAddress: string
  lng: string
  lat: string
  /**
   * Written by `checkForm` from the body's `areaCode` (capital C), as
   * `["330000","330100","330106"]`; a seeded terminal without an area holds an empty string.
   */
  areacode: string
  areacodeNames: string[]
  mchNo: string
  /**
   * This name and the store, app and device names below are copies, taken from their own records
   * at each whole save; a switch leaves them as they were.
   */
  mchName: string
  storeId: string
  storeName: string
  appId: string
  appName: string
  deviceId: string
  deviceName: string
  bindState: number
  createdAt: string
}

/** A terminal's report to one channel: 0 not reported, 1 reported, 2 failed. */
export interface SimTerminalReport {
  trmId: string
  ifCode: string
  state: number
}

/**
 * The two tables are joined by `trmId`, and a report is found by `trmId` and `ifCode` together.
 */
export interface TerminalSlice {
  terminals: SimTerminal[]
  terminalReports: SimTerminalReport[]
}

/**
 * Spread into three seeded terminals, which therefore share one `areacodeNames` array. A save
 * replaces the array as a whole; changing it in place would alter all three.
 */
const WEST_LAKE = { areacode: '["330000","330100","330106"]', areacodeNames: ['浙江省', '杭州市', '西湖区'] }

/**
 * Terminals of both types and states, default and not, with a valid and an empty
 * `areacode`; the first has reports in every state, the others none; one of another agent.
 */
function seedTerminals(merchants: SimMerchant[]): TerminalSlice {
  const apps = seedMchApps(merchants)
  const [m0, m1] = merchants
  // The seeding relies on `seedMerchants` holding a merchant of this agent; without one, `base`
  // would throw on reading `mchNo`.
  const other = merchants.find((m) => m.agentNo === 'A7007')!
  const base = (n: number, m: SimMerchant, storeId: string, storeName: string): SimTerminal => ({
    trmId: `TRM${String(n).padStart(6, '0')}`,
    trmName: '',
    trmNo: `SN-T${String(n).padStart(8, '0')}`,
    trmType: 1,
    state: 1,
    defaultFlag: 0,
    detailAddress: '',
    lng: '',
    lat: '',
    areacode: '',
    areacodeNames: [],
    mchNo: m.mchNo,
    mchName: m.mchName,
    storeId,
    storeName,
    appId: '',
    appName: '',
    deviceId: '',
    deviceName: '',
    bindState: 1,
    createdAt: `2024-07-0${n % 9} 10:00:00`,
  })
  const app0 = apps.find((a) => a.mchNo === m0.mchNo)!
  // Store ids and names must agree with `seedStores`: its index 0 has n = 25 and merchant 0, hence
  // ST100025; index 1 has n = 24 and merchant 1, hence ST100024 below.
  const at0 = (n: number) => base(n, m0, 'ST100025', `${m0.mchShortName}25号店`)
  const terminals: SimTerminal[] = [
    { ...at0(1), trmName: '前台收银终端', defaultFlag: 1, detailAddress: '浙江省杭州市西湖区文三路25号', lng: '120.155', lat: '30.295', ...WEST_LAKE, appId: app0.appId, appName: app0.appName },
    { ...at0(2), trmName: '吧台扫码POS终端', trmType: 2, detailAddress: '浙江省杭州市西湖区文三路25号吧台', deviceId: 'POS000002', deviceName: '吧台扫码POS' },
    { ...at0(3), trmName: '停用终端', state: 0, detailAddress: '浙江省杭州市西湖区文三路25号仓库', lng: '120.155', lat: '30.295', ...WEST_LAKE },
    { ...base(4, m1, 'ST100024', `${m1.mchShortName}24号店`), detailAddress: '深圳市南山区前海路24号', lng: '113.924', lat: '22.544', areacode: '["440000","440300","440305"]', areacodeNames: ['广东省', '深圳市', '南山区'] },
    { ...base(9, other, 'ST090001', `${other.mchShortName}总店`), trmName: '远山终端', detailAddress: '浙江省宁波市海曙区中山西路1号', ...WEST_LAKE },
  ]
  const terminalReports: SimTerminalReport[] = [
    { trmId: 'TRM000001', ifCode: 'wxpay', state: 0 },
    { trmId: 'TRM000001', ifCode: 'alipay', state: 1 },
    { trmId: 'TRM000001', ifCode: 'ysfpay', state: 2 },
  ]
  return { terminals, terminalReports }
}

/**
 * A terminal belongs to an agent through its merchant number. The result is a new array of the
 * same stored objects, so changing an element changes the table, but its indexes are not the
 * table's.
 */
const own = (db: Db, ctx: Ctx) => {
  const nos = new Set(ownMerchants(db, ctx).map((m) => m.mchNo))
  return db.terminals.filter((t) => nos.has(t.mchNo))
}

/** The agent's terminal of the path's id; another agent's terminal is not there. */
function findTerminal(db: Db, ctx: Ctx): SimTerminal {
  const found = own(db, ctx).find((t) => t.trmId === ctx.params.id)
  if (!found) throw fail('终端不存在')
  return found
}

/**
 * `includes` compares strictly, so `true` and an empty string fail; callers turn an accepted '0'
 * or '1' into a number.
 */
const isFlag = (v: unknown) => [0, 1, '0', '1'].includes(v as number | string)
const blank = (v: unknown) => v === undefined || v === null || (Array.isArray(v) ? v.length === 0 : text(v).trim() === '')
const isCoordinate = (v: unknown) => blank(v) || /^-?\d+(\.\d+)?$/.test(text(v))

/** A switch: a body of the default flag or the state alone. */
const isSwitch = (body: Record<string, unknown>) => {
  // `every` is true for an empty list, so without the length test an empty body would pass as a
  // switch and save nothing; now it goes to `checkForm` and fails. One further key, such as
  // `trmName`, also makes the body a whole form.
  const keys = Object.keys(body)
  return keys.length > 0 && keys.every((k) => k === 'defaultFlag' || k === 'state')
}

function checkSwitch(body: Record<string, unknown>): Partial<SimTerminal> {
  const out: Partial<SimTerminal> = {}
  for (const key of ['defaultFlag', 'state'] as const) {
    // Only keys that were sent reach the result, so `{ state: '0' }` gives `{ state: 0 }` and the
    // stored default flag survives the assign.
    if (!(key in body)) continue
    if (!isFlag(body[key])) throw fail(`${key === 'state' ? '设备状态' : '是否门店默认'}格式错误`)
    out[key] = Number(body[key])
  }
  return out
}

/** The whole form of a create or a save, checked in the form's order, with the server's names. */
function checkForm(db: Db, ctx: Ctx, body: Record<string, unknown>): Partial<SimTerminal> {
  const required = (key: string, label: string) => {
    if (blank(body[key])) throw fail(`${label}不能为空`)
    return text(body[key]).trim()
  }
  const type = required('trmType', '终端类型')
  if (type !== '1' && type !== '2') throw fail('终端类型格式错误')
  const mch = ownMerchants(db, ctx).find((m) => m.mchNo === text(body.mchNo))
  if (!mch) throw fail('商户不存在')
  // The store must belong to the merchant found above, which is itself limited to the agent's own;
  // the app and the device below are tied to it the same way.
  const store = db.stores.find((s) => s.storeId === text(body.storeId) && s.mchNo === mch.mchNo)
  if (!store) throw fail('门店不存在')
  // Both fields are always returned, so a save with a blank `appId` clears the terminal's earlier
  // app.
  let app: { appId: string; appName: string } = { appId: '', appName: '' }
  if (!blank(body.appId)) {
    const found = db.mchApps.find((a) => a.appId === text(body.appId) && a.mchNo === mch.mchNo)
    if (!found) throw fail('应用不存在')
    app = { appId: found.appId, appName: found.appName }
  }
  // Only type 2 carries a device; saving a terminal as type 1 empties the device fields.
  let device = { deviceId: '', deviceName: '' }
  if (type === '2') {
    const agentNo = currentUser(db, ctx).agentNo
    const pos = db.storeDevices.find((d) => d.deviceId === required('deviceId', '扫码POS') && d.deviceType === 3 && d.ownerAgentNo === agentNo && d.mchNo === mch.mchNo)
    if (!pos) throw fail('扫码POS不存在')
    device = { deviceId: pos.deviceId, deviceName: pos.deviceName }
  }
  const trmName = required('trmName', '设备名称')
  // `Array.from` counts code points, so an emoji stored as a surrogate pair counts once, where
  // `length` would count two.
  if (Array.from(trmName).length > 50) throw fail('设备名称格式错误')
  const trmNo = required('trmNo', '设备号')
  if (Array.from(trmNo).length > 50) throw fail('设备号格式错误')
  // A missing or null flag takes its default here, on a save as well as on a create: a whole form
  // without `state` enables the terminal, and one without `defaultFlag` makes it no default.
  const flags = checkSwitch({ defaultFlag: body.defaultFlag ?? 0, state: body.state ?? 1 })
  const detailAddress = required('detailAddress', '布放位置')
  if (!isCoordinate(body.lng) || !isCoordinate(body.lat)) throw fail('经纬度格式错误')
  const codes = body.areaCode
  if (blank(codes)) throw fail('省市区不能为空')
  if (!Array.isArray(codes) || codes.length !== 3 || !codes.every((c) => /^\d{6}$/.test(text(c)))) throw fail('省市区格式错误')
  const names = body.areacodeNames
  if (!Array.isArray(names) || names.length !== 3 || !names.every((n) => typeof n === 'string' && n.trim() !== '')) throw fail('省市区名称格式错误')
  // `trmId`, `bindState` and `createdAt` are left out, so a save keeps the stored ones and a
  // create has to add them.
  return {
    trmType: Number(type),
    trmName,
    trmNo,
    ...flags,
    detailAddress,
    lng: text(body.lng),
    lat: text(body.lat),
    areacode: JSON.stringify(codes.map(text)),
    areacodeNames: names.map(String),
    mchNo: mch.mchNo,
    mchName: mch.mchName,
    storeId: store.storeId,
    storeName: store.storeName,
    ...app,
    ...device,
  }
}

/** A store has at most one default terminal. */
function keepOneDefault(db: Db, terminal: SimTerminal): void {
  // Switching a default off promotes no other terminal, so a store may have none. The comparison
  // below is by identity, so the caller must pass the stored object and not a copy.
  if (terminal.defaultFlag !== 1) return
  for (const t of db.terminals) if (t !== terminal && t.storeId === terminal.storeId) t.defaultFlag = 0
}

function nextId(db: Db): string {
  // One above the highest number in use: the seeds end at TRM000009, so the first new terminal is
  // TRM000010. Deleting the highest frees its number for the next create.
  const max = db.terminals.reduce((n, t) => Math.max(n, Number(t.trmId.replace(/\D/g, '')) || 0), 0)
  return `TRM${String(max + 1).padStart(6, '0')}`
}

function register(router: Router, db: () => Db): void {
  const serve = (method: string, path: string, ent: EntitlementId | readonly EntitlementId[], handler: (d: Db, ctx: Ctx) => unknown) =>
    router.add(method, path, (ctx) => {
      // The database is fetched for each request, not once at registration, and the entitlement is
      // checked here because the handlers don't check it.
      const d = db()
      requireEnt(d, ctx, ent)
      return handler(d, ctx)
    })

  // The search runs over the agent's own terminals only. Pages follow table order, with created
  // terminals first because they are put at the front.
  serve('GET', PATH, ENTS.list, (d, ctx) => paginate(like(own(d, ctx), ['trmName', 'trmId', 'mchNo', 'mchName'], ctx.query.unionSearchId), ctx.query))

  serve('GET', `${PATH}/:id`, ENTS.get, (d, ctx) => findTerminal(d, ctx))

  serve('POST', PATH, ENTS.add, (d, ctx) => {
    const fields = checkForm(d, ctx, ctx.body)
    const terminal: SimTerminal = { ...(fields as SimTerminal), trmId: nextId(d), bindState: 1, createdAt: dayjs().format('YYYY-MM-DD HH:mm:ss') }
    d.terminals.unshift(terminal)
    keepOneDefault(d, terminal)
    return terminal.trmId
  })

  // the whole form, or a switch of the default or the state alone
  serve('PUT', `${PATH}/:id`, ENTS.update, (d, ctx) => {
    const terminal = findTerminal(d, ctx)
    // The check finishes before `Object.assign` writes anything, so a rejected body leaves the
    // terminal unchanged.
    Object.assign(terminal, isSwitch(ctx.body) ? checkSwitch(ctx.body) : checkForm(d, ctx, ctx.body))
    keepOneDefault(d, terminal)
    return null
  })

  serve('DELETE', `${PATH}/:id`, ENTS.delete, (d, ctx) => {
    const terminal = findTerminal(d, ctx)
    // The index is looked up in the full table, since the terminal was found in a filtered array.
    d.terminals.splice(d.terminals.indexOf(terminal), 1)
    // Ids can be used again, so reports left behind would show up under a later terminal.
    d.terminalReports = d.terminalReports.filter((r) => r.trmId !== terminal.trmId)
    return null
  })

  // every channel beside the terminal's report to it; a terminal without reports has none
  serve('GET', `${REPORTS_PATH}/:id`, ENTS.sendup, (d, ctx) => {
    const terminal = findTerminal(d, ctx)
    return d.terminalReports
      .filter((r) => r.trmId === terminal.trmId)
      .flatMap((r) => {
        // A report whose channel is no longer among the pay interfaces is dropped from the answer
        // by the empty array.
        const c = d.payInterfaces.find((p) => p.ifCode === r.ifCode)
        return c ? [{ ifCode: c.ifCode, ifName: c.ifName, icon: c.icon, bgColor: c.bgColor, channelBindInfo: { state: r.state } }] : []
      })
  })

  // {ifCode, state}: 1 reports (again), 0 cancels the report
  serve('POST', `${SENDUP_PATH}/:id`, ENTS.sendup, (d, ctx) => {
    const terminal = findTerminal(d, ctx)
    // Only an existing report is changed and none is added, so a terminal without reports gets
    // this failure for every channel.
    const report = d.terminalReports.find((r) => r.trmId === terminal.trmId && r.ifCode === text(ctx.body.ifCode))
    if (!report) throw fail('渠道不存在')
    const state = ctx.body.state
    if (blank(state)) throw fail('state不能为空')
    if (!isFlag(state)) throw fail('state格式错误')
    // `isFlag` lets only 0 and 1 through, so a failed report (2) can be reported again or
    // cancelled, but no request sets 2.
    report.state = Number(state)
    return null
  })
}

export const terminalsArea: SimArea<TerminalSlice> = {
  // `seedMerchants` builds the same merchant numbers on each call, so these terminals match the
  // stores seeded from a separate call.
  seed: () => seedTerminals(seedMerchants()),
  register,
}
