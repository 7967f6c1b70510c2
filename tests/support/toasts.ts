// The toasts the app shows, recorded in place of the message kit. A test file takes them with
//   vi.mock('@/platform/ui', async (orig) => (await import('../support/toasts')).captureToasts(orig))
// (the path relative to the test) and reads `toastTitles()` or `shownToasts`; `clearToasts()` starts over.
import type * as Ui from '@/platform/ui'

export interface ShownToast {
  title: string
  icon?: Ui.ToastIcon
}

/** every toast shown since the last `clearToasts()`, oldest first */
export const shownToasts: ShownToast[] = []

export const toastTitles = (): string[] => shownToasts.map((t) => t.title)

export function clearToasts(): void {
  shownToasts.length = 0
}

/** The platform's ui module with `showToast` recorded instead of shown. */
export async function captureToasts(importOriginal: <T = unknown>() => Promise<T>): Promise<typeof Ui> {
  const ui = await importOriginal<typeof Ui>()
  return {
    ...ui,
    showToast: (o: Ui.ToastOptions) => {
      shownToasts.push({ title: o.title, icon: o.icon })
    },
  }
}
