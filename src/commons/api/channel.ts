// Accounts at the payment channels: their list by app and channel, the manual
// withdrawal, the automatic-cashout configuration and the channel cashout records.
import type { PageQuery, PageResult } from '../utils/usePagedList'
import type { PayInterface } from './apply'
import { encodeCredential } from './codec'
import { API, channelCashoutUrl } from './paths'
import { reqAdd, reqGetById, reqList, reqUpdateById } from './restApi'

/** A balance held at a payment channel. */
export interface ChannelAccount {
  /** the account's key, also that of its configuration */
  id: string | number
  ifCode: string
  ifName: string
  /** address of the channel's icon picture */
  icon: string
  /** background colour behind the icon */
  bgColor: string
  /** the merchant's id at the channel */
  channelMchId: string
  /** cents */
  currentBalance: number
}

/** A page of accounts; the two flags hold for every row of the answer. */
export interface ChannelAccountPage extends PageResult<ChannelAccount> {
  /** manual withdrawal is offered */
  handCashout?: boolean
  /** the automatic-cashout configuration may be opened */
  autoCashoutConfig?: boolean
}

export interface ChannelAccountQuery extends PageQuery {
  /** empty for every app */
  appId: string
  /** empty for every channel */
  ifCode: string
}

/** A manual withdrawal from one account. */
export interface ChannelWithdrawal {
  account: ChannelAccount
  /** yuan as typed */
  amount: string
  /** the six-digit pay password, as typed */
  payPassword: string
  /** one key per withdrawal, so that the server takes it once */
  reqNo: string
}

/** 1 on, 0 off */
export type CashoutSwitch = 0 | 1

/** The automatic cashout of an account; amounts are yuan as typed, times of day to the second. */
export interface ChannelCashoutConfig {
  /** instant cashout after each successful payment */
  isOpenMchOrderCashout: CashoutSwitch
  /** scheduled cashout within the daily window */
  isOpenMchTaskCashout: CashoutSwitch
  keepAmount: string
  minCashoutAmount: string
  maxCashoutAmount: string
  startTime: string
  endTime: string
}

/** 0 created, 1 under way, 2 succeeded, 3 failed */
export type ChannelCashoutState = 0 | 1 | 2 | 3

/** One cashout from a channel account; amounts in cents. */
export interface ChannelCashoutRecord {
  rid: string
  state: ChannelCashoutState
  cashoutAmount: number
  /** the balance before the cashout */
  currentBalance: number
  ifCode: string
  ifName: string
  channelSubMchId?: string
  /** the channel's own cashout order id */
  channelRid?: string
  bankName?: string
  bankAccount?: string
  bankAccountName?: string
  /** shown as it comes */
  createdAt: string
  /** state 2 */
  successTime?: string
  /** state 3 */
  errMsg?: string
}

export interface ChannelCashoutRecordQuery extends PageQuery {
  /** empty for every state */
  state: ChannelCashoutState | ''
}

export const listChannelAccounts = (query: ChannelAccountQuery) =>
  reqList<ChannelAccountPage>(channelCashoutUrl, { ...query, pageType: 'accountList' })

/** The channels whose accounts can be cashed out, in the server's order. */
export const listCashoutChannels = () => reqList<PayInterface[]>(API.cashoutChannels)

/** Sends the account's row as listed, the amount and the encoded pay password. */
export function submitChannelWithdrawal({ account, amount, payPassword, reqNo }: ChannelWithdrawal) {
  return reqAdd<unknown>(channelCashoutUrl, { ...account, amount, refundPassword: encodeCredential(payPassword), reqNo })
}

/** The stored configuration as JSON text; empty when none is stored. */
export const getCashoutConfig = (id: string | number) => reqGetById<unknown>(API.cashoutConfig, id)

export const updateCashoutConfig = (id: string | number, config: ChannelCashoutConfig) =>
  reqUpdateById<unknown>(API.cashoutConfig, id, config)

export const listChannelCashoutRecords = (query: ChannelCashoutRecordQuery) =>
  reqList<PageResult<ChannelCashoutRecord>>(API.channelCashoutRecords, query)

export const getChannelCashoutRecord = (rid: string) => reqGetById<ChannelCashoutRecord>(channelCashoutUrl, rid)
