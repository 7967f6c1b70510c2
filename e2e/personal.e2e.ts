/*
 * End-to-end checks of the signed-in user's own pages: settings, about and version check,
 * agreements, passwords, account name and notices. Each test opens the app, usually already signed
 * in through `openOn`, taps through the visible page and then compares texts, local storage,
 * mounted routes and the requests recorded on the handle. The handle sits in the module-level
 * `app`, which the hook after each test closes, so a test has to assign it before doing anything
 * else. Absence of a request or message is checked after something that must come later, such as a
 * toast or `settled()`, because an immediate count of zero would prove nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  IOS_USER_AGENT,
  openApp,
  expectText,
  expectToast,
  textOf,
  snap,
  topPage,
  waitForRoute,
  STORAGE_PREFIX,
  type AppHandle,
  type OpenOptions,
} from './fixture'
import { expectAccessible } from './a11y'
import { DEMO_PASSWORD } from '../simulator/db'
import { FIRST as LOGIN_FIRST, HOME, LOGIN, fillAndSubmit } from './signInSteps'

const SYSTEM = 'pagesUser/systemConfig/index'
const ABOUT = 'pagesUser/aboutUs/index'
const SERVICE = 'pages/serveiceAndPrivacy/index'
const SECURITY = 'pagesUser/passwordSecurity/index'
const USER_EDIT = 'pagesUser/userEdit/index'
const ME = 'pages/user/index'
const EDIT_PASSWORD = 'pagesUser/editPassword/index'
const VERSION_PATH = '/api/anon/clientVersion/versionInfo'

/**
 * Its telephone number differs from the 400-800-1234 that the server gives, so a test can tell
 * stored site information from fetched.
 */
const SITE = { companyName: '测试支付有限公司', companyTel: '021-5555-0101', companyEmail: 'help@test.example' }

/**
 * Shared between the tests and the hook below; closing here rather than at the end of a test also
 * covers tests that fail halfway.
 */
let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * Counts covered pages as well as the visible one, in document order, so the result reads as the
 * page stack: [ME, USER_EDIT] means the edit page was opened from the me tab.
 */
const mountedRoutes = (a: AppHandle) => a.page.locator('.qv-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
/**
 * Sorted, so that two snapshots can be compared without regard to insertion order. Values are left
 * out: a changed value under the same key goes unnoticed.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort())
/**
 * Filters the live request list anew at each call, so call it after the step whose requests
 * matter.
 */
const versionRequests = (a: AppHandle) => a.requests.filter((r) => r.url.includes(VERSION_PATH))

/** Signed in as demo on the production environment, opened on the page. */
async function openOn(route: string, opts: OpenOptions = {}): Promise<AppHandle> {
  // `storage` comes after `...opts` and merges both sides; with the spread alone, a caller's `{
  // siteInfos }` would replace the whole object and drop the environment name. A caller can still
  // override the environment or the signed-in user.
  app = await openApp({ signedInAs: 'demo', ...opts, storage: { varnixEnvName: 'production', ...opts.storage } })
  await app.open('/' + route)
  // The wait compares the bare route: for `pagesUser/notice/details?id=5001` it waits for
  // `pagesUser/notice/details`.
  await waitForRoute(app.page, route.split('?')[0])
  return app
}

/** Addresses handed to the dialler from now on. */
async function recordCalls(page: Page): Promise<() => Promise<string[]>> {
  // The patch lives in the current document, so it has to be installed after the page has opened
  // and before the tap, and a reload would remove it.
  await page.evaluate(() => {
    const calls: string[] = ((window as unknown as { __calls: string[] }).__calls = [])
    const click = HTMLAnchorElement.prototype.click
    // A plain `function`, because the anchor being clicked arrives as `this`; an arrow function
    // would not receive it.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // Telephone links are noted and go no further, so no dialler is started; other anchors still
      // get the original click.
      if (this.href.startsWith('tel:')) calls.push(this.href)
      else click.call(this)
    }
  })
  // Reads the list from the page at each call, which lets `expect.poll` wait for a call that comes
  // a little after the tap.
  return () => page.evaluate(() => (window as unknown as { __calls: string[] }).__calls)
}

