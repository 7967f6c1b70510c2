// How a user reaches each page of the registry, for the page road: the taps from
// where they start (the home tab, signed in as the demo agent), the last one
// timed; or, where no tap leads there, the address with the query a hand-over
// gives. A page without a row here fails `reachProblems`, and with it the bench
// and its unit test: a new page gets measured by adding its row.
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { allPages, type PageId } from '../src/commons/pages/pageRegistry'
import { TIMEOUT, type Driver } from './drive'
import type { Simulator } from '../simulator/server'

// not new URL(..., import.meta.url), which the unit tests' build takes for an asset
const SRC = join(dirname(fileURLToPath(import.meta.url)), '..', 'src')

/** What a step that is not a tap gets: the page's driver, its simulator, and the mark of the user's action. */
export interface ActContext {
  driver: Driver
  sim: Simulator
}
/** A step other than a tap (typing, a photo, a slider), named for the report; when it is the last step it calls `driver.mark()` at the user's action. */
export type Act = ((c: ActContext) => Promise<void>) & { label: string }
const act = (label: string, run: (c: ActContext) => Promise<void>): Act => Object.assign(run, { label })
export type Step = string | Act

/** A tap on the first visible element the selector after "css:" finds on the top page. */
export const css = (selector: string) => `css:${selector}`
/** Taps the first row of the top page's list. */
export const ROW = css('.varnix-list-chunk > *')

export interface Reach {
  /** the steps one after the other, the last one timed: a text tapped, css() what a selector finds, ROW the list's first row, or an act */
  taps?: Step[]
  /** the address with its query, set by hand (location.hash) from where the steps start, where no tap leads there */
  address?: string
  /** the login name signed in before the app starts (demo); null: signed out, from the first sign-in page */
  as?: string | null
  /** the route the steps start from and the opens return to (the home tab, or the first sign-in page signed out) */
  from?: string
  /** back to `from` by its address: nothing is behind the page in the app (it replaced the page it came from) */
  backByAddress?: boolean
  /** the simulator serves advertisements */
  ads?: boolean
  /** list: rows of records, measured against the anchor list; form (the default): the anchor form */
  kind?: 'list' | 'form'
  /** what shows the page usable where its rows or content do not: 'frame' (its web view loaded), 'window' (the window it opens loaded) or a selector shown */
  shows?: string
  /** chunks the page may load on its first open although no code in them runs before it is usable (data) */
  uses?: string[]
  /** puts back what an earlier run changed on the simulator, before each run */
  reset?: (sim: Simulator) => void
  /** the start-up road of bench/run.ts that measures this page instead */
  road?: 'opening' | 'sign-in'
}

// Acts: steps that are not taps.

/** Types the phone, asks for a code (the agreement ticked), passes the slider and types the code the simulator sent. */
function proveSms(smsType: string, phone: string): Act {
  return act('SMS code typed', async ({ driver, sim }) => {
    const { PUZZLE, puzzles, smsCodes } = await import('../simulator/routes/signin')
    const { page } = driver
    const top = page.locator('.qv-page:not([aria-hidden="true"])').last()
    await top.getByPlaceholder('请输入手机号').fill(phone)
    await top.locator('.login-agreement__box').click()
    // the puzzle this page was given (other pages may be asking for theirs at the same time)
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/anon/captcha/slider'))
    await top.locator('.varnix-sms-code__submit').click()
    const { data } = (await (await answer).json()) as { data: { id: string } }
    const block = top.locator('.verify-slider__block')
    await top.locator('.verify-slider__piece').waitFor({ state: 'visible' })
    const gapX = puzzles(sim.db).get(data.id)!.x
    const stageWidth = await top.locator('.verify-slider__stage').evaluate((el) => el.clientWidth)
    await page.locator('.qv-host__hold').waitFor({ state: 'detached' })
    const box = (await block.boundingBox())!
    const y = box.y + box.height / 2
    await page.mouse.move(box.x + box.width / 2, y)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2 + (gapX * stageWidth) / PUZZLE.width, y, { steps: 8 })
    await page.mouse.up()
    await top.locator('.varnix-captcha').waitFor({ state: 'detached' })
    await top.getByPlaceholder('请输入验证码').fill(smsCodes(sim.db).get(`${smsType}:${phone}`)!.code)
  })
}

/** The demo agent's cart, emptied: each run adds its own piece. */
function emptyCart(sim: Simulator): void {
  sim.db.mallCarts = {}
}

let scans = 0

/** The codes the bench puts in its photos; the page's code in a request, for the anchor to put its own in. */
export const PHOTO_CODE = /QVLOGIN-bench-\d+-\d+/

