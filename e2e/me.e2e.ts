/*
 * Drives the me tab and the pages opened from it through Playwright: pay password, invitation code
 * and scan to log in. A test signs in as a seeded user, works the page by its labels, and then
 * compares three things: what the screen shows, what request bodies went out, and what record the
 * simulator holds in `app.sim.db`. Request recorders see just what is sent after they are
 * attached, so they come before the action they count. The running app sits in one module
 * variable, which the hook after a test closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import type { Page, Worker } from 'playwright-core'
import { expectAccessible } from './a11y'
import { encodeCredential } from '../simulator/core'
import { DEMO_PAY_PASSWORD } from '../simulator/db'
import { SEEDED_QR_LOGIN } from '../simulator/routes/me'
import { currentRoute, expectText, expectToast, openApp, snap, topPage, waitForRoute, withoutEnts, type AppHandle } from './fixture'

/**
 * Shared by the tests and the hook below. A test assigns it as soon as its app is open, so the app
 * is closed even when a later assertion throws.
 */
let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  // Cleared so that a test failing before it has an app of its own does not make the hook close
  // the former one again.
  app = null
})

const ME = 'pages/user/index'
const PAY_PASSWORD = 'pagesUser/payPassword/index'
const INVITATION = 'pagesUser/myInvitationCode/index'
const SCAN = 'pagesUser/scanQrCode/index'

/** The me tab, and from there (as typed into the address bar) another page on top of it. */
async function openMe(opts: { as?: string; then?: string } = {}): Promise<AppHandle> {
  // Without `as` the options stay empty, which gives the signed-out tab that the "去登录" test needs.
  const a = await openApp(opts.as ? { signedInAs: opts.as } : {})
  await a.open('/' + ME)
  await waitForRoute(a.page, ME)
  // The route can match before the tab has drawn its user block, so this waits for the block
  // itself.
  await topPage(a.page).locator('.me__user').waitFor()
  if (opts.then) {
    await a.open('/' + opts.then)
    await waitForRoute(a.page, opts.then)
  }
  return a
}

/** Once the page has settled: its picture, and its accessibility check. */
async function look(a: AppHandle, name: string): Promise<void> {
  await a.settled()
  await snap(a.page, name)
  await expectAccessible(a.page)
}

/** Bodies of the requests sent on a path. */
function bodiesOn(page: Page, path: string): Record<string, unknown>[] {
  // The array is returned at once and filled later by the listener, so a test holds a live list
  // and reads it after its actions.
  const bodies: Record<string, unknown>[] = []
  page.on('request', (r) => {
    // The whole pathname has to match, so a recorder on `/api/agentConfig/agentSipw` does not pick
    // up `/api/agentConfig/agentSipwValidate`. A query string is ignored, and a request without a
    // body counts as `{}`.
    if (new URL(r.url()).pathname === path) bodies.push(r.postData() ? JSON.parse(r.postData()!) : {})
  })
  return bodies
}

const frameTitle = (page: Page) => topPage(page).locator('.qv-page__title')
const heading = (page: Page) => topPage(page).locator('.pay-pwd__heading')
/**
 * Counts the filled boxes: the dot of an empty box does not have "visible" in its inline style.
 * After typing "135" the count is 3.
 */
const dots = (page: Page) => topPage(page).locator('.van-password-input__item i[style*="visible"]')

async function typeDigits(page: Page, digits: string, nth = 0): Promise<void> {
  const field = topPage(page).getByLabel('支付密码').nth(nth)
  // Emptied first, since typing adds to what an earlier attempt left; the digits then arrive key
  // by key, as from a keyboard. `nth` tells apart two fields with the same label, as in the change
  // form.
  await field.fill('')
  await field.pressSequentially(digits)
}

/** The titles of the me tab's entries, in order. */
const entries = (page: Page) => topPage(page).locator('.nav-card__title').allTextContents()

/**
 * Without `exact` the name would match as a substring, and a longer button name containing it
 * could be hit too.
 */
const tap = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true }).click()
/**
 * Reads the simulator's own record, so a check after a save sees what the server side stored and
 * not what the page shows.
 */
