// Runs before every unit test file: each test starts signed out, with an empty page body.
import { beforeEach } from 'vitest'

beforeEach(async () => {
  if (typeof document === 'undefined') return
  const { resetSession } = await import('./session')
  resetSession()
  document.body.innerHTML = ''
})
