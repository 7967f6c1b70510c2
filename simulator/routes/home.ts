// The home tab: wallet summary and statistics, provider
// dictionaries, notices and whether a pay password is set.
import { Answer, fail, paginate, type Ctx, type Router, type SimArea } from '../core'
import { pngPicture, sendPng } from '../pictures'
import type { Db } from '../db'
import { currentAgent, currentUser, requireEnt } from '../session'
import type { WalletCount } from '../../src/commons/api/stats'

// ---- wallet -----------------------------------------------------------

export type SimWallet = WalletCount & { freezeDesc?: string }

const WALLETS: Record<string, SimWallet> = {
  A1001: {
    availableBalanceAmount: 1234567,
    unAmount: 50000,
    auditProfitAmount: 8806,
    freezeAmount: 20000,
    allowTakeAmount: 1214567,
    balanceApiFeeAccAmount: 300000,
    freezeDesc: '交易风险核查中',
  },
}

const EMPTY_WALLET: SimWallet = {
  availableBalanceAmount: 0,
  unAmount: 0,
  auditProfitAmount: 0,
  freezeAmount: 0,
  allowTakeAmount: 0,
  balanceApiFeeAccAmount: 0,
}

export function walletOf(db: Db, agentNo: string): SimWallet {
  return db.wallets[agentNo] ?? EMPTY_WALLET
}

// ---- statistics -------------------------------------------------------

/** the device figures count the agent's own devices, whatever the range and scope */
const OWN_DEVICES = {
  qrCodeCardAllCount: 60,
  qrCodeCardUnBindCount: 12,
  speakerAllCount: 30,
  speakerUnCount: 5,
  printerAllCount: 14,
  printerUnCount: 3,
  posAllCount: 22,
  posUnCount: 4,
  autoPosAllCount: 9,
  autoPosUnCount: 2,
  pluginAllCount: 11,
  pluginUnCount: 1,
  faceAppAllCount: 6,
  faceAppUnCount: 1,
  ruyiLiteAllCount: 7,
  ruyiLiteUnCount: 2,
}

const RANGE_FACTOR: Record<string, number> = { today: 1, yesterday: 2, currMonth: 9, prevMonth: 12 }

/** Figures that depend on the query only, so that a test can tell ranges and scopes apart. */
function statistics(query: Record<string, string>) {
  const range = query.queryDateRange ?? ''
  const f = RANGE_FACTOR[range] ?? (range.startsWith('customDateTime_') ? 5 : 3)
  // one sub-agent: a factor of its own (A1101 gives 11, A1102 12, ...)
  const oneAgent = 10 + (Number(String(query.agentNo ?? '').replace(/\D/g, '')) % 10)
  const scope = query.mchNo ? 1 : query.countType === '2' ? 3 : query.countType === '3' ? oneAgent : 1
  const n = f * scope
  return {
    orderCount: { payAmount: 1288800 * n, payCount: 37 * n, allCount: 41 * n, refundCount: 2 * n, refundAmount: 5600 * n },
    mchCount: { mchTodayAddCount: n, mchOnNetNewCount: Math.max(0, n - 1), mchAllCount: 120 * scope, mchOnNetCount: 96 * scope },
    agentCount: { agentNewCount: scope, agentAllCount: 8 * scope },
    ...OWN_DEVICES,
  }
}

const STATISTICS_KEYS = ['queryDateRange', 'countType', 'agentNo', 'mchNo']

/**
 * Statistics of one merchant (its details page) or of the agent, all its sub-agents
 * or one of them (the statistics tab, a sub-agent's details page); only of what the
 * signed-in agent may reach.
 */
function checkStatistics(db: Db, ctx: Ctx): void {
  const own = currentUser(db, ctx).agentNo
  const { mchNo, agentNo } = ctx.query
  if (mchNo) {
    requireEnt(db, ctx, 'ENT_MCH_INFO_VIEW')
    if (!db.merchants.some((m) => m.mchNo === mchNo && m.agentNo === own)) throw fail('商户不存在')
    return
  }
  requireEnt(db, ctx, ['ENT_ORDER_STATISTIC', 'ENT_AGENT_INFO_VIEW'])
  if (ctx.query.countType === '3' && !agentNo) throw fail('请选择代理商')
  if (agentNo && !db.agents.some((a) => a.agentNo === agentNo && (a.agentNo === own || a.pid === own))) throw fail('代理商不存在')
}

// ---- provider dictionaries --------------------------------------------

interface DictEntry {
  dictValue: string
  dictName: string
}

// "xinye" is in two lists: the later one (printer) names it
const DICTS: Record<string, DictEntry[]> = {
  speaker: [
    { dictValue: 'xinye', dictName: '芯叶云音箱' },
    { dictValue: 'shengxun', dictName: '声讯科技' },
  ],
  printer: [
    { dictValue: 'xinye', dictName: '芯叶云打印' },
    { dictValue: 'yinma', dictName: '印码科技' },
  ],
  plugin: [{ dictValue: 'shouyin', dictName: '收银插件' }],
  pos: [
    { dictValue: 'lanka', dictName: '蓝卡支付' },
    { dictValue: 'ruyi', dictName: '如意终端' },
    { dictValue: 'qingyan', dictName: '青颜刷脸' },
  ],
}

// ---- notices ----------------------------------------------------------

export interface SimArticle {
  articleId: number
  articleType: number
  title: string
  publisher: string
  createdAt?: string
  updatedAt?: string
  content?: string
}

/** Pictures of the notices, drawn on request under the server's origin. */
export const NOTICE_IMG_PATH = '/api/anon/noticeImgs/'
/** Widths of the notice pictures, wider than a phone. */
const NOTICE_IMG_WIDTHS: Record<string, number> = { wide: 1200, styled: 900, bare: 800 }