/**
 * Chooses a photo of a web-console sign-in code, fresh on the simulator, in the
 * file chooser "相册" opens, marked as the user's action: the app's scanner and
 * the photo anchor alike.
 */
export async function choosePhotoOfCode({ driver, sim }: ActContext): Promise<void> {
  const QRCode = (await import('qrcode')).default
  const code = `QVLOGIN-bench-${process.pid}-${++scans}`
  sim.db.me.qrLogins.push({ qrcodeNo: code, status: 'waiting', expiresAt: Date.now() + 60 * 60 * 1000 })
  const picture = await QRCode.toBuffer(code, { width: 400, margin: 4 })
  const [files] = await Promise.all([driver.page.waitForEvent('filechooser', { timeout: TIMEOUT }), driver.tap('相册')])
  await driver.mark()
  await files.setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture })
}

/** The photo step: its page is measured against the photo anchor, which reads the same kind of photo. */
export const scanPhoto = Object.assign(act('photo of a code', choosePhotoOfCode), { photo: true as const })

/** Whether the page's last step is choosing a photo of a code. */
export const endsWithPhoto = (reach: Reach): boolean => {
  const last = reach.taps?.at(-1)
  return typeof last === 'function' && 'photo' in last
}

const MALL = ['我的', '采购商城']
const SETTINGS = ['我的', '设置']
const DEVICES = '设备管理'

