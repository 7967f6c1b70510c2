// @vitest-environment node
// npm start and npm run dev on a port that cannot be had: one line naming the
// port and its setting, a non-zero exit, and nothing started or built before it.
import { execFile } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'

/**
 * Resolving '../..' from a file address gives a directory that ends in a slash, which is why
 * `root` is joined to 'node_modules' below without one.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
const held: Server[] = []
// `splice(0)` empties the list while handing over its servers, so each is closed once and the next
// test starts with no port held.
afterEach(() => held.splice(0).forEach((s) => s.close()))

/**
 * Listening on port 0 lets the system choose a free port. The promise resolves only once the
 * server is listening, so the port is really taken before a script is started on it.
 */
function hold(host: string): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer().listen(0, host, () => resolve((s.address() as { port: number }).port))
    held.push(s)
  })
}

function run(script: string, env: Record<string, string>): Promise<{ code: number | null; lines: string[] }> {
  return new Promise((resolve) => {
    // A non-zero exit arrives as an error and is turned into a result, so the promise never
    // rejects. The 30 seconds end a hanging script before the test's own 40 run out.
    execFile(`${root}node_modules/.bin/tsx`, [script], { cwd: root, env: { ...process.env, ...env }, timeout: 30_000 }, (e, stdout, stderr) => {
      const code = e ? ((e as { code?: number }).code ?? null) : 0
      // Both streams are joined and blank lines dropped, so the check for a single line also
      // covers anything printed to the other stream.
      resolve({ code, lines: `${stdout}${stderr}`.split('\n').filter((l) => l.trim()) })
    })
  })
}

describe('start scripts on a port that cannot be had', () => {
  // In the last row PORT is 0, which can never be in use, so SIM_PORT is the only setting that can
  // fail. The held host has to be the one the script binds, since it appears in the message.
  it.each([
    { script: 'simulator/main.ts', setting: 'PORT', host: '127.0.0.1', env: (port: number) => ({ PORT: String(port) }) },
    { script: 'simulator/dev.ts', setting: 'PORT', host: 'localhost', env: (port: number) => ({ PORT: String(port) }) },
    { script: 'simulator/dev.ts', setting: 'SIM_PORT', host: '127.0.0.1', env: (port: number) => ({ PORT: '0', SIM_PORT: String(port) }) },
  ])('$script with $setting taken prints one line naming both and exits non-zero, before building or serving', async ({ script, setting, host, env }) => {
    const port = await hold(host)
    const { code, lines } = await run(script, env(port))
    expect(code).not.toBe(0)
    // The line suggests the next port: with 5000 taken it ends in `PORT=5001 npm start`.
    expect(lines).toEqual([`Port ${port} on ${host} is already in use: set ${setting} to another port (${setting}=${port + 1} ${script.endsWith('main.ts') ? 'npm start' : 'npm run dev'}).`])
  }, 40_000)

  it('a PORT that is no port number is named on one line', async () => {
    // '80a' begins with a number, so a lenient parse would read 80. The whole text has to be a
    // port number.
    const { code, lines } = await run('simulator/main.ts', { PORT: '80a' })
    expect(code).not.toBe(0)
    expect(lines).toEqual(['PORT must be a port number from 0 to 65535, not "80a".'])
  }, 40_000)
})
