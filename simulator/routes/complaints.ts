// Payers' complaints against the signed-in agent's merchants: the list by state, the
// counts, one complaint, its negotiation history and pictures, the reply and the completion.
import { fail, like, paginate, text, type Ctx, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { pngData } from '../pictures'
import { isPictureAddress } from '../resource'
import { requireEnt } from '../session'
import { ownMerchants } from './choice'
import type { Complaint, ComplaintHistoryEntry } from '../../src/commons/api/complain'

/**
 * A stored complaint carries two extra fields that the wire type lacks. `view` takes both off
 * before a complaint is answered, so a new internal field has to be removed there as well.
 */
export type SimComplaint = Required<Complaint> & {
  /** newest first */
  history: ComplaintHistoryEntry[]
  /** the pictures of replies, by the media address the channel gave them */
  replyPictures: Record<string, string>
}

export interface ComplaintsSlice {
  complaints: SimComplaint[]
}

const REPLY_MAX = 200
const REPLY_IMAGES_MAX = 4
const MEDIA_BASE = 'https://api.mch.weixin.qq.com/v3/merchant-service/images/'

const media = (name: string) => MEDIA_BASE + name
const colours = ['#2980fd', '#09bb07', '#cb2972', '#ffaa33']

/**
 * The picture the channel hands out for one of its media addresses: a photo the payer
 * took, a raster picture (a drawing with text would be laid out on the page's thread as it is shown).
 */
function mediaPicture(address: string): string {
  const name = address.slice(MEDIA_BASE.length)
  // Adding up the character codes gives one address the same colour on every request, with nothing
  // stored. For the name "h0" the sum is 104 + 48 = 152, and 152 % 4 = 0 picks the first colour;
  // "h1" gives 153 and picks the second.
  const n = [...name].reduce((sum, ch) => sum + ch.charCodeAt(0), 0)
  return pngData(320, 320, colours[n % colours.length], '#d8d8d8')
}

const OPERATE_TYPES = [
  'USER_CREATE_COMPLAINT', 'USER_CONTINUE_COMPLAINT', 'USER_RESPONSE', 'PLATFORM_RESPONSE', 'MERCHANT_RESPONSE',
  'MERCHANT_CONFIRM_COMPLETE', 'USER_CREATE_COMPLAINT_SYSTEM_MESSAGE', 'COMPLAINT_FULL_REFUNDED_SYSTEM_MESSAGE',
  'USER_CONTINUE_COMPLAINT_SYSTEM_MESSAGE', 'USER_REVOKE_COMPLAINT', 'USER_COMFIRM_COMPLAINT', 'PLATFORM_HELP_APPLICATION',
  'USER_APPLY_PLATFORM_HELP', 'MERCHANT_APPROVE_REFUND', 'MERCHANT_REFUSE_RERUND', 'USER_SUBMIT_SATISFACTION',
  'SERVICE_ORDER_CANCEL', 'SERVICE_ORDER_COMPLETE', 'COMPLAINT_PARTIAL_REFUNDED_SYSTEM_MESSAGE',
  'COMPLAINT_REFUND_RECEIVED_SYSTEM_MESSAGE', 'COMPLAINT_ENTRUSTED_REFUND_SYSTEM_MESSAGE',
] as const

/**
 * The dates are fixed rather than taken from the clock, so the seeded complaints are identical on
 * every start. `stamp(4, 0)` gives "2024-07-04 10:00:00".
 */
const stamp = (day: number, minute: number) => `2024-07-${String(day).padStart(2, '0')} 10:${String(minute).padStart(2, '0')}:00`

/**
 * The operator follows from the prefix of the operate type alone, so
 * USER_CREATE_COMPLAINT_SYSTEM_MESSAGE is also shown as the user's step, while PLATFORM_RESPONSE
 * falls through to the system. Without pictures the media key is left out altogether, which is why
 * readers of the history use optional chaining.
 */
function step(operateType: string, day: number, minute: number, operateDetails: string, mediaUrl?: string[]): ComplaintHistoryEntry {
  return {
    operateTime: stamp(day, minute),
    operator: operateType.startsWith('USER') ? '用户' : operateType.startsWith('MERCHANT') ? '商户' : '系统',
    operateType,
    operateDetails,
    ...(mediaUrl ? { complaintMediaList: { mediaUrl } } : {}),
  }
}

interface ComplaintSeed {
  state: number
  mch: [mchNo: string, mchName: string]
  order?: string
  images?: string
  ifCode?: string
  content?: string
}

const MCH_A: [string, string] = ['M16800001', '杭州云栖咖啡有限公司']
const MCH_B: [string, string] = ['M16800002', '上海外滩餐饮管理有限公司']
const MCH_OTHER: [string, string] = ['M26800001', '宁波老外滩茶餐厅']

/**
 * The channel's images travel as JSON text of pairs, the media address first. `complaintMedia`
 * reads only that first element, so the order inside a pair matters.
 */
const imagesOf = (...names: string[]) => JSON.stringify(names.map((n) => [media(n), 'thumb']))

/**
 * A seed's position decides its id, dates, amount and count, so a new seed belongs at the end; one
 * put in the middle renumbers those after it. The third holds image text that is not JSON, the one
 * before last is of another channel, and the last belongs to a merchant of another agent.
 */
const SEEDS: ComplaintSeed[] = [
  { state: 1, mch: MCH_A, order: 'P202400000001', images: imagesOf('c1-a', 'c1-b'), content: '付款后商家未发货，联系不上商家<b>客服</b>' },
  { state: 1, mch: MCH_B, content: '重复扣款' },
  { state: 1, mch: MCH_A, images: '[not json', content: '商品与描述不符' },
  { state: 2, mch: MCH_A, order: 'P202400000002', images: imagesOf('c4-a'), content: '退款迟迟不到账' },
  { state: 2, mch: MCH_B, content: '服务态度差' },
  { state: 3, mch: MCH_A, order: 'P202400000003', content: '已协商解决' },
  { state: 4, mch: MCH_B, content: '误操作投诉' },
  { state: 5, mch: MCH_A, content: '客服介入中' },
  { state: 6, mch: MCH_B, content: '客服已处理' },
  { state: 7, mch: MCH_A, content: '投诉已关闭' },
  { state: 1, mch: MCH_A, ifCode: 'alipay', content: '支付宝渠道投诉' },
  { state: 1, mch: MCH_OTHER, order: 'P202400000015', content: '另一代理商的投诉' },
]

/** The history of a complaint, newest first: the first holds every operate type, half of them with pictures. */
function seedHistory(i: number, s: ComplaintSeed): ComplaintHistoryEntry[] {
  // The index serves as the minute, so the steps are built oldest first, and the reversal then
  // gives the newest-first order. The 21 types run from minute 0 to minute 20, and the even ones
  // carry a picture, h0 to h20.
  if (i === 0) return OPERATE_TYPES.map((type, k) => step(type, 1, k, `第${k + 1}步协商记录`, k % 2 === 0 ? [media(`h${k}`)] : undefined)).reverse()
  return [step('USER_CREATE_COMPLAINT_SYSTEM_MESSAGE', 1 + i, 1, '用户提交了投诉'), step('USER_CREATE_COMPLAINT', 1 + i, 0, s.content ?? '')]
}

/**
 * Everything a seed does not name is derived from its index. The fourth seed (i = 3) becomes
 * CP2024070004, created on 2024-07-04, with amount 1000 * 4 + 88 = 4088 and complainCount 1 + 3 %
 * 3 = 1.
 */
export function seedComplaints(): SimComplaint[] {
  return SEEDS.map((s, i) => ({
    complainId: `CP${String(2024070001 + i)}`,
    ifCode: s.ifCode ?? 'wxpay',
    state: s.state,
    createdAt: stamp(1 + i, 0),
    createdTime: stamp(1 + i, 0),
    amount: 1000 * (i + 1) + 88,
    complainCount: 1 + (i % 3),
    complainReason: '商品或服务问题',
    complainTypeDesc: '交易被扣款但未收到商品',
    complainContent: s.content ?? '',
    complainImages: s.images ?? '',
    channelComplainId: `42000${String(20240701 + i)}`,
    relatedOrderId: s.order ?? '',
    relatedChannelOrderId: `4200${String(88800000 + i)}`,
    mchNo: s.mch[0],
    mchName: s.mch[1],
    history: seedHistory(i, s),
    replyPictures: {},
  }))
}

/** Every media address the complaint holds: its own pictures and those of its history. */
function complaintMedia(c: SimComplaint): Set<string> {
  const own = new Set<string>()
  try {
    const parsed: unknown = JSON.parse(c.complainImages)
    // Parsed JSON can have any shape, so both levels are checked before an address is taken; an
    // entry of another shape is skipped and the rest still count.
    if (Array.isArray(parsed)) for (const entry of parsed) if (Array.isArray(entry) && typeof entry[0] === 'string') own.add(entry[0])
  } catch {
    // a malformed value names no picture
  }
  for (const h of c.history) for (const url of h.complaintMediaList?.mediaUrl ?? []) own.add(url)
  return own
}

/**
 * The history and the reply pictures have routes of their own, so they stay out of the list and
 * the single record.
 */
const view = ({ history: _history, replyPictures: _pictures, ...c }: SimComplaint): Complaint => c

function register(router: Router, db: () => Db): void {
  // The merchants are looked up afresh for each request, and every route here starts from this
  // set, so no query parameter can widen it to another agent's complaints.
  const reached = (d: Db, ctx: Ctx) => {
    const mchNos = new Set(ownMerchants(d, ctx).map((m) => m.mchNo))
    return d.complaints.filter((c) => mchNos.has(c.mchNo))
  }
  // A complaint of another agent's merchant fails with the same message as an id that does not
  // exist. What is returned is the stored object itself, so changes made to it by the process
  // route last.
  const find = (d: Db, ctx: Ctx, id: string): SimComplaint => {
    const found = reached(d, ctx).find((c) => c.complainId === id)
    if (!found) throw fail('投诉单不存在')
    return found
  }

  router.get('/api/complain', (ctx) => {
    const d = db()
    requireEnt(d, ctx, 'ENT_COMPLAIN_RECORD')
    const { query } = ctx
    // The channel filter applies to every request, unlike the state and merchant filters, which
    // are skipped when empty.
    let rows = reached(d, ctx).filter((c) => c.ifCode === text(query.ifCode))
    if (query.state) rows = rows.filter((c) => text(c.state) === query.state)
    if (query.mchNo) rows = rows.filter((c) => c.mchNo === query.mchNo)
    rows = like(rows, 'channelComplainId', query.channelComplainId)
    // Complaints are stored oldest first and listed newest first. `reverse` works in place, hence
    // the copy.
    return paginate([...rows].reverse().map(view), query)
  })

  // every state's count of the channel, whatever the other parameters hold
  router.get('/api/complain/count', (ctx) => {
    const d = db()
    requireEnt(d, ctx, 'ENT_COMPLAIN_RECORD')
    const counts = new Map<number, number>()
    // Only states that occur get an entry, so a state without complaints is absent from the answer
    // rather than counted as 0.
    for (const c of reached(d, ctx)) if (c.ifCode === text(ctx.query.ifCode)) counts.set(c.state, (counts.get(c.state) ?? 0) + 1)
    return [...counts].sort(([a], [b]) => a - b).map(([state, totalCount]) => ({ state, totalCount }))
  })

  router.get('/api/complain/:id', (ctx) => {
    const d = db()
    requireEnt(d, ctx, 'ENT_COMPLAIN_RECORD')
    return view(find(d, ctx, ctx.params.id))
  })

  router.get('/api/complain/history/:id', (ctx) => {
    const d = db()
    requireEnt(d, ctx, 'ENT_COMPLAIN_RECORD')
    return paginate(find(d, ctx, ctx.params.id).history, ctx.query)
  })

  // the pictures of the complaint's own media; any other address is ignored
  router.get('/api/complain/wxImgInfos/:id', (ctx) => {
    const d = db()
    requireEnt(d, ctx, 'ENT_COMPLAIN_RECORD')
    const c = find(d, ctx, ctx.params.id)
    const own = complaintMedia(c)
    let asked: unknown
    try {
      asked = JSON.parse(text(ctx.query.mediaUrl))
    } catch {
      throw fail('图片地址格式错误')
    }
    if (!Array.isArray(asked)) throw fail('图片地址格式错误')
    // An address made by a reply gives back the picture that was sent, and the others get a drawn
    // one. Dropped addresses leave no gap, so the answer can be shorter than the list asked for.
    return asked.filter((u): u is string => typeof u === 'string' && own.has(u)).map((u) => c.replyPictures[u] ?? mediaPicture(u))
  })

  router.post('/api/complain/process/:id', (ctx) => {
    const d = db()
    const user = requireEnt(d, ctx, 'ENT_COMPLAIN_RECORD_HANDLE')
    const c = find(d, ctx, ctx.params.id)
    const { method } = ctx.body
    // Cutting the ISO text to 19 characters drops the milliseconds and the zone mark, giving the
    // same form as the seeded stamps. The time is UTC.
    const now = new Date().toISOString().slice(0, 19).replace('T', ' ')
    if (method === 'complete') {
      // Completion is a single step from state 2 to state 3; from every other state it is refused,
      // so a second completion fails too.
      if (c.state !== 2) throw fail('当前状态不可处理完成')
      c.state = 3
      c.history.unshift({ operateTime: now, operator: user.realname, operateType: 'MERCHANT_CONFIRM_COMPLETE', operateDetails: '商户处理完成' })
      return null
    }
    if (method === 'feedback') {
      // State 3 is the only one that refuses a reply. A reply leaves the state as it was.
      if (c.state === 3) throw fail('投诉已完结，不可回复')
      const content = text(ctx.body.feedbackContent)
      if (!content.trim()) throw fail('回复内容不能为空')
      // Counted in code points, so an emoji outside the basic plane counts once and not as two
      // UTF-16 units.
      if (Array.from(content).length > REPLY_MAX) throw fail(`回复内容不能超过${REPLY_MAX}个字`)
      // Splitting an empty text gives one empty string; the filter removes it, so a reply without
      // pictures has an empty list.
      const images = text(ctx.body.feedbackImages).split(',').filter(Boolean)
      if (images.length > REPLY_IMAGES_MAX) throw fail(`回复图片最多${REPLY_IMAGES_MAX}张`)
      if (!images.every(isPictureAddress)) throw fail('回复图片格式错误')
      const entry: ComplaintHistoryEntry = { operateTime: now, operator: user.realname, operateType: 'MERCHANT_RESPONSE', operateDetails: content }
      // the channel keeps the pictures under its own media addresses
      if (images.length) {
        // The history length, read before the new entry goes in, numbers the reply. The history
        // only grows, so addresses never repeat: the first reply to a complaint with two entries
        // gets names such as CP2024070002-r2-0, the next one r3.
        const addresses = images.map((_, k) => media(`${c.complainId}-r${c.history.length}-${k}`))
        addresses.forEach((a, k) => (c.replyPictures[a] = images[k]))
        entry.complaintMediaList = { mediaUrl: addresses }
      }
      // Put in front to keep the history newest first. All checks come earlier, so a refused reply
      // changes nothing.
      c.history.unshift(entry)
      return null
    }
    throw fail('不支持的处理方式')
  })
}

export const complaintsArea: SimArea<ComplaintsSlice> = {
  seed: () => ({ complaints: seedComplaints() }),
  register,
}
