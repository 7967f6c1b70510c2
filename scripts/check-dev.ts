// A check of `npm run dev` on an empty Vite cache: the first visit loads the page
// once, the first tap on "登录/注册" is kept (the sign-in page opens and stays), and
// the demo sign-in reaches the home tab without a reload.
// Run: npx tsx scripts/check-dev.ts
import { spawn } from 'node:child_process'
import { rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, requireChromium } from '../e2e/chromium'
import { DEMO_PASSWORD } from '../simulator/db'

const root = fileURLToPath(new URL('..', import.meta.url))

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
  })
}

rmSync(`${root}node_modules/.vite`, { recursive: true, force: true })
const [port, simPort] = [await freePort(), await freePort()]
const dev = spawn('npx', ['tsx', 'simulator/dev.ts'], { cwd: root, env: { ...process.env, PORT: String(port), SIM_PORT: String(simPort) }, detached: true })
let log = ''
const ready = new Promise<void>((resolve) => {
  dev.stdout.on('data', (d: Buffer) => {
    log += d
    if (log.includes('Demo sign-in')) resolve()
  })
  dev.stderr.on('data', (d: Buffer) => (log += d))
})
await ready

const browser = await chromium.launch({ executablePath: requireChromium(), headless: true, args: CHROMIUM_ARGS })
let failed = false
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  let loads = 0
  page.on('load', () => loads++)
  const t0 = Date.now()
  await page.goto(`http://localhost:${port}/`)
  const entry = page.locator('.login-first__btn')
  await entry.waitFor({ timeout: 60_000 })
  await entry.tap()
  // the sign-in page follows the tap, and nothing reloads the page under it
  const nameField = page.getByPlaceholder('请输入登录名')
  await nameField.waitFor({ timeout: 30_000 })
  await page.waitForLoadState('networkidle')
  const stayed = (await nameField.isVisible()) && page.url().includes('pages/login/index')
  await nameField.fill('demo')
  await page.getByPlaceholder('请输入登录密码').fill(DEMO_PASSWORD)
  await page.locator('.login-agreement__box').tap()
  await page.locator('.login__submit').tap()
  await page.waitForURL(/pages\/index\/index/, { timeout: 30_000 })
  await page.waitForLoadState('networkidle')
  const reloads = (log.match(/reloading/g) ?? []).length
  console.log(
    `first visit: ${loads} load(s), ${reloads} reload(s) by the dev server, sign-in page ${stayed ? 'kept' : 'lost'} after the first tap, home tab reached, ${((Date.now() - t0) / 1000).toFixed(1)} s`,
  )
  failed = loads !== 1 || reloads !== 0 || !stayed
} finally {
  await browser.close()
  process.kill(-dev.pid!)
}
if (failed) console.log(log)
process.exit(failed ? 1 : 0)
