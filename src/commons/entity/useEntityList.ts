// The list page of an entity family: the list page of the page kit over the family's
// calls, filters, event and pages.
import { pageRouter } from '../pages/pageRouter'
import type { BizResult } from '../request/requestClient'
import type { PageQuery, PageResult } from '../utils/usePagedList'
import { useListPage, type UseListPageReturn } from '../page'
import type { EntityFamily, EntityRecord } from './families'
import { familyCalls } from './calls'

export type { TableListHandle } from '../page'

export interface UseEntityListOptions {
  /** the typed list call, when the page switches between two (the expanders' tabs) */
  list?: () => (query: PageQuery) => Promise<BizResult<PageResult<object>>>
  /** filters the page adds to every request */
  filters?: () => Record<string, unknown>
}

export interface UseEntityListReturn<T extends EntityRecord = EntityRecord> extends UseListPageReturn<Promise<BizResult<PageResult<T>>>> {
  family: EntityFamily
  openDetails: (record: T) => void
  openCreate: () => void
}


export function useEntityList<T extends EntityRecord = EntityRecord>(family: EntityFamily, opts: UseEntityListOptions = {}): UseEntityListReturn<T> {
  const list = useListPage({
    request: (query, search) => {
      const list = opts.list ? opts.list() : familyCalls(family).list
      // the search text is always sent, empty text asking for every record
      return list({ ...query, ...family.fixedFilters, ...opts.filters?.(), [family.filterKey]: search }) as Promise<BizResult<PageResult<T>>>
    },
    events: [family.events.list],
    list: true,
  })
  return {
    ...list,
    family,
    openDetails: (record) => pageRouter.go(family.pages.details, { [family.idKey]: record[family.idKey] as string }, '', { entId: family.ents.view }),
    openCreate: () => pageRouter.go(family.create?.start ?? family.pages.form),
  }
}
