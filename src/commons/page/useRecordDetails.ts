// The record of a details page: loaded by the id in the query, loaded again on its
// event, the answer merged into the record or replacing it. A page opened on top shows
// with the record's first answer.
import { reactive, ref, type Ref } from 'vue'
import { withinFrame } from '@/platform'
import { onOpened } from './onOpened'
import { useDrawnWithAnswer } from './useDrawnWithAnswer'
import type { RefreshEvent } from './useRecordForm'
import { usePageEvent } from './usePageEvent'

export interface UseRecordDetailsOptions<R extends object> {
  /** the query key of the record's id, and the record's own id field */
  idKey: string
  /** loads the record; its answer's `bizData` is the record */
  get: (id: string) => Promise<{ bizData?: Partial<R> | null }>
  /** the event that loads the record again; none where the page listens itself */
  event?: RefreshEvent
  /**
   * `'merge'`: fields absent from a later answer keep their earlier values;
   * `'replace'`: the record is the server's answer alone.
   * @default 'merge'
   */
  mode?: 'merge' | 'replace'
  /** what follows every load (the record's own lists); the load settles once it has */
  afterLoad?: (record: Partial<R>) => Promise<unknown> | void
}

export interface UseRecordDetailsReturn<R extends object> {
  record: Partial<R>
  /** the id the page was opened with */
  id: Ref<string>
  /** a record has arrived */
  loaded: Ref<boolean>
  /** the first load has settled: the record has arrived, the request has failed, or there was no id to ask */
  answered: Ref<boolean>
  /**
   * the record's blocks may be built: the first load has settled or its wait is over. The
   * page stays out of sight until then, so that its first frame shows the record and the
   * frame of the tap draws nothing of it
   */
  drawn: Readonly<Ref<boolean>>
  /** the record's id: the one it holds, or the one the page was opened with */
  currentId: () => string
  /** loads the record by its id; rejects when the request fails */
  load: () => Promise<void>
  /** loads the record, a failure (shown by the request layer) left as shown */
  reload: () => Promise<void>
  /** runs after every load of the record */
  onRecordLoaded: (fn: (record: Partial<R>) => void) => void
  /**
   * runs as every load of the record is sent, with its id: what needs only the id (the
   * record's figures, its lists) is asked alongside, not a round trip after the record;
   * the record waits for what it returns up to the next frame, to be drawn with it
   */
  onRecordLoading: (fn: (id: string) => Promise<unknown> | void) => void
}

/**
 * The answer once what was asked alongside it has settled too, so that both are drawn
 * in one render; a slow one is not waited for past the next frame.
 */
const drawnWith = <A>(answer: Promise<A>, alongside: Promise<unknown>): Promise<A> => answer.then((a) => withinFrame(alongside).then(() => a))

export function useRecordDetails<R extends object>(opts: UseRecordDetailsOptions<R>): UseRecordDetailsReturn<R> {
  const record = reactive({}) as Partial<R>
  const id = ref('')
  const loaded = ref(false)
  const answered = ref(false)
  const loadedHooks: ((r: Partial<R>) => void)[] = []
  const loadingHooks: ((id: string) => Promise<unknown> | void)[] = []

  function currentId(): string {
    const held = (record as Record<string, unknown>)[opts.idKey]
    return held === undefined || held === null || held === '' ? id.value : String(held)
  }

  function load(): Promise<void> {
    const recordId = currentId()
    if (!recordId) {
      answered.value = true
      return Promise.resolve()
    }
    const answer = opts.get(recordId)
    const alongside = Promise.allSettled(loadingHooks.map((fn) => fn(recordId)))
    return drawnWith(answer, alongside).then(({ bizData }) => {
      if (opts.mode === 'replace') for (const key of Object.keys(record)) delete (record as Record<string, unknown>)[key]
      if (bizData && typeof bizData === 'object') Object.assign(record, bizData)
      loaded.value = true
      answered.value = true
      for (const fn of loadedHooks) fn(record)
      return opts.afterLoad?.(record)
    }, (e: unknown) => {
      answered.value = true
      throw e
    }).then(() => undefined)
  }

  const reload = () => load().catch(() => undefined)
  const drawn = useDrawnWithAnswer(() => answered.value)

  onOpened((query) => {
    id.value = query[opts.idKey] ?? ''
    void reload()
  })
  if (opts.event) usePageEvent(opts.event, () => void reload())

  return { record, id, loaded, answered, drawn, currentId, load, reload, onRecordLoaded: (fn) => void loadedHooks.push(fn), onRecordLoading: (fn) => void loadingHooks.push(fn) }
}
