// Going back from an entity page, its failure logged instead of left unhandled.
import { pageRouter } from '../pages/pageRouter'

export function goBack(): Promise<void> {
  return pageRouter.back().catch((e: unknown) => console.error('[navigate back]', e))
}
