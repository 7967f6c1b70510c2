// Runs before every unit test file: each test starts signed out, with an empty page
// body, and fails when it writes a warning or an error to the console it did not catch.
import nodeConsole from 'node:console'
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { nextTick } from 'vue'
import { consoleLine, type ConsoleKind } from './console'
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

// What reaches console.warn and console.error while the test has no spy of its own on them
const written: string[] = []
for (const kind of ['warn', 'error'] as ConsoleKind[]) {
  console[kind] = (...args: unknown[]) => {
    if (!vi.isMockFunction(console[kind])) written.push(`console.${kind}: ${consoleLine(args)}`)
  }
}

// The test DOM writes to the process's own console, past the test's: its messages go to
// the test's console, but for the note on every frame with an address, which it never loads
const FRAME_NOT_LOADED = /^Failed to load iframe page .*Iframe page loading is disabled\.$/
if (nodeConsole !== console) {
  for (const kind of ['log', 'info', 'debug', 'warn', 'error'] as const) {
    nodeConsole[kind] = (...args: unknown[]) => {
      if (FRAME_NOT_LOADED.test(String((args[0] as Error | undefined)?.message ?? ''))) return
      console[kind](...args)
    }
  }
}

function takeWritten(when: string): void {
  if (!written.length) return
  const lines = written.splice(0)
  throw new Error(`${when} wrote to the console (catch what is meant with catchConsole from tests/support and assert it):\n${lines.join('\n')}`)
}

beforeEach(() => takeWritten('the file, before this test,'))
afterEach(() => takeWritten('the test'))
afterAll(() => takeWritten('the file'))
