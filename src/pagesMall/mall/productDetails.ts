// A product as its details page shows it: the pictures and the description tabs.
import type { MallProductDetails } from '@/commons/api'

export interface DescriptionTab {
  title: string
  content: string
}

export const MAIN_TAB_TITLE = '商品详情'

/** The further tabs of a product; text that is not a list of tabs gives none. */
function extTabs(json: string | null | undefined): DescriptionTab[] {
  if (!json) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(json)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed
    .filter((t): t is Record<string, unknown> => !!t && typeof t === 'object')
    .map((t) => ({ title: String(t.title ?? ''), content: typeof t.content === 'string' ? t.content : '' }))
}

/** The main description first, then the further tabs; a tab without content is left out. */
export function descriptionTabs(prod: MallProductDetails): DescriptionTab[] {
  const tabs = [{ title: MAIN_TAB_TITLE, content: typeof prod.prodContent === 'string' ? prod.prodContent : '' }, ...extTabs(prod.extTabArray)]
  return tabs.filter((t) => t.content !== '')
}

/** The main picture, then the product's picture list. */
export function productImages(prod: MallProductDetails): string[] {
  const list = typeof prod.prodImgArray === 'string' ? prod.prodImgArray.split(',') : []
  return [prod.prodImg, ...list].map((u) => (typeof u === 'string' ? u.trim() : '')).filter((u) => u !== '')
}
