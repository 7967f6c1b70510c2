/*
 * Drives SMS sign-in, registration and password recovery in a browser page against a simulator,
 * checking what the pages show, what they send and what they leave in storage. Each test opens its
 * own app into the shared `app` variable, which the hook closes afterwards. Puzzle positions and
 * SMS codes are read from the simulator's database, so the slider and the code field can be filled
 * like a real user's. postsTo must be attached before the steps it checks, because it sees only
 * requests sent after it starts listening.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import { openApp, expectText, expectToast, snap, topPage, waitForRoute, STORAGE_PREFIX, type AppHandle } from './fixture'
import { expectAccessible } from './a11y'
import { DEMO_PASSWORD } from '../simulator/db'
import { FOUR_ACCOUNT_PHONE, ONE_ACCOUNT_PHONE } from '../simulator/seeds'
import { puzzles, smsCodes } from '../simulator/routes/signin'
import { HOME, LOGIN, fillAndSubmit, toLoginPage } from './signInSteps'

/**
 * Routes are written without a leading slash, the form the data-route attribute holds. Opening one
 * by address adds '/', and comparing with the location hash adds '#/'.
 */
const SMS = 'pages/login/loginForSms'
const REGISTER_FIRST = 'pages/login/pagesRegisterFirst'
const REGISTER_NEXT = 'pages/login/pageRegisterNext'
const FORGOT = 'pagesUser/forgotPassword/index'
const FORGOT_NEXT = 'pagesUser/forgotPassword/nextPage'
/**
 * Registration and recovery both set this password and then sign in with it, which proves that the
 * new value took effect and was not merely accepted by the form.
 */
const NEW_PASSWORD = 'Fresh2027pw'

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  // Clearing the variable keeps the hook from closing the same app twice when the next test fails
  // before its own openApp has returned.
  app = null
})

/**
 * Lists the route of every page still in the DOM, not just the top one. Comparing it with a
 * single-element list therefore proves that the pages underneath were removed.
 */
const mountedRoutes = (a: AppHandle) => a.page.locator('.qv-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))

/** Bodies of the app's POSTs to the path, in order. */
function postsTo(a: AppHandle, path: string): Record<string, unknown>[] {
  // The array is handed back empty and grows as requests leave, so callers read it after the step
  // they check. Requests are recorded when sent, whatever the answer turns out to be.
  const bodies: Record<string, unknown>[] = []
  a.page.on('request', (r: Request) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) bodies.push(r.postDataJSON())
  })
  return bodies
}

/**
 * The sign-in and registration bodies carry fields such as phone and pwd in Base64, while userId
 * and inviteCode are compared as plain text.
 */
const b64 = (t: string) => Buffer.from(t, 'utf8').toString('base64')

/** Drags the slider piece onto the gap of the puzzle the simulator handed out last. */
async function passSlider(a: AppHandle): Promise<void> {
  const top = topPage(a.page)
  const block = top.locator('.verify-slider__block')
  await top.locator('.verify-slider__piece').waitFor({ state: 'visible' })
  // The piece is awaited first, so a puzzle has been handed out by the time this looks. Puzzles
  // already answered are filtered out; if none were left, the index would be -1 and reading x
  // would throw.
  const issued = [...puzzles(a.sim.db).values()].filter((p) => p.state === 'issued')
  const gapX = issued[issued.length - 1].x
  const stageWidth = await top.locator('.verify-slider__stage').evaluate((el) => el.clientWidth)
  // a page that has just opened holds input until it stands
  await a.page.locator('.qv-host__hold').waitFor({ state: 'detached' })
  // Mouse calls take page coordinates, so the block is measured right before the drag, once the
  // hold is gone. boundingBox gives null for an element that is not visible.
  const box = (await block.boundingBox())!
  const y = box.y + box.height / 2
  await a.page.mouse.move(box.x + box.width / 2, y)
  await a.page.mouse.down()
  // The gap position is scaled to the width the stage is drawn at: a gap of 100 on a stage 341
  // wide means a drag of 100 * 341 / 310 = 110. The eight steps produce intermediate move events
  // instead of a single leap.
  await a.page.mouse.move(box.x + box.width / 2 + (gapX * stageWidth) / 310, y, { steps: 8 })
  await a.page.mouse.up()
  // The popup leaving the DOM is the sign that the puzzle was accepted, so callers may go on to
  // the code field.
  await top.locator('.varnix-captcha').waitFor({ state: 'detached' })
}

