// The fetch function of the choice list, keeping the rows of the current list
// so that a confirmation without a tap can send the listed record.
import { restApi } from '@/commons/api/restApi'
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

export function useChoiceList(resource: () => string | null): ChoiceList {
  let generation = 0
  let rows: Row[] = []

  function fetchPage(query: PageQuery): Promise<{ bizData?: PageResult<Row> | null }> {
    const path = resource()
    if (!path) return Promise.resolve({})
    const gen = generation
    return restApi.list<PageResult<Row>>(path, query).then((res) => {
      if (gen === generation) rows = [...rows, ...pageRecords<Row>(res.bizData)]
      return res
    })
  }

  function reset(): void {
    generation++
    rows = []
  }

  return { fetchPage, loaded: () => rows, reset }
}
