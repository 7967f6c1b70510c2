// The shared choice page: opening it on a kind of record, and taking the record
// chosen there into the id and name fields of a form.
import type { AppEventName, ChoiceRecord } from '../events/appEvents'
import { pageRouter } from '../pages/pageRouter'

export interface OpenChoiceOptions {
  /** the id ticked when the page opens; none leaves it out of the address */
  activeVal?: string
  /** the filters of the page's list, as the list call takes them */
  filters?: Record<string, unknown>
}

/** Opens the choice page on a kind of record; the record chosen comes back under `emitsKey`. */
export function openChoice(type: string, emitsKey: AppEventName<[ChoiceRecord]>, opts: OpenChoiceOptions = {}): void {
  const ticked = opts.activeVal === undefined ? {} : { activeVal: opts.activeVal }
  pageRouter.go('PAGES_PUBLICCHOICE', { type, emitsKey, searchObj: JSON.stringify(opts.filters ?? {}), ...ticked })
}

/** Text of a choice value: none for absent values. */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * Takes the choice's id and name into the target. A choice without an id changes
 * nothing. A choice confirmed without a tapped row holds only the id, so for the id
 * already held a missing name keeps the name held; another id without a name
 * empties it. Returns whether the id changed.
 */
export function takeChoice<K extends string, N extends string>(
  target: Partial<Record<K | N, string>>,
  choice: Readonly<Record<string, unknown>>,
  idKey: K,
  nameKey: N,
): boolean {
  const id = text(choice[idKey])
  if (!id) return false
  const changed = id !== text(target[idKey])
  const name = text(choice[nameKey])
  target[idKey] = id
  if (name || changed) target[nameKey] = name
  return changed
}