describe('settings', () => {
  it('the account-closing popup shows the stored service number and calls it', async () => {
    const { page, requests } = await openOn(SYSTEM, { storage: { siteInfos: SITE } })
    const calls = await recordCalls(page)
    const top = topPage(page)
    await expect.poll(() => top.locator('.van-cell__title').allTextContents()).toEqual(['账号设置', '密码与安全', '注销账号', '关于我们', '退出登录'])
    await expectAccessible(page)
    await snap(page, 'settings')
    await top.getByText('注销账号').click()
    const popup = page.locator('.call-phone-popup')
    await expectText(popup.locator('.call-phone-popup__tips'), '为了您的账号安全，请联系客服进行账号注销处理。客服电话：021-5555-0101')
    await expectAccessible(page)
    await snap(page, 'settings-call')
    await popup.getByRole('button', { name: '拨打电话' }).click()
    await expect.poll(calls).toEqual(['tel:021-5555-0101'])
    await popup.waitFor({ state: 'hidden' })
    // With the information already in storage the page must not ask the server; the popup has
    // shown the number by now, so a request for it would have been recorded.
    expect(requests.some((r) => r.url.includes('/api/anon/siteInfos'))).toBe(false)
  })

  it('without stored site information the number is asked for, and kept', async () => {
    const { page } = await openOn(SYSTEM)
    await topPage(page).getByText('注销账号').click()
    await expectText(page.locator('.call-phone-popup__phone'), '400-800-1234')
    // Values are kept as JSON under a prefixed key. The non-null assertion only satisfies the
    // compiler: with nothing stored, `JSON.parse(null)` gives null and the match fails.
    expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), `${STORAGE_PREFIX}siteInfos`))!)).toMatchObject({ companyTel: '400-800-1234' })
  })

  it('a cancelled sign-out leaves everything as it was', async () => {
    const { page } = await openOn(SYSTEM)
    // the site information asked for is stored first
    await app!.settled()
    // Taken after the site information has arrived; otherwise its key could appear between the two
    // snapshots and look like an effect of the cancelled sign-out.
    const before = await storedKeys(page)
    await topPage(page).getByText('退出登录').click()
    const sheet = page.locator('.varnix-popup-confirm')
    await sheet.getByText('账号退出后，系统不会主动删除任何数据，您仍可使用本账号再次登录。').waitFor()
    await expectAccessible(page)
    await sheet.getByRole('button', { name: '取消' }).click()
    await sheet.waitFor({ state: 'hidden' })
    expect(await storedKeys(page)).toEqual(before)
    expect(await mountedRoutes(app!)).toEqual([SYSTEM])
  })

  it('signing out leaves only the environment in the store and no way back', async () => {
    // Starts on the home tab instead of using `openOn`, so that a signed-in page lies beneath the
    // settings and going back has somewhere wrong to lead.
    app = await openApp({ signedInAs: 'demo', storage: { varnixEnvName: 'production' } })
    await app.open()
    await waitForRoute(app.page, HOME)
    // Assigning the hash adds a history entry, which the step back at the end of the test relies
    // on.
    await app.page.evaluate(() => (location.hash = '#/pagesUser/systemConfig/index'))
    // Home may still be mounted underneath, so the selector asks for the settings page that is not
    // hidden; the tap that follows then finds its text there.
    await app.page.locator(`.qv-page[data-route="${SYSTEM}"]:not([aria-hidden="true"])`).waitFor()
    await topPage(app.page).getByText('退出登录').click()
    await app.page.locator('.varnix-popup-confirm').getByRole('button', { name: '确认' }).click()
    await waitForRoute(app.page, LOGIN_FIRST)
    // the first sign-in page stores the site information it shows
    expect((await storedKeys(app.page)).filter((k) => k !== `${STORAGE_PREFIX}siteInfos`)).toEqual([`${STORAGE_PREFIX}varnixEnvName`])
    expect(await mountedRoutes(app)).toEqual([LOGIN_FIRST])
    // back leaves the app, or stays on the sign-in: never into the signed-in pages
    await app.page.goBack()
    // Passes both when the browser has left the app and when it stays on a sign-in page; just the
    // settings and home routes are ruled out.
    expect(app.page.url()).not.toMatch(/systemConfig|pages\/index\/index/)
  })
})

