// A list page: its paged list (made here, or the handle of the list component's own),
// its reload, the reload events and the search text, kept for every page of one search.
import { onMounted, ref, shallowRef, type Ref } from 'vue'
import { holdFirstFrame } from '@/platform'
import { usePagedList, type ListRow, type PageQuery, type PageResult, type PagedList, type ReqTableDataFunc } from '../utils/usePagedList'
import type { RefreshEvent } from './useRecordForm'
import { usePageEvent } from './usePageEvent'

/** What a list page needs of its paged list. */
export interface TableListHandle {
  refTable(reset?: boolean): Promise<void>
}

export interface UseListPageOptions<A> {
  /** asks for one page; `search` is the text of the search under way */
  request: (query: PageQuery, search: string) => A
  /** events that reload the list from page 1 */
  events?: readonly RefreshEvent[]
  /** every load asks with the text in the box as it stands, not only a search */
  searchAsTyped?: boolean
  /**
   * the paged list is made here and its first page asked for at once, in the page's
   * set-up, before anything of the page is drawn; the page hands it to its list with
   * `:list="list"`. Its filters and page size, where the page gives the list any.
   */
  list?: boolean | { searchData?: () => Record<string, unknown> | null | undefined; pageSize?: number }
}

/** The row type of a list answer. */
export type RowOf<A> = Awaited<A> extends { bizData?: PageResult<infer T> | null } ? T : ListRow

export interface UseListPageReturn<A> {
  /** the text in the search box */
  searchText: Ref<string>
  /** binds the page's paged list: `:ref="bindTable"` */
  bindTable: (el: unknown) => void
  /** the paged list's fetch function */
  reqTableDataFunc: (query: PageQuery) => A
  /**
   * reloads from page 1 with the rows cleared; a failure has been shown by the request
   * layer, and the promise, which rejects then, may be left unawaited
   */
  reload: () => Promise<void>
  /** starts a search with the text in the box: every page of it asks with that text */
  search: () => void
  /** the paged list made at set-up (the `list` option), for the page's list */
  list: PagedList<RowOf<A>> | null
}

export function useListPage<A>(opts: UseListPageOptions<A>): UseListPageReturn<A> {
  const searchText = ref('')
  let searchedText = ''
  const table = shallowRef<TableListHandle | null>(null)

  function reload(): Promise<void> {
    const done = table.value?.refTable(true) ?? Promise.resolve()
    done.catch(() => undefined)
    return done
  }

  for (const name of opts.events ?? []) usePageEvent(name, () => void reload())

  // a page opened on top shows with its first page of rows (or with the failure or the
  // empty list): the hold goes when the first answer settles, before the list reads it,
  // so that one render draws the rows and shows the page; a list that asks nothing at
  // set-up holds nothing
  const releaseFirst = holdFirstFrame()
  let asked = false
  onMounted(() => {
    if (!asked) releaseFirst()
  })

  function request(query: PageQuery): A {
    const answer = opts.request(query, opts.searchAsTyped ? searchText.value : searchedText)
    if (!asked) {
      asked = true
      Promise.resolve(answer).then(releaseFirst, releaseFirst)
    }
    return answer
  }

  const own = opts.list === true ? {} : opts.list || null
  const list = own
    ? usePagedList<RowOf<A>>({
        reqTableDataFunc: () => request as unknown as ReqTableDataFunc,
        searchData: () => own.searchData?.(),
        pageSize: () => own.pageSize ?? 10,
        requireToken: true,
      })
    : null
  // a failure has been shown by the request layer
  list?.refTable(true).catch(() => undefined)

  return {
    searchText,
    bindTable: (el) => {
      table.value = (el as TableListHandle | null) ?? null
    },
    reqTableDataFunc: request,
    list,
    reload,
    search: () => {
      searchedText = searchText.value
      void reload()
    },
  }
}
