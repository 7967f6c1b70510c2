// A list page: the handle of its paged list, its reload, the reload events and the
// search text, kept for every page of one search.
import { onMounted, ref, shallowRef, type Ref } from 'vue'
import { holdFirstFrame } from '@/platform'
import type { PageQuery } from '../utils/usePagedList'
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
}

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
    const answer = opts.request(query, searchedText)
    if (!asked) {
      asked = true
      Promise.resolve(answer).then(releaseFirst, releaseFirst)
    }
    return answer
  }

  return {
    searchText,
    bindTable: (el) => {
      table.value = (el as TableListHandle | null) ?? null
    },
    reqTableDataFunc: request,
    reload,
    search: () => {
      searchedText = searchText.value
      void reload()
    },
  }
}
