/*
 * Drives the address list and the address form in a browser page, signed in as the demo user. One
 * test fills the form and looks for the result in the list, one repeats the area choice twenty
 * times, and one opens a record whose first load fails. optionOnScreen finds the point where an
 * option can be touched, and tapOption sends raw touch events to that point; the first test clicks
 * the options through locators instead. The tests keep their app handle in the module variable
 * app, which the afterEach hook closes and clears.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectAccessible } from './a11y'
import { expectText, expectToast, openApp, snap, topPage, waitForRoute, type AppHandle } from './fixture'

/**
 * Held outside the tests so that the hook can close the app even when a test throws midway. Null
 * means there is nothing to close.
 */
let app: AppHandle | null = null
afterEach(async () => {
  // The optional call covers a test whose openApp threw before a handle was stored. Clearing the
  // variable afterwards keeps a later hook from closing the same handle twice.
  await app?.close()
  app = null
})

const LIST = 'pagesMall/address/index'
const FORM = 'pagesMall/address/add'

/**
 * The centre of the cascade option with the text, once it is on screen and not
 * covered (an option of a level swiped away is not), or null.
 */
function optionOnScreen(page: Page, text: string): Promise<{ x: number; y: number } | null> {
  // The callback runs inside the browser and cannot see variables of the test process, so the text
  // is passed in as an argument.
  return page.evaluate((t) => {
    for (const el of document.querySelectorAll('.van-cascader__option')) {
      // The trimmed text must be equal, so a name that is merely part of a longer option does not
      // match.
      if (el.textContent?.trim() !== t) continue
      const r = el.getBoundingClientRect()
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      // A hidden option has no width, and one of a neighbouring level lies outside the left or
      // right edge. elementFromPoint gives the topmost element at the centre, which must be the
      // option or something inside it; for a point outside the viewport it gives null, and
      // contains(null) is false.
      if (r.width && r.left >= 0 && r.right <= innerWidth && el.contains(document.elementFromPoint(x, y))) return { x, y }
    }
    return null
  }, text)
}

/** Taps the option with the text where the user sees it, as a finger does: it drifts a little while down. */
async function tapOption(page: Page, text: string, before?: (at: { x: number; y: number }) => Promise<void>): Promise<void> {
  // a sheet still sliding in would move the option from under the finger
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  // The poll asserts but does not hand back the point, so the position is measured again on the
  // next line.
  await expect.poll(() => optionOnScreen(page, text), { message: `option ${text} on screen` }).not.toBeNull()
  const at = (await optionOnScreen(page, text))!
  // Runs before the finger goes down, while the option is still in place to be measured.
  await before?.(at)
  const cdp = await page.context().newCDPSession(page)
  try {
    // One finger, held together by the same id, moves sideways: from a centre at x = 100 it goes
    // to 103 and then 106, with y unchanged. The cascade has to take this as a tap and not as a
    // swipe.
    for (const [type, dx] of [['touchStart', 0], ['touchMove', 3], ['touchMove', 6]] as const) {
      await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: at.x + dx, y: at.y, id: 1 }] })
    }
    // An empty list of touch points tells the browser that no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    // Each tap opens its own session, so it is released even when sending an event fails.
    await cdp.detach()
  }
}

const area = (form: Locator) => form.locator('.varnix-cascade-selection')

