// The choices of the trade filter and their defaults.
import type { TimeOption } from '@/commons/utils/timeRange'
import { SCOPE_ALL, type ScopeOption } from '@/components/VarnixScopeSelect/scope'
import type { MchChoice } from '@/components/VarnixRecordSheet/kinds'
import { DEFAULT_STATES, type OrderStateChip, wayCodeTypeTable } from '../payOrderTables'

export const TRADED_TIME_OPTIONS: TimeOption[] = [
  { value: '', text: '全部' },
  { value: 'today', text: '今天' },
  { value: 'yesterday', text: '昨天' },
  { value: 'currMonth', text: '本月' },
  { value: 'prevMonth', text: '上月' },
  { value: 'custom', text: '自定义' },
]

export const ALL_SUB_MCH: MchChoice = { mchName: '我与全部子商户', mchNo: '' }

export type WayChip = (typeof wayCodeTypeTable)[number]['value']

/** What "确认筛选" hands to the list. */
export interface TradedFilter {
  time: string
  payArr: WayChip[]
  payStateArr: OrderStateChip[]
  mchNo: string
  agentNo: string
}

export function defaultChoices() {
  return {
    timeVal: { value: 'today', text: '今天' } as TimeOption,
    time: 'today',
    ways: wayCodeTypeTable.map((w) => w.value) as WayChip[],
    states: [...DEFAULT_STATES],
    scope: { ...SCOPE_ALL } as ScopeOption,
    mch: { ...ALL_SUB_MCH },
  }
}

/** Toggles a chip in the list, keeping the table's order; the last chosen one stays (false). */
export function toggleChip<T>(chosen: readonly T[], chip: T, order: readonly T[]): T[] | false {
  if (chosen.includes(chip)) {
    if (chosen.length === 1) return false
    return chosen.filter((c) => c !== chip)
  }
  return order.filter((c) => c === chip || chosen.includes(c))
}
