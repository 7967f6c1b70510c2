// What the catalogue and the product page work out from the records: the search,
// the sort of a category, the category in view, the discount badge and the tags.
import type { MallCategory, MallProduct, ProdId } from '@/commons/api'

/** Sort of a category's goods: none (the server's order), 1 price high to low, 2 low to high. */
export type SortType = '' | 1 | 2

export type ShownCategory = MallCategory & { sortType?: SortType }

export const SEARCH_TID = 'search'

export const EMPTY_BAR_TEXT = '购物车还是空的，请先添加商品。'

export const SORT_LABELS: Record<string, string> = { '': '默认排序', 1: '按价格高到底', 2: '按价格低到高' }

export const sortLabel = (sortType: SortType | undefined) => SORT_LABELS[sortType ?? '']

/** The next step of the sort control: none → 1 → 2 → none → 1 … */
export function nextSortType(sortType: SortType | undefined): SortType {
  if (sortType === 1) return 2
  if (sortType === 2) return ''
  return 1
}

const num = (v: unknown) => Number(v) || 0

/** Sorts the category's goods in place by its sort. */
export function sortGoods(list: MallProduct[], sortType: SortType | undefined): MallProduct[] {
  if (sortType === 1) return list.sort((a, b) => num(b.agentProdAmount) - num(a.agentProdAmount))
  if (sortType === 2) return list.sort((a, b) => num(a.agentProdAmount) - num(b.agentProdAmount))
  return list.sort((a, b) => num(b.sortNum) - num(a.sortNum))
}

/** Moves a category to its next sort and sorts its goods. */
export function cycleSort(category: ShownCategory): void {
  category.sortType = nextSortType(category.sortType)
  sortGoods(category.prodList, category.sortType)
}

/**
 * The categories shown for a search: the whole catalogue for an empty text, else
 * one category of every product whose name or tag text holds the text.
 */
export function searchCategories(catalogue: MallCategory[], text: string): ShownCategory[] {
  if (!text) return catalogue
  const found = catalogue
    .flatMap((c) => c.prodList ?? [])
    .filter((p) => String(p.prodName ?? '').includes(text) || (typeof p.tagList === 'string' && p.tagList.includes(text)))
  return [{ tid: SEARCH_TID, typeName: text, prodList: found }]
}

/** The right list's scroll position and sizes, as the element gives them. */
export interface ListView {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/**
 * The category in view: the last one whose title has reached the top of the list
 * (tops measured from the top of the list's content); none while the list stands above
 * every title. At the end of the list, where the last titles can never reach the top,
 * it is the last one whose title is on screen.
 */
export function categoryInView(tops: { tid: ProdId; top: number }[], view: ListView): ProdId | undefined {
  const offset = Math.ceil(view.scrollTop)
  const bottom = view.scrollTop + view.clientHeight
  if (view.clientHeight > 0 && bottom >= view.scrollHeight - 1) {
    const onScreen = tops.filter(({ top }) => top >= offset && top < bottom)
    if (onScreen.length) return onScreen[onScreen.length - 1].tid
  }
  let inView: ProdId | undefined
  for (const { tid, top } of tops) {
    if (top > offset) break
    inView = tid
  }
  return inView
}

/** The agent's price against the list price, in tenths with one decimal ("8.5"); none without a list price. */
export function discountRatio(prod: Pick<MallProduct, 'agentProdAmount' | 'agentProdOriginAmount'>): string {
  const origin = num(prod.agentProdOriginAmount)
  if (origin <= 0) return ''
  // in hundredths first, so that 8.45 is not read as 8.4499…
  return (Math.round((num(prod.agentProdAmount) * 100) / origin) / 10).toFixed(1)
}

export const pricesDiffer = (prod: Pick<MallProduct, 'agentProdAmount' | 'agentProdOriginAmount'>) =>
  num(prod.agentProdAmount) !== num(prod.agentProdOriginAmount)

/** The catalogue card and the cart rows show the badge whenever the prices differ. */
export const cardBadge = (prod: MallProduct) => (pricesDiffer(prod) && discountRatio(prod) ? discountRatio(prod) : '')

/** The product page shows it only when the ratio does not read 10.0. */
export function detailsBadge(prod: MallProduct): string {
  const ratio = discountRatio(prod)
  return ratio && ratio !== '10.0' ? ratio : ''
}

/** Minimum purchase, purchase multiple and pieces sold, where they say something. */
export function countTags(prod: MallProduct): string[] {
  const tags: string[] = []
  if (num(prod.agentMinBuyCount) > 1) tags.push(`${prod.agentMinBuyCount}份起购`)
  if (num(prod.agentBuyMultiple) > 1) tags.push(`采购倍数：${prod.agentBuyMultiple}`)
  if (num(prod.saleAllCount) > 0) tags.push(`已售：${prod.saleAllCount}`)
  return tags
}

/** The product's own tag words. */
export const tagWords = (prod: MallProduct): string[] =>
  typeof prod.tagList === 'string' ? prod.tagList.split(',').filter((t) => t !== '') : []

export const outOfStock = (prod: MallProduct) => num(prod.stockAllCount) <= 0
