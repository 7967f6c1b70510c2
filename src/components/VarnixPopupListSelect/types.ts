import type { ListRow } from '@/commons/utils/usePagedList'

/** The row keys of the list picker: identity, left text, right text. */
export interface ListSelectFields {
  key: string
  left: string
  right: string
}

/** The choice: a list of rows in multiple mode, one row or null in single mode. */
export type ListSelectChoice = ListRow[] | ListRow | null

export interface PopupListSelectExpose {
  open(preselection?: ListRow | ListRow[] | null): Promise<ListSelectChoice>
  close(): void
}