/** Asks for a code on the page (the agreement ticked first) and types the one the simulator sent. */
async function proveSms(a: AppHandle, smsType: string, phone: string, tick = true): Promise<void> {
  const top = topPage(a.page)
  await top.getByPlaceholder('请输入手机号').fill(phone)
  if (tick) await top.locator('.login-agreement__box').click()
  await top.locator('.varnix-sms-code__submit').click()
  await passSlider(a)
  await top.getByPlaceholder('请输入验证码').waitFor()
  // The running countdown shows that the request for a code went through. Without this wait the
  // lookup below could run before the simulator has stored an entry.
  await expectText(top.locator('.varnix-sms-code__countdown'), /^\d+s后可重新获取$/)
  // Codes are stored under purpose and phone together, for example 'register:13711112222', so a
  // wrong smsType finds nothing even when the phone is right.
  await top.getByPlaceholder('请输入验证码').fill(smsCodes(a.sim.db).get(`${smsType}:${phone}`)!.code)
}

describe('SMS sign-in', () => {
  it('a 10-digit phone gives "请输入正确手机号。" and no slider check', async () => {
    app = await openApp()
    await app.open('/' + SMS)
    const top = topPage(app.page)
    await top.getByPlaceholder('请输入手机号').fill('1380000000')
    await top.locator('.varnix-sms-code__submit').click()
    await expectToast(app.page, '请输入正确手机号。')
    // The popup count and the request log are both checked, so neither a drawn slider nor a
    // captcha request made without one can slip through.
    expect(await top.locator('.varnix-captcha').count()).toBe(0)
    expect(app.requests.some((r) => r.url.includes('/captcha/'))).toBe(false)
    await expectAccessible(app.page)
    await snap(app.page, 'sms-sign-in')
  })

  it('a phone of four accounts, from the password sign-in: the slider at once, the accounts with their tags, the shop owner signed in', async () => {
    app = await openApp()
    const signIns = postsTo(app, '/api/anon/auth/phoneCode')
    await toLoginPage(app)
    await fillAndSubmit(app, FOUR_ACCOUNT_PHONE, DEMO_PASSWORD)
    await waitForRoute(app.page, SMS)
    // the name came in memory, not in the address; the consent given there holds
    expect(await app.page.evaluate(() => location.hash)).toBe('#/' + SMS)
    const top = topPage(app.page)
    expect(await top.getByPlaceholder('请输入手机号').inputValue()).toBe(FOUR_ACCOUNT_PHONE)
    // proveSms is not used here: the phone is already filled in, the consent is already given and
    // the slider opens without a tap on the submit button.
    await passSlider(app)
    // the code is sent once the slider's check has been answered
    await expect.poll(() => smsCodes(app!.sim.db).has(`auth:${FOUR_ACCOUNT_PHONE}`)).toBe(true)
    await top.getByPlaceholder('请输入验证码').fill(smsCodes(app.sim.db).get(`auth:${FOUR_ACCOUNT_PHONE}`)!.code)
    await top.locator('.varnix-sms-code__submit').click()
    const rows = app.page.locator('.login-more-list__row')
    await expect.poll(() => rows.count()).toBe(4)
    expect(await app.page.locator('.login-more-list__tag').allTextContents()).toEqual(['初始账户', '超级管理员', '拓展员', '店长'])
    await expectText(app.page.locator('.login-more-list__title'), '当前手机号已关联以下账户，请选择一个账户登录。')
    await expectAccessible(app.page)
    await snap(app.page, 'sms-account-choice')
    await rows.filter({ hasText: '店长' }).click()
    await waitForRoute(app.page, HOME)
    await expectToast(app.page, '登录成功')
    // The first request has no userId and brings back the account list; the second repeats the
    // sign-in with the id of the chosen row.
    expect(signIns.map((b) => b.userId)).toEqual(['', '100054'])
    expect(signIns[1]).toMatchObject({ phone: b64(FOUR_ACCOUNT_PHONE), lt: b64('APP') })
    // The stored user is read back to prove that the tapped account was signed in, and not simply
    // the first one on the list.
    const user = await app.page.evaluate((k) => JSON.parse(localStorage.getItem(k)!), `${STORAGE_PREFIX}currentUserInfo`)
    expect(user).toMatchObject({ realname: '多账号店长', userType: 11 })
  })

  it('a userId of another phone is refused and nothing is signed in', async () => {
    app = await openApp()
    // Only the second request is altered. The first has an empty userId, which is falsy, so it
    // passes unchanged and the account list still arrives; the id of the tapped row is then
    // replaced on its way to the simulator.
    await app.page.route('**/api/anon/auth/phoneCode', (route) => {
      const body = route.request().postDataJSON()
      return route.continue({ postData: JSON.stringify(body.userId ? { ...body, userId: '100001' } : body) })
    })
    await app.open('/' + SMS)
    await proveSms(app, 'auth', FOUR_ACCOUNT_PHONE)
    await topPage(app.page).locator('.varnix-sms-code__submit').click()
    await app.page.locator('.login-more-list__row').first().click()
    await expectToast(app.page, '账户不存在')
    expect(await topPage(app.page).getAttribute('data-route')).toBe(SMS)
    expect(await app.page.evaluate((k) => localStorage.getItem(k), `${STORAGE_PREFIX}iToken`)).toBeNull()
  })
})

