// Accessibility check of what a page shows: axe-core with the WCAG 2 A and AA
// rules; a critical or serious violation fails, except the contrast of a text
// whose colour the app's description fixes for that element. axe files some
// contrast failures as "incomplete" (a text of the colour of its ground, 1:1):
// one whose measured ratio is below the minimum fails as well.
import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'

/** Texts whose colour is fixed, kept whatever their contrast: the colour (lower-case hex) inside the element. */
export const FIXED_TEXT_COLOURS: { colour: string; within: string; what: string }[] = [
  { colour: '#999999', within: '.qv-tabbar', what: 'tab bar text' },
  { colour: '#8c8c8c', within: '.varnix-search-input', what: 'search box placeholder and icon' },
  { colour: '#2980fd', within: '.varnix-card__edit', what: 'edit bar of a card' },
  // the picture under it is drawn without pointer events, so axe measures the white title on the page's white
  { colour: '#ffffff', within: '.varnix-details-shell .varnix-navbar', what: 'white bar title over a details header picture' },
  { colour: '#2980fd', within: '.j-single-popup', what: 'current entry of a single-choice sheet' },
  { colour: '#ff5b4c', within: '.j-single-popup', what: 'highlight of the more-actions sheet' },
  { colour: '#007aff', within: '.varnix-cascade-selection', what: 'active tab of the cascade selector' },
  { colour: '#17bc76', within: '.varnix-tag', what: 'text of the "green-rgba" tag' },
  { colour: '#3d996b', within: '.mall-order-state', what: 'mall order state "待发货/领取"' },
  { colour: '#99743d', within: '.mall-order-state', what: 'mall order state "已发货/领取"' },
  { colour: '#f28d00', within: '.mall-order-state', what: 'mall order state "待确认"' },
  { colour: '#e53d2e', within: '.apply-card__reject', what: 'reason of a rejected application on its light red ground' },
  { colour: '#108ee9', within: '.van-dialog__confirm', what: '"立即更新" of the update dialog' },
  { colour: '#2980fd', within: '.call-phone-popup__call', what: 'call button of the account-closing popup' },
  { colour: '#ffffff', within: '.examine-navbar--rejected', what: 'white bar text of a rejected review on its red' },
  { colour: '#ffffff', within: '.examine__header', what: 'white header text of a rejected review, on the red of its bar' },
  { colour: '#1873f2', within: '.channel-cashout-state', what: 'channel cashout state "提现单创建"' },
  { colour: '#f2a618', within: '.channel-cashout-state', what: 'channel cashout state "提现中"' },
  { colour: '#12b262', within: '.channel-cashout-state', what: 'channel cashout state "提现成功"' },
  { colour: '#ffffff', within: '.varnix-sms-code__submit--dim', what: 'main button of the SMS steps at half opacity until phone and code are complete' },
]

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

export interface A11yViolation {
  rule: string
  impact: string
  targets: string[]
  summary: string
}

/** Whether the contrast failure of the element at the selector is a fixed colour of its element. */
async function isFixedColour(page: Page, selector: string, fgColor: string | undefined): Promise<boolean> {
  const within = FIXED_TEXT_COLOURS.filter((f) => f.colour === fgColor?.toLowerCase()).map((f) => f.within)
  if (!within.length) return false
  return page.evaluate(([sel, list]) => {
    const el = document.querySelector(sel)
    return !!el && list.some((w) => el.closest(w))
  }, [selector, within] as const)
}

interface ContrastData {
  fgColor?: string
  contrastRatio?: number
  expectedContrastRatio?: string
}

/** An incomplete contrast node that axe measured, below the minimum it names. */
function measuredTooLow(data: ContrastData | undefined): boolean {
  const ratio = data?.contrastRatio
  const expected = parseFloat(data?.expectedContrastRatio ?? '')
  return typeof ratio === 'number' && ratio > 0 && Number.isFinite(expected) && ratio < expected
}

/** Critical and serious violations on the page as it stands, fixed text colours left out. */
export async function a11yViolations(page: Page): Promise<A11yViolation[]> {
  // a page on its way in is drawn moved or faded: its colours are read once it stands
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze()
  const found: A11yViolation[] = []
  for (const v of result.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue
    const nodes = []
    for (const n of v.nodes) {
      const fg = (n.any[0]?.data as { fgColor?: string } | undefined)?.fgColor
      if (v.id === 'color-contrast' && (await isFixedColour(page, n.target.join(' '), fg))) continue
      nodes.push(n)
    }
    if (nodes.length) {
      found.push({
        rule: v.id,
        impact: v.impact,
        targets: nodes.map((n) => n.target.join(' ')),
        summary: nodes.map((n) => n.failureSummary ?? '').join('\n'),
      })
    }
  }
  const lowContrast = []
  for (const v of result.incomplete.filter((i) => i.id === 'color-contrast')) {
    for (const n of v.nodes) {
      const data = n.any[0]?.data as ContrastData | undefined
      if (!measuredTooLow(data) || (await isFixedColour(page, n.target.join(' '), data?.fgColor))) continue
      lowContrast.push(n)
    }
  }
  if (lowContrast.length) {
    found.push({
      rule: 'color-contrast (incomplete)',
      impact: 'serious',
      targets: lowContrast.map((n) => n.target.join(' ')),
      summary: lowContrast.map((n) => n.failureSummary ?? '').join('\n'),
    })
  }
  return found
}

/** The toasts' fading ends: a toast fading in or out is drawn half-transparent. */
function toastsStand(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll('.van-toast')].flatMap((el) => el.getAnimations()).map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

/** Fails when the page shows a critical or serious violation (other than a fixed text colour). */
export async function expectAccessible(page: Page): Promise<void> {
  // a toast is measured once it stands or has gone; one that began to fade while the
  // page was measured (a loading mask of a slow answer) is measured again once it stands
  let found: A11yViolation[] = []
  for (let tries = 0; tries < 3; tries++) {
    await toastsStand(page)
    found = await a11yViolations(page)
    if (!found.length || !found.every((v) => v.targets.every((t) => t.includes('.van-toast')))) break
  }
  if (found.length) {
    throw new Error(
      'Accessibility violations:\n' + found.map((v) => `- ${v.rule} (${v.impact}): ${v.targets.join(', ')}\n${v.summary}`).join('\n'),
    )
  }
}
