// The store record: listed, read, created, saved and deleted on `storeUrl`
// through the entity shells, and picked on the choice page.

// a type, not an interface: entity shells take records as plain field maps
export type Store = {
  storeId: string
  storeName: string
  /** the merchant the store belongs to */
  mchNo: string
  mchName: string
  /** contact mobile number, 11 digits */
  contactPhone: string
  address: string
  /** province, city and district codes */
  areaCode: string[]
  /** shown only, never set by the app */
  lng?: string | number | null
  lat?: string | number | null
  storeLogo?: string
  storeInnerImg?: string
  storeOuterImg?: string
  /** 1: the merchant's default store */
  defaultFlag?: number
  /** "YYYY-MM-DD HH:mm:ss" */
  createdAt?: string
}
