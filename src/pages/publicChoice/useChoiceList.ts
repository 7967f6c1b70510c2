// The fetch function of the choice list, keeping the rows of the current list
// so that a confirmation without a tap can send the listed record.
import { pageRecords, type PageQuery, type PageResult } from '@/commons/utils/usePagedList'

type Row = Record<string, unknown>

export interface ChoiceList {
  /** hands one page to the list component */
  fetchPage: (query: PageQuery) => Promise<{ bizData?: PageResult<Row> | null }>
  /** rows received since the last reset, in order */
  loaded: () => readonly Row[]
  /** forgets the rows; answers asked before it are not kept */
  reset: () => void
}

/** The kind's typed list call, or none before the page knows its kind. */
type ListCall = (query: PageQuery) => Promise<{ bizData?: PageResult<object> | null }>

export function useChoiceList(call: () => ListCall | null): ChoiceList {
  let generation = 0
  let rows: Row[] = []

  function fetchPage(query: PageQuery): Promise<{ bizData?: PageResult<Row> | null }> {
    const list = call()
    if (!list) return Promise.resolve({})
    const gen = generation
    return list(query).then((res) => {
      const page = (res.bizData ?? null) as PageResult<Row> | null
      if (gen === generation) rows = [...rows, ...pageRecords<Row>(page)]
      return { ...res, bizData: page }
    })
  }

  function reset(): void {
    generation++
    rows = []
  }

  return { fetchPage, loaded: () => rows, reset }
}
