// The trade and merchant figures of one merchant or sub-agent over the chosen range,
// on its details page. Only the newest request's answer is applied: a late answer for
// an earlier range never replaces the figures of a newer one.
import { computed, reactive, ref } from 'vue'
import { getMainCount, type MainCountQuery } from '@/commons/api'
import { formatAmount } from '@/commons/utils/money'
import { defaultTimeOptions, type TimeOption } from '@/commons/utils/timeRange'

/** Whose figures: a merchant's number, or a sub-agent's with its count type. */
export type FiguresScope = Omit<MainCountQuery, 'queryDateRange'>

export interface RangeFigures {
  payAmount?: number
  payCount?: number
  refundAmount?: number
  refundCount?: number
  mchAllCount?: number
  mchTodayAddCount?: number
}

/** The figures as shown: amounts in yuan, "--" for what no answer has given. */
export type ShownFigures = Record<keyof RangeFigures, string>

const count = (v: unknown) => (v === undefined || v === null || v === '' ? '--' : String(v))

export function useRangeFigures(scope: () => FiguresScope | null) {
  /** the choice the time screen shows */
  const timeVal = ref<TimeOption>(defaultTimeOptions()[0])
  /** the last range the time screen emitted, used for every reload */
  const range = ref('today')
  const figures = reactive<RangeFigures>({})
  let newest = 0

  /** Asks the figures of the scope over the range; a failure keeps the figures as they were. */
  function load(): Promise<void> {
    const whose = scope()
    if (!whose) return Promise.resolve()
    const mine = ++newest
    return getMainCount({ ...whose, queryDateRange: range.value }).then(
      ({ bizData }) => {
        if (mine !== newest || !bizData) return
        // replaced field by field: a field the answer lacks keeps its value
        Object.assign(figures, bizData.orderCount ?? {})
        if (bizData.mchCount) {
          figures.mchAllCount = bizData.mchCount.mchAllCount
          figures.mchTodayAddCount = bizData.mchCount.mchTodayAddCount
        }
      },
      // told by the request layer
      () => undefined,
    )
  }

  /** The time screen's change: the new range, kept, and its figures. */
  function onRangeChange(value: string): Promise<void> {
    range.value = value
    return load()
  }

  const shown = computed<ShownFigures>(() => ({
    payAmount: String(formatAmount(figures.payAmount)),
    payCount: count(figures.payCount),
    refundAmount: String(formatAmount(figures.refundAmount)),
    refundCount: count(figures.refundCount),
    mchAllCount: count(figures.mchAllCount),
    mchTodayAddCount: count(figures.mchTodayAddCount),
  }))

  return { timeVal, range, figures, shown, load, onRangeChange }
}

export type RangeFiguresModel = ReturnType<typeof useRangeFigures>

/** The figures of a details page's record, asked with every load of the record. */
export function useRecordFigures(
  details: { currentId: () => string; onRecordLoading: (fn: () => Promise<unknown> | void) => void },
  scopeOf: (id: string) => FiguresScope,
): RangeFiguresModel {
  const figures = useRangeFigures(() => {
    const id = details.currentId()
    return id ? scopeOf(id) : null
  })
  // the first load, the details event, a state change: sent alongside the record, which
  // is drawn with them when they answer by the next frame
  details.onRecordLoading(() => figures.load())
  return figures
}