describe('about and the version check', () => {
  it('shows the version and the company, and " 检查更新 " answers "已是最新版本" on Android', async () => {
    const { page } = await openOn(ABOUT, { storage: { siteInfos: SITE } })
    const top = topPage(page)
    await expectText(top.locator('.about-us__version'), '2.9.4')
    await expectText(top.locator('.van-cell', { hasText: '公司名称' }).locator('.van-cell__value'), SITE.companyName)
    await expectText(top.locator('.van-cell', { hasText: '电子邮箱' }).locator('.van-cell__value'), SITE.companyEmail)
    await expectText(top.locator('.van-cell', { hasText: '检查更新' }).locator('.van-cell__value'), 'v2.9.4')
    await expectAccessible(page)
    await snap(page, 'about')
    const calls = await recordCalls(page)
    await top.getByText('联系电话').click()
    await expect.poll(calls).toEqual(['tel:021-5555-0101'])
    await top.getByText('检查更新').click()
    await expectToast(page, '已是最新版本')
    // A lower bound, since the launch can ask for the version as well as the tap.
    expect(versionRequests(app!).length).toBeGreaterThanOrEqual(1)
  })

  it('a newer version offers its dialog, whose "立即更新" opens the package address in a new window', async () => {
    const { page, context, sim } = await openOn(ABOUT)
    const downloadUrl = `${sim.url}/download/qelvano-2.9.5.apk`
    // The launch has its own version check. Letting it finish against the old data makes sure that
    // the dialog comes from the tap below, not from the launch.
    await app!.settled()
    // Changes the running simulator's data, since the app is already open and options given to
    // `openApp` would come too late.
    await fetch(`${sim.url}/__test/db`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ set: { clientVersion: { versionSerialNumber: '295', versionName: '2.9.5', versionDesc: '修复已知问题', forceUpdate: 0, downloadUrl } } }),
    })
    await topPage(page).getByText('检查更新').click()
    const dialog = page.locator('.van-dialog')
    await expectText(dialog.locator('.van-dialog__header'), '发现新版本：2.9.5')
    await expectText(dialog.locator('.van-dialog__message'), '修复已知问题')
    // `forceUpdate: 0` leaves the user a way out; the forced case below expects no cancel button.
    expect(await dialog.locator('.van-dialog__cancel').count()).toBe(1)
    await expectAccessible(page)
    await snap(page, 'about-update')
    // Listening starts before the tap: a window opened before the listener exists would be missed
    // and the wait would time out.
    const opened = context.waitForEvent('page')
    await dialog.getByRole('button', { name: '立即更新' }).click()
    const win = await opened
    // Polled because a new window can report a blank address before its navigation has begun.
    await expect.poll(() => win.url()).toBe(downloadUrl)
    expect(await mountedRoutes(app!)).toEqual([ABOUT])
  })

  it('a forced update has no cancel; a bad address is refused with "下载地址错误"', async () => {
    // The serial number is a number here and a string in the previous test, and the dialog has to
    // appear for both. The `javascript:` address must end in the error message instead of being
    // opened.
    const clientVersion = { versionSerialNumber: 293, versionName: '2.9.3', versionDesc: '必须更新', forceUpdate: 1, downloadUrl: 'javascript:alert(1)' }
    // The version is in the database before the launch, so the dialog appears without a visit to
    // the about page, and without a signed-in user.
    app = await openApp({ db: { clientVersion } })
    await app.open()
    const dialog = app.page.locator('.van-dialog')
    await expectText(dialog.locator('.van-dialog__header'), '发现新版本：2.9.3')
    expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
    await dialog.getByRole('button', { name: '立即更新' }).click()
    await expectToast(app.page, '下载地址错误')
    // Exactly the launch's request: neither the dialog nor the refused address may cause another.
    expect(versionRequests(app)).toHaveLength(1)
  })

  it('on iOS neither the launch nor " 检查更新 " asks for the version', async () => {
    const { page } = await openOn(ABOUT, { userAgent: IOS_USER_AGENT })
    await topPage(page).getByText('检查更新').click()
    // Waits for running work to end first, so that the two zero counts below cannot pass merely by
    // being taken too early.
    await app!.settled()
    expect(await page.locator('.van-toast', { hasText: '已是最新版本' }).count()).toBe(0)
    expect(versionRequests(app!)).toHaveLength(0)
  })
})

