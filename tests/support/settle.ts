// Waiting in unit tests: for the promises and renders a step started, never for a fixed time.
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'

/** Runs every pending promise and the render they cause, and the promises the render starts. */
export async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

/** Settles, lets one animation frame pass (components that move on in a frame), and settles again. */
export async function settleFrame(): Promise<void> {
  await settle()
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
  await settle()
}

/** A promise settled from outside, for answers that arrive when the test says so. */
export function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Tracks how a promise settled, without waiting for it. */
export function track(p: Promise<unknown>) {
  const state = {
    status: 'pending' as 'pending' | 'resolved' | 'rejected',
    reason: 'none' as unknown,
    get settled() {
      return state.status !== 'pending'
    },
  }
  p.then(
    () => (state.status = 'resolved'),
    (r) => {
      state.status = 'rejected'
      state.reason = r
    },
  )
  return state
}
