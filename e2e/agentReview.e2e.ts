/*
 * Drives the agent information page, its completion form and the review pages in a browser against
 * a simulated server. A test signs in as an account whose record is in the state it needs, acts
 * through the visible controls, and then checks the page, the requests sent or the simulator's
 * records. Some tests change a record or set a failure or delay on the server midway, so that the
 * next load or submission meets it. One app handle is shared with the hook that closes it after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectAccessible } from './a11y'
import { STORAGE_PREFIX, choosePicture, expectText, expectToast, openApp, pullDown, snap, topPage, waitForRoute, withoutEnts, type AppHandle } from './fixture'

/**
 * Tests that need the handle beyond what they destructure read it from here, as app!, once openAs
 * or openApp has filled it.
 */
let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const INFO = 'pagesUser/agentInfo/index'
const IMPROVE = 'pagesUser/agentInfo/improve'
const EXAMINE = 'pagesUser/examine/index'
const READONLY = 'pagesUser/examine/readOnly'
const LOGIN = 'pages/login/index'

/**
 * Routes are written without a leading slash, as waitForRoute takes them; the slash is added only
 * for opening. The handle is stored before the page is opened, so the hook closes the app even if
 * the route is never reached. A test that must prepare the server before the first load cannot use
 * this and calls openApp itself.
 */
async function openAs(loginName: string, route: string, storage?: Record<string, unknown>): Promise<AppHandle> {
  app = await openApp({ signedInAs: loginName, storage })
  await app.open('/' + route)
  await waitForRoute(app.page, route)
  return app
}

/**
 * The block is picked by the heading inside it, so a title that occurs as plain text elsewhere
 * does not match.
 */
const block = (page: Page, title: string) => topPage(page).locator('.agent-info__block', { has: page.getByRole('heading', { name: title }) })
/**
 * Searches within the given block only, so a key is not mistaken for the same key in the other
 * block.
 */
const row = (scope: Locator, key: string) => scope.locator(`[data-key="${key}"]`)
/** The text the read-only view shows in the row of the label. */
const shownText = (view: Locator, label: string) =>
  view.locator('.review-text').filter({ has: view.page().getByText(label, { exact: true }) }).locator('.review-text__value').innerText()

/**
 * Returns once the thumbnail is there, so that a submission that follows is made with the picture
 * already in the form.
 */
async function upload(page: Page, formRow: Locator): Promise<void> {
  await choosePicture(page, formRow.getByRole('button', { name: /上传图片/ }), 'photo.png')
  await formRow.locator('.varnix-upload-img__thumb img').first().waitFor()
}

/** The entries the account-type picker offers, and the picker itself. */
async function openPicker(page: Page): Promise<{ picker: Locator; entries: string[] }> {
  // The picker is left open: the caller has to cancel or confirm it and wait until it is hidden
  // before using the form again.
  await topPage(page).getByRole('button', { name: /收款账户类型/ }).click()
  const picker = page.locator('.van-picker')
  await picker.waitFor({ state: 'visible' })
  return { picker, entries: (await picker.locator('.van-picker-column__item').allTextContents()).map((t) => t.trim()) }
}