export const REACH: Record<PageId, Reach> = {
  PAGES_ADSTART: { road: 'opening' },
  PAGES_LOGIN_FIRST: { road: 'opening' },
  PAGES_INDEX: { road: 'sign-in' },
  PAGES_ADH5_ADH5: { ads: true, taps: [css('.varnix-banner img, .varnix-ad-card img')], shows: 'frame' },
  PAGES_LOGIN: { as: null, taps: ['登录/注册'] },
  PAGES_LOGIN_SMS: { as: null, taps: ['登录/注册', '短信验证码登录'] },
  PAGES_REGISTER_FIRST: { as: null, taps: ['登录/注册', '去注册>'] },
  PAGES_REGISTER_NEXT: { as: null, taps: ['登录/注册', '去注册>', proveSms('register', '13711112222'), css('.varnix-sms-code__submit')] },
  PAGES_SERVEICANDPRIVACY: { as: null, taps: ['登录/注册', '《用户服务协议》'] },
  PAGES_USER_FORGOT_PASSWORD: { as: null, taps: ['登录/注册', '忘记密码'] },
  PAGES_USER_FORGOT_NEXT: { as: null, taps: ['登录/注册', '忘记密码', proveSms('retrieve', '13800000001'), css('.varnix-sms-code__submit')] },
  PAGES_PAY_ORDER: { taps: ['统计'] },
  PAGES_ME: { taps: ['我的'] },
  PAGES_PUBLICCHOICE: { taps: ['门店管理', '创建门店', '请选择商户'], kind: 'list' },
  PAGES_USER_PAYPASSWORD: { taps: [...SETTINGS, '密码与安全', '支付密码'] },
  PAGES_USER_NOTICE: { taps: ['更多'], kind: 'list' },
  PAGES_NOTICE_DETAILS: { taps: [css('.notice-list__row')] },
  PAGES_SYSTEM: { taps: SETTINGS },
  PAGES_ABOUT: { taps: [...SETTINGS, '关于我们'] },
  PAGES_USEREDIT: { taps: [...SETTINGS, '账号设置'] },
  PAGES_SECURITY: { taps: [...SETTINGS, '密码与安全'] },
  PAGES_EDITPASSWORD: { taps: [...SETTINGS, '密码与安全', '登录密码'] },
  PAGES_MYINVITATION: { taps: ['我的', '我的邀请码'] },
  PAGES_AGENT_INFO: { taps: ['我的', '代理商信息'] },
  PAGES_AGENT_IMPROVE: { as: 'unsettled', taps: ['去完善资料'] },
  // an agent whose review is not finished is sent there by the home tab
  PAGES_EXAMINE: { as: 'rejected', from: 'pages/user/index', backByAddress: true, taps: ['首页'] },
  PAGES_READONLY: { as: 'reviewing', from: 'pages/user/index', backByAddress: true, taps: ['首页'] },
  PAGES_SCANQRCODE: { taps: ['我的', css('[aria-label="扫码登录"]'), scanPhoto] },
  PAGES_FLOW: { taps: ['我的', '我的流量豆'] },
  PAGES_FLOW_RECHARGE: { taps: ['我的', '我的流量豆', '充值'] },
  PAGES_FLOW_TRANSFER: { taps: ['我的', '我的流量豆', '转账'] },
  PAGES_FLOW_RECORD: { taps: ['我的', '我的流量豆', css('.flow__record')], kind: 'list' },
  PAGES_USER_WITHDRAWAL: { taps: ['提现'] },
  PAGES_CASGOUT: { taps: ['提现记录'], kind: 'list' },
  PAGES_CASGOUT_DETAILS: { taps: ['提现记录', ROW] },
  PAGES_TARADED: { taps: ['交易记录'], kind: 'list' },
  PAGES_TARADED_DETAILS: { taps: ['交易记录', ROW] },
  PAGES_APPLYLIST: { taps: ['进件管理'], kind: 'list' },
  PAGES_APPLY: { taps: ['进件管理', '发起进件'] },
  PAGES_APPLY_H5: { taps: ['进件管理', css('.apply-card__main')], shows: 'frame' },
  PAGES_APPLY_OPTIONS: { taps: ['进件管理', '参数配置'], shows: 'frame' },
  PAGES_ACCOUNT_TRIPARTITE: { taps: ['我的', '三方账户'] },
  PAGES_WITHDRAWALCONFIG: { taps: ['我的', '三方账户', '请选择应用', '杭州云栖咖啡默认应用', '确认', '请选择渠道', css('.choose-channels__row:nth-of-type(2)'), ROW] },
  PAGES_WITHDRAWALRECORD: { taps: ['我的', '提现记录'], kind: 'list' },
  PAGES_WITHDRAWALDETAILS: { taps: ['我的', '提现记录', ROW] },
  PAGES_STORE: { taps: ['门店管理'], kind: 'list' },
  PAGES_STORE_DETAILS: { taps: ['门店管理', ROW] },
  PAGES_STORE_EDIT: { taps: ['门店管理', ROW, '编辑信息'] },
  PAGES_MCH_INDEX: { taps: ['商户管理'], kind: 'list' },
  PAGES_MCH_DETAILS: { taps: ['商户管理', ROW] },
  PAGES_MCH_EDIT: { taps: ['商户管理', ROW, '编辑信息'] },
  PAGES_AGENT: { taps: ['代理商管理'], kind: 'list' },
  PAGES_AGENT_DETAILS: { taps: ['代理商管理', ROW] },
  PAGES_AGENT_EDIT: { taps: ['代理商管理', ROW, '编辑信息'] },
  PAGES_APPMGR: { taps: ['应用管理'], kind: 'list' },
  PAGES_APPMGR_DETAILS: { taps: ['应用管理', ROW] },
  PAGES_APPMGR_EDIT: { taps: ['应用管理', ROW, '编辑信息'] },
  PAGES_APPMGR_PAYMENTCHANNELSCONFIG: { taps: ['应用管理', ROW, '支付渠道配置'] },
  PAGES_EXPAND: { taps: ['拓展员管理'], kind: 'list' },
  PAGES_ADD_TEAM: { taps: ['拓展员管理', '创建团队'] },
  PAGES_ADD_EXPAND: { taps: ['拓展员管理', '创建拓展员'] },
  PAGES_EXPAND_DETAILS: { taps: ['拓展员管理', ROW] },
  PAGES_COMPLAINT: { taps: ['投诉处理'], kind: 'list' },
  PAGES_COMPLAINT_DETAILS: { taps: ['投诉处理', '详情'] },
  PAGES_COMPLAINT_REPLY: { taps: ['投诉处理', '详情', '回复用户'] },
  PAGES_DEVICE: { taps: [DEVICES] },
  PAGES_CODE: { taps: [DEVICES, '码牌管理'], kind: 'list' },
  PAGES_CODE_DETAILS: { taps: [DEVICES, '码牌管理', ROW] },
  PAGES_CODE_EDIT: { taps: [DEVICES, '码牌管理', ROW, '编辑信息'] },
  PAGES_SPEAKER: { taps: [DEVICES, '云喇叭管理'], kind: 'list' },
  PAGES_SPEAKER_EDIT: { taps: [DEVICES, '云喇叭管理', ROW, '编辑信息'] },
  PAGES_SPEAKER_DETAILS: { taps: [DEVICES, '云喇叭管理', ROW] },
  PAGES_PRINT: { taps: [DEVICES, '云打印管理'], kind: 'list' },
  PAGES_PRINT_DETAILS: { taps: [DEVICES, '云打印管理', ROW] },
  PAGES_PRINT_EDIT: { taps: [DEVICES, '云打印管理', ROW, '编辑信息'] },
  PAGES_SCANPOS: { taps: [DEVICES, '扫码POS管理'], kind: 'list' },
  PAGES_SCANPOS_DETAILS: { taps: [DEVICES, '扫码POS管理', ROW] },
  PAGES_AUTOPOS: { taps: [DEVICES, '收单设备管理'], kind: 'list' },
  PAGES_AUTOPOS_DETAILS: { taps: [DEVICES, '收单设备管理', ROW] },
  PAGES_ARUTOPOS_CODE: { taps: [DEVICES, '收单设备管理', 'AQR000001'] },
  PAGES_FACE: { taps: [DEVICES, '刷脸设备'], kind: 'list' },
  PAGES_FACE_DETAILS: { taps: [DEVICES, '刷脸设备', ROW] },
  PAGES_LITE: { taps: [DEVICES, '如意Lite管理'], kind: 'list' },
  PAGES_LITE_DETAILS: { taps: [DEVICES, '如意Lite管理', ROW] },
  PAGES_TERMINAL: { taps: [DEVICES, '辅助终端设备'], kind: 'list' },
  PAGES_TERMINAL_DETAILS: { taps: [DEVICES, '辅助终端设备', ROW] },
  PAGES_TERMINAL_FIRESTEDIT: { taps: [DEVICES, '辅助终端设备', '创建辅助终端设备'] },
  PAGES_TERMINAL_EDIT: { taps: [DEVICES, '辅助终端设备', ROW, '编辑信息'] },
  PAGES_BINDMCH: { taps: [DEVICES, '收单设备管理', 'AQR000001', '绑定至商户'] },
  PAGES_PLUGIN: { taps: [DEVICES, '收银插件管理'], kind: 'list' },
  PAGES_PLUGIN_DETAILS: { taps: [DEVICES, '收银插件管理', ROW] },
  PAGES_MALL: { taps: MALL },
  PAGES_ADDRESS: { taps: [...MALL, '收货地址管理'], kind: 'list' },
  PAGES_ADD_ADDRESS: { taps: [...MALL, '收货地址管理', '+ 新增收货地址'] },
  PAGES_MALL_INDEX: { taps: [...MALL, '采购中心'] },
  PAGES_MALL_DETAILS: { taps: [...MALL, '采购中心', css('.product-card__main')] },
  PAGES_SUBMITONORDER: { reset: emptyCart, taps: [...MALL, '采购中心', css('[aria-label="增加智能收款POS机"]'), '去结算'] },
  PAGES_MALLORDER: { taps: [...MALL, '采购订单'], kind: 'list' },
  PAGES_MALLORDER_DETAILS: { taps: [...MALL, '采购订单', ROW] },
  PAGES_PAYH5_H5: { taps: ['我的', '我的流量豆', '充值', '100元', '确认充值', '微信支付'], shows: 'window' },
}

