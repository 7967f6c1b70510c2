// The catalogue as the page shows it: loaded and refreshed from the server, searched,
// and the category the right list stands in, for the left column.
import { computed, nextTick, onBeforeUnmount, ref, shallowRef } from 'vue'
import { rowsFillingWindow, whenDrawn, withinFrame } from '@/platform'
import { listMallProds, type MallCategory, type MallProduct, type ProdId } from '@/commons/api'
import { listRows } from '@/commons/utils/usePagedList'
import { fillCart } from '../../cart/cartState'
import { categoryInView, searchCategories, type ShownCategory } from '../catalogue'

/** how long the refresh indicator stays after the new list has been drawn, ms */
export const REFRESH_END_MS = 500

export const anchorOf = (tid: ProdId) => `intoId${tid}`

/** a card is never lower than its picture, its price row and their padding, px */
export const CARD_MIN_PX = 140
/** the nav bar and the search box above the list, and the cart bar over its foot, px */
const LIST_COVERED_PX = 98 + 88

/** How many cards can be seen on the first screen, at most. */
export const firstScreenCards = (): number => rowsFillingWindow(CARD_MIN_PX, LIST_COVERED_PX)

/** A category as the right list draws it: the goods drawn so far. */
export interface DrawnCategory {
  category: ShownCategory
  goods: MallProduct[]
}

/** The catalogue's request and the cart's, on their way. */
export interface CatalogueAsked {
  answer: Promise<MallCategory[]>
  /** the cart filled from the catalogue; always resolves */
  filled: Promise<void>
}

/** Sends the catalogue's request and, alongside, the cart's (its levels and its listing). */
export function askCatalogue(): CatalogueAsked {
  // rows that are no record are skipped, in the categories and in their goods
  const answer = listMallProds().then(({ bizData }) =>
    listRows<MallCategory>(bizData).map((c) => ({ ...c, prodList: listRows<MallProduct>(c.prodList) })),
  )
  return { answer, filled: fillCart(answer) }
}

export function useCatalogue(scroller: () => HTMLElement | null) {
  const catalogue = shallowRef<MallCategory[]>([])
  const shown = ref<ShownCategory[]>([])
  const activeTid = ref<ProdId | undefined>()
  const leftShown = ref(true)
  const refreshing = ref(false)
  const canRefresh = ref(true)
  /** how many cards are drawn: the first screen's with the answer, all of them once it is up */
  const drawnCards = ref(Infinity)
  let cancelRest = () => {}
  onBeforeUnmount(() => cancelRest())
  // measured at the first scroll after the list was drawn, when the browser has laid it out
  // already: measuring as it is drawn would lay the catalogue out in the middle of drawing it
  let tops: { tid: ProdId; top: number }[] | null = null
  /** where a scroll set off by a tap in the left column is heading, and whether it got there */
  let tapTarget: number | undefined
  let tapReached = false

  /** the categories and goods drawn, in order, up to `drawnCards` cards */
  const drawn = computed<DrawnCategory[]>(() => {
    let left = drawnCards.value
    const out: DrawnCategory[] = []
    for (const category of shown.value) {
      if (left <= 0) break
      const goods = category.prodList.length <= left ? category.prodList : category.prodList.slice(0, left)
      left -= goods.length
      out.push({ category, goods })
    }
    return out
  })

  /** Draws every card; titles measured before were measured without them. */
  function drawAll(): void {
    cancelRest()
    if (drawnCards.value === Infinity) return
    drawnCards.value = Infinity
    tops = null
  }

  const activeIndex = computed(() => shown.value.findIndex((c) => String(c.tid) === String(activeTid.value)))

  /** Where each category title stands in the right list's content. */
  function measure(el: HTMLElement): { tid: ProdId; top: number }[] {
    const base = el.getBoundingClientRect().top - el.scrollTop
    return shown.value.map((c) => ({ tid: c.tid, top: (document.getElementById(anchorOf(c.tid))?.getBoundingClientRect().top ?? 0) - base }))
  }

  /**
   * Resolves once the catalogue has been drawn and the cart filled alongside it; from
   * the requests `asked` sent (the page's, sent at its set-up), or from new ones.
   */
  async function loadCatalogue(asked: CatalogueAsked = askCatalogue()): Promise<void> {
    const { answer, filled } = asked
    try {
      const list = await answer
      // the cart, asked for alongside, is mostly in by now: its counts are drawn with the
      // goods in one rendering, unless it would keep the goods waiting beyond the frame after
      // the next (the next one may come before the answers already in are read)
      await withinFrame(filled, 2)
      // a first drawing draws the first screen's cards, the rest once they are on screen
      const screen = firstScreenCards()
      const first = !catalogue.value.length && list.reduce((n, c) => n + c.prodList.length, 0) > screen
      if (first) drawnCards.value = screen
      catalogue.value = list
      shown.value = list
      activeTid.value = list[0]?.tid
      tops = null
      await nextTick()
      if (first) cancelRest = whenDrawn(drawAll)
      setTimeout(() => (refreshing.value = false), REFRESH_END_MS)
    } catch {
      refreshing.value = false
    }
    await filled
  }

  function searchFunc(text: string): void {
    drawAll()
    const searching = !!text
    shown.value = searchCategories(catalogue.value, text)
    leftShown.value = !searching
    canRefresh.value = !searching
    const el = scroller()
    if (el) el.scrollTop = 0
    tops = null
  }

  /** A tap in the left column: that category, its title scrolled to the top. */
  function chooseCategory(index: number): void {
    const category = shown.value[index]
    if (!category) return
    activeTid.value = category.tid
    if (drawnCards.value !== Infinity) {
      drawAll()
      void nextTick(() => scrollToCategory(category))
    } else scrollToCategory(category)
  }

  function scrollToCategory(category: ShownCategory): void {
    const el = scroller()
    const title = document.getElementById(anchorOf(category.tid))
    if (!el || !title) return
    const target = Math.min(title.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop, el.scrollHeight - el.clientHeight)
    tapTarget = target
    tapReached = Math.abs(target - el.scrollTop) <= 1
    el.scrollTo({ top: target, behavior: 'smooth' })
  }

  /** The user took the list in hand: what they scroll to is in view. */
  function endTapScroll(): void {
    tapTarget = undefined
  }

  function onScroll(): void {
    // a search lists one category
    if (!leftShown.value) return
    const el = scroller()
    if (!el) return
    // the titles are measured with every card drawn
    if (drawnCards.value !== Infinity) return drawAll()
    const { scrollTop } = el
    // a tapped category stays active while its scroll runs and while the list stands there
    if (tapTarget !== undefined) {
      if (Math.abs(scrollTop - tapTarget) <= 1) tapReached = true
      if (!tapReached || Math.abs(scrollTop - tapTarget) <= 1) return
      tapTarget = undefined
    }
    tops ??= measure(el)
    const tid = categoryInView(tops, el)
    if (tid !== undefined) activeTid.value = tid
  }

  return { shown, drawn, activeTid, activeIndex, leftShown, refreshing, canRefresh, loadCatalogue, searchFunc, chooseCategory, onScroll, endTapScroll }
}
