// The page's opening query, as early as it can be had.
import { onBeforeMount } from 'vue'
import { onLoad, useCurrentPage, type PageQuery } from '@/platform'

/**
 * Runs `fn` once with the query the page opens with: before the page draws, so that
 * what it asks for is on its way while the page mounts, or at the page's load for a
 * component that has no page query before it.
 */
export function onOpened(fn: (query: PageQuery) => void): void {
  let started = false
  const start = (query: PageQuery) => {
    if (started) return
    started = true
    fn(query)
  }
  const page = useCurrentPage()
  onBeforeMount(() => {
    if (page) start(page.query)
  })
  onLoad(start)
}
