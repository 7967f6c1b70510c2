// The blocks that show a record wait for its first answer, so that they are built once,
// with the record, instead of empty in the tap's task and again when it answers; a slow
// answer is not waited for past a short limit. A page opened on top stays out of sight
// until they are drawn, so that its first frame has them.
import { onBeforeUnmount, readonly, ref, watch, type Ref } from 'vue'
import { holdFirstFrame } from '@/platform'

/** how long the blocks wait for the record's first answer before they are drawn without it, ms */
export const ANSWER_WAIT_MS = 150

/** True once `answered()` is (in step with it, so that the blocks come in the render of the answer) or the limit has passed. */
export function useDrawnWithAnswer(answered: () => boolean, limitMs = ANSWER_WAIT_MS): Readonly<Ref<boolean>> {
  const drawn = ref(answered())
  if (drawn.value) return readonly(drawn)
  const release = holdFirstFrame()
  const stop = watch(answered, (now) => now && draw(), { flush: 'sync' })
  const timer = setTimeout(draw, limitMs)
  function draw(): void {
    drawn.value = true
    stop()
    clearTimeout(timer)
    // the page shows in the render that draws the blocks
    release()
  }
  onBeforeUnmount(() => {
    stop()
    clearTimeout(timer)
    release()
  })
  return readonly(drawn)
}

/**
 * True once every one of `applied` (each answer's promise once its values are in the page's
 * state) has settled, taken or refused, or the limit has passed: the blocks are drawn once, in
 * the task of the last answer, rather than once for each.
 */
export function useDrawnWithAnswers(applied: Promise<unknown>[], limitMs = ANSWER_WAIT_MS): Readonly<Ref<boolean>> {
  const settled = ref(false)
  void Promise.allSettled(applied).then(() => (settled.value = true))
  return useDrawnWithAnswer(() => settled.value, limitMs)
}