describe('service and privacy', () => {
  // Columns are the query, the page title, the file framed and the heading inside it. Title and
  // heading differ for the service agreement, and the last row shows that a missing type falls
  // back to the privacy policy.
  it.each([
    ['?type=service', '服务协议', 'service.html', '用户服务协议'],
    ['?type=privacy', '隐私政策', 'privacy.html', '隐私政策'],
    ['', '隐私政策', 'privacy.html', '隐私政策'],
  ])('opened with "%s" shows %s', async (query, title, file, heading) => {
    // The number is placed in storage alone; finding it in the treaty request below proves that
    // the page passes it on.
    app = await openApp({ storage: { oemAgentNo: 'A7007' } })
    await app.open('/' + SERVICE + query)
    await waitForRoute(app.page, SERVICE)
    await expectText(topPage(app.page).locator('.qv-page__title'), title)
    const frame = topPage(app.page).locator('iframe.qv-webview')
    // `new URL` without a base throws on a relative address, so this also requires the frame's
    // source to be absolute.
    expect(new URL((await frame.getAttribute('src'))!).pathname).toBe(`/static/${file}`)
    await app.page.frameLocator('iframe.qv-webview').locator('h1', { hasText: heading }).waitFor()
    const treaty = app.requests.find((r) => r.url.includes('/api/anon/treaty'))!
    expect(new URL(treaty.url).searchParams.get('oemAgentNo')).toBe('A7007')
    await expectAccessible(app.page)
    await snap(app.page, `treaty-${title}`)
  })

  it('a failed treaty request leaves the page without title and web view', async () => {
    app = await openApp()
    await app.setSwitch({ path: '/api/anon/treaty', code: 1, msg: '协议不存在' })
    await app.open('/' + SERVICE + '?type=service')
    await expectToast(app.page, '协议不存在')
    // The toast has already shown, so the empty title is the outcome of the failure and not a page
    // still waiting for its answer.
    expect(await topPage(app.page).locator('.qv-page__title').textContent()).toBe('')
    expect(await topPage(app.page).locator('iframe').count()).toBe(0)
  })
})

describe('password and security', () => {
  it('shows the pay password only to holders of its entitlement', async () => {
    const { page } = await openOn(SECURITY)
    // A locator is looked up afresh at each use, so the same constant still works after the reload
    // below.
    const titles = topPage(page).locator('.van-cell__title')
    await expect.poll(() => titles.allTextContents()).toEqual(['登录密码', '支付密码'])
    await expectAccessible(page)
    // Removes a single entitlement from the stored user and writes the rest back unchanged, so the
    // vanished row can be put down to that one id.
    await page.evaluate((key) => {
      const user = JSON.parse(localStorage.getItem(key)!)
      user.entIdList = user.entIdList.filter((id: string) => id !== 'ENT_MODIFY_PAYPWD')
      localStorage.setItem(key, JSON.stringify(user))
    }, `${STORAGE_PREFIX}currentUserInfo`)
    // The app has to start again to pick up the edited user from storage.
    await page.reload()
    await waitForRoute(page, SECURITY)
    await expect.poll(() => titles.allTextContents()).toEqual(['登录密码'])
    await titles.first().click()
    await waitForRoute(page, EDIT_PASSWORD)
  })
})

describe('account settings', () => {
  it('an empty name stops with "请输入名称"; a saved name shows on the me tab', async () => {
    const { page, requests } = await openOn(ME)
    await expectText(topPage(page).locator('.me__name'), '演示管理员')
    await topPage(page).getByRole('button', { name: '账号设置' }).click()
    await waitForRoute(page, USER_EDIT)
    const top = topPage(page)
    const name = top.getByPlaceholder('请输入')
    await expect.poll(() => name.inputValue()).toBe('演示管理员')
    // Twelve characters go in and the first ten remain: the trailing 十一 is cut off.
    await name.fill('一二三四五六七八九十十一')
    await expect.poll(() => name.inputValue()).toBe('一二三四五六七八九十')
    await expectAccessible(page)
    await snap(page, 'user-edit')
    // Two blanks must count as an empty name, so a check for length alone would not be enough.
    await name.fill('  ')
    await top.getByRole('button', { name: '保存' }).click()
    await expectToast(page, '请输入名称')
    // `isVisible` does not wait. The toast before it shows that the save has already been turned
    // down, so a confirmation sheet would be a wrong second outcome.
    expect(await page.locator('.varnix-popup-confirm').isVisible()).toBe(false)

    await name.fill('新名字')
    await top.getByRole('button', { name: '保存' }).click()
    const sheet = page.locator('.varnix-popup-confirm')
    await sheet.getByText('是否确认修改').waitFor()
    await sheet.getByRole('button', { name: '确认' }).click()
    await expectToast(page, '修改成功')
    // Saving does not navigate: the edit page stays on top until the test itself taps the back
    // arrow.
    expect(await mountedRoutes(app!)).toEqual([ME, USER_EDIT])
    expect(requests.filter((r) => r.method === 'PUT' && r.url.endsWith('/api/current/user'))).toHaveLength(1)
    // Scoped by route because the me tab is mounted too. After the step back its name must be the
    // new one, although the page was already there before the save.
    await page.locator(`.qv-page[data-route="${USER_EDIT}"] .varnix-navbar__back`).click()
    await waitForRoute(page, ME)
    await expectText(topPage(page).locator('.me__name'), '新名字')
  })
})

