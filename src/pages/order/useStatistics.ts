// The query of the statistics tab and its answer. Only the newest request's answer
// is applied; a failed one shows "--" rather than the figures of another query.
import { computed, reactive, ref, shallowRef } from 'vue'
import { getMainCount, type MainCountQuery, type StatisticsCount } from '@/commons/api'
import { formatAmount } from '@/commons/utils/money'
import { shownFigure, successRate } from './statistics'

export function useStatistics() {
  const query = reactive<MainCountQuery>({ queryDateRange: 'today', countType: '2' })
  // Replaced whole by an applied answer; shallowRef does not track its inside, so changing a
  // figure in place would not redraw.
  const answer = shallowRef<StatisticsCount | null>(null)
  const failed = ref(false)
  let newest = 0

  function load(): Promise<void> {
    // With loads 1 and 2 under way newest is 2, so load 1 changes nothing, whether it succeeds or
    // fails.
    const mine = ++newest
    return getMainCount({ ...query }).then(
      ({ bizData }) => {
        if (mine !== newest) return
        failed.value = false
        answer.value = bizData ?? {}
      },
      () => {
        // The previous answer stays stored, hidden by the flag alone; the rejection ends here, so
        // the promise of `load` still resolves.
        if (mine === newest) failed.value = true
      },
    )
  }

  const trade = computed(() => {
    // Without an orderCount the rate stays blank, not "0.00%"; payCount 3 of allCount 4 gives
    // "75.00%".
    const o = answer.value?.orderCount
    const amount = (v: unknown) => (failed.value ? '--' : formatAmount(v))
    const count = (v: unknown) => shownFigure(v, failed.value)
    return {
      payAmount: amount(o?.payAmount),
      payCount: count(o?.payCount),
      paySuccessRate: failed.value ? '--' : o ? successRate(o.payCount, o.allCount) : '',
      refundCount: count(o?.refundCount),
      refundAmount: amount(o?.refundAmount),
    }
  })

  return { query, answer, failed, trade, load }
}
