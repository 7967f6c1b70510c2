// npm run test:e2e: the browser tests alone, on a build no older than the sources.
// Arguments go on to vitest (a file, -t "name", ...).
import { spawnSync } from 'node:child_process'
import { ensureBrowser, ensureBuild } from './prepare'

const missing = ensureBrowser()
if (missing) {
  console.error(missing)
  process.exit(1)
}
if (process.env.E2E_DIST === undefined && !ensureBuild()) process.exit(1)
const r = spawnSync('npx', ['vitest', 'run', '-c', 'e2e/vitest.config.ts', ...process.argv.slice(2)], { stdio: 'inherit' })
process.exit(r.status ?? 1)