describe('change of the login password', () => {
  it('a wrong old password is refused and the form stays', async () => {
    const { page } = await openOn(EDIT_PASSWORD)
    const top = topPage(page)
    await top.getByPlaceholder('请输入原密码').fill('Wrong1234')
    await top.getByPlaceholder('请输入新密码').fill('Fresh2027pw')
    await top.getByPlaceholder('请再次输入新密码').fill('Fresh2027pw')
    await expectAccessible(page)
    await snap(page, 'edit-password')
    await top.getByRole('button', { name: '确认修改' }).click()
    const sheet = page.locator('.varnix-popup-confirm')
    await sheet.getByText('密码修改成功后，当前账号将退出登录。重新登录需使用更新后的密码。').waitFor()
    await sheet.getByRole('button', { name: '确认' }).click()
    await expectToast(page, '原密码错误')
    expect(await top.getByPlaceholder('请输入原密码').inputValue()).toBe('Wrong1234')
    // The token is still stored, so a refused change does not sign the user out.
    expect(await page.evaluate((k) => localStorage.getItem(k), `${STORAGE_PREFIX}iToken`)).not.toBeNull()
  })

  it('a change lands on the password sign-in with the store cleared, and the new password signs in', async () => {
    const { page } = await openOn(EDIT_PASSWORD)
    const top = topPage(page)
    await top.getByPlaceholder('请输入原密码').fill(DEMO_PASSWORD)
    await top.getByPlaceholder('请输入新密码').fill('Fresh2027pw')
    await top.getByPlaceholder('请再次输入新密码').fill('Fresh2027pw')
    await top.getByRole('button', { name: '确认修改' }).click()
    await page.locator('.varnix-popup-confirm').getByRole('button', { name: '确认' }).click()
    await expectToast(page, '密码修改成功 即将退出登录')
    // Read as soon as the message shows, before the wait for the sign-in page: the store is
    // expected to be cleared by then, apart from the environment name.
    expect(await storedKeys(page)).toEqual([`${STORAGE_PREFIX}varnixEnvName`])
    await waitForRoute(page, LOGIN)
    expect(await mountedRoutes(app!)).toEqual([LOGIN])
    // Signing in with the new password proves that the server took the change, which the success
    // message alone would not.
    await fillAndSubmit(app!, 'demo', 'Fresh2027pw')
    await waitForRoute(page, HOME)
  })

  it('"忘记原密码？" opens the password recovery', async () => {
    const { page } = await openOn(EDIT_PASSWORD)
    await topPage(page).getByRole('link', { name: '忘记原密码？' }).click()
    await waitForRoute(page, 'pagesUser/forgotPassword/index')
  })
})

