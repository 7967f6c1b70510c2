// Merchant applications and the payment channels they are filed to.
import type { PageQuery, PageResult } from '../utils/usePagedList'
import { API, mchAppUrl, mchApplymentUrl, mchSelectUrl } from './paths'
import { reqGetById, reqList } from './restApi'

/** One application of a merchant to a payment channel. */
export interface MchApplyment {
  applyId: string
  mchNo: string
  /** the merchant name filed in the application */
  mchFullName: string
  ifCode: string
  ifName: string
  /** address of the channel's icon picture */
  icon: string
  /** background colour of the icon square */
  bgColor: string
  /** 0 draft … 8 pre-review refused */
  state: number
  /** rejection reason */
  applyErrorInfo?: string
  /** "YYYY-MM-DD HH:mm:ss" */
  createdAt: string
}

/** One payment channel, as the server lists it. */
export interface PayInterface {
  ifCode: string
  ifName: string
  icon: string
  bgColor: string
  /** one-line description */
  remark: string
  /** 1: switched on for an app's pay way */
  configState?: number
}

export interface ApplymentQuery extends PageQuery {
  /** "" for every state */
  state: number | ''
  unionSearchInfo: string
}

/** Whether an app already holds parameters of a channel. */
export interface ExistPayParams {
  existMchParams: boolean
  newAppCount: number
}

/** What a filing reads of a merchant and of its default app. */
export interface ApplyMerchant {
  mchNo: string
  mchName: string
}
export interface ApplyApp {
  appId: string
  appName: string
}

const segment = (v: string | number) => encodeURIComponent(String(v))

export const listMchApplyments = (query: ApplymentQuery) => reqList<PageResult<MchApplyment>>(mchApplymentUrl, query)

/** The channels an agent can file to, in the server's order. */
export const listApplyPayInterfaces = (infoId: string) =>
  reqList<PayInterface[]>(API.payIfCodes, { infoId, configMode: 'agentApplyment' })

export const getApplyMerchant = (mchNo: string) => reqGetById<ApplyMerchant>(mchSelectUrl, mchNo)

export const listDefaultApps = (mchNo: string) => reqList<PageResult<ApplyApp>>(mchAppUrl, { mchNo, defaultFlag: 1 })

export const getExistPayParams = (appId: string, ifCode: string) =>
  reqList<ExistPayParams>(`${API.existPayParams}${segment(appId)}/${segment(ifCode)}`, {})

/** Succeeds when the merchant may file to the channel. */
export const applyPreCheck = (mchNo: string, ifCode: string) =>
  reqList<unknown>(`${API.applyPreCheck}${segment(mchNo)}/${segment(ifCode)}`)