const agentOf = (a: AppHandle, agentNo: string) => a.sim.db.agents.find((x) => x.agentNo === agentNo)!

describe('pay password', () => {
  it('sets a first one: six digits, twice alike, "重新输入" from empty boxes', async () => {
    app = await openMe({ as: 'nopaypwd', then: PAY_PASSWORD })
    const page = app.page
    const saves = bodiesOn(page, '/api/agentConfig/agentSipw')
    await expectText(heading(page), '请输入支付密码')
    await expectText(frameTitle(page), '设置支付密码')
    await look(app, 'pay-password-set')

    await tap(page, '下一步')
    await expectToast(page, '请输入6位支付密码')
    // Three digits get the same refusal as none, and the dots show that the field did take them.
    await typeDigits(page, '135')
    await expect.poll(() => dots(page).count()).toBe(3)
    await tap(page, '下一步')
    await expectToast(page, '请输入6位支付密码')
    await typeDigits(page, '135790')
    await tap(page, '下一步')
    await expectText(heading(page), '请再次输入支付密码')
    await expect.poll(() => dots(page).count()).toBe(0)
    // Differs from the first entry, 135790, in the last digit alone, so both pass the length check
    // and just the comparison can refuse it.
    await typeDigits(page, '135791')
    await tap(page, '保存')
    await expectToast(page, '两次密码不一致')
    // A mismatch keeps the user on the repeat step; going back to the first entry takes the "重新输入"
    // button.
    await expectText(heading(page), '请再次输入支付密码')

    await topPage(page).getByRole('button', { name: '重新输入' }).click()
    await expectText(heading(page), '请输入支付密码')
    await expect.poll(() => dots(page).count()).toBe(0)
    // The dots are a drawing of the value, so the input is checked as well: digits left in it
    // would be joined to the next ones typed.
    expect(await topPage(page).getByLabel('支付密码').inputValue()).toBe('')
    await typeDigits(page, '246810')
    await tap(page, '下一步')
    await typeDigits(page, '246810')
    await tap(page, '保存')
    await expectToast(page, '设置成功')
    await waitForRoute(page, ME)
    // One entry in the list also shows that the mismatched attempt, 135790 against 135791, was
    // stopped in the page and sent nothing.
    expect(saves).toEqual([{ originalPwd: '', confirmPwd: encodeCredential('246810') }])
    // The request carried the encoded form, while the record holds the plain digits, so the
    // simulator decodes before it stores.
    expect(agentOf(app, 'A6006')).toMatchObject({ hasSipw: true, sipw: '246810' })
    // no digit went into an address
    expect(app.requests.some((r) => r.url.includes('246810'))).toBe(false)
  })

  it('changes an existing one behind the old one, checked encoded', async () => {
    app = await openMe({ as: 'demo', then: PAY_PASSWORD })
    const page = app.page
    const checks = bodiesOn(page, '/api/agentConfig/agentSipwValidate')
    const saves = bodiesOn(page, '/api/agentConfig/agentSipw')
    await expectText(frameTitle(page), '修改支付密码')
    await expectText(heading(page), '请输入原支付密码')
    await look(app, 'pay-password-edit')

    await tap(page, '下一步')
    await expectToast(page, '请输入6位支付密码')
    await typeDigits(page, '654321')
    await tap(page, '下一步')
    await expectToast(page, '原支付密码不正确')
    await expectText(heading(page), '请输入原支付密码')
    // The tap on empty boxes before this sent no check; the single entry belongs to the wrong
    // password 654321.
    expect(checks).toEqual([{ originalPwd: encodeCredential('654321') }])

    await typeDigits(page, DEMO_PAY_PASSWORD)
    await tap(page, '下一步')
    // This step has two password fields, so the heading locator may match more than once, and
    // Playwright refuses to read text from several matches.
    await expectText(heading(page).first(), '请输入新支付密码')
    await tap(page, '保存')
    await expectToast(page, '请输入支付密码')
    // The new password goes in field 0 and its repeat in field 1. The repeat then runs through the
    // refusals in turn: 1122 is too short, 112234 differs from 112233, and 112233 passes.
    await typeDigits(page, '112233', 0)
    await typeDigits(page, '1122', 1)
    await tap(page, '保存')
    await expectToast(page, '请输入6位支付密码')
    await typeDigits(page, '112234', 1)
    await tap(page, '保存')
    await expectToast(page, '两次密码不一致')
    await typeDigits(page, '112233', 1)
    await tap(page, '保存')
    await expectToast(page, '设置成功')
    await waitForRoute(page, ME)
    // The old password, checked a step earlier, is sent again together with the new one, so the
    // page has to keep it until the save.
    expect(saves).toEqual([{ originalPwd: encodeCredential(DEMO_PAY_PASSWORD), confirmPwd: encodeCredential('112233') }])
    expect(agentOf(app, 'A1001').sipw).toBe('112233')
  })

  it('"保存" sends once while its request runs', async () => {
    app = await openMe({ as: 'nopaypwd', then: PAY_PASSWORD })
    const page = app.page
    const saves = bodiesOn(page, '/api/agentConfig/agentSipw')
    // Holds the save's answer back for 800 ms, so its request is still running when the second tap
    // lands. `times: 1` limits the delay to a single request.
    await app.setSwitch({ path: '/api/agentConfig/agentSipw', delayMs: 800, times: 1 })
    await expectText(heading(page), '请输入支付密码')
    await typeDigits(page, '246810')
    await tap(page, '下一步')
    await typeDigits(page, '246810')
    // Both clicks are fired inside one `evaluate`, in the same browser task. Two Playwright clicks
    // would each wait for the button to be reachable, and the mask could then hide whether the
    // page itself holds back a second save.
    const save = topPage(page).getByRole('button', { name: '保存', exact: true })
    // the second tap comes before the loading mask would stop it
    await save.evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await expectToast(page, '设置成功')
    // Counted after the success message, when the delayed save has been answered.
    expect(saves).toHaveLength(1)
  })
})

