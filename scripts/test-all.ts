// npm test: type check, lint, unit tests, production build, browser tests.
// Each phase reports on a line of its own; the closing line "N passed, N failed"
// counts tests only.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { ensureBrowser } from '../e2e/prepare'

interface Step {
  name: string
  cmd: string[]
  /** vitest JSON report to count tests from */
  report?: string
  /** anything on stderr (where Vite prints its warnings) fails the step */
  quietStderr?: boolean
}

/** One line for each test file and the failures in full; the JSON report the tests are counted from. */
function reporters(phase: string): string[] {
  return ['--reporter=./scripts/fileLineReporter.ts', '--reporter=json', `--outputFile.json=test-results/${phase}.json`]
}

const steps: Step[] = [
  { name: 'type check', cmd: ['npx', 'vue-tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', cmd: ['npx', 'eslint', '.', '--max-warnings=0'] },
  { name: 'unit tests', cmd: ['npx', 'vitest', 'run', ...reporters('unit')], report: 'test-results/unit.json' },
  // the table of chunk sizes is for `npm run build`; warnings still show, and fail the step
  { name: 'build', cmd: ['npx', 'vite', 'build', '--logLevel', 'warn'], quietStderr: true },
  { name: 'browser tests', cmd: ['npx', 'vitest', 'run', '-c', 'e2e/vitest.config.ts', ...reporters('e2e')], report: 'test-results/e2e.json' },
]

// the browser and its fonts come first: without them there is no point in the rest
const missing = ensureBrowser()
if (missing) {
  console.error(`\n${missing}`)
  process.exit(1)
}

let passed = 0
let failed = 0
const phases: string[] = []
const failedPhases: string[] = []
rmSync('test-results', { recursive: true, force: true })

for (const step of steps) {
  console.log(`\n=== ${step.name} ===`)
  const t0 = Date.now()
  const r = spawnSync(step.cmd[0], step.cmd.slice(1), {
    stdio: ['inherit', 'inherit', step.quietStderr ? 'pipe' : 'inherit'],
    env: process.env,
    encoding: 'utf8',
  })
  // npm's own notices about its configuration are not the build's
  const warned = !!step.quietStderr && (r.stderr ?? '').split('\n').some((l) => l.trim() && !/^npm (warn|notice)\b/.test(l))
  if (warned) console.error(`${r.stderr}\n${step.name} printed warnings: they fail the step`)
  const secs = ((Date.now() - t0) / 1000).toFixed(1)
  let counts = ''
  if (step.report && existsSync(step.report)) {
    const rep = JSON.parse(readFileSync(step.report, 'utf8')) as { numPassedTests: number; numFailedTests: number }
    passed += rep.numPassedTests
    failed += rep.numFailedTests
    counts = `, ${rep.numPassedTests} passed, ${rep.numFailedTests} failed`
  }
  const ok = r.status === 0 && !warned
  if (!ok) failedPhases.push(step.name)
  const line = `${step.name}: ${ok ? 'ok' : 'FAILED'} in ${secs}s${counts}`
  phases.push(line)
  console.log(`=== ${line} ===`)
}

console.log('\n' + phases.join('\n'))
// a phase that failed without a failed test (type errors, lint, build, a file that did not load) is named
const unexplained = failedPhases.length && !failed ? `; failed phases: ${failedPhases.join(', ')}` : ''
console.log(`${passed} passed, ${failed} failed${unexplained}`)
process.exit(failedPhases.length || failed ? 1 : 0)
