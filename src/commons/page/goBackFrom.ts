// Going back from a page once its work is done, its failure logged
// instead of left unhandled.
import { getCurrentPages, type PageInstance } from '@/platform'
import { pageRouter } from '../pages/pageRouter'

/** The page is the one the user stands on (or no page is known, as in a component alone). */
export function isTopPage(page: PageInstance | undefined): boolean {
  const pages = getCurrentPages()
  return !page || pages[pages.length - 1] === page
}

/**
 * Goes back from the page, only while it is still the top page: an answer that
 * arrives after the user went back or on moves no page the user stands on.
 */
export function goBackFrom(page: PageInstance | undefined, delta = 1): Promise<void> {
  if (!isTopPage(page)) return Promise.resolve()
  return pageRouter.back(delta).catch((e: unknown) => console.error('[navigate back]', e))
}
