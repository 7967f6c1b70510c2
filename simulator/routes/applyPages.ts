// The server-hosted application form and options page, which file, resubmit,
// configure and sign an application with the token of their address.
import { type EnvName, type HostedPage, type SimArea } from '../core'
import type { Db } from '../db'
import type { SimUser } from '../seeds'
import { sessionUserId } from '../session'
import { EDITABLE, ownApplyment, ownMerchant, type SimApplyment } from './apply'
import { channel } from './payChannels'

/**
 * These paths are the keys of the `hosted` map at the end, and the pages' relative API calls
 * resolve against them.
 */
export const APPLY_PAGE_PATH = '/h5MchApplyment'
export const APPLY_OPTION_PAGE_PATH = '/h5MchApplymentOption'

/**
 * One pass covers the characters that matter in text and in quoted attributes, so the same helper
 * serves both. Being a single pass, it does not escape the ampersands it has just written.
 */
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

function page(title: string, body: string, script = ''): string {
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<meta name="referrer" content="no-referrer"><title>${escapeHtml(title)}</title><style>${PAGE_STYLE}</style></head>` +
    `<body><h1>${escapeHtml(title)}</h1>${body}${script ? `<script>${script}</script>` : ''}</body></html>`
  )
}

/** What the page was given, key by key; the token only as taken, never its value. */
function givenList(query: Record<string, string>, keys: readonly string[]): string {
  // Callers build this list only after tokenUser has accepted the token, so its row can state that
  // without looking. A key missing from the address shows as an empty text.
  const shown = (k: string) => (k === 'varnixToken' ? '已验证' : (query[k] ?? ''))
  const rows = keys.map((k) => `<dt>${escapeHtml(k)}</dt><dd data-key="${escapeHtml(k)}">${escapeHtml(shown(k))}</dd>`)
  return `<dl aria-label="收到的参数">${rows.join('')}</dl>`
}

/** The signed-in user behind the token of a hosted page's address. */
function tokenUser(db: Db, token: string, env: EnvName): SimUser | null {
  // The token is looked up for the given environment. No id, or an id that matches no user, ends
  // as null, which both pages answer with REFUSED.
  const id = sessionUserId(db, token, env)
  return (id && db.users.find((u) => u.sysUserId === id)) || null
}

/**
 * Built once when the module loads, so PAGE_STYLE and escapeHtml must stay declared above it;
 * reading a const before its declaration has run throws.
 */
const REFUSED = page('登录已失效', '<p class="tip" role="alert">登录已失效，请返回重新进入</p>')

/**
 * The order of the keys is the order of the rows shown. Merchant and channel have no row here,
 * because the stored application already fixes them.
 */
const FORM_KEYS_EXISTING = ['isView', 'varnixToken', 'applyId', 'uploadImgSize', 'autoConfigMchAppId', 'newAppObject'] as const
const FORM_KEYS_NEW = ['isView', 'varnixToken', 'mchNo', 'ifCode', 'copyInfoSourceApplyId', 'uploadImgSize', 'autoConfigMchAppId', 'newAppObject'] as const
const OPTION_KEYS = ['configPage', 'varnixToken', 'applyId', 'uploadImgSize'] as const

/**
 * The script of a hosted page's submit button: sends the call with the page's
 * token and, once the server has taken it, tells the app to return to the list.
 */
function submitScript(call: { method: string; path: string; body: Record<string, unknown> }, token: string, done: boolean): string {
  // For signing this is the text null, so the script reports success and sends the app no message.
  const message = done ? scriptJson([{ ctrl: 'toApplymentListAndRef' }]) : 'null'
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
  // The token comes before any lookup, so a refused caller learns nothing about whether an
  // application or merchant exists.
  const u = tokenUser(db, query.varnixToken ?? '', env)
  if (!u) return REFUSED
  const isView = query.isView === '1'
  // An empty `applyId` counts as absent and opens the form for a new application.
  const existing = !!query.applyId
  const given = givenList(query, existing ? FORM_KEYS_EXISTING : FORM_KEYS_NEW)
  let title: string
  let info: string
  let call: { method: string; path: string; body: Record<string, unknown> } | null
  // All three lookups throw when nothing is found, and the catch turns each into the same notice.
  // Since it returns, `title`, `info` and `call` are set whenever the code below runs.
  try {
    if (existing) {
      const a = ownApplyment(db, u, query.applyId)
      title = isView ? '进件详情' : '修改进件资料'
      info = `<p>进件单号 ${escapeHtml(a.applyId)} · ${escapeHtml(a.ifName)} · 状态 ${a.state}</p>`
      const editable = !isView && EDITABLE.includes(a.state)
      // View mode or a state outside EDITABLE leaves no call, and with it no button or script.
      // AP20240714, seeded in state 3, can be resubmitted; AP20240712, in state 1, is only shown.
      call = editable ? { method: 'PUT', path: `api/mchApplyments/${encodeURIComponent(a.applyId)}`, body: {} } : null
      if (editable) info += `<label for="mchFullName">商户进件名</label><input id="mchFullName" value="${escapeHtml(a.mchFullName)}">`
    } else {
      const m = ownMerchant(db, u, query.mchNo ?? '')
      const c = channel(db, query.ifCode ?? '')
      title = '填写进件资料'
      info =
        `<p>${escapeHtml(m.mchName)}（${escapeHtml(m.mchNo)}） · ${escapeHtml(c.ifName)}</p>` +
        `<label for="mchFullName">商户进件名</label><input id="mchFullName" value="${escapeHtml(m.mchName)}">`
      // In view mode the name field still appears, but nothing can be sent. Otherwise the
      // address's extra values travel on in the body, with an empty text for each one missing.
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
    // A missing id is searched as an empty text, so it ends in the same notice as an unknown one.
    a = ownApplyment(db, u, query.applyId ?? '')
  } catch {
    return page(title, `<p class="tip" role="alert">进件信息不存在</p>${given}`)
  }
  const info = `<p>进件单号 ${escapeHtml(a.applyId)} · ${escapeHtml(a.ifName)} · 状态 ${a.state}</p>`
  // State 5 is also what the sign route demands, so the button appears only where that call can
  // succeed. After signing, a reload finds state 2 and shows the details alone.
  const canSign = signing && a.state === 5
  const call = { method: 'PUT', path: `api/mchApplyments/${encodeURIComponent(a.applyId)}/sign`, body: {} }
  const button = canSign ? `<button id="submit" type="button">确认签约</button><p id="result" class="tip" role="status"></p>` : ''
  return page(title, info + given + button, canSign ? submitScript(call, query.varnixToken, false) : '')
}

/**
 * Adds pages only: it seeds no data and registers no routes. The pages read the applications held
 * in the `apply` slice and change them through the API calls their scripts send.
 */
export const applyPagesArea: SimArea<Record<never, never>> = {
  seed: () => ({}),
  register: () => undefined,
  hosted: (db): Record<string, HostedPage> => ({
    [APPLY_PAGE_PATH]: (query, env) => applymentPage(db(), query, env),
    [APPLY_OPTION_PAGE_PATH]: (query, env) => applymentOptionPage(db(), query, env),
  }),
}