describe('agent information', () => {
  it('shows both blocks with their copy actions, and copies a row', async () => {
    const { page, context } = await openAs('demo', INFO)
    // The test reads the clipboard back from the page, which the browser allows only with this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const base = block(page, '基本信息')
    await expectText(row(base, 'agentName').locator('.agent-info__value'), '演示代理商有限公司')
    const account = block(page, '结算账户信息')
    await expectText(row(account, 'settAccountType').locator('.agent-info__value'), '个人支付宝')
    await expectText(row(account, 'settAccountNo').locator('.agent-info__value'), 'demo@alipay.example')
    // "复制" on the name and number rows with a value, none on the others
    expect(await base.getByRole('button', { name: /^复制代理商/ }).count()).toBe(2)
    expect(await row(base, 'pid').getByRole('button').count()).toBe(0)
    await snap(page, 'agent-info')
    await expectAccessible(page)

    await row(account, 'settAccountNo').getByRole('button', { name: '复制支付宝账号' }).click()
    await expectToast(page, '复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('demo@alipay.example')
    await account.getByRole('button', { name: '复制全部信息' }).click()
    // Polled, since the tap on "复制全部信息" does not itself wait for the clipboard to be written;
    // until then it still holds the account number copied before.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('"代理商类型":"个人","收款账户类型":"个人支付宝","账户姓名":"张三","支付宝账号":"demo@alipay.example"')
  })

  it.each([
    ['the basic block alone', ['ENT_AGENT_SETT_ACCOUNT_INFO'], ['基本信息']],
    ['the settlement block alone', ['ENT_AGENT_BASE_INFO'], ['结算账户信息']],
    ['neither', ['ENT_AGENT_BASE_INFO', 'ENT_AGENT_SETT_ACCOUNT_INFO'], []],
  ])('by entitlement: %s', async (_name, without, titles) => {
    const { page } = await openAs('demo', INFO)
    // The page is first shown with its blocks, so the entitlements are taken from a page that is
    // already up.
    await block(page, '基本信息').waitFor()
    await withoutEnts(app!, without)
    await waitForRoute(page, INFO)
    // With a block left, its first row tells that the data has come; with none, the notice takes
    // that part. Without this wait the counts below could be read from a half-drawn page.
    if (titles.length) await block(page, titles[0]).locator('.agent-info__row').first().waitFor()
    else await topPage(page).getByText('您尚未分配本页面各板块的查阅权限').waitFor()
    await expect.poll(() => topPage(page).getByRole('heading').allTextContents()).toEqual(titles)
    // The hint to contact the operator belongs to the empty page alone: one title left gives 0, no
    // title gives 1.
    expect(await topPage(page).getByText('请联系运营平台设置').count()).toBe(titles.length ? 0 : 1)
  })

  it('a "WX_CASH" account shows no type text and no rows here, and "个人微信" with the holder on the review pages', async () => {
    const { page } = await openAs('wxcash', INFO)
    const account = block(page, '结算账户信息')
    await expectText(row(account, 'agentType').locator('.agent-info__value'), '个人')
    // The row is there but its value is empty. It can be read without polling because the agent
    // type above it has already been awaited.
    expect(await row(account, 'settAccountType').locator('.agent-info__value').textContent()).toBe('')
    expect(await account.locator('.agent-info__row').count()).toBe(2)

    // The same session goes on to the read-only review page, which words the same account type as
    // "个人微信".
    await app!.open('/' + READONLY)
    await waitForRoute(page, READONLY)
    const view = topPage(page)
    await view.getByText('个人微信').waitFor()
    await expect.poll(() => shownText(view, '*账户姓名')).toBe('孙七')
    expect(await view.getByText(/支付宝账号|银行卡号|对公账号/).count()).toBe(0)
  })

  it('a sole agent sees no settlement block', async () => {
    const { page } = await openAs('sole', INFO)
    // The number shows that the record has loaded; a count of 0 taken earlier would also hold for
    // a page with nothing on it yet.
    await row(block(page, '基本信息'), 'agentNo').getByText('A1001').waitFor()
    expect(await topPage(page).getByRole('heading', { name: '结算账户信息' }).count()).toBe(0)
  })
})

describe('completing the settlement account', () => {
  it('offers the corporate account to a company only, asks its permit, and returns to the complete block', async () => {
    const { page } = await openAs('unsettled', INFO)
    const account = block(page, '结算账户信息')
    await account.getByText('待完善').waitFor()
    await account.getByText('结算账户信息未完善').waitFor()
    await account.getByRole('button', { name: '去完善' }).click()
    await waitForRoute(page, IMPROVE)
    const form = topPage(page)
    // Polled because the radio takes its value from the agent's record, which arrives after the
    // route does.
    await expect.poll(() => form.getByRole('radio', { name: '企业' }).getAttribute('aria-checked')).toBe('true')
    expect(await page.title()).toBe('完善信息')

    await form.getByRole('radio', { name: '个人' }).click()
    // Choosing "个人" leaves the Alipay account selected, and the picker then has two entries; back
    // on "企业" it has three, with the corporate account added.
    await form.getByRole('button', { name: '*收款账户类型 个人支付宝' }).waitFor()
    let { picker, entries } = await openPicker(page)
    expect(entries).toEqual(['个人支付宝', '对私账户'])
    await picker.getByRole('button', { name: '取消' }).click()
    // The sheet has to be gone before the next tap, or it could still cover the radio.
    await picker.waitFor({ state: 'hidden' })

    await form.getByRole('radio', { name: '企业' }).click()
    ;({ picker, entries } = await openPicker(page))
    expect(entries).toEqual(['个人支付宝', '对私账户', '对公账户'])
    await picker.locator('.van-picker-column__item', { hasText: '对公账户' }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await picker.waitFor({ state: 'hidden' })
    await form.getByPlaceholder('请输入对公账户名称').fill('结算待完善代理商')
    await form.getByPlaceholder('请输入对公账号').fill('3301040160000999')
    await form.getByPlaceholder('请输入开户银行名称').fill('招商银行')
    await form.getByPlaceholder('请输入开户行支行名称').fill('杭州分行')
    // Submitted on purpose without the permit picture: the form answers with the request for it,
    // and the same form is sent again after the upload.
    await form.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '请上传开户许可证照片')
    await upload(page, form.locator('.varnix-form-row', { hasText: '开户许可证照片' }))
    await snap(page, 'agent-improve')
    await expectAccessible(page)

    await form.getByRole('button', { name: '提交' }).click()
    await waitForRoute(page, INFO)
    await expectToast(page, '提交成功')
    // Back on the information page the block shows the new account, so the page has taken up the
    // change after the return.
    await expectText(row(block(page, '结算账户信息'), 'settAccountType').locator('.agent-info__value'), '对公账户')
    await expectText(row(block(page, '结算账户信息'), 'settAccountNo').locator('.agent-info__value'), '3301040160000999')
    // Checks what the server stored, not just what the page shows. The "企业" choice is stored as
    // agentType 2; the review test further down stores "个人" as 1.
    expect(app!.sim.db.agents.find((a) => a.agentNo === 'A5005')).toMatchObject({ agentType: 2, settAccountType: 'BANK_PUBLIC', settAccountSubBank: '杭州分行' })
  })
})

describe('sending once, and failures', () => {
  it('the completion page sends nothing when its record failed to load, and offers to load it again', async () => {
    // Opened without openAs, because the failure has to be set on the server before the page asks
    // for its record.
    app = await openApp({ signedInAs: 'unsettled' })
    // Fails one request only, so the retry further down gets the record.
    await app.setSwitch({ path: '/api/agentInfo', code: 500, msg: '加载失败', times: 1 })
    await app.open('/' + IMPROVE)
    await waitForRoute(app.page, IMPROVE)
    await expectToast(app.page, '加载失败')
    await app.settled()
    await topPage(app.page).getByRole('button', { name: '提交' }).click()
    await app.settled()
    // No PUT may have gone out. The missing "请选择代理商类型" message shows that the tap did not get as
    // far as checking the fields either.
    expect(app.requests.filter((r) => r.method === 'PUT')).toEqual([])
    expect(await app.page.locator('.van-toast', { hasText: '请选择代理商类型' }).count()).toBe(0)
    // asked again in place, the record is sent as completed
    await topPage(app.page).getByRole('button', { name: '加载失败，点击刷新' }).click()
    await topPage(app.page).getByRole('radio', { name: '个人' }).click()
    await topPage(app.page).getByPlaceholder('请输入账户姓名').fill('待完善')
    await topPage(app.page).getByPlaceholder('请输入支付宝账号').fill('daiwanshan@alipay.example')
    await topPage(app.page).getByRole('button', { name: '提交' }).click()
    await expectToast(app.page, '提交成功')
    // The whole list is compared, so this also proves that the earlier tap on the unloaded form
    // sent nothing and that the completed form was sent once.
    expect(app.requests.filter((r) => r.method === 'PUT').map((r) => new URL(r.url).pathname)).toEqual(['/api/subAgents/A5005'])
  })

  it('a refused completion says "提交失败" after the server\'s message and keeps the form as typed', async () => {
    const { page, setSwitch } = await openAs('demo', IMPROVE)
    const form = topPage(page)
    // Waits for the loaded record first; a name typed earlier could be overwritten when the record
    // arrives.
    await expect.poll(() => form.getByPlaceholder('请输入支付宝账号').inputValue()).toBe('demo@alipay.example')
    await form.getByPlaceholder('请输入账户姓名').fill('张三丰')
    // Limited to PUT, so that reading the same address would not be refused, and to one request.
    await setSwitch({ path: '/api/subAgents/A1001', method: 'PUT', code: 500, msg: '保存被拒绝', times: 1 })
    await form.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '保存被拒绝')
    await expectToast(page, '提交失败')
    expect(await form.getByPlaceholder('请输入账户姓名').inputValue()).toBe('张三丰')
    await waitForRoute(page, IMPROVE)
  })

  it('a second tap on "提交" while the review is being sent sends nothing more', async () => {
    const { page, setSwitch, requests } = await openAs('rejected', EXAMINE)
    const form = topPage(page)
    await expect.poll(() => form.getByPlaceholder('请输入对公账号').inputValue()).toBe('3301040160000123456')
    // Holds the first answer back for 1500 ms, so the second tap falls while the first request is
    // still under way.
    await setSwitch({ path: '/api/sysUsers/audit', method: 'PUT', delayMs: 1500 })
    // both taps land before the loading mask can cover the button, however busy the machine is
    await form.getByRole('button', { name: '提交' }).dblclick()
    await waitForRoute(page, READONLY)
    // Counted after the read-only page is reached, when the first submission has been answered.
    expect(requests.filter((r) => r.method === 'PUT').length).toBe(1)
  })

  it('a failed reload of the read-only view ends its refreshing, so that the next pull asks again', async () => {
    const { page, setSwitch, requests } = await openAs('reviewing', READONLY)
    await topPage(page).getByText('您的资料正在审核中，请耐心等待…').waitFor()
    await app!.settled()
    // Counts the loads of the agent's record: one from opening the page, a second from the pull
    // that fails, a third from the next pull. If the failed pull left the page refreshing, the
    // count would stay at 2.
    const asked = () => requests.filter((r) => r.url.includes('/api/current/agent')).length
    await setSwitch({ path: '/api/current/agent', code: 500, msg: '刷新失败', times: 1 })
    await pullDown(page)
    await expectToast(page, '刷新失败')
    await expect.poll(asked).toBe(2)
    await pullDown(page)
    await expect.poll(asked).toBe(3)
    // the icon turns while refreshing and rests once the refresher has closed
    const icon = topPage(page).locator('.read-only__turning')
    // The order of the two polls matters: the turning is seen first, so that "none" afterwards
    // means it has ended and not that it has yet to begin.
    await expect.poll(() => icon.evaluate((el) => getComputedStyle(el).animationName)).toBe('examine-rotate')
    await expect.poll(() => icon.evaluate((el) => getComputedStyle(el).animationName), { timeout: 5000 }).toBe('none')
  })
})

