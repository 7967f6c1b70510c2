// The console in unit tests: a warning or an error that a test did not catch
// fails it (see setup.ts); one the test provokes on purpose is caught here and asserted.
import { inspect } from 'node:util'
import { vi } from 'vitest'

export type ConsoleKind = 'warn' | 'error'

/** One call as a line: texts as they are, other values short (a Vue warning's props hold whole windows). */
export function consoleLine(args: unknown[]): string {
  return args
    .map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 0, breakLength: Infinity }).slice(0, 200)))
    .join(' ')
    .trim()
}

/** Catches what the code under test writes to console[kind]; the lines written so far. */
export function catchConsole(kind: ConsoleKind): () => string[] {
  const spy = vi.spyOn(console, kind).mockImplementation(() => {})
  return () => spy.mock.calls.map(consoleLine)
}
