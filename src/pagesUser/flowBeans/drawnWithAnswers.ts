// A flow-bean page asks for several answers at once: its body is drawn once, when
// all are in (or refused), in the task of the last, rather than once for each,
// which would keep every later answer waiting behind the drawing of the one before.
import { ref, type Ref } from 'vue'
import { useDrawnWithAnswer } from '@/commons/page'

/** `applied`: each answer's promise once its values are taken into the page's state. */
export function useDrawnWithAnswers(applied: Promise<unknown>[]): Readonly<Ref<boolean>> {
  const settled = ref(false)
  void Promise.allSettled(applied).then(() => (settled.value = true))
  return useDrawnWithAnswer(() => settled.value)
}
