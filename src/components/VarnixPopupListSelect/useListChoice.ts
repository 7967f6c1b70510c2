// The choice of the list picker: rows matched by their key; in multiple mode a row
// whose `hasDirector` is true cannot be added (but a preselected one can be removed).
import { ref } from 'vue'
import type { ListRow } from '@/commons/utils/usePagedList'

export function useListChoice(keyOf: () => string, multiple: () => boolean) {
  const chosen = ref<ListRow[]>([])

  const same = (a: ListRow, b: ListRow) => a[keyOf()] === b[keyOf()]
  const isChosen = (row: ListRow) => chosen.value.some((c) => same(c, row))
  const isLocked = (row: ListRow) => multiple() && row.hasDirector === true

  function set(pre?: ListRow | ListRow[] | null): void {
    chosen.value = pre ? (Array.isArray(pre) ? [...pre] : [pre]) : []
  }

  function toggle(row: ListRow): void {
    if (isChosen(row)) {
      if (multiple()) chosen.value = chosen.value.filter((c) => !same(c, row))
      return
    }
    if (!multiple()) chosen.value = [row]
    else if (!isLocked(row)) chosen.value = [...chosen.value, row]
  }

  /** a list in multiple mode, the row or null in single mode */
  const value = () => (multiple() ? [...chosen.value] : (chosen.value[0] ?? null))

  return { chosen, isChosen, isLocked, set, toggle, value }
}
