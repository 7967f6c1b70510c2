// The query of the trade list and its chip bar.
import { reactive, ref } from 'vue'
import type { PayOrderFilter } from '@/commons/api'
import { DEFAULT_UNION_ORDER_STATE, ORDER_STATE_CHIPS, wayCodeTypeTable, type OrderStateChip } from './payOrderTables'
import type { TradedFilter, WayChip } from './components/tradedFilter'

export type Chip = { kind: 'way'; value: WayChip; text: string } | { kind: 'state'; value: OrderStateChip; text: string }

export function useTradedQuery() {
  const query = reactive<PayOrderFilter>({
    payOrderId: '',
    unionWayCodeType: '',
    queryDateRange: 'today',
    unionOrderState: DEFAULT_UNION_ORDER_STATE,
    mchNo: '',
    agentNo: '',
  })
  // Starts empty although the query already holds the default states, so those have no chip until
  // a filter is applied.
  const chips = ref<Chip[]>([])

  // Rebuilds both union fields from the chips alone, so it has to run after the chips change; a
  // kind with no chips left gives an empty string.
  function joinChips(): void {
    const of = (kind: Chip['kind']) => chips.value.filter((c) => c.kind === kind).map((c) => c.value)
    query.unionWayCodeType = of('way').join(',')
    query.unionOrderState = of('state').join(',')
  }

  // Chips follow the order of the tables, not of the filter: payStateArr ['subRefund', 2] gives
  // unionOrderState "2,subRefund". payOrderId keeps its value.
  function apply(filter: TradedFilter): void {
    chips.value = [
      ...wayCodeTypeTable.filter((w) => filter.payArr.includes(w.value)).map((w): Chip => ({ kind: 'way', value: w.value, text: w.text })),
      ...ORDER_STATE_CHIPS.filter((s) => filter.payStateArr.includes(s.value)).map((s): Chip => ({ kind: 'state', value: s.value, text: s.text })),
    ]
    query.mchNo = filter.mchNo
    query.agentNo = filter.agentNo
    query.queryDateRange = filter.time || ''
    joinChips()
  }

  function remove(chip: Chip): void {
    chips.value = chips.value.filter((c) => !(c.kind === chip.kind && c.value === chip.value))
    joinChips()
  }

  // Does without joinChips, which with no chips would blank unionOrderState; here it returns to
  // "2,5,subRefund". The date range becomes empty, not the initial "today".
  function clear(): void {
    Object.assign(query, { unionWayCodeType: '', unionOrderState: DEFAULT_UNION_ORDER_STATE, mchNo: '', agentNo: '', payOrderId: '', queryDateRange: '' })
    chips.value = []
  }

  return { query, chips, apply, remove, clear }
}
