// A part of a page that nobody sees until it is asked for (a sheet, a dialog):
// it is drawn on the first ask, not with the page.
import { nextTick, ref, shallowRef, type Ref, type ShallowRef } from 'vue'

export interface OnDemand<T> {
  /** true from the first ask on: the template draws the part behind it */
  wanted: Ref<boolean>
  /** the part's instance, bound with `:ref` */
  instance: ShallowRef<T | null>
  /** draws the part when it is not there yet, then hands it over */
  need: () => Promise<T>
}

export function useOnDemand<T>(): OnDemand<T> {
  const wanted = ref(false)
  const instance = shallowRef<T | null>(null)
  async function need(): Promise<T> {
    if (!instance.value) {
      wanted.value = true
      await nextTick()
    }
    if (!instance.value) throw new Error('on-demand part not drawn')
    return instance.value
  }
  return { wanted, instance, need }
}