describe('review center', () => {
  it('a rejected agent sees the reason, and a submission after switching the type lands on the read-only view', async () => {
    const { page } = await openAs('rejected', EXAMINE)
    const form = topPage(page)
    await form.getByText('驳回原因：营业执照照片不清晰，请重新上传').waitFor()
    await expect.poll(() => form.getByPlaceholder('请输入对公账号').inputValue()).toBe('3301040160000123456')
    await snap(page, 'examine-rejected')
    await expectAccessible(page)

    // The button's name holds the label and the current value, so finding it also confirms that
    // the record's type is "企业".
    await form.getByRole('button', { name: '代理商类型 企业' }).click()
    const typeSheet = page.getByRole('dialog', { name: '选择代理商类型' })
    await typeSheet.getByRole('button', { name: /个人/ }).click()
    await typeSheet.waitFor({ state: 'hidden' })
    // Switching the type clears the account type, and the holder field is absent until a new one
    // is chosen. The agent's full name is asked for in both cases.
    await form.getByRole('button', { name: '收款账户类型 请选择收款账户类型' }).waitFor()
    expect(await form.getByPlaceholder('请输入账户姓名').count()).toBe(0)
    await form.getByPlaceholder('请输入代理商全称').waitFor()

    await form.getByRole('button', { name: /^收款账户类型/ }).click()
    const sheet = page.locator('.j-single-popup')
    // The list is compared in order and includes the sheet's own cancel entry. It is polled
    // because the sheet fills and opens after the tap.
    await expect.poll(async () => (await sheet.locator('.j-single-popup__item').allTextContents()).map((t) => t.trim())).toEqual(['对私账户', '个人支付宝', '取消'])
    await sheet.getByRole('button', { name: '个人支付宝' }).click()
    await form.getByPlaceholder('请输入账户姓名').fill('王二')
    await form.getByPlaceholder('支付宝账号').fill('wanger@alipay.example')
    await form.getByRole('button', { name: '提交' }).click()
    await waitForRoute(page, READONLY)
    await expectToast(page, '提交成功')
    const view = topPage(page)
    await view.getByText('您的资料正在审核中，请耐心等待…').waitFor()
    await expect.poll(() => shownText(view, '*支付宝账号')).toBe('wanger@alipay.example')
    expect(await view.locator('.examine-navbar--pending').count()).toBe(1)
    // The rejected record now stands at state 2, the one under review, with the new type and
    // account in place of the corporate ones.
    expect(app!.sim.db.agents.find((a) => a.agentNo === 'A3003')).toMatchObject({ state: 2, agentType: 1, settAccountType: 'ALIPAY_CASH', settAccountName: '王二' })
  })

  it('a pull after the review passed shows the green header, and then no pull is taken', async () => {
    const { page, sim, requests } = await openAs('reviewing', READONLY)
    const view = topPage(page)
    await view.getByText('您的资料正在审核中，请耐心等待…').waitFor()
    await expect.poll(() => shownText(view, '*收款银行卡号')).toBe('6222020000001234567')
    await snap(page, 'readonly-pending')
    await expectAccessible(page)

    // Changes the record directly on the server, so the page learns of it only by asking again.
    // State 1 gives the green header; the next test sets 3 for a rejection.
    sim.db.agents.find((a) => a.agentNo === 'A2002')!.state = 1
    await pullDown(page)
    await view.getByRole('button', { name: '审核通过请点击重新登录' }).waitFor()
    expect(await view.locator('.examine-navbar--passed').count()).toBe(1)
    await snap(page, 'readonly-passed')
    // the pull is switched off 1500 ms after the answer; a pull then asks nothing
    await view.locator('.read-only__scroll[data-pull="off"]').waitFor()
    const asked = () => requests.filter((r) => r.url.includes('/api/current/agent')).length
    // The count is taken after the pull is switched off, so the comparison covers the last pull
    // alone and not the earlier loads.
    const before = asked()
    await pullDown(page)
    expect(asked()).toBe(before)
  })

  it('a pull after a rejection shows "审核未通过" and the form', async () => {
    const { page, sim } = await openAs('reviewing', READONLY)
    await topPage(page).getByText('您的资料正在审核中，请耐心等待…').waitFor()
    Object.assign(sim.db.agents.find((a) => a.agentNo === 'A2002')!, { state: 3, auditRemark: '联系人身份证不清晰' })
    await pullDown(page)
    // The page leaves for the form by itself once the pull brings the rejected state; the remark
    // set on the server appears there as the reason.
    await waitForRoute(page, EXAMINE)
    await expectToast(page, '审核未通过')
    await topPage(page).getByText('驳回原因：联系人身份证不清晰').waitFor()
  })

  it('" 退出登录 " leaves only the environment in the store', async () => {
    // The environment name is seeded into the store, so there is something that has to survive the
    // sign-out.
    const { page } = await openAs('unsubmitted', EXAMINE, { varnixEnvName: 'production' })
    await topPage(page).getByPlaceholder('请输入代理商全称').waitFor()
    // the hand-held photo's label offers the promise-letter template
    await topPage(page).getByRole('button', { name: '*[联系人]手持承诺函照片', exact: true }).click()
    const template = page.getByRole('dialog', { name: '承诺函模板' })
    // naturalWidth stays 0 until the picture has loaded, so a value above 0 proves that the
    // template was really fetched and not merely that the image element is there.
    await expect.poll(() => template.getByRole('img', { name: '承诺函模板' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await template.getByRole('link', { name: '打开承诺函模板' }).getAttribute('href')).toBe(`${app!.sim.url}/api/anon/agentFiles/promise-letter.svg`)
    await snap(page, 'examine-promise-file')
    await template.getByRole('button', { name: '关闭' }).click()
    // The dialog has to be gone before the sign-out button under it is tapped.
    await template.waitFor({ state: 'hidden' })

    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await waitForRoute(page, LOGIN)
    const keys = await page.evaluate(() => Object.keys(localStorage))
    // The list is compared as a whole, so any other key left behind, such as one of the session,
    // fails the test.
    expect(keys).toEqual([`${STORAGE_PREFIX}varnixEnvName`])
  })
})