describe('registration', () => {
  // Going through the link puts this page on top of the password sign-in, as a user would, so the
  // later check of mounted pages has a real stack to look at.
  async function toRegisterFirst(a: AppHandle): Promise<void> {
    await toLoginPage(a)
    await topPage(a.page).getByRole('link', { name: '去注册>' }).click()
    await waitForRoute(a.page, REGISTER_FIRST)
  }

  // The invitation code is deliberately not filled in, which lets one test submit without it and
  // the other check that it is demanded.
  async function fillForm(a: AppHandle, loginName: string): Promise<void> {
    const top = topPage(a.page)
    await top.getByPlaceholder('请输入代理商名称全称').fill('杭州新芽科技有限公司')
    await top.getByPlaceholder('请输入代理商名称简称').fill('新芽科技')
    await top.getByPlaceholder('请输入联系人姓名').fill('陈新')
    await top.getByPlaceholder('请输入登录名').fill(loginName)
    await top.getByPlaceholder('请输入登录密码').fill(NEW_PASSWORD)
    await top.getByPlaceholder('请再次输入登录密码').fill(NEW_PASSWORD)
  }

  it('a new phone goes through both pages and ends on the password sign-in with "注册成功 请登录"', async () => {
    app = await openApp()
    const registers = postsTo(app, '/api/anon/register')
    await toRegisterFirst(app)
    await expectAccessible(app.page)
    await proveSms(app, 'register', '13711112222')
    await expectText(topPage(app.page).locator('.login-layout__tip'), '第二步：验证手机号')
    await topPage(app.page).locator('.varnix-sms-code__submit').click()
    await waitForRoute(app.page, REGISTER_NEXT)
    // The exact match leaves no room for a query, so neither the phone nor the code may appear in
    // the second page's address.
    expect(await app.page.evaluate(() => location.hash)).toBe('#/' + REGISTER_NEXT)
    await expectText(topPage(app.page).locator('.login-layout__tip'), '即将完成，请完善以下必要信息')
    expect(await topPage(app.page).getByPlaceholder('请输入邀请码（选填）').count()).toBe(1)
    await fillForm(app, 'xinya01')
    await expectAccessible(app.page)
    await snap(app.page, 'register-next')
    await topPage(app.page).getByRole('button', { name: '提交' }).click()
    await waitForRoute(app.page, LOGIN)
    await expectToast(app.page, '注册成功 请登录')
    expect(await mountedRoutes(app)).toEqual([LOGIN])
    // Both pages post to the same path: index 0 is the first page's submission and index 1 the
    // completed form.
    expect(registers).toHaveLength(2)
    expect(registers[1]).toMatchObject({ phone: b64('13711112222'), loginUserName: b64('xinya01'), pwd: b64(NEW_PASSWORD), inviteCode: '' })
    await fillAndSubmit(app, 'xinya01', NEW_PASSWORD)
    await expect.poll(() => app!.page.evaluate((k) => localStorage.getItem(k), `${STORAGE_PREFIX}iToken`)).not.toBeNull()
  })

  it('a phone with accounts asks whether to go on; a required invitation code left empty sends nothing', async () => {
    // The setting makes the invitation code mandatory, which also changes the field's placeholder
    // from 选填 to 必填.
    app = await openApp({ db: { siteInfos: { production: { agentRegisterInviteCodeRequired: 1 } } } })
    const registers = postsTo(app, '/api/anon/register')
    await toRegisterFirst(app)
    await proveSms(app, 'register', '13900000001')
    await topPage(app.page).locator('.varnix-sms-code__submit').click()
    await expectText(app.page.locator('.login-more-list__note'), '如继续注册，该手机号将同时关联已有账户和新注册的账户。')
    await expect.poll(() => app!.page.locator('.login-more-list__row').count()).toBe(2)
    await app.page.getByRole('button', { name: '取消' }).click()
    expect(await topPage(app.page).getAttribute('data-route')).toBe(REGISTER_FIRST)
    await topPage(app.page).locator('.varnix-sms-code__submit').click()
    await app.page.getByRole('button', { name: '继续注册' }).click()
    await waitForRoute(app.page, REGISTER_NEXT)
    await fillForm(app, 'xinya02')
    const top = topPage(app.page)
    await top.getByRole('button', { name: '提交' }).click()
    await expectToast(app.page, '请输入邀请码')
    // The two requests are the first page's submissions, one cancelled and one continued. The
    // count staying at 2 shows that the form without a code was never sent, so the completed form
    // lands at index 2.
    expect(registers).toHaveLength(2)
    await top.getByPlaceholder('请输入邀请码（必填）').fill('INV1')
    await top.getByRole('button', { name: '提交' }).click()
    await waitForRoute(app.page, LOGIN)
    expect(registers[2]).toMatchObject({ inviteCode: 'INV1' })
  })
})

