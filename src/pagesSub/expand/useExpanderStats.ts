// One expander's figures over the chosen range. Only the newest request's answer is
// applied: a late answer for an earlier range never replaces the figures of a newer one.
import { computed, reactive, ref } from 'vue'
import { getExpanderStats, type ExpanderStats } from '@/commons/api'
import { formatAmount } from '@/commons/utils/money'
import { defaultTimeOptions, type TimeOption } from '@/commons/utils/timeRange'

const count = (v: unknown) => (v === undefined || v === null || v === '' ? '--' : String(v))

export function useExpanderStats(sysUserId: () => string) {
  const timeVal = ref<TimeOption>(defaultTimeOptions()[0])
  /** the range last chosen, asked again after every load of the expander */
  const range = ref('today')
  const stats = reactive<ExpanderStats>({})
  let newest = 0

  function load(): Promise<void> {
    const id = sysUserId()
    if (!id) return Promise.resolve()
    const mine = ++newest
    return getExpanderStats(id, range.value).then(
      ({ bizData }) => {
        if (mine === newest && bizData) Object.assign(stats, bizData)
      },
      // told by the request layer
      () => undefined,
    )
  }

  function onRangeChange(value: string): Promise<void> {
    range.value = value
    return load()
  }

  const shown = computed(() => ({
    payAmount: String(formatAmount(stats.payAmount)),
    mchTodayAddCount: count(stats.mchTodayAddCount),
    mchOnNetNewCount: count(stats.mchOnNetNewCount),
    payAllAmount: String(formatAmount(stats.payAllAmount)),
    mchAllCount: count(stats.mchAllCount),
    mchOnNetCount: count(stats.mchOnNetCount),
  }))

  return { timeVal, range, stats, shown, load, onRangeChange }
}

export type ExpanderStatsModel = ReturnType<typeof useExpanderStats>
