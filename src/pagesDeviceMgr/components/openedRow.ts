// What a details page knows of its record before the record comes: the list row it was
// opened from, or the record as it last loaded. A list that needs a field of the record
// (a plate's merchant, a speaker's store) is asked alongside the record under the value
// the record is expected to hold, and asked again only when the record holds another.
import { toRaw } from 'vue'
import type { PageId } from '@/commons/pages'
import type { DeviceRecord } from './useDeviceCard'

let opened: { page: PageId; id: string; row: DeviceRecord } | null = null

/** The row a card opens its details page from; a later tap replaces it. */
export function rememberOpenedRow(page: PageId, id: string, row: DeviceRecord): void {
  opened = { page, id, row: { ...toRaw(row) } }
}

/** The row the page of this id was last opened from, or null. */
export function openedRow(page: PageId, id: string): DeviceRecord | null {
  return opened && opened.page === page && opened.id === id ? opened.row : null
}

export interface AlongsideList<A> {
  /** the key the record is expected to hold, from its id ('' for none known) */
  expected: (id: string) => string
  /** the key the loaded record holds ('' when the list is not asked for) */
  actual: (record: DeviceRecord) => string
  ask: (key: string) => Promise<A>
}

/**
 * A list asked under a key of its record: `sendAhead` as the page opens, before the record's
 * first request, so that its answer is in by the record's; `start` as the record is asked for
 * (its promise is what the record's draw may wait for); `settle` once the record is there: the
 * answer under the record's own key, null when it holds none.
 */
export function alongsideList<A>(list: AlongsideList<A>) {
  let early: { key: string; answer: Promise<A> } | null = null
  let ahead: { id: string; key: string; answer: Promise<A> } | null = null

  function sendAhead(id: string): void {
    const key = id ? list.expected(id) : ''
    ahead = key ? { id, key, answer: list.ask(key) } : null
    // a failure is shown by the request layer and told by `settle`
    ahead?.answer.catch(() => undefined)
  }

  function start(id: string): Promise<unknown> | undefined {
    const key = list.expected(id)
    const sent = ahead && ahead.id === id && ahead.key === key ? ahead.answer : null
    ahead = null
    early = key ? { key, answer: sent ?? list.ask(key) } : null
    // settled here as well: a failure is shown by the request layer and told by `settle`
    return early?.answer.catch(() => undefined)
  }

  function settle(record: DeviceRecord): Promise<A> | null {
    const key = list.actual(record)
    const guess = early
    early = null
    if (!key) return null
    return guess && guess.key === key ? guess.answer : list.ask(key)
  }

  return { sendAhead, start, settle }
}
