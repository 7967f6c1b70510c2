/*
 * Checks what is in sight while a details page opens over the list: the list stays until the
 * record can be drawn, a slow answer ends that wait, and a page still held back can be measured.
 * The first two tests start from openList and delay the record's answer through a simulator
 * switch. The first also runs a recorder inside the page, which must start before the tap so that
 * its frames cover the whole change. The last needs only the app's styles and builds its own held
 * page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, snap, topPage, waitForRoute, type AppHandle } from './fixture'
import { expectAccessible } from './a11y'

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * Written without a leading slash, as both waitForRoute and the pages' data-route have it;
 * openList adds the slash for the address.
 */
const LIST = 'pagesSub/mch/index'
const DETAILS = 'pagesSub/mch/details'

interface Frame {
  /** the route of the page in sight */
  shown: string
  /** the details page's record cells with a value */
  cells: number
}

/** Notes, at every frame from now, the page in sight and what of the details page's record it draws. */
async function watchFrames(page: Page): Promise<() => Promise<Frame[]>> {
  await page.evaluate((route) => {
    const w = window as unknown as { __frames: Frame[] }
    w.__frames = []
    const frame = () => {
      // Several pages can lack aria-hidden at once, so the last one in the document that is really
      // rendered counts as the one in sight.
      const shown = [...document.querySelectorAll<HTMLElement>('.qv-page:not([aria-hidden="true"])')].filter((e) => e.checkVisibility()).pop()
      const cells = shown?.dataset.route === route ? [...shown.querySelectorAll('.varnix-cell__value')].filter((c) => c.textContent!.trim()).length : 0
      w.__frames.push({ shown: shown?.dataset.route ?? '', cells })
      // Stops after 600 frames, about 10 s at 60 frames a second, so what a test wants to see must
      // happen within that.
      if (w.__frames.length < 600) requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }, DETAILS)
  return () => page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames)
}

async function openList(): Promise<AppHandle> {
  const a = await openApp({ signedInAs: 'demo' })
  await a.open(`/${LIST}`)
  await waitForRoute(a.page, LIST)
  await expect.poll(() => topPage(a.page).locator('.record-card').count()).toBe(10)
  // Lets the list's own requests end first, so that they do not mix with what the tap sets off.
  await a.settled()
  return a
}

describe('a page opened on top', () => {
  it('is first drawn with its record, the list left in sight until then', async () => {
    app = await openList()
    // an answer a few frames away: the page is not drawn without it
    await app.setSwitch({ path: '/api/mchInfo/M16800001', delayMs: 40, times: 1 })
    const frames = await watchFrames(app.page)
    await topPage(app.page).locator('.record-card').first().tap()
    await waitForRoute(app.page, DETAILS)
    await topPage(app.page).locator('.entity-details-page__name').waitFor()
    await app.settled()

    const seen = await frames()
    const first = seen.findIndex((f) => f.shown === DETAILS)
    // Index 0 would mean that no list frame was recorded before the change, and -1 that the
    // details page never showed.
    expect(first).toBeGreaterThan(0)
    // Also rules out an empty gap between the two pages, which would be noted as ''.
    expect(seen.slice(0, first).every((f) => f.shown === LIST)).toBe(true)
    expect(seen[first].cells).toBeGreaterThan(0)
    await snap(app.page, 'first-frame-details')
    await expectAccessible(app.page)
  })

  it('shows without its record once the hold has waited long enough for a slow answer', async () => {
    app = await openList()
    await app.setSwitch({ path: '/api/mchInfo/M16800001', delayMs: 3000, times: 1 })
    await topPage(app.page).locator('.record-card').first().tap()
    await waitForRoute(app.page, DETAILS)
    // in sight, screen readers too, while the record is still on its way
    await expect.poll(() => topPage(app!.page).getAttribute('data-route')).toBe(DETAILS)
    // evaluateAll gives '' at once when the element is missing, where textContent() would wait for
    // it to appear.
    const name = () => topPage(app!.page).locator('.entity-details-page__name').evaluateAll((els) => els.map((e) => e.textContent!.trim()).join(''))
    expect(await name()).toBe('')
    // The 6 s leave room for the answer held back for 3 s.
    await expect.poll(name, { timeout: 6000 }).not.toBe('')
  })

  it('gives whoever measures inside a held page its real sizes', async () => {
    app = await openList()
    const sizes = await app.page.evaluate(() => {
      const page = document.createElement('div')
      page.className = 'qv-page qv-page--held'
      const box = document.createElement('div')
      box.style.cssText = 'width: 120px; height: 30px; margin-top: 10px'
      page.append(box)
      document.body.append(page)
      const rect = box.getBoundingClientRect()
      // checkVisibility() without options is false for an element that has no box or lies under
      // content-visibility: hidden. The real sizes show that the box exists, so a held page must
      // not be hidden with display: none, which would make them 0.
      const read = { width: rect.width, top: rect.top, offsetHeight: box.offsetHeight, visible: box.checkVisibility() }
      page.remove()
      return read
    })
    expect(sizes).toEqual({ width: 120, top: 10, offsetHeight: 30, visible: false })
  })
})
