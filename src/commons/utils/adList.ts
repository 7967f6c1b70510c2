// Advertisement records of a place and the pictures they carry.
import { pageRouter } from '../pages/pageRouter'
import { getAdList, type AdItem, type AdPlace, type AdRecord } from '../api/advert'

export { AD_PLACE, AD_PLACE_TYPE, type AdItem, type AdRecord } from '../api/advert'

/** A slot with its pictures decoded. */
export interface ParsedAdRecord extends Omit<AdRecord, 'appContent'> {
  appContent: AdItem[]
}

/** the pages the server's advertisements linked to since the app started: the advertisement page frames no other */
const givenLinks = new Set<string>()

/** The address is one an advertisement of the server gave since the app started. */
export function isGivenAdLink(url: unknown): boolean {
  return typeof url === 'string' && givenLinks.has(url)
}

function toItem(raw: unknown): AdItem | null {
  if (!raw || typeof raw !== 'object') return null
  const { imgUrl, linkUrl } = raw as Record<string, unknown>
  if (typeof imgUrl !== 'string' || !imgUrl) return null
  const link = typeof linkUrl === 'string' ? linkUrl : ''
  if (link) givenLinks.add(link)
  return { imgUrl, linkUrl: link }
}

/** The pictures of one slot, or null when its content is not a JSON list. */
export function parseAdItems(appContent: unknown): AdItem[] | null {
  let list: unknown = appContent
  if (typeof appContent === 'string') {
    try {
      list = JSON.parse(appContent)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list)) return null
  return list.map(toItem).filter((x): x is AdItem => x !== null)
}

/** Decodes the slots in the order received; a slot whose content does not parse is skipped. */
export function parseAdRecords(records: unknown): ParsedAdRecord[] {
  if (!Array.isArray(records)) return []
  const out: ParsedAdRecord[] = []
  for (const rec of records) {
    if (!rec || typeof rec !== 'object') continue
    const items = parseAdItems((rec as AdRecord).appContent)
    if (items) out.push({ ...(rec as AdRecord), appContent: items })
  }
  return out
}

/** The decoded slots of a tab's place; null when the answer holds no list, so that what is shown stays. */
export function fetchAdRecords(place: AdPlace): Promise<ParsedAdRecord[] | null> {
  return getAdList(place).then(({ bizData }) => (Array.isArray(bizData) ? parseAdRecords(bizData) : null))
}

/** Opens the page behind a picture in the advertisement web page; a picture without a link does nothing. */
export function openAdItem(item: AdItem): void {
  if (!item.linkUrl) return
  pageRouter.go('PAGES_ADH5_ADH5', { url: item.linkUrl })
}
