// An error message keeps its time on screen: the loading mask of a slow call
// that starts meanwhile shows only after it.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { TOGETHER_MS } from '../src/platform/http'
import { openApp, pullDown, topPage, waitForRoute, type AppHandle } from './fixture'

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

type Noted = { __toastTimes: Record<string, number> }

/** From now on notes when each toast text first shows. */
async function noteToastTimes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Noted
    w.__toastTimes = {}
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.van-toast')) {
        const text = el.innerText.trim()
        if (text && el.style.display !== 'none' && !(text in w.__toastTimes)) w.__toastTimes[text] = performance.now()
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
  })
}

const toastTimes = (page: Page) => page.evaluate(() => (window as unknown as Noted).__toastTimes)

describe('an error toast and a slow call', () => {
  it('the error stays its 1.5 s although the slow call asks for its mask 200 ms in', async () => {
    app = await openApp({ signedInAs: 'demo' })
    await app.open('/pages/index/index')
    await waitForRoute(app.page, 'pages/index/index')
    await expect.poll(() => topPage(app!.page).locator('[data-key="availableBalanceAmount"]').textContent()).toBe('******')
    await expect.poll(() => app!.page.locator('.van-toast').evaluateAll((els) => els.some((e) => (e as HTMLElement).style.display !== 'none'))).toBe(false)

    // the pull-down reloads the advertisements (failing at once) and the wallet (slow) together;
    // the page clock stands still until the failure shows (it moves only by the short wait of an
    // answer for those sent with it), so the machine's speed cannot decide which of the two comes first
    await app.setSwitch({ path: '/api/anon/advert/list', code: 1, msg: '广告加载失败', times: 1 })
    await app.setSwitch({ path: '/api/mainChart/count', delayMs: 8000, times: 1 })
    await app.page.clock.install()
    await app.page.clock.pauseAt(Date.now() + 60_000)
    await noteToastTimes(app.page)
    await pullDown(app.page)
    await expect
      .poll(
        async () => {
          await app!.page.clock.runFor(TOGETHER_MS)
          return Object.keys(await toastTimes(app!.page))
        },
        { timeout: 8000 },
      )
      .toEqual(['广告加载失败'])
    // the mask's 200 ms are long over, yet the message keeps its 1.5 s
    await app.page.clock.runFor(1300)
    expect(Object.keys(await toastTimes(app.page))).toEqual(['广告加载失败'])
    await app.page.clock.runFor(400)
    await expect.poll(async () => Object.keys(await toastTimes(app!.page)), { timeout: 8000 }).toEqual(['广告加载失败', '请稍后'])
    const times = await toastTimes(app.page)
    expect(times['请稍后'] - times['广告加载失败']).toBeGreaterThan(1400)
  })
})
