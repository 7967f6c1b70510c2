// What the browser tests need before they run: Debian's Chromium with a CJK font,
// installed here where that can be done, and a build no older than the sources.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium } from './chromium'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const PACKAGES = { chromium: 'chromium', font: 'fonts-noto-cjk' } as const

function onPath(name: string): boolean {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => existsSync(join(dir, name)))
}

function hasCjkFont(): boolean {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  return r.status === 0 && /Noto Sans CJK|Noto Serif CJK/i.test(r.stdout)
}

/** The Debian packages that are missing. */
export function missingPackages(): string[] {
  const missing: string[] = []
  if (!findChromium()) missing.push(PACKAGES.chromium)
  if (!hasCjkFont()) missing.push(PACKAGES.font)
  return missing
}

/**
 * Installs what is missing with apt-get when running as root; otherwise, or when
 * that fails, returns the sentence saying exactly what to install. Null when all is there.
 */
export function ensureBrowser(log: (line: string) => void = console.log): string | null {
  const missing = missingPackages()
  if (!missing.length) return null
  const canInstall = process.getuid?.() === 0 && onPath('apt-get')
  if (canInstall) {
    log(`installing ${missing.join(' ')} with apt-get`)
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
    const install = update.status === 0 && spawnSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env })
    if (install && install.status === 0 && !missingPackages().length) return null
  }
  const still = missingPackages()
  return (
    `The browser tests need Debian's ${still.map((p) => `"${p}"`).join(' and ')} package${still.length > 1 ? 's' : ''}: ` +
    `run "apt-get install ${still.join(' ')}" as root` +
    (still.includes(PACKAGES.chromium) ? ', or set CHROMIUM_PATH to a Chromium.' : '.')
  )
}

function newestIn(path: string): number {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let newest = st.mtimeMs
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestIn(join(path, entry)))
  return newest
}

/** The build in dist/ is missing or older than a source it is built from. */
export function buildIsStale(): boolean {
  const built = join(ROOT, 'dist', 'index.html')
  if (!existsSync(built)) return true
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'build'].map((p) => newestIn(join(ROOT, p)))
  return Math.max(...sources) > statSync(built).mtimeMs
}

/** Builds the app when dist/ is older than its sources; false when the build failed. */
export function ensureBuild(log: (line: string) => void = console.log): boolean {
  if (!buildIsStale()) return true
  log('dist/ is older than the sources: building')
  return spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', cwd: ROOT }).status === 0
}
