// The store devices of the agent and its sub-agents, every kind: the lists,
// one record, binding to a merchant's store (and app), allotment, and what the
// details pages change (state, name, print settings, a speaker's plates).
import { exact, fail, like, text, type Ctx, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { seedMerchants, type SimMerchant } from '../seeds'
import { currentUser, holds, requireEnt, type EntNeed } from '../session'
import { seedMchApps, type SimMchApp } from './choice'
import { allot, allotIdsOf, agentOf, boundTo, checkTarget, DEMO, findIn, FREE, listPage, OTHER, pad, reachable, requireHeld, SUB_AGENTS, view, type Binding, type Holding } from '../holdings'
import type { EntitlementId } from '../../src/commons/ent/entIds'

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

export interface DeviceSlice {
  storeDevices: SimStoreDevice[]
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
/** the terminal form picks a merchant's scan POS */
const SCAN_POS_PICK: EntitlementId = 'ENT_TERMINAL'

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

/** The device kinds a list asks for: its kind filter, or every kind. */
function askedTypes(query: Record<string, string>): number[] {
  if (text(query.deviceType)) return [Number(query.deviceType)]
  if (text(query.unionDeviceType)) return query.unionDeviceType.split(',').map(Number)
  return Object.keys(KINDS).map(Number)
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

/** the most copies a printer prints of one ticket */
const PRINT_NUM_MAX = 10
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
}

export const devicesArea: SimArea<DeviceSlice> = {
  seed() {
    const merchants = seedMerchants()
    const storeDevices = [...seedDevices(merchants, seedMchApps(merchants)), ...plateMerchantSpeakers(merchants)]
    seedDeviceDetails(storeDevices)
    return { storeDevices }
  },
  register,
}