/**
 * Bodies in the shapes a notice page meets: pictures with and without a style or a
 * closing "/>", a table with its own cell attributes, and hostile markup.
 */
export const NOTICE_CONTENTS: Record<number, string> = {
  5001:
    '<p>系统将于本周六凌晨升级维护。</p>' +
    `<img src="${NOTICE_IMG_PATH}wide.png" alt="维护时间" />` +
    `<img class="pic" style="border-radius: 8px" src="${NOTICE_IMG_PATH}styled.png" alt="升级范围"></img>` +
    `<p><img src="${NOTICE_IMG_PATH}bare.png" alt="联系方式"><span>如有疑问请联系客服</span></p>` +
    '<table><tr><th>时段</th><th>影响</th></tr>' +
    '<tr><td width="300" bgcolor="#ff0000" style="color: red">00:00-02:00</td><TD class="x">暂停提现</TD></tr></table>',
  5003:
    '<p>五一期间提现顺延到账。</p><script>window.__noticeInjected = 1</script>' +
    `<img src="${NOTICE_IMG_PATH}missing.png" onerror="window.__noticeInjected = 2" alt="缺失的图片">` +
    '<a href="javascript:window.__noticeInjected = 3">查看详情</a>' +
    '<iframe src="javascript:parent.__noticeInjected = 4"></iframe>' +
    '<style>body { display: none }</style>' +
    '<div style="position: fixed; top: 0; left: 0; z-index: 9999">浮层</div>' +
    '<a href="https://example.com/holiday">假期安排</a>',
}

const pad = (n: number) => String(n).padStart(2, '0')

const NOTICE_TITLES = [
  '关于系统升级维护的通知',
  '新版代理商结算规则说明',
  '五一假期提现到账时间调整',
  '关于加强商户资质审核的公告',
  '云音箱设备固件更新说明',
  '代理商分润调整通知',
  '关于防范电信诈骗的提示',
  '新增支付通道上线公告',
  '商户进件资料填写指引',
  '年度优秀代理商评选结果',
  '关于规范终端布放的通知',
  '平台服务协议更新公告',
]

/** Notices, one a day backwards from the newest, two of another article type; the last has no date and no body. */
export function seedArticles(): SimArticle[] {
  return NOTICE_TITLES.map((title, i): SimArticle => {
    const day = 28 - i * 2
    const createdAt = `2024-05-${pad(day)} ${pad(9 + (i % 8))}:${pad((i * 7) % 60)}:00`
    return {
      articleId: 5001 + i,
      articleType: i === 1 || i === 6 ? 2 : 1,
      title,
      publisher: '平台运营部',
      createdAt,
      updatedAt: createdAt,
      content: NOTICE_CONTENTS[5001 + i] ?? `<p>${title}</p><p>请各位代理商知悉。</p>`,
    }
  }).concat([{ articleId: 5099, articleType: 1, title: '未注明日期的公告', publisher: '平台运营部' }])
}

function origin(ctx: Ctx): string {
  return `http://${ctx.req.headers.host ?? '127.0.0.1'}`
}

/** A notice with its pictures under the server's own origin. */
function shownArticle(ctx: Ctx, a: SimArticle): SimArticle {
  return a.content ? { ...a, content: a.content.replaceAll(NOTICE_IMG_PATH, origin(ctx) + NOTICE_IMG_PATH) } : { ...a }
}

export interface HomeSlice {
  /** wallets by agent number; an agent without one has an empty wallet */
  wallets: Record<string, SimWallet>
  /** the notices */
  articles: SimArticle[]
}

// ---- routes -----------------------------------------------------------

function register(router: Router, db: () => Db): void {
  router.get('/api/mainChart/count', (ctx) => {
    const agent = currentAgent(db(), ctx)
    if (STATISTICS_KEYS.some((k) => ctx.query[k] !== undefined && ctx.query[k] !== '')) {
      checkStatistics(db(), ctx)
      return statistics(ctx.query)
    }
    // the agent's own wallet: every user of the agent asks it on the home tab
    return walletOf(db(), agent.agentNo)
  })

  router.get('/api/agentConfig/hasSipwValidate', (ctx) => currentAgent(db(), ctx).hasSipw === true)

  router.get('/api/sysDict/list/:type', (ctx) => DICTS[ctx.params.type] ?? [])

  router.get('/api/articles', (ctx) => {
    requireEnt(db(), ctx, 'ENT_ARTICLE_NOTICEINFO')
    const type = ctx.query.articleType
    const rows = db().articles
      .filter((a) => !type || String(a.articleType) === type)
      .sort((a, b) => (b.createdAt ?? '').localeCompare(a.createdAt ?? ''))
    return paginate(rows.map((a) => shownArticle(ctx, a)), ctx.query)
  })

  router.get('/api/articles/:id', (ctx) => {
    requireEnt(db(), ctx, 'ENT_ARTICLE_NOTICEINFO')
    const found = db().articles.find((a) => String(a.articleId) === ctx.params.id)
    return found ? shownArticle(ctx, found) : fail('公告不存在')
  })

  // the notices' pictures; an unknown one is not there
  router.get(`${NOTICE_IMG_PATH}:name`, (ctx) => {
    const name = /^(\w+)\.png$/.exec(ctx.params.name)?.[1] ?? ''
    const width = Object.prototype.hasOwnProperty.call(NOTICE_IMG_WIDTHS, name) ? NOTICE_IMG_WIDTHS[name] : 0
    if (!width) return new Answer(404, 'not found')
    sendPng(ctx, pngPicture(width, 400, '#7737fe', '#a57bff'))
  })
}

export const homeArea: SimArea<HomeSlice> = {
  seed: () => ({ wallets: structuredClone(WALLETS), articles: seedArticles() }),
  register,
}
