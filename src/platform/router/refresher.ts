// The pull-down refresher of the page frame, loaded with the first page that
// has one rather than with the entry page.
import { markRaw, shallowRef, type Component } from 'vue'

export const refresher = shallowRef<Component | null>(null)

let loading: Promise<void> | null = null

export function loadRefresher(): Promise<void> {
  loading ??= Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')]).then(
    ([kit]) => void (refresher.value = markRaw(kit.PullRefresh)),
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}