/** A case of the page road: a built page and how it is reached. */
export interface PageCase {
  pageId: PageId
  route: string
  root: string
  reach: Reach
}

const builtPages = () => allPages().filter((p) => existsSync(`${SRC}${p.fullPath}.vue`))

/** Every built page of the registry, BENCH_PAGES naming a subset by page id. */
export function pageCases(only = process.env.BENCH_PAGES): PageCase[] {
  const wanted = only ? new Set(only.split(',').map((s) => s.trim())) : null
  return builtPages()
    .filter((p) => !wanted || wanted.has(p.pageId))
    .map((p) => ({ pageId: p.pageId, route: p.fullPath.slice(1), root: p.root, reach: REACH[p.pageId] ?? {} }))
}

/** What is wrong with the way a page is reached, or null: a row must lead somewhere, and the last step be the user's action. */
export function reachProblem(reach: Reach | undefined): string | null {
  if (!reach) return 'no row'
  if (reach.road) return reach.taps || reach.address ? 'a road page with steps of its own' : null
  if (!!reach.taps?.length === !!reach.address) return 'neither taps nor an address, or both'
  if (reach.taps?.some((s) => typeof s === 'string' && (!s.trim() || s === 'css:'))) return 'an empty step'
  if (reach.address && !/^[\w/]+(\?[^#\s]*)?$/.test(reach.address)) return 'an address that is not a page path with a query'
  if (reach.shows === '') return 'an empty "shows"'
  return null
}

/** Every built page whose row is missing or wrong, with what is wrong. */
export function reachProblems(cases = pageCases('')): string[] {
  return cases.flatMap((c) => {
    const problem = reachProblem(REACH[c.pageId])
    return problem ? [`${c.pageId}: ${problem}`] : []
  })
}
