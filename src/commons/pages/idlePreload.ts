// The code of the pages a tab page leads to, loaded while the user looks at the
// tab, so that a first tap on one of its entries does not wait for the network.
// The tab starts it once its own answers are in: start-up is over by then. One
// page is loaded in each idle moment, and none on a connection that saves data.
import { savesData, whenIdle } from '@/platform'
import type { PageId } from './pageRegistry'
import { pageRouter } from './pageRouter'

const idle = (): Promise<void> => new Promise((resolve) => whenIdle(resolve))

/** Loads each page's code in turn, each once the browser is idle; settles when all are there or have failed. */
export async function preloadWhenIdle(ids: readonly PageId[]): Promise<void> {
  if (savesData()) return
  for (const id of new Set(ids)) {
    await idle()
    await pageRouter.preload(id)
  }
}
