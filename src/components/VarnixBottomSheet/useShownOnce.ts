// Whether a popup has been shown yet: it is created on its first showing and
// kept from then on, so that a page's closed popups cost nothing while it opens.
import { readonly, ref, watch, type Ref } from 'vue'

export function useShownOnce(show: () => boolean): Readonly<Ref<boolean>> {
  const shown = ref(show())
  // in step with the change, so that the popup is there in the render that shows it
  const stop = watch(show, (now) => {
    if (!now) return
    shown.value = true
    stop()
  }, { flush: 'sync' })
  if (shown.value) stop()
  return readonly(shown)
}
