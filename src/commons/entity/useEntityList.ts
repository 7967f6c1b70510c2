// The list page of an entity family: search text, paged list, refresh event and navigation.
import { ref, shallowRef, type Ref } from 'vue'
import { restApi } from '../api/restApi'
import type { PageQuery } from '../utils/usePagedList'
import type { EntityFamily } from './families'
import { pageRouter } from '../pages/pageRouter'
import { usePageEvent } from './usePageEvent'

/** What the list page needs of its paged list. */
export interface TableListHandle {
  refTable(reset?: boolean): Promise<void>
}

export interface EntityListOptions {
  /** the resource to list, when the page switches between two (the expanders' tabs) */
  resource?: () => string
  /** filters the page adds to every request */
  filters?: () => Record<string, unknown>
}

export interface EntityList {
  family: EntityFamily
  searchText: Ref<string>
  bindTable: (el: unknown) => void
  reqTableDataFunc: (query: PageQuery) => ReturnType<typeof restApi.list>
  /** reloads from page 1 with the rows cleared */
  reload: () => void
  openDetails: (record: Record<string, unknown>) => void
  openCreate: () => void
}

export function useEntityList(family: EntityFamily, opts: EntityListOptions = {}): EntityList {
  const searchText = ref('')
  const table = shallowRef<TableListHandle | null>(null)

  function bindTable(el: unknown): void {
    table.value = (el as TableListHandle | null) ?? null
  }

  function reqTableDataFunc(query: PageQuery) {
    const resource = opts.resource?.() ?? family.resource
    // the search text is always sent, empty text asking for every record
    return restApi.list(resource, { ...query, ...family.fixedFilters, ...opts.filters?.(), [family.filterKey]: searchText.value })
  }

  function reload(): void {
    table.value?.refTable(true).catch(() => undefined)
  }

  usePageEvent(family.events.list, reload)

  return {
    family,
    searchText,
    bindTable,
    reqTableDataFunc,
    reload,
    openDetails: (record) => pageRouter.go(family.pages.details, { [family.idKey]: record[family.idKey] as string }, '', { entId: family.ents.view }),
    openCreate: () => pageRouter.go(family.pages.form),
  }
}
