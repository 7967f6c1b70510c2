// The paging engine of the list components: one page at a time, rows
// appended in order, loads of one list serialised.
import { computed, reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { appStorage } from '../storage/appStorage'
import { isObject } from './isObject'

/** The query handed to a list's fetch function. */
export interface PageQuery {
  pageNumber: number
  pageSize: number
  [filter: string]: unknown
}

/** The business data of a list answer. */
export interface PageResult<T = unknown> {
  records?: T[]
  total?: number
  hasNext?: boolean
  [key: string]: unknown
}

/** Fetches one page; resolves with an answer whose `bizData` is a `PageResult`. */
export type ReqTableDataFunc = (query: PageQuery) => Promise<{ bizData?: unknown }> | void | undefined

/** Fetches one page of rows of type `T`. */
export type RowsFunc<T> = (query: PageQuery) => Promise<{ bizData?: PageResult<T> | null }> | void | undefined

/** A row as the list hands it to its row slot: whatever the server sent. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ListRow = Record<string, any>

/** The rows of one answer, drawn together. */
export interface RowChunk<T = unknown> {
  key: number
  offset: number
  rows: T[]
}

export interface PagedListSource {
  reqTableDataFunc: () => ReqTableDataFunc | undefined
  searchData: () => Record<string, unknown> | undefined | null
  pageSize: () => number
  /** load only while a sign-in token is stored */
  requireToken?: boolean
}

export interface PagedList<T> {
  allData: Ref<T[]>
  chunks: ShallowRef<RowChunk<T>[]>
  apiResData: PageResult<T>
  iPage: { pageNumber: number; pageSize: number }
  hasNext: Ref<boolean>
  /**
   * no page after the last one arrived, and no first page on its way: the end line
   * drawn before the first page would be pushed down by its rows
   */
  ended: Ref<boolean>
  loading: Ref<boolean>
  refTable: (reset?: boolean) => Promise<void>
  addNext: () => void
  /** the next page's load, or null when there is nothing to load */
  loadNext: () => Promise<void> | null
}

/** The records of a list, nested ones too; a row that is no record (null, a number, a list) is skipped, and what is no list is none. */
export function listRows<T = ListRow>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isObject) as T[]) : []
}

/** The rows of a list answer's `records`; a row that is no record (null, a number, a list) is skipped. */
export function pageRecords<T = ListRow>(bizData: unknown): T[] {
  return listRows<T>(isObject(bizData) ? (bizData as PageResult).records : undefined)
}

export function usePagedList<T = ListRow>(source: PagedListSource): PagedList<T> {
  const allData = ref([]) as Ref<T[]>
  const chunks = shallowRef<RowChunk<T>[]>([])
  const apiResData = reactive<PageResult<T>>({ total: 0, records: [] }) as PageResult<T>
  const iPage = reactive({ pageNumber: 1, pageSize: source.pageSize() })
  const loading = ref(false)
  const hasNext = computed(() => apiResData.hasNext === true)
  const ended = computed(() => !hasNext.value && !(loading.value && !chunks.value.length))

  // a reset starts a new generation; answers of an older one are dropped
  let generation = 0
  let pending: Promise<void> | null = null
  // the last page of this generation that arrived; the next page follows it
  let arrivedPage = 0

  function append(records: T[]): void {
    if (!records.length) return
    const rows = records.map((r) => reactive(r as object) as T)
    const offset = allData.value.length
    allData.value.push(...rows)
    chunks.value = [...chunks.value, { key: chunks.value.length, offset, rows }]
  }

  function load(pageNumber: number): Promise<void> {
    const fetchPage = source.reqTableDataFunc()
    const query: PageQuery = { pageNumber, pageSize: iPage.pageSize, ...(source.searchData() ?? {}) }
    const gen = generation
    loading.value = true
    let sent: Promise<{ bizData?: unknown } | undefined>
    try {
      sent = Promise.resolve(fetchPage ? (fetchPage(query) ?? undefined) : undefined)
    } catch (e) {
      sent = Promise.reject(e)
    }
    const run = sent
      .then(
        (res) => {
          if (gen !== generation) return
          iPage.pageNumber = pageNumber
          arrivedPage = pageNumber
          const bizData = res?.bizData as PageResult<T> | null | undefined
          if (isObject(bizData)) {
            Object.assign(apiResData, bizData)
            append(pageRecords<T>(bizData))
          }
        },
        (err: unknown) => {
          if (gen !== generation) return
          throw err
        },
      )
      .finally(() => {
        if (pending === run) {
          pending = null
          loading.value = false
        }
      })
    pending = run
    return run
  }

  function refTable(reset = false): Promise<void> {
    if (source.requireToken && !appStorage.token()) return Promise.resolve()
    iPage.pageSize = source.pageSize()
    if (reset) {
      generation++
      arrivedPage = 0
      iPage.pageNumber = 1
      allData.value = []
      chunks.value = []
      return load(1)
    }
    // a load of this list is already on its way: wait for it instead of asking twice
    if (pending) return pending
    return load(iPage.pageNumber)
  }

  function loadNext(): Promise<void> | null {
    if (pending || !hasNext.value) return null
    if (source.requireToken && !appStorage.token()) return null
    iPage.pageSize = source.pageSize()
    // the page number moves on only once the page has arrived, so a failed page
    // (the first one after a reset too) is asked again
    return load(arrivedPage + 1)
  }

  function addNext(): void {
    loadNext()?.catch(() => undefined)
  }

  return { allData, chunks, apiResData, iPage, hasNext, ended, loading, refTable, addNext, loadNext }
}
