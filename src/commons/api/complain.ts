// Payers' complaints against the agent's merchants: the list and its counts by state,
// one complaint with its negotiation history and pictures, the reply and the completion.
import type { PageQuery, PageResult } from '../utils/usePagedList'
import { API, complainUrl } from './paths'
import { reqAdd, reqGetById, reqList } from './restApi'

/** 1 待处理, 2 处理中, 3 投诉完结, 4 用户撤诉, 5 客服处理中, 6 客服处理完结, 7 投诉关闭 */
export type ComplaintState = 1 | 2 | 3 | 4 | 5 | 6 | 7

export interface Complaint {
  complainId: string
  /** "wxpay" for WeChat Pay */
  ifCode: string
  state: ComplaintState | number
  createdAt?: string
  createdTime?: string
  /** trade amount, cents */
  amount?: number
  complainCount?: number
  complainReason?: string
  complainTypeDesc?: string
  complainContent?: string
  /** JSON text of a list of lists; the first element of each is a picture's media address */
  complainImages?: string
  channelComplainId?: string
  /** the platform's pay order number; may be empty */
  relatedOrderId?: string
  relatedChannelOrderId?: string
  mchNo?: string
  mchName?: string
}

/** The filter of the list. */
export interface ComplaintFilter {
  ifCode: string
  state: string
  channelComplainId: string
  /** empty for all merchants */
  mchNo: string
}

export interface ComplaintCount {
  state: number | string
  totalCount: number
}

export interface ComplaintHistoryEntry {
  operateTime?: string
  operator?: string
  operateType?: string
  operateDetails?: string
  complaintMediaList?: { mediaUrl?: string[] | null } | null
}

const byId = (path: string, complainId: string) => `${path}${encodeURIComponent(complainId)}`

export const listComplaints = (query: PageQuery & ComplaintFilter) => reqList<PageResult<Complaint>>(complainUrl, query)
export const getComplaint = (complainId: string) => reqGetById<Complaint | null>(complainUrl, complainId)

/** The count of every state, asked as the server expects: state 1, no search, all merchants. */
export const countComplaints = (ifCode: string) =>
  reqList<ComplaintCount[] | null>(API.complainCount, { ifCode, state: 1, channelComplainId: '', mchNo: '' })

export const listComplaintHistory = (complainId: string, query: PageQuery) =>
  reqList<PageResult<ComplaintHistoryEntry>>(byId(API.complainHistory, complainId), { ...query, complainId })

/** The image addresses of a complaint's media addresses. */
export const getComplaintImages = (complainId: string, mediaUrls: string[]) =>
  reqList<string[] | null>(byId(API.complainImages, complainId), { complainId, mediaUrl: JSON.stringify(mediaUrls) })

export const completeComplaint = (complainId: string) => reqAdd(byId(API.complainProcess, complainId), { method: 'complete' })

/** Replies to the payer: the text and the picture addresses. */
export const replyComplaint = (complainId: string, feedbackContent: string, images: string[]) =>
  reqAdd(byId(API.complainProcess, complainId), { feedbackContent, feedbackImages: images.join(','), complainId, method: 'feedback' })
