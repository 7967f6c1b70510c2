// What the build's pages load, read from its chunk graph (the manifest in dist/):
// the entry page's size, the files a first open of a page package fetches, what
// stays out of a page's code until it is needed, and that start-up never pulls
// in the page kit; and, in the browser, that a first open fetches no code its
// page does not use.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageRegistry } from '../src/commons/pages/pageRegistry'
import { PASSING_MS } from '../src/commons/pages/preloadPause'
import { openApp, topPage, waitForRoute, type AppHandle } from './fixture'
import { HOME, toLoginPage } from './signInSteps'

const DIST = process.env.E2E_DIST || fileURLToPath(new URL('../dist', import.meta.url))
const ENTRY_AIM_KB = 55
/** a package's chunk and the kit, each with its style sheet, and room for two more */
const FIRST_OPEN_FILES = 6

interface ManifestChunk {
  file: string
  name?: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

const manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>

/** The key of the one script chunk of that name. */
function named(name: string): string {
  const keys = Object.keys(manifest).filter((k) => manifest[k].name === name && manifest[k].file.endsWith('.js'))
  if (keys.length !== 1) throw new Error(`${keys.length} chunks named ${name}`)
  return keys[0]
}

/** The files that come with the chunks: their scripts and style sheets, and those of every chunk they import statically. */
function loadedWith(keys: string[]): Set<string> {
  const seen = new Set<string>()
  const files = new Set<string>()
  const visit = (key: string): void => {
    if (seen.has(key)) return
    seen.add(key)
    const c = manifest[key]
    files.add(c.file)
    for (const css of c.css ?? []) files.add(css)
    for (const next of c.imports ?? []) visit(next)
  }
  keys.forEach(visit)
  return files
}

const packages = pageRegistry.subPackages.map((p) => p.root)
/** the chunks a page's code is in: the packages', the user package's signed-out pages, and the main package's pages, each its own */
const pageChunks = [
  ...packages.map(named),
  named('recovery'),
  named('review'),
  ...Object.keys(manifest).filter((k) => manifest[k].isDynamicEntry && /^src\/(pages[^/]*|components\/PlainPage)\//.test(k)),
]
const isPageChunk = (key: string) => pageChunks.includes(key)
const kitFile = () => manifest[named('kit')].file
/** what start-up loads with its code: the entry page, the sign-in pages and the home tab */
const startUp = ['index.html', named('signin'), named('home')]
const atStartUp = loadedWith(startUp)

describe('what the pages load', () => {
  it(`the entry page's script stays under ${ENTRY_AIM_KB} KB gzipped`, () => {
    const scripts = [...loadedWith(['index.html'])].filter((f) => f.endsWith('.js'))
    const bytes = scripts.reduce((n, f) => n + gzipSync(readFileSync(join(DIST, f))).length, 0)
    expect(bytes / 1024).toBeLessThan(ENTRY_AIM_KB)
  })

  it.each(packages)(`a first open of %s fetches its chunk and the kit, with their style sheets, and at most ${FIRST_OPEN_FILES} files`, (root) => {
    const fetched = [...loadedWith([named(root)])].filter((f) => !atStartUp.has(f))
    expect(fetched.length, fetched.join(' ')).toBeLessThanOrEqual(FIRST_OPEN_FILES)
    expect(fetched).toContain(manifest[named(root)].file)
    expect(fetched).toContain(kitFile())
  })

  it.each([
    ['the area data', 'node_modules/@vant/area-data/'],
    ['the HTML cleaner', 'node_modules/dompurify/'],
    ['the QR encoder', 'node_modules/qrcode/'],
    ['the QR decoder', 'node_modules/jsqr/'],
  ])('%s is loaded on demand, with no page\'s code', (_name, dir) => {
    const key = Object.keys(manifest).find((k) => k.startsWith(dir))
    expect(key && manifest[key].isDynamicEntry, `${dir} is not a chunk of its own`).toBe(true)
    const file = manifest[key!].file
    for (const page of pageChunks) expect(loadedWith([page]), page).not.toContain(file)
  })

  it('the review pages come without the rest of their package', () => {
    const files = loadedWith([named('review')])
    for (const file of filesOf(named('pagesUser'))) expect(files).not.toContain(file)
    for (const file of filesOf(named('review'))) expect(files).toContain(file)
  })

  it('start-up, and what it loads on demand (toasts, dialogs, the pull-down spinner, the advertisement slides), never bring in the kit', () => {
    expect(atStartUp).not.toContain(kitFile())
    const onDemand = new Set([...atStartUp].flatMap((file) => Object.keys(manifest).filter((k) => manifest[k].file === file)).flatMap((k) => manifest[k].dynamicImports ?? []))
    const lazy = [...onDemand].filter((k) => !isPageChunk(k) && !startUp.includes(k))
    for (const key of lazy) expect(loadedWith([key]), key).not.toContain(kitFile())
    // the dialog comes with the sign-in pages
    expect(lazy.map((k) => manifest[k].name).sort()).toEqual(['AdStartSlides', 'pull-refresh', 'toast'])
  })
})

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/** The scripts and style sheets the page fetches from now on, by their file in dist/. */
function filesFrom(page: Page): string[] {
  const files: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (/\.(js|css)$/.test(path)) files.push(path.replace(/^.*?\/(assets\/)/, '$1'))
  })
  return files
}