describe('invitation code', () => {
  it('copies exactly the code and saves the picture it shows', async () => {
    app = await openMe({ as: 'demo' })
    const { page, context } = app
    // Reading the clipboard back further down needs this permission; without it `readText` would
    // be rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await topPage(page).getByRole('button', { name: '我的邀请码' }).click()
    await waitForRoute(page, INVITATION)
    const card = topPage(page)
    await expectText(card.locator('[data-key="inviteCode"]'), 'INV1')
    await card.getByAltText('邀请二维码').waitFor()
    await look(app, 'invitation-code')

    await card.getByRole('button', { name: '复制' }).click()
    await expectToast(page, '复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('INV1')

    const shown = (await card.getByAltText('邀请二维码').getAttribute('src'))!
    // Started before the click and awaited after it; a listener added after the click could miss
    // the event.
    const download = page.waitForEvent('download')
    await card.getByRole('button', { name: '保存至相册' }).click()
    // The process id and the time keep runs side by side from writing to the same file.
    const file = join(tmpdir(), `qv-me-e2e-${process.pid}-${Date.now()}.png`)
    await (await download).saveAs(file)
    const saved = await readFile(file)
    // Removed before the comparison, so a failing assertion leaves no file behind.
    await rm(file)
    // The picture on the page is a data URL. With its prefix cut off and the rest decoded, the
    // saved file has to equal it byte for byte.
    expect(saved.equals(Buffer.from(shown.replace(/^data:image\/png;base64,/, ''), 'base64'))).toBe(true)
    await expectToast(page, '保存成功')
  })

  it('without an invitation address draws no code and cannot save', async () => {
    app = await openMe({ as: 'noinvite', then: INVITATION })
    const card = topPage(app.page)
    await expectText(card.locator('[data-key="inviteCode"]'), 'INV34')
    // Read once without polling, which works because the code's text is already on the page by
    // then.
    expect(await card.getByAltText('邀请二维码').count()).toBe(0)
    await card.getByRole('button', { name: '保存至相册' }).click()
    await expectToast(app.page, '保存失败')
  })
})

describe('the me tab', () => {
  it('shows the user with the masked phone, its entries and advertisements', async () => {
    // Opened directly because `openMe` does not pass database options, and the advertisements
    // depend on `adMode`.
    app = await openApp({ signedInAs: 'demo', db: { adMode: 'some' } })
    await app.open('/' + ME)
    const page = topPage(app.page)
    await expectText(page.locator('.me__name'), '演示管理员')
    await expectText(page.locator('.me__phone'), '138****0001')
    // Compares the order as well as the names, and polls because the entries may appear after the
    // user block.
    await expect.poll(() => entries(app!.page)).toEqual(['我的邀请码', '我的流量豆', '采购商城', '三方账户', '提现记录', '代理商信息', '设置'])
    await page.locator('.me__ads .varnix-banner').waitFor()
    // Waits for the last advertisement picture too, so that the snapshot is not taken with gaps.
    await page.locator('.me__ads img').last().waitFor()
    await look(app, 'me-tab')

    await page.getByRole('button', { name: '账号设置' }).click()
    await waitForRoute(app.page, 'pagesUser/userEdit/index')
  })

  it('without a token offers "去登录", and the entries and the scanner say "请先登录"', async () => {
    app = await openMe()
    const page = topPage(app.page)
    await expectText(page.locator('.me__login'), '去登录')
    await expect.poll(() => page.locator('.me__name').count()).toBe(0)
    // `exact` matters here: "设置" is also part of "账号设置", the name of another button on this tab.
    await page.getByRole('button', { name: '设置', exact: true }).click()
    await expectToast(app.page, '请先登录')
    await page.getByRole('button', { name: '扫码登录' }).click()
    await expectToast(app.page, '请先登录')
    // The refusal has to come before the scanner opens, so no scanner may be on the page after the
    // message.
    expect(await app.page.locator('.qv-scan').count()).toBe(0)
    await waitForRoute(app.page, ME)
    await page.locator('.me__login').click()
    await waitForRoute(app.page, 'pages/login/index')
  })

  it('a missing entitlement hides its row; "设置" always shows', async () => {
    app = await openMe({ as: 'demo' })
    // Takes two entitlements from a user who has seven entries. "我的邀请码" and "我的流量豆" go, and the
    // other five keep their order.
    await withoutEnts(app, ['ENT_INVITATION_CODE', 'ENT_AGENT_WALLET'])
    await expect.poll(() => entries(app!.page)).toEqual(['采购商城', '三方账户', '提现记录', '代理商信息', '设置'])
    // Closed by hand because the variable is about to be reused, and the hook closes just the app
    // it holds last.
    await app.close()
    app = await openMe({ as: 'noent' })
    await expect.poll(() => entries(app!.page)).toEqual(['设置'])
  })

  it('"采购商城" opens the mall menu and from there the catalogue', async () => {
    app = await openMe({ as: 'demo' })
    await topPage(app.page).getByRole('button', { name: '采购商城' }).click()
    await waitForRoute(app.page, 'pagesMall/index/index')
    await topPage(app.page).getByRole('button', { name: '采购中心' }).click()
    await waitForRoute(app.page, 'pagesMall/mall/index')
  })
})

/** A picture of the web console's QR code, as a phone photographs it. */
const codePicture = (text: string) => QRCode.toBuffer(text, { type: 'png', width: 360, margin: 4 })

/** Taps the scanner and hands it a picture of the code through the file chooser; answers the workers the page started meanwhile. */
async function scanPicture(a: AppHandle, text: string, picture?: Buffer): Promise<Worker[]> {
  const workers: Worker[] = []
  const started = (w: Worker) => workers.push(w)
  // Attached before the tap, so a worker that starts as soon as the scanner opens is caught as
  // well.
  a.page.on('worker', started)
  await topPage(a.page).getByRole('button', { name: '扫码登录' }).click()
  const scanner = a.page.getByRole('dialog', { name: '扫码' })
  await scanner.waitFor()
  await snap(a.page, 'scanner')
  // The wait for the chooser and the click start together; awaiting the click first could miss the
  // event.
  const [chooser] = await Promise.all([a.page.waitForEvent('filechooser'), scanner.getByRole('button', { name: '相册' }).click()])
  // A given `picture` takes precedence, and `text` then goes unused; otherwise a plain code is
  // drawn from `text`.
  await chooser.setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture ?? (await codePicture(text)) })
  // The scanner closing marks the end of the reading, so the list of workers is taken after that.
  await scanner.waitFor({ state: 'detached' })
  a.page.off('worker', started)
  return workers
}