describe('notices', () => {
  const NOTICE = 'pagesUser/notice/index'
  const NOTICE_DETAILS = 'pagesUser/notice/details'

  it('lists the notices page by page with their dates; one without a date shows an empty date line', async () => {
    const { page } = await openOn(NOTICE)
    const rows = topPage(page).locator('.notice__row')
    await expect.poll(() => rows.count()).toBe(10)
    expect(await textOf(rows.first().locator('.notice__title'))).toBe('关于系统升级维护的通知')
    expect(await textOf(rows.first().locator('.notice__date'))).toBe('2024-05-28')
    // Absent from the first ten rows, and the eleventh checked below is a different notice, so
    // this title is not in the list at all.
    expect(await topPage(page).getByText('新版代理商结算规则说明').count()).toBe(0)
    await expectAccessible(page)
    await snap(page, 'notice-list')
    await rows.last().scrollIntoViewIfNeeded()
    // Wheels on past the last row to reach the end of the list, which brings the next page: 10
    // rows become 11.
    await page.mouse.wheel(0, 2000)
    await expect.poll(() => rows.count()).toBe(11)
    expect(await textOf(rows.last().locator('.notice__title'))).toBe('未注明日期的公告')
    expect(await textOf(rows.last().locator('.notice__date'))).toBe('')
    await rows.first().click()
    await waitForRoute(page, NOTICE_DETAILS)
    // The same id that the details test below opens directly, so the list and the address agree on
    // which notice this is.
    expect(await page.evaluate(() => location.hash)).toContain('id=5001')
  })

  it('shows a notice with its pictures capped to the screen and its cells bordered', async () => {
    const { page } = await openOn(`${NOTICE_DETAILS}?id=5001`)
    const top = topPage(page)
    await expectText(top.locator('.notice-details__title'), '关于系统升级维护的通知')
    // Compared through `textContent` with two non-breaking spaces; ordinary spaces in their place
    // would not match.
    expect(await top.locator('.notice-details__meta').textContent()).toBe('作者：平台运营部\u00a0\u00a0时间：2024-05-28 09:00:00')
    const content = top.locator('.notice-details__content')
    const imgs = content.locator('img')
    await expect.poll(() => imgs.count()).toBe(3)
    // `complete` is also true for a picture that failed to load; a natural width above zero shows
    // that it was really decoded. The widths measured below depend on this.
    await expect.poll(() => imgs.evaluateAll((els) => els.every((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0))).toBe(true)
    const boxWidth = (await content.boundingBox())!.width
    for (const img of await imgs.all()) {
      const [natural, drawn] = await img.evaluate((el) => [(el as HTMLImageElement).naturalWidth, el.getBoundingClientRect().width])
      // Guards the test itself: a picture narrower than the box would fit without any cap, and the
      // next check would prove nothing.
      expect(natural).toBeGreaterThan(boxWidth)
      expect(drawn).toBeLessThanOrEqual(boxWidth)
    }
    // An exact match, so the cap stands first and the picture's rounded corners are still there
    // after it.
    expect(await imgs.nth(1).getAttribute('style')).toBe('max-width:100%;border-radius: 8px')
    expect(await content.getByText('如有疑问请联系客服').count()).toBe(1)
    expect(await content.locator('th').count()).toBe(2)
    const cells = content.locator('td')
    // Names every attribute left on the two cells, so anything besides `style` would fail here;
    // the computed border is checked separately.
    expect(await cells.evaluateAll((els) => els.map((el) => el.getAttributeNames()))).toEqual([['style'], ['style']])
    expect(await cells.first().evaluate((el) => getComputedStyle(el).borderTopStyle)).toBe('solid')
    await expectAccessible(page)
    await snap(page, 'notice-details')
  })

  it('runs nothing of a hostile notice and keeps it in its box', async () => {
    const { page } = await openOn(`${NOTICE_DETAILS}?id=5003`)
    const content = topPage(page).locator('.notice-details__content')
    await expectText(content.locator('p'), '五一期间提现顺延到账。')
    // Looks for the elements and for an `onerror` attribute on any element inside the content. The
    // paragraph awaited above shows that the body has been drawn.
    expect(await content.locator('script, iframe, style, [onerror]').count()).toBe(0)
    const links = content.locator('a')
    // The first link stays as an element but has lost its address; the second opens in a new
    // window that gets no reference to the app.
    expect(await links.evaluateAll((as) => as.map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]))).toEqual([
      [null, null, null],
      ['https://example.com/holiday', '_blank', 'noopener noreferrer'],
    ])
    // Uses the computed position, so it holds whether the fixed placement would come from an
    // inline style or a style sheet. A fixed element could cover the app outside the notice's box.
    expect(await content.getByText('浮层').evaluate((el) => getComputedStyle(el).position)).not.toBe('fixed')
    await content.getByText('查看详情').click()
    await app!.settled()
    // A script or handler that ran would have left this global behind. It is read after the tap
    // and the settling, which gives a late one time to act.
    expect(await page.evaluate(() => (window as unknown as { __noticeInjected?: number }).__noticeInjected)).toBeUndefined()
    expect(await mountedRoutes(app!)).toEqual([NOTICE_DETAILS])
    // A style rule from the notice reaching the whole document would show here, as a hidden body.
    expect(await page.locator('body').evaluate((el) => getComputedStyle(el).display)).not.toBe('none')
    await expectAccessible(page)
  })

  it('a notice without a body shows its title and nothing else', async () => {
    const { page } = await openOn(`${NOTICE_DETAILS}?id=5099`)
    await expectText(topPage(page).locator('.notice-details__title'), '未注明日期的公告')
    // Counted once the title is up, so the missing content box is the final state: without a body
    // the element is not drawn at all, not even empty.
    expect(await topPage(page).locator('.notice-details__content').count()).toBe(0)
  })
})
