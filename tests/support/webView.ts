// The address a page of one web view gives it at its first render: the frame
// is drawn with the page when it is there, rather than a render later.
import { vi } from 'vitest'
import VarnixWebViewPage from '@/components/VarnixWebViewPage/VarnixWebViewPage.vue'

type Render = (ctx: unknown, cache: unknown, props: { src?: string }) => unknown

/** Watches the web view page's renders from now on; the getter answers the address of the first. */
export function firstWebViewSrc(): () => string | undefined {
  const component = VarnixWebViewPage as unknown as { render: Render }
  const render = component.render
  let first: string | undefined
  let seen = false
  vi.spyOn(component, 'render').mockImplementation(function (this: unknown, ...a: Parameters<Render>) {
    if (!seen) {
      seen = true
      first = a[2].src
    }
    return render.apply(this, a)
  })
  return () => first
}
