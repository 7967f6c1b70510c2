export interface CascadeItem {
  text: string
  value: string | number
  [key: string]: unknown
}

/** loads the items of one level under the key (the first level's key, or the chosen item's value) */
export type CascadeLoader = (key: string | number) => Promise<CascadeItem[]>

/** an item as the selector holds it: children [] until its level is loaded, none once known to be the last */
export interface CascadeOption {
  text: string
  value: string | number
  item: CascadeItem
  children?: CascadeOption[]
}
