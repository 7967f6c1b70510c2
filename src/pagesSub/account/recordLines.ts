// The label and value lines of a channel cashout record, shared by its card and its details.
import type { ChannelCashoutRecord } from '@/commons/api'
import { formatAmount } from '@/commons/utils/money'
import { CASHOUT_FAILED, CASHOUT_SUCCEEDED } from './cashoutStates'

export interface RecordLine {
  key: string
  label: string
  value: string
  /** the reason of a failure, in the failed state's colour */
  failed?: boolean
}

type Record = Partial<ChannelCashoutRecord>

const yuan = (cents: unknown) => `￥${formatAmount(cents as number)}`
const plain = (v: unknown) => (v === undefined || v === null || v === '' ? '--' : String(v))

export const amountLine = (r: Record): RecordLine => ({ key: 'cashoutAmount', label: '提现金额', value: yuan(r.cashoutAmount) })
export const balanceLine = (r: Record): RecordLine => ({ key: 'currentBalance', label: '提现前余额', value: yuan(r.currentBalance) })
export const channelLine = (r: Record): RecordLine => ({ key: 'ifCode', label: '支付接口', value: `${r.ifName ?? ''} (${r.ifCode ?? ''})` })
export const createdLine = (r: Record): RecordLine => ({ key: 'createdAt', label: '创建时间', value: plain(r.createdAt) })

/** The time of success in state 2, the reason of failure in state 3, nothing otherwise. */
export function outcomeLines(r: Record): RecordLine[] {
  const state = Number(r.state)
  if (state === CASHOUT_SUCCEEDED) return [{ key: 'successTime', label: '成功时间', value: plain(r.successTime) }]
  if (state === CASHOUT_FAILED) return [{ key: 'errMsg', label: '失败原因', value: plain(r.errMsg), failed: true }]
  return []
}

/** The lines of a record's card in the list. */
export const cardLines = (r: Record): RecordLine[] => [amountLine(r), channelLine(r), createdLine(r), ...outcomeLines(r)]

/** The second block of the details. */
export const detailLines = (r: Record): RecordLine[] => [
  channelLine(r),
  { key: 'channelSubMchId', label: '渠道子商户号', value: plain(r.channelSubMchId) },
  { key: 'channelRid', label: '渠道提现单ID', value: plain(r.channelRid) },
  { key: 'bankName', label: '提现银行名称', value: plain(r.bankName) },
  { key: 'bankAccount', label: '提现银行账户', value: plain(r.bankAccount) },
  { key: 'bankAccountName', label: '提现账户名称', value: plain(r.bankAccountName) },
  createdLine(r),
  ...outcomeLines(r),
]
