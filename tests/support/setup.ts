// Runs before every unit test file: each test starts signed out, with an empty page body.
import { beforeAll, beforeEach } from 'vitest'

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