describe('password recovery', () => {
  it('one account: no popup; the reset leaves only the environment in the store and the password sign-in alone', async () => {
    // The environment name is stored up front so that the reset has something to keep; the exact
    // key comparison below fails on any other key left behind.
    app = await openApp({ storage: { varnixEnvName: 'production' } })
    await toLoginPage(app)
    await topPage(app.page).getByRole('link', { name: '忘记密码' }).click()
    await waitForRoute(app.page, FORGOT)
    await expectAccessible(app.page)
    await proveSms(app, 'retrieve', ONE_ACCOUNT_PHONE)
    await topPage(app.page).locator('.varnix-sms-code__submit').click()
    await waitForRoute(app.page, FORGOT_NEXT)
    expect(await app.page.locator('.login-more-list__row').count()).toBe(0)
    const top = topPage(app.page)
    await top.getByPlaceholder('请输入新密码').fill(NEW_PASSWORD)
    await top.getByPlaceholder('请再次输入新密码').fill(NEW_PASSWORD)
    await expectAccessible(app.page)
    await snap(app.page, 'forgot-next')
    await top.getByRole('button', { name: '确认' }).click()
    await expectToast(app.page, '密码修改成功 即将前往登录')
    await waitForRoute(app.page, LOGIN)
    expect(await mountedRoutes(app)).toEqual([LOGIN])
    const keys = await app.page.evaluate(() => Object.keys(localStorage))
    expect(keys).toEqual([`${STORAGE_PREFIX}varnixEnvName`])
    // The demo account belongs to the recovered phone, so reaching the home page with the new
    // password shows that the reset was applied to it.
    await fillAndSubmit(app, 'demo', NEW_PASSWORD)
    await waitForRoute(app.page, HOME)
  })
})

describe('second pages reloaded or opened by address', () => {
  // Each pair names a second page and the first page it must fall back to, since a second page
  // opened directly has no proven phone to work with.
  it.each([
    [REGISTER_NEXT, REGISTER_FIRST],
    [FORGOT_NEXT, FORGOT],
  ])('%s leads to %s', async (second, first) => {
    app = await openApp()
    await app.open('/' + second)
    await waitForRoute(app.page, first)
    // The second page must be gone from the DOM and not just covered, or going back would lead to
    // it again.
    expect(await mountedRoutes(app)).toEqual([first])
  })
})