describe('delivery addresses', () => {
  it('adds a new address through the area cascade and shows it in the list', async () => {
    app = await openApp({ signedInAs: 'demo' })
    const { page } = app
    await app.open('/' + LIST)
    const list = topPage(page)
    await expectText(list.locator('.address-card').first().locator('.address-card__detail'), '默认 文三路90号东部软件园1号楼')
    await expectAccessible(page)

    await list.getByRole('button', { name: '+ 新增收货地址' }).click()
    await waitForRoute(page, FORM)
    const form = topPage(page)
    await expectText(form.locator('.varnix-navbar__title'), '新增收货地址')
    await form.locator('.varnix-cascade-selection').click()
    const sheet = page.locator('.van-cascader')
    for (const name of ['广东省', '深圳市', '南山区']) {
      await sheet.locator('.van-cascader__option', { hasText: name }).click()
    }
    await expectText(form.locator('.varnix-cascade-selection__text'), '广东省深圳市南山区')
    await form.getByPlaceholder('请输入详细街道及门牌号地址').fill('科技园北区清华信息港')
    await form.getByPlaceholder('请填写收货人姓名').fill('孙悦')
    await form.getByRole('radio', { name: '女士' }).click()
    await form.getByPlaceholder('请填写收货手机号').fill('13966668888')
    // the name's placeholder is not cut by the 先生/女士 choice
    await form.getByPlaceholder('请填写收货人姓名').fill('')
    // Measures the placeholder on a canvas in the input's own font size and family. clientWidth
    // includes the padding, so both sides are taken off: 200 px with 10 px on each side leaves
    // room for 180 px of text. The field was emptied just before.
    const fits = await form.getByPlaceholder('请填写收货人姓名').evaluate((el: HTMLInputElement) => {
      const style = getComputedStyle(el)
      const ctx = document.createElement('canvas').getContext('2d')!
      ctx.font = `${style.fontSize} ${style.fontFamily}`
      const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
      return ctx.measureText(el.placeholder).width <= room
    })
    expect(fits).toBe(true)
    // The name was cleared for the measurement and has to be back before saving, since the list is
    // checked for it.
    await form.getByPlaceholder('请填写收货人姓名').fill('孙悦')
    // the page can be zoomed, and a field taking the focus does not zoom it (16 px text)
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(/maximum-scale|user-scalable/)
    const sizes = await form.locator('input, textarea').evaluateAll((els) => els.map((el) => parseFloat(getComputedStyle(el).fontSize)))
    // Math.min of an empty list is Infinity, which would pass the size check below, so the fields
    // must be found first.
    expect(sizes.length).toBeGreaterThan(2)
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(16)
    await snap(page, 'address-form-filled')
    await expectAccessible(page)
    await form.getByRole('button', { name: '新增地址' }).click()

    await waitForRoute(page, LIST)
    await expectToast(page, '新增成功')
    const added = topPage(page).locator('.address-card', { hasText: '科技园北区清华信息港' })
    await expectText(added.locator('.address-card__person'), '孙悦女士13966668888')
    await snap(page, 'address-list')
  })

  it('chooses the area twenty times in a row: each level moves on, a reopened cascade shows its options, one text form', async () => {
    app = await openApp({ signedInAs: 'demo' })
    const { page } = app
    await app.open('/' + FORM)
    const form = topPage(page)
    const field = area(form)
    // the page's class reaches the field: it sits in the row like the other inputs
    await expect.poll(() => field.evaluate((el) => el.classList.contains('address-form__area'))).toBe(true)
    // Neighbouring chains differ in province, also when the list wraps round, so every round has
    // to change the first level. The last chain has two levels, so the cascade must also finish
    // without a district.
    const chains = [
      ['浙江省', '宁波市', '海曙区'],
      ['广东省', '深圳市', '福田区'],
      ['浙江省', '杭州市', '西湖区'],
      ['广东省', '东莞市'],
    ]
    // The chain chosen in the round before; null in the first round, when there is no earlier
    // choice to show.
    let last: string[] | null = null
    for (let i = 0; i < 20; i++) {
      const chain = chains[i % chains.length]
      await field.click()
      const sheet = page.locator('.van-cascader')
      if (last) {
        // reopened after a full choice: the last level's options, the chosen one ticked
        await expect.poll(() => optionOnScreen(page, last![last!.length - 1])).not.toBeNull()
        // The reopened sheet stands on its last level, while the next chain begins with a
        // province.
        await sheet.locator('.van-cascader__tab').first().click()
      }
      if (i === 0) {
        // the options start where the sheet's title does, not at its edge
        await tapOption(page, chain[0], async (at) => {
          const titleLeft = await sheet.locator('.van-cascader__title').evaluate((el) => el.getBoundingClientRect().left)
          const textLeft = await page.evaluate(({ x, y }) => {
            // The point may hit the span inside the option, so the option itself is looked up from
            // there.
            const li = document.elementFromPoint(x, y)!.closest('.van-cascader__option')!
            const range = document.createRange()
            // A range around the span's contents gives the left edge of the text itself, without
            // the padding of the option.
            range.selectNodeContents(li.querySelector('span')!)
            return range.getBoundingClientRect().left
          }, at)
          expect(textLeft).toBeGreaterThanOrEqual(12)
          expect(Math.abs(textLeft - titleLeft)).toBeLessThanOrEqual(1)
        })
        for (const name of chain.slice(1)) await tapOption(page, name)
      } else for (const name of chain) await tapOption(page, name)
      // The last choice closes the sheet by itself. It must be gone before the next round clicks
      // the field again.
      await sheet.waitFor({ state: 'hidden' })
      await expectText(field.locator('.varnix-cascade-selection__text'), chain.join(''))
      last = chain
    }
    await snap(page, 'address-form')
  }, 150_000)

  it('keeps an address whose record failed to load an edit form that saves nothing, until a tap loads it', async () => {
    app = await openApp({ signedInAs: 'demo' })
    const { page } = app
    // Set before the form opens, so that the first load of the record meets the error; with times
    // at 1 the later reload gets through.
    await app.setSwitch({ path: '/api/mallUserAddress/AD100002', method: 'GET', status: 500, times: 1 })
    await app.open(`/${FORM}?aid=AD100002`)
    await waitForRoute(page, FORM)
    const form = topPage(page)
    await expectToast(page, '服务器异常')
    const reload = form.getByRole('button', { name: '加载失败，点击刷新' })
    await reload.waitFor()
    await expectText(form.locator('.varnix-navbar__title'), '修改收货地址')
    await expect(form.getByRole('button', { name: '新增地址' }).count()).resolves.toBe(0)
    const save = form.getByRole('button', { name: '保存地址' })
    await expect(save.isDisabled()).resolves.toBe(true)
    // Without force, Playwright would wait for the disabled button to become enabled and time out.
    await save.click({ force: true })
    await expectAccessible(page)
    // Filters the recorded requests anew on each call, so the last check of the test also covers
    // the reload.
    const writes = () => app!.requests.filter((r) => r.method !== 'GET' && r.url.includes('/api/mallUserAddress'))
    expect(writes()).toEqual([])

    await reload.click()
    await expect.poll(() => form.getByPlaceholder('请填写收货人姓名').inputValue()).toBe('李丽')
    await expect.poll(() => save.isDisabled()).toBe(false)
    await snap(page, 'address-form-reloaded')
    expect(writes()).toEqual([])
  })
})