const qrLogin = (a: AppHandle, no: string) => a.sim.db.me.qrLogins.find((q) => q.qrcodeNo === no)!

describe('scan to log in', () => {
  it('a picture of a code opens "登录确认"; "确认登录" says "登录成功" and goes back', async () => {
    app = await openMe({ as: 'demo' })
    const statuses = bodiesOn(app.page, '/api/qrcodeLogin/status')
    const workers = await scanPicture(app, SEEDED_QR_LOGIN.valid)
    await waitForRoute(app.page, SCAN)
    // the photo is read off the page's thread, by a worker the scanner starts
    expect(workers.map((w) => new URL(w.url()).pathname)).toEqual([expect.stringMatching(/qrDecode\.worker/)])
    const page = topPage(app.page)
    await expectText(page.locator('.varnix-navbar__title'), '登录确认')
    await expectText(page.locator('.scan-login__text'), '您正在登录代理商管理系统网站')
    await look(app, 'scan-login')

    await page.getByRole('button', { name: '确认登录' }).click()
    await expectToast(app.page, '登录成功')
    await waitForRoute(app.page, ME)
    // The page reports twice, once on opening and once on the button. Going back after a
    // confirmation adds no "canceled". The status strings must be spelled as they are sent.
    expect(statuses).toEqual([
      { qrcodeNo: SEEDED_QR_LOGIN.valid, qrcodeStatus: 'scaned' },
      { qrcodeNo: SEEDED_QR_LOGIN.valid, qrcodeStatus: 'confirmed' },
    ])
    expect(qrLogin(app, SEEDED_QR_LOGIN.valid).status).toBe('confirmed')
  })

  // The margin in `QRCode` is counted in modules. A code 25 modules wide, for instance, with 130
  // on both sides takes 25 of 285, which is about 130 of the 1500 pixels.
  it('reads a small code in a large photo, past the quick first reading', async () => {
    app = await openMe({ as: 'demo' })
    const statuses = bodiesOn(app.page, '/api/qrcodeLogin/status')
    // the code takes a twelfth of the photo's width: too small to read at the quick size
    await scanPicture(app, SEEDED_QR_LOGIN.valid, await QRCode.toBuffer(SEEDED_QR_LOGIN.valid, { type: 'png', width: 1500, margin: 130 }))
    await waitForRoute(app.page, SCAN)
    // A single report shows that reading the photo more than once does not report the code more
    // than once.
    expect(statuses).toEqual([{ qrcodeNo: SEEDED_QR_LOGIN.valid, qrcodeStatus: 'scaned' }])
  })

  it('reads a code off the camera\'s picture and lets the camera go', async () => {
    app = await openMe({ as: 'demo' })
    const picture = `data:image/png;base64,${(await codePicture(SEEDED_QR_LOGIN.second)).toString('base64')}`
    // the camera films a screen that shows the code
    await app.page.evaluate(async (src) => {
      const img = new Image()
      img.src = src
      // Drawing an image that has not loaded puts nothing on the canvas, so the first frame would
      // lack the code.
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = 480
      canvas.height = 480
      const ctx = canvas.getContext('2d')!
      const w = window as unknown as { __camera: MediaStream[] }
      w.__camera = []
      // Replaces the camera for this document alone; a reload before the scan would bring the real
      // one back. The streams are kept on `window` so that their tracks can be looked at
      // afterwards.
      navigator.mediaDevices.getUserMedia = async () => {
        const paint = () => {
          ctx.fillStyle = 'white'
          // The white ground leaves a border of (480 − 360) / 2 = 60 pixels around the code, which
          // a QR reader needs to find its edges.
          ctx.fillRect(0, 0, 480, 480)
          ctx.drawImage(img, 60, 60, 360, 360)
        }
        paint()
        // A canvas stream gives a new frame when the canvas is painted, so it is repainted every
        // 100 ms to keep the film running.
        setInterval(paint, 100)
        const stream = canvas.captureStream(10)
        w.__camera.push(stream)
        return stream
      }
    }, picture)
    await topPage(app.page).getByRole('button', { name: '扫码登录' }).click()
    await waitForRoute(app.page, SCAN)
    expect(await app.page.locator('.qv-scan').count()).toBe(0)
    // A track is "ended" once it has been stopped. One element in the list also shows that the
    // camera was asked for once.
    expect(await app.page.evaluate(() => (window as unknown as { __camera: MediaStream[] }).__camera.flatMap((s) => s.getTracks().map((t) => t.readyState)))).toEqual(['ended'])
    expect(qrLogin(app, SEEDED_QR_LOGIN.second)).toMatchObject({ status: 'scaned', userId: '100001' })
  })

  it('the browser back from the page tells the server "canceled", once', async () => {
    app = await openMe({ as: 'demo' })
    const statuses = bodiesOn(app.page, '/api/qrcodeLogin/status')
    const workers = await scanPicture(app, SEEDED_QR_LOGIN.valid)
    await waitForRoute(app.page, SCAN)
    // the photo is read off the page's thread, by a worker the scanner starts
    expect(workers.map((w) => new URL(w.url()).pathname)).toEqual([expect.stringMatching(/qrDecode\.worker/)])
    // The page has to be fully up before going back, so that leaving it is a real cancel of a
    // reported scan.
    await topPage(app.page).getByRole('button', { name: '确认登录' }).waitFor()
    await app.page.goBack()
    await waitForRoute(app.page, ME)
    await expectToast(app.page, '已取消')
    expect(qrLogin(app, SEEDED_QR_LOGIN.valid).status).toBe('canceled')
    // Gives a second "canceled" time to go out before the list is compared; checked earlier, a
    // duplicate could slip by.
    await app.settled()
    expect(statuses.map((s) => s.qrcodeStatus)).toEqual(['scaned', 'canceled'])
  })

  it('a code the server refuses keeps the tab; a picture without a code ends silently', async () => {
    app = await openMe({ as: 'demo' })
    await scanPicture(app, SEEDED_QR_LOGIN.expired)
    await expectToast(app.page, '二维码已失效，请刷新后重新扫码')
    await app.settled()
    expect(await currentRoute(app.page)).toBe(ME)

    // Attached after the expired code was handled, so its report is not in the list and the list
    // must stay empty.
    const statuses = bodiesOn(app.page, '/api/qrcodeLogin/status')
    await topPage(app.page).getByRole('button', { name: '扫码登录' }).click()
    const scanner = app.page.getByRole('dialog', { name: '扫码' })
    const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), scanner.getByRole('button', { name: '相册' }).click()])
    // `scanPicture` names its file as a PNG, so the steps are done here by hand for an SVG. The
    // path is resolved from this module, not from the working directory.
    await chooser.setFiles({ name: 'blank.svg', mimeType: 'image/svg+xml', buffer: await readFile(new URL('../public/static/iconImg/defaultImg.svg', import.meta.url)) })
    await scanner.waitFor({ state: 'detached' })
    await app.settled()
    expect(statuses).toEqual([])
    expect(await currentRoute(app.page)).toBe(ME)
  })

  it('opened by address with a code the tab did not just report, it confirms nothing', async () => {
    app = await openMe({ as: 'demo' })
    // Puts the record in the state a reported scan leaves, though this tab never reported one. The
    // page therefore cannot go by the server's state alone.
    Object.assign(qrLogin(app, SEEDED_QR_LOGIN.second), { status: 'scaned', userId: '100001' })
    const statuses = bodiesOn(app.page, '/api/qrcodeLogin/status')
    await app.open(`/${SCAN}?id=${encodeURIComponent(SEEDED_QR_LOGIN.second)}`)
    await waitForRoute(app.page, ME)
    await app.settled()
    expect(statuses).toEqual([])
    // Still "scaned": the page returned to the me tab without confirming the login and without
    // canceling it.
    expect(qrLogin(app, SEEDED_QR_LOGIN.second).status).toBe('scaned')
  })
})
