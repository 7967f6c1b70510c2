// A merchant's apps and the payment channels of their pay ways.
import { API } from './paths'
import { reqAdd, reqList } from './restApi'
import type { PageQuery, PageResult } from '../utils/usePagedList'
import type { PayInterface } from './apply'

/** One pay way of an app. */
export interface AppPayWay {
  wayCode: string
  wayName: string
  /** 1: a channel serves this pay way of the app */
  isConfig: number
}

export interface AppPayWayQuery extends PageQuery {
  appId: string
  /** way code or name */
  unionSearchId: string
}

/** What a change of a pay way's channel sends. */
export interface MchPassageSave {
  appId: string
  wayCode: string
  /** the channel switched */
  ifCode: string
  /** its new state: 1 on, 0 off */
  state: number
  /** every channel of the pay way, as now set */
  interfaceParams: PayInterface[]
}

const segment = (v: string) => encodeURIComponent(v)

export const listAppPayWays = (query: AppPayWayQuery) => reqList<PageResult<AppPayWay>>(API.payPassages, query)

/** The channels a pay way of an app may be served by, each with its `configState`. */
export const listAvailablePayInterfaces = (appId: string, wayCode: string) =>
  reqList<PageResult<PayInterface>>(`${API.availablePayInterface}${segment(appId)}/${segment(wayCode)}`)

export const saveMchPassage = (body: MchPassageSave) => reqAdd<unknown>(API.mchPassage, body)
