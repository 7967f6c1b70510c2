// Runs before every unit test file: each test starts signed out, with an empty page body.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { nextTick } from 'vue'
import { FetchXMLHttpRequest } from './xhr'

// requests are served by the test's fetch (the fake server)
globalThis.XMLHttpRequest = FetchXMLHttpRequest as unknown as typeof XMLHttpRequest

// the app loads its message kit on first use; here it is there before the first message
beforeAll(async () => {
  if (typeof document === 'undefined') return
  const { loadToastKit } = await import('@/platform/ui')
  await loadToastKit()
}, 60_000)

beforeEach(async () => {
  if (typeof document === 'undefined') return
  const { resetSession } = await import('./session')
  resetSession()
  document.body.innerHTML = ''
})

// a toast still up when the file ends would update the page after its document is gone
afterAll(async () => {
  if (typeof document === 'undefined') return
  const { hideToast } = await import('@/platform/ui')
  hideToast()
  await nextTick()
})
