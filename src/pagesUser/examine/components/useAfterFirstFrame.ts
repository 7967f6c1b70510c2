// What a page draws once its first frame is on screen: the rows under the first
// screen cost that frame nothing, and follow once it is up.
import { onMounted, onUnmounted, readonly, ref, type Ref } from 'vue'
import { whenDrawn } from '@/platform'

/** False while the component's first frame is drawn, true once it is up. */
export function useAfterFirstFrame(): Readonly<Ref<boolean>> {
  const after = ref(false)
  let cancel = (): void => undefined
  onMounted(() => {
    cancel = whenDrawn(() => (after.value = true))
  })
  onUnmounted(() => cancel())
  return readonly(after)
}