/** A chunk's files: its script and its style sheets. */
const filesOf = (key: string) => [manifest[key].file, ...(manifest[key].css ?? [])]

describe('what the entry page names', () => {
  it('the sign-in pages, which every start loads next, are fetched with the entry script, with their style sheet', () => {
    const html = readFileSync(join(DIST, 'index.html'), 'utf8')
    const links = [...html.matchAll(/<link rel="(modulepreload|preload)"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[2])
    for (const file of filesOf(named('signin'))) expect(links).toContain(file)
    // and nothing that only one of the starts uses
    for (const file of filesOf(named('home'))) expect(links).not.toContain(file)
  })
})

describe('what a first open fetches in the browser', () => {
  it('the password recovery page, signed out, fetches neither the kit nor the rest of its package', async () => {
    app = await openApp()
    await toLoginPage(app)
    await app.settled()
    const fetched = filesFrom(app.page)
    await topPage(app.page).getByRole('link', { name: '忘记密码' }).click()
    await waitForRoute(app.page, 'pagesUser/forgotPassword/index')
    await topPage(app.page).getByPlaceholder('请输入手机号').waitFor()
    await app.settled()
    expect(fetched.length, 'the page\'s code was already there').toBeGreaterThan(0)
    for (const file of [...filesOf(named('kit')), ...filesOf(named('pagesUser'))]) expect(fetched).not.toContain(file)
  })

  it.each([
    ['reviewing', 'the entry page', undefined, 'pagesUser/examine/readOnly'],
    ['rejected', 'the home tab', '/' + HOME, 'pagesUser/examine/index'],
  ])('an agent "%s" sent from %s to its review page fetches the review chunk, not the rest of the package', async (loginName, _from, address, route) => {
    app = await openApp({ signedInAs: loginName })
    const fetched = filesFrom(app.page)
    await app.open(address)
    await waitForRoute(app.page, route)
    await topPage(app.page).getByText('完善资料').waitFor()
    await app.settled()
    for (const file of filesOf(named('review'))) expect(fetched).toContain(file)
    for (const file of filesOf(named('pagesUser'))) expect(fetched).not.toContain(file)
  })

  it('the me tab fetches the code behind its entries only once it has stood still a while, its answers drawn', async () => {
    app = await openApp({ signedInAs: 'demo' })
    await app.open('/' + HOME)
    await waitForRoute(app.page, HOME)
    await app.settled()
    const since = await app.page.evaluate(() => performance.now())
    await app.page.locator('.qv-tabbar').getByRole('tab', { name: '我的' }).click()
    await waitForRoute(app.page, 'pages/user/index')
    const pkg = manifest[named('pagesUser')].file
    // the entries' package comes in the end, some time after the tab's own answer
    const gap = async () =>
      app!.page.evaluate(
        ({ since, pkg }) => {
          const entries = performance.getEntriesByType('resource').filter((e) => e.startTime >= since) as PerformanceResourceTiming[]
          const answer = entries.filter((e) => e.name.includes('/api/anon/advert/list')).pop()
          const code = entries.find((e) => e.name.endsWith(pkg))
          return answer && code ? code.startTime - answer.responseEnd : null
        },
        { since, pkg },
      )
    await expect.poll(gap).not.toBeNull()
    expect(await gap()).toBeGreaterThanOrEqual(PASSING_MS)
  })
})
