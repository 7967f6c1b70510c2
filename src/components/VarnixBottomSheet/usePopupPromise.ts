// The promise of a popup's open(): settled once by the choice, or never when
// the popup is opened again before.
import { ref } from 'vue'

export function usePopupPromise<T = void>() {
  const show = ref(false)
  let settle: { resolve: (value: T) => void; reject: () => void } | null = null

  function open(): Promise<T> {
    show.value = true
    return new Promise<T>((resolve, reject) => {
      settle = { resolve, reject }
    })
  }

  function take() {
    show.value = false
    const s = settle
    settle = null
    return s
  }

  return {
    show,
    open,
    /** closes and resolves with the choice */
    resolve: (value: T) => take()?.resolve(value),
    /** closes and rejects */
    reject: () => take()?.reject(),
  }
}
