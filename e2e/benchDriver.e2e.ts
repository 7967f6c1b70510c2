// The bench's timing end: a page counts as usable at the second frame that
// showed it, however long the tap's task and the tasks after it kept the main
// thread from the driver.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import { chromium, type Browser } from 'playwright-core'
import { newDriver } from '../bench/drive'

const ORIGIN = 'http://bench.test'

// A tap whose task runs 40 ms, then draws the page, then keeps the main thread
// busy in tasks of 20 ms; the page notes the time of the second frame that drew it.
const PAGE = `<!doctype html><html><body>
<div class="qv-page" data-route="t/home"><button id="go">打开</button></div>
<script>
const busy = (ms) => { const end = performance.now() + ms; while (performance.now() < end); }
document.getElementById('go').addEventListener('click', () => {
  busy(40)
  document.body.innerHTML = '<div class="qv-page" data-route="t/page"><p>内容</p></div>'
  const frames = []
  const frame = () => { frames.push(performance.now() - window.__tapAt); if (frames.length < 2) requestAnimationFrame(frame); else window.__drawnAt = frames }
  requestAnimationFrame(frame)
  let left = 12
  const more = () => { busy(20); if (--left) setTimeout(more) }
  setTimeout(more)
})
</script></body></html>`

let browser: Browser
beforeAll(async () => {
  browser = await chromium.connect(inject('wsEndpoint'))
})
afterAll(async () => {
  await browser?.close()
})

describe('the bench driver', () => {
  it('times a page to the second frame that showed it, with the main thread busy after the tap', async () => {
    const driver = await newDriver(browser)
    try {
      await driver.page.route(`${ORIGIN}/**`, (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: PAGE }))
      for (let run = 0; run < 3; run++) {
        await driver.page.goto(`${ORIGIN}/`)
        await driver.settled('t/home')
        await driver.arm('t/page', 'form')
        await driver.tap('打开', true)
        const open = await driver.usable('t/page', 'form')
        const [first, second] = (await driver.page.evaluate('window.__drawnAt')) as number[]
        // the page's own frames: its first after the 40 ms task, the second one frame on
        expect(first).toBeGreaterThanOrEqual(40)
        expect(open.ms).toBeGreaterThanOrEqual(first)
        expect(open.ms).toBeLessThan(second + 8)
      }
    } finally {
      await driver.close()
    }
  })
})
