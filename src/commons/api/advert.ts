// Advertisement slots of the start page and the tabs.
import { reqList } from './restApi'
import { API } from './paths'

/** Where a slot is shown. */
export const AD_PLACE = { start: 1, home: 2, user: 3 } as const
export type AdPlace = (typeof AD_PLACE)[keyof typeof AD_PLACE]

/** Place types of a slot on a tab page. */
export const AD_PLACE_TYPE = { card: 1, banner: 2 } as const

/** One picture of an advertisement slot. */
export interface AdItem {
  imgUrl: string
  /** the page behind the picture; may be empty */
  linkUrl?: string
}

/** One advertisement slot as the server sends it. */
export interface AdRecord {
  adverId: string | number
  appPlaceType: number
  /** JSON text of a list of `AdItem` */
  appContent: string
  /** seconds between the pictures of a banner */
  changeTime?: number | string
}

/** The slots of a place; the answer is read as untrusted (see `parseAdRecords`). */
export const getAdList = (appPlace: AdPlace) => reqList<AdRecord[] | null>(API.adList, { appPlace })
