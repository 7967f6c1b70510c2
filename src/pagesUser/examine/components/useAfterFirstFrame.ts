// What a page draws once its first frame is on screen: the rows under the first
// screen cost that frame nothing, and follow in the next one.
import { onMounted, onUnmounted, readonly, ref, type Ref } from 'vue'

/** no frame comes while the page is hidden: the longest the rest waits for one */
const FRAME_WAIT_MS = 100

/** False while the component's first frame is drawn, true from the frame after. */
export function useAfterFirstFrame(): Readonly<Ref<boolean>> {
  const after = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let gone = false
  const go = () => {
    if (!gone) after.value = true
  }
  onMounted(() => {
    // a frame's callbacks run before it is drawn: a task queued from one runs after
    requestAnimationFrame(() => setTimeout(go, 0))
    timer = setTimeout(go, FRAME_WAIT_MS)
  })
  onUnmounted(() => {
    gone = true
    clearTimeout(timer)
  })
  return readonly(after)
}
