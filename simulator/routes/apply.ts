// Merchant applications: the application list, the checks before a filing,
// and the calls of the hosted form that file, resubmit and sign.
import dayjs from 'dayjs'
import { fail, paginate, text, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { seedMerchants, type SimMerchant, type SimUser } from '../seeds'
import { requireEnt } from '../session'
import { seedMchApps, type SimMchApp } from './choice'
import { channel, seedPayInterfaces } from './payChannels'
import type { MchApplyment } from '../../src/commons/api/apply'

export type SimApplyment = MchApplyment & {
  agentNo: string
  /** what the hosted form was given when the application was filed */
  filed?: Record<string, string>
}

export interface ApplySlice {
  applyments: SimApplyment[]
  /** "appId/ifCode" of the apps that already hold a channel's parameters */
  payParams: string[]
}

/** Applications of the demo agent in every state, enough to page, and one of another agent. */
function seedApply(merchants: SimMerchant[], apps: SimMchApp[]): ApplySlice {
  const payInterfaces = seedPayInterfaces()
  // state of each seeded application, newest first
  const states = [3, 0, 1, 2, 4, 5, 6, 7, 8, 2, 1, 3, 2, 0]
  const applyments: SimApplyment[] = states.map((state, i) => {
    const m = merchants[i % 6]
    const channel = payInterfaces[i % payInterfaces.length]
    const n = states.length - i
    return {
      applyId: `AP${20240700 + n}`,
      mchNo: m.mchNo,
      mchFullName: m.mchName,
      ifCode: channel.ifCode,
      ifName: channel.ifName,
      icon: channel.icon,
      bgColor: channel.bgColor,
      state,
      applyErrorInfo: state === 3 ? (i === 0 ? '营业执照照片不清晰，请重新上传' : '') : state === 8 ? '经营类目与资料不符' : '',
      createdAt: `2024-07-${String(n + 1).padStart(2, '0')} 10:${String(10 + n).padStart(2, '0')}:00`,
      agentNo: 'A1001',
    }
  })
  applyments.push({
    ...applyments[2],
    applyId: 'AP10000001',
    mchFullName: '审核中代理商的商户',
    agentNo: 'A2002',
  })
  const firstApp = apps.find((a) => a.mchNo === merchants[0].mchNo && a.defaultFlag === 1)
  return { applyments, payParams: [`${text(firstApp?.appId)}/wxpay`] }
}

export function ownMerchant(db: Db, u: SimUser, mchNo: string): SimMerchant {
  const m = db.merchants.find((x) => x.mchNo === mchNo && x.agentNo === u.agentNo)
  if (!m) throw fail('商户不存在')
  return m
}

export function ownApplyment(db: Db, u: SimUser, applyId: string): SimApplyment {
  const a = db.apply.applyments.find((x) => x.applyId === applyId && x.agentNo === u.agentNo)
  if (!a) throw fail('进件单不存在')
  return a
}

function nextApplyId(db: Db): string {
  const max = db.apply.applyments.reduce((n, a) => Math.max(n, Number(a.applyId.replace(/\D/g, '')) || 0), 20240700)
  return `AP${max + 1}`
}

/** States in which the hosted form takes a resubmission. */
export const EDITABLE = [0, 3, 8]

/** What the hosted form sends; the fields it was opened with, as texts. */
function filedFields(body: Record<string, unknown>): Record<string, string> {
  const keys = ['mchFullName', 'copyInfoSourceApplyId', 'autoConfigMchAppId', 'newAppObject']
  return Object.fromEntries(keys.map((k) => [k, text(body[k])]))
}

function register(router: Router, db: () => Db): void {
  router.get('/api/mchApplyments', (ctx) => {
    const d = db()
    const u = requireEnt(d, ctx, 'ENT_MCH_APPLYMENT')
    const state = text(ctx.query.state)
    const q = text(ctx.query.unionSearchInfo).trim().toLowerCase()
    const rows = d.apply.applyments
      .filter((a) => a.agentNo === u.agentNo)
      .filter((a) => state === '' || String(a.state) === state)
      .filter((a) => !q || [a.mchFullName, a.mchNo, a.applyId].some((f) => f.toLowerCase().includes(q)))
      .map(({ agentNo: _a, filed: _f, ...row }) => row)
    return paginate(rows, ctx.query)
  })

  router.get('/api/payConfig/existPayParams/:appId/:ifCode', (ctx) => {
    const d = db()
    const u = requireEnt(d, ctx, 'ENT_MCH_APPLYMENT_ADD')
    const app = d.mchApps.find((a) => a.appId === ctx.params.appId)
    if (!app) return fail('应用不存在')
    ownMerchant(d, u, text(app.mchNo))
    channel(d, ctx.params.ifCode)
    const existMchParams = d.apply.payParams.includes(`${ctx.params.appId}/${ctx.params.ifCode}`)
    return { existMchParams, newAppCount: d.mchApps.filter((a) => a.mchNo === app.mchNo).length }
  })

  router.get('/api/mchApplyments/applyPreCheck/:mchNo/:ifCode', (ctx) => {
    const d = db()
    const u = requireEnt(d, ctx, 'ENT_MCH_APPLYMENT_ADD')
    const m = ownMerchant(d, u, ctx.params.mchNo)
    channel(d, ctx.params.ifCode)
    if (m.state !== 1) return fail('商户状态异常，暂不能进件')
    const open = d.apply.applyments.some((a) => a.mchNo === m.mchNo && a.ifCode === ctx.params.ifCode && a.state === 1 && a.agentNo === u.agentNo)
    if (open) return fail('该商户在此渠道已有审核中的进件')
    return null
  })

  // the hosted form's own calls
  router.post('/api/mchApplyments', (ctx) => {
    const d = db()
    const u = requireEnt(d, ctx, 'ENT_MCH_APPLYMENT_ADD')
    const m = ownMerchant(d, u, text(ctx.body.mchNo))
    const c = channel(d, text(ctx.body.ifCode))
    const filed = filedFields(ctx.body)
    const row: SimApplyment = {
      applyId: nextApplyId(d),
      mchNo: m.mchNo,
      mchFullName: filed.mchFullName.trim() || m.mchName,
      ifCode: c.ifCode,
      ifName: c.ifName,
      icon: c.icon,
      bgColor: c.bgColor,
      state: 1,
      applyErrorInfo: '',
      createdAt: dayjs().format('YYYY-MM-DD HH:mm:ss'),
      agentNo: u.agentNo,
      filed,
    }
    d.apply.applyments.unshift(row)
    return row.applyId
  })

  router.put('/api/mchApplyments/:applyId', (ctx) => {
    const d = db()
    const u = requireEnt(d, ctx, 'ENT_MCH_APPLYMENT_ADD')
    const a = ownApplyment(d, u, ctx.params.applyId)
    if (!EDITABLE.includes(a.state)) return fail('当前状态不可修改')
    const name = text(ctx.body.mchFullName).trim()
    if (name) a.mchFullName = name
    a.state = 1
    a.applyErrorInfo = ''
    return null
  })

  router.put('/api/mchApplyments/:applyId/sign', (ctx) => {
    const d = db()
    const u = requireEnt(d, ctx, 'ENT_MCH_APPLYMENT_SIGN')
    const a = ownApplyment(d, u, ctx.params.applyId)
    if (a.state !== 5) return fail('当前状态不可签约')
    a.state = 2
    return null
  })
}

export const applyArea: SimArea<{ apply: ApplySlice }> = {
  seed() {
    const merchants = seedMerchants()
    return { apply: seedApply(merchants, seedMchApps(merchants)) }
  },
  register,
}
