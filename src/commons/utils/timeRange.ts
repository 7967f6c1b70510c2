// Time-range values sent as `queryDateRange`; the server works out their bounds.

export const CUSTOM_RANGE_PREFIX = 'customDateTime_'

/** The named ranges; "" is no time limit. */
export type NamedDateRange = 'today' | 'yesterday' | 'currMonth' | 'prevMonth' | 'near2now_7' | 'near2now_30' | ''

/** "customDateTime_" + start + "_" + end, both "YYYY-MM-DD HH:mm:ss" local time */
export type CustomDateRange = `${typeof CUSTOM_RANGE_PREFIX}${string}_${string}`

export type DateRangeToken = NamedDateRange | CustomDateRange

export interface TimeOption {
  /** a range, or "custom" for the custom choice */
  value: DateRangeToken | 'custom'
  text: string
}

export const CUSTOM_TIME_OPTION: TimeOption = { value: 'custom', text: '自定义' }

export function defaultTimeOptions(): TimeOption[] {
  return [
    { value: 'today', text: '今天' },
    { value: 'yesterday', text: '昨天' },
    { value: 'currMonth', text: '本月' },
    { value: 'prevMonth', text: '上月' },
    { ...CUSTOM_TIME_OPTION },
  ]
}

/** Both bounds as "YYYY-MM-DD HH:mm:ss". */
export function customRangeToken(start: string, end: string): CustomDateRange {
  return `${CUSTOM_RANGE_PREFIX}${start}_${end}`
}
