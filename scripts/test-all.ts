// npm test: type check, lint, unit tests, production build, browser tests.
// Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { findChromium } from '../e2e/chromium'

interface Step {
  name: string
  cmd: string[]
  /** vitest JSON report to count tests from */
  report?: string
}

const steps: Step[] = [
  { name: 'type check', cmd: ['npx', 'vue-tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', cmd: ['npx', 'eslint', '.'] },
  { name: 'unit tests', cmd: ['npx', 'vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json'], report: 'test-results/unit.json' },
  { name: 'build', cmd: ['npx', 'vite', 'build'] },
  {
    name: 'browser tests',
    cmd: ['npx', 'vitest', 'run', '-c', 'e2e/vitest.config.ts', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/e2e.json'],
    report: 'test-results/e2e.json',
  },
]

let passed = 0
let failed = 0
rmSync('test-results', { recursive: true, force: true })

for (const step of steps) {
  if (step.name === 'browser tests' && !findChromium()) {
    console.error('\nNo Chromium found: install Debian\'s "chromium" package (apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.')
    failed++
    continue
  }
  console.log(`\n=== ${step.name} ===`)
  const t0 = Date.now()
  const r = spawnSync(step.cmd[0], step.cmd.slice(1), { stdio: 'inherit', env: process.env })
  const secs = ((Date.now() - t0) / 1000).toFixed(1)
  if (step.report) {
    if (existsSync(step.report)) {
      const rep = JSON.parse(readFileSync(step.report, 'utf8')) as { numPassedTests: number; numFailedTests: number }
      passed += rep.numPassedTests
      failed += rep.numFailedTests
      if (r.status !== 0 && rep.numFailedTests === 0) failed++
    } else failed++
  } else if (r.status === 0) passed++
  else failed++
  console.log(`=== ${step.name}: ${r.status === 0 ? 'ok' : 'FAILED'} in ${secs}s ===`)
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
