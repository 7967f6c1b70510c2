// Merchants' apps (one app, create with its secret, save) and the payment channels
// of their pay ways. The app list itself is served with the pickers' lists.
import { randomBytes } from 'node:crypto'
import dayjs from 'dayjs'
import { fail, like, paginate, text, type Ctx, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { registerResource, type ResourceSpec } from '../resource'
import { requireEnt } from '../session'
import { ownMerchants, type SimMchApp } from './choice'

/** A pay way and the channels that may serve it. */
export interface SimPayWay {
  wayCode: string
  wayName: string
  ifCodes: string[]
}

export interface AppsSlice {
  /** the secret of each app created, by app id; kept, never answered */
  appSecrets: Record<string, string>
  payWays: SimPayWay[]
  /** the channel on for a pay way of an app, by "appId/wayCode" */
  passages: Record<string, string>
}

const SECRET_RULE = /^[0-9a-zA-Z]{128}$/
const PAY_CONFIG = 'ENT_MCH_APP_PAY_CONFIG'

// the secret rides on the new record only until it is written, then moves to its table
const SECRET = Symbol('appSecret')
type Created = SimMchApp & { [SECRET]?: string }

/** Pay ways with several channels, one, and none. */
function seedPayWays(): SimPayWay[] {
  return [
    { wayCode: 'WX_JSAPI', wayName: '微信公众号', ifCodes: ['wxpay', 'lkpay'] },
    { wayCode: 'WX_LITE', wayName: '微信小程序', ifCodes: ['wxpay'] },
    { wayCode: 'WX_BAR', wayName: '微信条码', ifCodes: ['wxpay', 'lkpay', 'ysfpay'] },
    { wayCode: 'ALI_BAR', wayName: '支付宝条码', ifCodes: ['alipay', 'lkpay'] },
    { wayCode: 'ALI_JSAPI', wayName: '支付宝生活号', ifCodes: ['alipay'] },
    { wayCode: 'ALI_WAP', wayName: '支付宝WAP', ifCodes: [] },
    { wayCode: 'YSF_BAR', wayName: '云闪付条码', ifCodes: ['ysfpay'] },
    { wayCode: 'YSF_JSAPI', wayName: '云闪付JSAPI', ifCodes: ['ysfpay', 'lkpay'] },
    { wayCode: 'QR_CASHIER', wayName: '聚合扫码', ifCodes: ['wxpay', 'alipay', 'ysfpay', 'lkpay'] },
    { wayCode: 'UP_APP', wayName: '银联App支付', ifCodes: [] },
    { wayCode: 'PP_PC', wayName: 'PayPal支付', ifCodes: [] },
  ]
}

/** The demo agent's first default app takes WeChat official accounts and Alipay barcodes. */
const FIRST_APP = '66a0c1e2000000010000000' + '1'

const ownApp = (db: Db, ctx: Ctx, appId: string): SimMchApp => {
  const own = new Set(ownMerchants(db, ctx).map((m) => m.mchNo))
  const app = db.mchApps.find((a) => a.appId === appId && own.has(a.mchNo))
  if (!app) throw fail('应用不存在')
  return app
}

const payWay = (db: Db, wayCode: string): SimPayWay => {
  const way = db.payWays.find((w) => w.wayCode === wayCode)
  if (!way) throw fail('支付方式不存在')
  return way
}

const appResource: ResourceSpec<SimMchApp> = {
  path: '/api/mchApps',
  idKey: 'appId',
  search: {},
  // the list is the pickers' (choice area)
  ents: { get: ['ENT_MCH_APP_VIEW', 'ENT_MCH_APP_EDIT'], add: 'ENT_MCH_APP_ADD', update: 'ENT_MCH_APP_EDIT' },
  fields: {
    appName: { label: '应用名称', kind: 'text', required: true, maxLength: 50 },
    remark: { label: '备注', kind: 'text', maxLength: 100 },
    defaultFlag: { label: '默认应用', kind: 'flag' },
    state: { label: '应用状态', kind: 'flag' },
    appSignType: { label: '签名方式', kind: 'value', required: true, test: (v) => v === 'MD5' },
  },
  table: (db) => db.mchApps,
  reach(db, ctx) {
    const own = new Set(ownMerchants(db, ctx).map((m) => m.mchNo))
    return (a) => own.has(a.mchNo)
  },
  create(db, ctx, body) {
    const mch = ownMerchants(db, ctx).find((m) => m.mchNo === text(body.mchNo))
    if (!mch) throw fail('商户不存在')
    if (!SECRET_RULE.test(text(body.appSecret))) throw fail('应用私钥格式错误')
    const app: Created = {
      appId: randomBytes(12).toString('hex'),
      appName: '',
      mchNo: mch.mchNo,
      // the merchant's own name, whatever the body says
      mchName: mch.mchName,
      state: 1,
      defaultFlag: 0,
      remark: '',
      appSignType: 'MD5',
      createdAt: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    }
    app[SECRET] = text(body.appSecret)
    return app
  },
  afterWrite(db, record) {
    const app = record as Created
    const secret = app[SECRET]
    if (secret !== undefined) {
      db.appSecrets[app.appId] = secret
      delete app[SECRET]
    }
    // a merchant has one default app: a new default takes over
    if (app.defaultFlag !== 1) return
    for (const a of db.mchApps) if (a !== app && a.mchNo === app.mchNo) a.defaultFlag = 0
  },
  notFound: '应用不存在',
}

function registerPassages(router: Router, db: () => Db): void {
  router.get('/api/mch/payPassages', (ctx) => {
    const d = db()
    requireEnt(d, ctx, PAY_CONFIG)
    const app = ownApp(d, ctx, text(ctx.query.appId))
    const rows = d.payWays.map((w) => ({ wayCode: w.wayCode, wayName: w.wayName, isConfig: d.passages[`${app.appId}/${w.wayCode}`] ? 1 : 0 }))
    return paginate(like(rows, ['wayCode', 'wayName'], ctx.query.unionSearchId), ctx.query)
  })

  router.get('/api/mch/payPassages/availablePayInterface/:appId/:wayCode', (ctx) => {
    const d = db()
    requireEnt(d, ctx, PAY_CONFIG)
    const app = ownApp(d, ctx, ctx.params.appId)
    const way = payWay(d, ctx.params.wayCode)
    const on = d.passages[`${app.appId}/${way.wayCode}`]
    const records = d.payInterfaces
      .filter((c) => way.ifCodes.includes(c.ifCode))
      .map((c) => ({ ...c, configState: c.ifCode === on ? 1 : 0 }))
    return { records, total: records.length, current: 1, hasNext: false }
  })

  // one channel on per pay way of an app: the switched channel decides, whatever the list says
  router.post('/api/mch/payPassages/mchPassage', (ctx) => {
    const d = db()
    requireEnt(d, ctx, PAY_CONFIG)
    const { body } = ctx
    const app = ownApp(d, ctx, text(body.appId))
    const way = payWay(d, text(body.wayCode))
    const ifCode = text(body.ifCode)
    if (!way.ifCodes.includes(ifCode)) throw fail('渠道不存在')
    if (![0, 1, '0', '1'].includes(body.state as number | string)) throw fail('状态格式错误')
    if (!Array.isArray(body.interfaceParams)) throw fail('渠道参数格式错误')
    const key = `${app.appId}/${way.wayCode}`
    if (Number(body.state) === 1) d.passages[key] = ifCode
    else if (d.passages[key] === ifCode) delete d.passages[key]
    return null
  })
}

export const appsArea: SimArea<AppsSlice> = {
  seed: () => ({
    appSecrets: {},
    payWays: seedPayWays(),
    passages: { [`${FIRST_APP}/WX_JSAPI`]: 'wxpay', [`${FIRST_APP}/ALI_BAR`]: 'alipay' },
  }),
  register(router, db) {
    registerResource(router, db, appResource)
    registerPassages(router, db)
  },
}
