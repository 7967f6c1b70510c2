// Merchant applications: the application list, the payment channels an agent
// files to, the checks before a filing, and the server-hosted application
// form and options page that file, resubmit, configure and sign.
import dayjs from 'dayjs'
import { fail, paginate, text, type EnvName, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { svgData } from '../pictures'
import { seedMerchants, type SimMerchant, type SimUser } from '../seeds'
import { currentUser, requireEnt, sessionUserId } from '../session'
import { seedMchApps, type SimMchApp } from './choice'
import type { MchApplyment, PayInterface } from '../../src/commons/api/apply'

/**
 * The agent number marks who owns the row; ownApplyment and the list filter both compare it. The
 * list route strips it and `filed` before answering.
 */
export type SimApplyment = MchApplyment & {
  agentNo: string
  /** what the hosted form was given when the application was filed */
  filed?: Record<string, string>
}

/**
 * One agent's applications are kept newest first: the seed is built in that order and a new filing
 * goes to the front.
 */
export interface ApplySlice {
  applyments: SimApplyment[]
  payInterfaces: PayInterface[]
  /** "appId/ifCode" of the apps that already hold a channel's parameters */
  payParams: string[]
}

export const APPLY_PAGE_PATH = '/h5MchApplyment'
export const APPLY_OPTION_PAGE_PATH = '/h5MchApplymentOption'

/**
 * Ring and letter are white with no background, so the icon shows only over a colour such as the
 * row's `bgColor`. The letter goes into the SVG unescaped, so pass a plain character.
 */
export function channelIcon(letter: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">` +
    `<circle cx="20" cy="20" r="15" fill="none" stroke="#fff" stroke-width="3"/>` +
    `<text x="20" y="26" text-anchor="middle" font-family="sans-serif" font-size="16" font-weight="700" fill="#fff">${letter}</text></svg>`
  return svgData(svg)
}

function seedPayInterfaces(): PayInterface[] {
  const row = (ifCode: string, ifName: string, bgColor: string, remark: string, letter: string): PayInterface => ({
    ifCode,
    ifName,
    icon: channelIcon(letter),
    bgColor,
    remark,
    configState: 0,
  })
  // The order matters to seedApply, which deals channels out by index: 0 is wxpay, 1 alipay, 2
  // ysfpay, 3 lkpay.
  return [
    row('wxpay', '微信支付', '#04be02', '微信官方服务商通道', 'W'),
    row('alipay', '支付宝', '#1677ff', '支付宝官方服务商通道', 'A'),
    row('ysfpay', '云闪付', '#e60012', '银联云闪付收单通道', 'Y'),
    row('lkpay', '拉卡拉', '#ff7a00', '聚合收单，T+1 结算', 'L'),
  ]
}

/** Applications of the demo agent in every state, enough to page, and one of another agent. */
function seedApply(merchants: SimMerchant[], apps: SimMchApp[]): ApplySlice {
  const payInterfaces = seedPayInterfaces()
  // state of each seeded application, newest first
  const states = [3, 0, 1, 2, 4, 5, 6, 7, 8, 2, 1, 3, 2, 0]
  // Merchants repeat after six rows and channels after four, while `n` counts down from 14 to 1 so
  // that ids and dates fall together. Row 0 is AP20240714, created 2024-07-15 10:24:00, in state
  // 3; row 13 is AP20240701, created 2024-07-02 10:11:00, in state 0. With fewer than six
  // merchants `m` would be undefined and seeding would throw.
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
  // A copy of row 2 (state 1, ysfpay) under another agent but with the same merchant number, so a
  // filter by merchant alone would let it through. Its low id number leaves the next id
  // unaffected.
  applyments.push({
    ...applyments[2],
    applyId: 'AP10000001',
    mchFullName: '审核中代理商的商户',
    agentNo: 'A2002',
  })
  // The default app of the first merchant starts with wxpay parameters, so existPayParams answers
  // true for that pair and false for its other channels.
  const firstApp = apps.find((a) => a.mchNo === merchants[0].mchNo && a.defaultFlag === 1)
  return { applyments, payInterfaces, payParams: [`${text(firstApp?.appId)}/wxpay`] }
}

/**
 * Number and agent are tested in one search, so another agent's merchant gets the same refusal as
 * a number that does not exist. Throwing lets callers use the result without a null check.
 */
function ownMerchant(db: Db, u: SimUser, mchNo: string): SimMerchant {
  const m = db.merchants.find((x) => x.mchNo === mchNo && x.agentNo === u.agentNo)
  if (!m) throw fail('商户不存在')
  return m
}

/**
 * Routes let this throw end the request, while the hosted pages catch it and show a notice
 * instead.
 */
function ownApplyment(db: Db, u: SimUser, applyId: string): SimApplyment {
  const a = db.apply.applyments.find((x) => x.applyId === applyId && x.agentNo === u.agentNo)
  if (!a) throw fail('进件单不存在')
  return a
}

/**
 * Channels belong to no agent, so the code alone decides. Some routes call this just to refuse an
 * unknown code and drop the result.
 */
function channel(db: Db, ifCode: string): PayInterface {
  const c = db.apply.payInterfaces.find((x) => x.ifCode === ifCode)
  if (!c) throw fail('渠道不存在')
  return c
}

function nextApplyId(db: Db): string {
  // Takes the highest number found in the ids and adds one. The start value makes AP20240701 the
  // first id of an empty list, and an id without digits counts as 0. With the seeds the highest is
  // 20240714, so the next filing gets AP20240715.
  const max = db.apply.applyments.reduce((n, a) => Math.max(n, Number(a.applyId.replace(/\D/g, '')) || 0), 20240700)
  return `AP${max + 1}`
}

/** States in which the hosted form takes a resubmission. */
const EDITABLE = [0, 3, 8]

/** What the hosted form sends; the fields it was opened with, as texts. */
function filedFields(body: Record<string, unknown>): Record<string, string> {
  // Other keys of the body are dropped here. The merchant and channel codes are read apart from
  // these, since they are first looked up in the database.
  const keys = ['mchFullName', 'copyInfoSourceApplyId', 'autoConfigMchAppId', 'newAppObject']
  return Object.fromEntries(keys.map((k) => [k, text(body[k])]))
}

function register(router: Router, db: () => Db): void {
  router.get('/api/mchApplyments', (ctx) => {
    const d = db()
    const u = requireEnt(d, ctx, 'ENT_MCH_APPLYMENT')
    const state = text(ctx.query.state)
    const q = text(ctx.query.unionSearchInfo).trim().toLowerCase()
    // The state is compared as text, so '0' selects state 0 while an empty text means any state.
    // The search ignores case on both sides: 'ap20240714' finds AP20240714. Paging comes last, so
    // pages are cut from matching rows only.
    const rows = d.apply.applyments
      .filter((a) => a.agentNo === u.agentNo)
      .filter((a) => state === '' || String(a.state) === state)
      .filter((a) => !q || [a.mchFullName, a.mchNo, a.applyId].some((f) => f.toLowerCase().includes(q)))
      .map(({ agentNo: _a, filed: _f, ...row }) => row)
    return paginate(rows, ctx.query)
  })

  router.get('/api/payConfig/ifCodes', (ctx) => {
    const d = db()
    const u = currentUser(d, ctx)
    // In this mode the caller also needs the right to file, and `infoId` must be the caller's own
    // number.
    if (text(ctx.query.configMode) === 'agentApplyment') {
      requireEnt(d, ctx, 'ENT_MCH_APPLYMENT_ADD')
      if (text(ctx.query.infoId) !== text(u.userNo)) return fail('没有权限')
    }
    return d.apply.payInterfaces
  })

  router.get('/api/payConfig/existPayParams/:appId/:ifCode', (ctx) => {
    const d = db()
    const u = requireEnt(d, ctx, 'ENT_MCH_APPLYMENT_ADD')
    // The app is looked up among those of all merchants; the ownMerchant call below is what keeps
    // an agent from asking about another agent's app.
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
    // Filing and resubmitting both set state 1, so one application in that state holds back the
    // next for the same merchant and channel. Rows in other states, such as 3 or 8, do not block.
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
    // Merchant and channel details come from the stored records, not from the body. Only the
    // application's name is the caller's choice, and a blank one falls back to the merchant's
    // name.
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
    // Goes to the front because the list route keeps the stored order and does not sort.
    d.apply.applyments.unshift(row)
    return row.applyId
  })

  router.put('/api/mchApplyments/:applyId', (ctx) => {
    const d = db()
    const u = requireEnt(d, ctx, 'ENT_MCH_APPLYMENT_ADD')
    const a = ownApplyment(d, u, ctx.params.applyId)
    // Checked here as well as on the form page, because the state may have changed since the page
    // was opened.
    if (!EDITABLE.includes(a.state)) return fail('当前状态不可修改')
    const name = text(ctx.body.mchFullName).trim()
    if (name) a.mchFullName = name
    // Back to the state of a fresh filing; the old refusal text is cleared with it. A blank name
    // above leaves the stored one in place.
    a.state = 1
    a.applyErrorInfo = ''
    return null
  })

  router.put('/api/mchApplyments/:applyId/sign', (ctx) => {
    const d = db()
    const u = requireEnt(d, ctx, 'ENT_MCH_APPLYMENT_SIGN')
    const a = ownApplyment(d, u, ctx.params.applyId)
    // Signing moves state 5 to 2, so a second call finds 2 and is refused. Among the seeds only
    // AP20240709 can be signed.
    if (a.state !== 5) return fail('当前状态不可签约')
    a.state = 2
    return null
  })
}

// ---- server-hosted pages ---------------------------------------------

const escapeHtml = (v: string) =>
  v.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** JSON for a script element: nothing in it can close the element. */
const scriptJson = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c')

const PAGE_STYLE =
  'body{margin:0;font-family:sans-serif;background:#f7f4ff;color:#333;font-size:14px}' +
  'h1{margin:0;padding:20px 16px 8px;color:#7737fe;font-size:20px}' +
  'p{margin:0 16px 12px}.tip{color:#e53d2e}' +
  'dl{margin:0 16px;padding:8px 12px;background:#fff;border-radius:8px}' +
  'dt{color:#666;font-size:12px;margin-top:6px}dd{margin:0 0 4px;word-break:break-all}' +
  'label{display:block;margin:12px 16px 4px;color:#666}' +
  'input{box-sizing:border-box;width:calc(100% - 32px);margin:0 16px;padding:10px;border:1px solid #ddd;border-radius:6px;font-size:14px}' +
  'button{display:block;width:calc(100% - 32px);margin:16px;padding:12px;border:0;border-radius:8px;background:#7737fe;color:#fff;font-size:16px}'

/**
 * Only the title is escaped here. Body and script go in as given, so callers must put data through
 * escapeHtml or scriptJson first.
 */
function page(title: string, body: string, script = ''): string {
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<meta name="referrer" content="no-referrer"><title>${escapeHtml(title)}</title><style>${PAGE_STYLE}</style></head>` +
    `<body><h1>${escapeHtml(title)}</h1>${body}${script ? `<script>${script}</script>` : ''}</body></html>`
  )
}

/** What the page was given, key by key; the token only as taken, never its value. */
function givenList(query: Record<string, string>, keys: readonly string[]): string {
  const shown = (k: string) => (k === 'varnixToken' ? '已验证' : (query[k] ?? ''))
  const rows = keys.map((k) => `<dt>${escapeHtml(k)}</dt><dd data-key="${escapeHtml(k)}">${escapeHtml(shown(k))}</dd>`)
  return `<dl aria-label="收到的参数">${rows.join('')}</dl>`
}

/** The signed-in user behind the token of a hosted page's address. */
function tokenUser(db: Db, token: string, env: EnvName): SimUser | null {
  const id = sessionUserId(db, token, env)
  return (id && db.users.find((u) => u.sysUserId === id)) || null
}

const REFUSED = page('登录已失效', '<p class="tip" role="alert">登录已失效，请返回重新进入</p>')

const FORM_KEYS_EXISTING = ['isView', 'varnixToken', 'applyId', 'uploadImgSize', 'autoConfigMchAppId', 'newAppObject'] as const
const FORM_KEYS_NEW = ['isView', 'varnixToken', 'mchNo', 'ifCode', 'copyInfoSourceApplyId', 'uploadImgSize', 'autoConfigMchAppId', 'newAppObject'] as const
const OPTION_KEYS = ['configPage', 'varnixToken', 'applyId', 'uploadImgSize'] as const

/**
 * The script of a hosted page's submit button: sends the call with the page's
 * token and, once the server has taken it, tells the app to return to the list.
 */
function submitScript(call: { method: string; path: string; body: Record<string, unknown> }, token: string, done: boolean): string {
  const message = done ? scriptJson([{ ctrl: 'toApplymentListAndRef' }]) : 'null'
  // The name field is looked up on click: the form sends what was typed, while the signing page
  // has no such field and sends its body unchanged. The button stays disabled during the call, so
  // a double click sends it once. The message goes out only from inside a frame, since a top
  // window is its own parent.
  return (
    `(function(){var call=${scriptJson(call)},token=${scriptJson(token)},message=${message};` +
    `var button=document.getElementById('submit'),tip=document.getElementById('result');` +
    `button.addEventListener('click',function(){var name=document.getElementById('mchFullName');` +
    `if(name)call.body.mchFullName=name.value;button.disabled=true;` +
    `fetch(call.path,{method:call.method,headers:{'Content-Type':'application/json',iToken:token},body:JSON.stringify(call.body)})` +
    `.then(function(r){return r.json()}).then(function(res){button.disabled=false;if(res.code!==0){tip.textContent=res.msg;return}` +
    `tip.textContent='提交成功';if(message&&window.parent!==window)window.parent.postMessage(message,'*')})` +
    `.catch(function(){button.disabled=false;tip.textContent='网络异常'})})})()`
  )
}

/** The application form: an existing application by `applyId`, or a new one for `mchNo` and `ifCode`. */
export function applymentPage(db: Db, query: Record<string, string>, env: EnvName = 'production'): string {
  const u = tokenUser(db, query.varnixToken ?? '', env)
  if (!u) return REFUSED
  const isView = query.isView === '1'
  const existing = !!query.applyId
  const given = givenList(query, existing ? FORM_KEYS_EXISTING : FORM_KEYS_NEW)
  let title: string
  let info: string
  let call: { method: string; path: string; body: Record<string, unknown> } | null
  try {
    if (existing) {
      const a = ownApplyment(db, u, query.applyId)
      title = isView ? '进件详情' : '修改进件资料'
      info = `<p>进件单号 ${escapeHtml(a.applyId)} · ${escapeHtml(a.ifName)} · 状态 ${a.state}</p>`
      const editable = !isView && EDITABLE.includes(a.state)
      // Without a leading slash the path resolves against the page's address, so a page at
      // /h5MchApplyment calls /api/mchApplyments/AP20240714. The body starts empty because the
      // script adds the name.
      call = editable ? { method: 'PUT', path: `api/mchApplyments/${encodeURIComponent(a.applyId)}`, body: {} } : null
      if (editable) info += `<label for="mchFullName">商户进件名</label><input id="mchFullName" value="${escapeHtml(a.mchFullName)}">`
    } else {
      const m = ownMerchant(db, u, query.mchNo ?? '')
      const c = channel(db, query.ifCode ?? '')
      title = '填写进件资料'
      info =
        `<p>${escapeHtml(m.mchName)}（${escapeHtml(m.mchNo)}） · ${escapeHtml(c.ifName)}</p>` +
        `<label for="mchFullName">商户进件名</label><input id="mchFullName" value="${escapeHtml(m.mchName)}">`
      call = isView
        ? null
        : {
            method: 'POST',
            path: 'api/mchApplyments',
            body: {
              mchNo: m.mchNo,
              ifCode: c.ifCode,
              copyInfoSourceApplyId: query.copyInfoSourceApplyId ?? '',
              autoConfigMchAppId: query.autoConfigMchAppId ?? '',
              newAppObject: query.newAppObject ?? '',
            },
          }
    }
  } catch {
    return page('进件资料', `<p class="tip" role="alert">进件信息不存在</p>${given}`)
  }
  const button = call ? `<button id="submit" type="button">提交进件</button><p id="result" class="tip" role="status"></p>` : ''
  return page(title, info + given + button, call ? submitScript(call, query.varnixToken, true) : '')
}

/** The options page of an application: its channel parameters or its signing. */
export function applymentOptionPage(db: Db, query: Record<string, string>, env: EnvName = 'production'): string {
  const u = tokenUser(db, query.varnixToken ?? '', env)
  if (!u) return REFUSED
  const given = givenList(query, OPTION_KEYS)
  const signing = query.configPage === 'NEXT_BIZS'
  const title = signing ? '签约开通' : query.configPage === 'APP_CONFIG' ? '参数配置' : '进件配置'
  let a: SimApplyment
  try {
    a = ownApplyment(db, u, query.applyId ?? '')
  } catch {
    return page(title, `<p class="tip" role="alert">进件信息不存在</p>${given}`)
  }
  const info = `<p>进件单号 ${escapeHtml(a.applyId)} · ${escapeHtml(a.ifName)} · 状态 ${a.state}</p>`
  // Both the requested page and the state must fit. `call` is built either way, but is used only
  // under this condition.
  const canSign = signing && a.state === 5
  const call = { method: 'PUT', path: `api/mchApplyments/${encodeURIComponent(a.applyId)}/sign`, body: {} }
  const button = canSign ? `<button id="submit" type="button">确认签约</button><p id="result" class="tip" role="status"></p>` : ''
  return page(title, info + given + button, canSign ? submitScript(call, query.varnixToken, false) : '')
}

export const applyArea: SimArea<{ apply: ApplySlice }> = {
  seed() {
    // One merchant list feeds both seeds, so the first merchant's app can be found by its number.
    const merchants = seedMerchants()
    return { apply: seedApply(merchants, seedMchApps(merchants)) }
  },
  register,
  // The database is fetched anew for each page request, so a page shows the state left by earlier
  // calls.
  hosted: (db) => ({
    [APPLY_PAGE_PATH]: (query, env) => applymentPage(db(), query, env),
    [APPLY_OPTION_PAGE_PATH]: (query, env) => applymentOptionPage(db(), query, env),
  }),
}
