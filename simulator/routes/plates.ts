// The QR code plates of the agent and its sub-agents: the list, one plate,
// binding to a merchant's store and app, allotment, and a plate's own save
// (its state, name and fixed amount).
import { exact, fail, like, text, type Ctx, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { seedMerchants, type SimMerchant } from '../seeds'
import { requireEnt, type EntNeed } from '../session'
import { seedMchApps, type SimMchApp } from './choice'
import { allot, allotIdsOf, boundTo, checkTarget, DEMO, findIn, FREE, listPage, OTHER, pad, reachable, requireHeld, SUB_AGENTS, view, type Binding, type Holding } from '../holdings'
import type { EntitlementId } from '../../src/commons/ent/entIds'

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

export interface PlateSlice {
  qrPlates: SimQrPlate[]
}

const PLATE_LIST: EntitlementId = 'ENT_DEVICE_QRC'
const PLATE_READ: EntNeed = ['ENT_DEVICE_QRC_VIEW', 'ENT_DEVICE_QRC_EDIT']
const PLATE_ALLOT: EntitlementId = 'ENT_DEVICE_QRC_ALLOT'
const PLATE_EDIT: EntitlementId = 'ENT_DEVICE_QRC_EDIT'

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

/** A fixed amount as typed: yuan, "0" or no leading zero, at most two decimals, above zero. */
const PLATE_YUAN = /^(?:[1-9]\d*|0)(?:\.\d{1,2})?$/
const PLATE_ALIAS_MAX = 50

/** Whole cents of a yuan text, or the refusal of a text that is no amount. */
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

function register(router: Router, db: () => Db): void {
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

export const platesArea: SimArea<PlateSlice> = {
  seed() {
    const merchants = seedMerchants()
    const apps = seedMchApps(merchants)
    return { qrPlates: [...seedPlates(merchants, apps), ...seedSpeakerStorePlates(merchants, apps)] }
  },
  register,
}
