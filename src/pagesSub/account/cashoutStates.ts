// The states of a channel cashout record, their texts and colours, and the record list's tabs.
import type { ChannelCashoutState } from '@/commons/api'

export const channelCashoutStateMap: Record<ChannelCashoutState, { text: string; color: string }> = {
  0: { text: '提现单创建', color: 'var(--qv-channel-cashout-created)' },
  1: { text: '提现中', color: 'var(--qv-channel-cashout-doing)' },
  2: { text: '提现成功', color: 'var(--qv-channel-cashout-success)' },
  3: { text: '提现失败', color: 'var(--qv-channel-cashout-failed)' },
}

export const CASHOUT_SUCCEEDED: ChannelCashoutState = 2
export const CASHOUT_FAILED: ChannelCashoutState = 3

/** The state's text and colour; nothing for a state outside the map. */
export function channelCashoutState(state: unknown): { text: string; color: string } | undefined {
  return channelCashoutStateMap[String(state) as unknown as ChannelCashoutState]
}

/** The record list's tabs, in order; "全部" sends an empty state, "提现单创建" the state 0. */
export const RECORD_TABS: readonly { text: string; value: ChannelCashoutState | '' }[] = [
  { text: '全部', value: '' },
  { text: '提现成功', value: 2 },
  { text: '提现失败', value: 3 },
  { text: '提现中', value: 1 },
  { text: '提现单创建', value: 0 },
]
