/*
 * Runs the merchant and sub-agent pages through the same round: list, search, details, state
 * switch, create, edit and delete. Both kinds share one page structure, so the helpers take a
 * route or a name and serve either. `callsTo` records the requests from the moment it is attached,
 * and the tests compare these with the screen to show both what was sent and that the pages picked
 * up the change. Tests that begin at a list wait for a known number of cards first. The running
 * app is kept in one module variable and closed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectAccessible } from './a11y'
import { callsTo, cellValue, confirmSheet, fill, refuseCustomPasswords, type Call } from './entityPages'
import { expectText, expectToast, openApp, snap, topPage, waitForRoute, type AppHandle } from './fixture'

let app: AppHandle | null = null
afterEach(async () => {
  // Runs after a failed test too; the `?.` covers one that never got as far as having an app.
  await app?.close()
  app = null
})

const MCH = { list: 'pagesSub/mch/index', details: 'pagesSub/mch/details', edit: 'pagesSub/mch/edit' }
const AGENT = { list: 'pagesSub/agent/index', details: 'pagesSub/agent/details', edit: 'pagesSub/agent/edit' }

const cards = (a: AppHandle) => topPage(a.page).locator('.record-card')
const cardNamed = (a: AppHandle, name: string) => cards(a).filter({ hasText: name })
const figure = (a: AppHandle, key: string) => topPage(a.page).locator(`[data-figure="${key}"]`)
/**
 * Searches the whole document and not just the top page, as it is used for popups and pickers.
 * `:visible` leaves out those that are in the document but closed.
 */
const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`)

async function openList(route: string, count: number, as = 'demo'): Promise<AppHandle> {
  const a = await openApp({ signedInAs: as })
  await a.open(`/${route}`)
  await waitForRoute(a.page, route)
  // The exact count doubles as the wait for the list's data. The merchants start with 10 cards and
  // the sub-agents with 6.
  await expect.poll(() => cards(a).count()).toBe(count)
  return a
}

async function openCard(a: AppHandle, name: string, route: string): Promise<void> {
  // The name has to fit a single card, because Playwright refuses to click when several match.
  await cardNamed(a, name).click()
  await waitForRoute(a.page, route)
  // The route changes before the record is there; once the name shows, the details can be read.
  await topPage(a.page).locator('.entity-details-page__name', { hasText: name }).waitFor()
}

/** Picks a custom range from a year back to now on the details page's time screen. */
async function pickCustomRange(a: AppHandle): Promise<void> {
  await topPage(a.page).getByRole('button', { name: '自定义' }).click()
  // Opens the start of the range. Just its year is changed, to last year, and the end is left as
  // the screen offers it.
  await topPage(a.page).locator('.varnix-time-screen__bound').first().click()
  await visible(a.page, '.van-picker-column__item').filter({ hasText: `${new Date().getFullYear() - 1}年` }).first().click()
  await visible(a.page, '.van-picker__confirm').click()
}

/** Taps the list's create button; the form page. */
async function openCreate(a: AppHandle, button: string, route: string, title: string): Promise<Locator> {
  await topPage(a.page).getByRole('button', { name: button }).click()
  await waitForRoute(a.page, route)
  const form = topPage(a.page)
  // The title tells the create form from the edit form, which live on the same route.
  await expectText(form.locator('.varnix-navbar__title'), title)
  return form
}

/**
 * The date ranges of the figure requests in the order they were sent. A test can tell from them
 * whether the figures were asked for again, and with which range.
 */
const ranges = (calls: Call[]) => calls.filter((c) => c.path === '/api/mainChart/count').map((c) => c.query.queryDateRange)

describe('merchants', () => {
  it('lists and searches the merchants, each card with its state', async () => {
    app = await openList(MCH.list, 10)
    const list = topPage(app.page)
    await expectText(list.locator('.varnix-navbar__title'), '商户管理')
    await expect(list.locator('input').getAttribute('placeholder')).resolves.toBe('搜索商户名、商户号、联系人手机号')
    await list.getByRole('button', { name: '创建商户' }).waitFor()
    const disabled = cardNamed(app, '成都宽窄巷子火锅店')
    await expectText(disabled.locator('.state-dot'), '已禁用')
    // The state shows twice on a card, in the text and in the grey icon, and both have to agree.
    await expect(disabled.locator('img').getAttribute('src')).resolves.toBe('/static/navImg/disable-shangdian.svg')
    await expectText(cards(app).first().locator('.state-dot'), '已启用')
    await snap(app.page, 'merchants-list')
    await expectAccessible(app.page)

    await list.locator('input').fill('13600000003')
    await list.getByText('搜索', { exact: true }).click()
    // One card in the result, found by the contact's phone number, shows that the search reaches
    // beyond the merchant's name.
    await expect.poll(() => cards(app!).allInnerTexts()).toEqual([expect.stringContaining('M16800003')])
  })

  it('creates a merchant with the default password: "defaultPass" 1 and no password', async () => {
    app = await openList(MCH.list, 10)
    const calls = callsTo(app.page, '/api/mchInfo')
    const form = await openCreate(app, '创建商户', MCH.edit, '创建商户')
    // The keys are the placeholders of the inputs, so a changed placeholder breaks the filling and
    // not just a text check.
    await fill(form, { 请输入商户全称: '杭州新开茶饮有限公司', 请输入商户简称: '新开茶饮', 字母开头6到18位: 'xinkai01' })
    await form.getByPlaceholder('请选择商户级别').click()
    await visible(app.page, '.j-single-popup').getByText('M1商户').click()
    // The popup offers "M1商户" while the field then shows the bare level "M1", which is also what
    // the request carries.
    await expect.poll(() => form.getByPlaceholder('请选择商户级别').inputValue()).toBe('M1')
    await fill(form, { 请输入联系人姓名: '周一', 请输入联系人手机号: '13912340001' })
    // As long as the default password is on, the row for a custom one is not drawn at all.
    await expect(form.getByText('*自定义密码').count()).resolves.toBe(0)
    await snap(app.page, 'merchants-create')
    await expectAccessible(app.page)

    await form.getByRole('button', { name: '创建' }).click()
    await waitForRoute(app.page, MCH.list)
    await expectToast(app.page, '创建成功', 3000)
    const post = calls.find((c) => c.method === 'POST')!
    expect(post.body).toMatchObject({ mchName: '杭州新开茶饮有限公司', loginUsername: 'xinkai01', mchLevel: 'M1', contactTel: '13912340001', isNotify: 0, defaultPass: 1 })
    // The key itself has to be missing; an empty password sent along would fail here too.
    expect(post.body).not.toHaveProperty('loginPassword')
    // A new merchant comes first in the list, so it can be found without scrolling or searching.
    await expectText(cards(app).first().locator('.record-card__name'), '杭州新开茶饮有限公司')
  })

  it('asks for a custom password once the default is off, and refuses one outside the server\'s rule', async () => {
    app = await openApp({ signedInAs: 'demo' })
    const calls = callsTo(app.page, '/api/mchInfo')
    await app.open(`/${MCH.edit}`)
    await waitForRoute(app.page, MCH.edit)
    const form = topPage(app.page)
    await fill(form, { 请输入商户全称: '杭州新开茶饮有限公司', 请输入商户简称: '新开茶饮', 字母开头6到18位: 'xinkai02', 请输入联系人姓名: '周二', 请输入联系人手机号: '13912340002' })
    await form.getByPlaceholder('请选择商户级别').click()
    await visible(app.page, '.j-single-popup').getByText('M0商户').click()
    // The switch has no name to search by here, so it is reached through the row that holds its
    // label.
    await form.locator('.varnix-form-row', { hasText: '是否使用默认密码' }).locator('.van-switch').click()
    const password = form.getByPlaceholder('请输入自定义密码')
    await form.getByText('*自定义密码').waitFor()
    await expectAccessible(app.page)

    await refuseCustomPasswords(app, form)
    // The refusals happen in the page: up to this point nothing but reads may have gone to the
    // merchant path.
    expect(calls.filter((c) => c.method !== 'GET')).toEqual([])

    await password.fill('abcd1234')
    await form.getByRole('button', { name: '创建' }).click()
    await expect.poll(() => calls.filter((c) => c.method === 'POST').length).toBe(1)
    const post = calls.find((c) => c.method === 'POST')!
    // The password is sent in base64, so "abcd1234" travels as "YWJjZDEyMzQ=", and `defaultPass` 0
    // goes with it.
    expect(post.body).toMatchObject({ defaultPass: 0, loginPassword: Buffer.from('abcd1234').toString('base64') })
  })

  // The stored name is "2waitan". It begins with a digit, which the rule for new names forbids, so
  // an edit must not apply that rule to a field the user cannot see.
  it('saves an edit of a merchant whose stored login name breaks the rule', async () => {
    app = await openApp({ signedInAs: 'demo' })
    const calls = callsTo(app.page, '/api/mchInfo')
    await app.open(`/${MCH.edit}?mchNo=M16800002`)
    await waitForRoute(app.page, MCH.edit)
    const form = topPage(app.page)
    await expectText(form.locator('.varnix-navbar__title'), '修改商户信息')
    // Waits until the stored record has filled the form. Before that, the missing fields below
    // would prove nothing, and typed text could be overwritten.
    await expect.poll(() => form.getByPlaceholder('请输入商户简称').inputValue()).not.toBe('')
    // the account fields and the contact phone are not shown in an edit
    await expect(form.getByPlaceholder('字母开头6到18位').count()).resolves.toBe(0)
    await expect(form.getByPlaceholder('请输入联系人手机号').count()).resolves.toBe(0)
    await expect(form.getByText('是否使用默认密码').count()).resolves.toBe(0)
    await expectAccessible(app.page)
    await form.getByPlaceholder('请输入商户简称').fill('外滩')
    await form.getByRole('button', { name: '保存' }).click()
    await expectToast(app.page, '保存成功', 3000)
    const put = calls.find((c) => c.method === 'PUT')!
    expect(put.path).toBe('/api/mchInfo/M16800002')
    // The login name and phone are not on the form, yet they go back unchanged with the new short
    // name.
    expect(put.body).toMatchObject({ mchNo: 'M16800002', mchShortName: '外滩', loginUsername: '2waitan', contactTel: '13600000002' })
  })

  it('disables a merchant; the figures follow a custom range, asked again with it after the change; the list shows it grey', async () => {
    app = await openList(MCH.list, 10)
    // The broad prefix catches the figure requests and the state change in one list. It is
    // attached before the card is opened, so the first request, for "today", is included.
    const calls = callsTo(app.page, '/api/')
    await openCard(app, '北京胡同小馆', MCH.details)
    await expectText(cellValue(app, '商户级别'), 'M0')
    await expect.poll(() => figure(app!, 'payAmount').textContent()).toBe('12888.00')
    await expectText(figure(app, 'payCount'), '37')
    await snap(app.page, 'merchants-details')
    await expectAccessible(app.page)

    await pickCustomRange(app)
    // The simulator answers the custom range with five times today's amount: 5 × 12888.00 =
    // 64440.00. The changed figure shows that the answer for the new range has arrived.
    await expect.poll(() => figure(app!, 'payAmount').textContent()).toBe('64440.00')
    const custom = ranges(calls).at(-1)!
    // Start and end are both given to the minute, with the seconds set to 00.
    expect(custom).toMatch(/^customDateTime_\d{4}-\d\d-\d\d \d\d:\d\d:00_\d{4}-\d\d-\d\d \d\d:\d\d:00$/)

    const row = topPage(app.page).locator('.varnix-cell', { hasText: '商户状态' })
    await row.locator('.van-switch').click()
    // The switch asks first; the change is sent after the sheet is confirmed, and `confirmSheet`
    // returns the question it showed.
    expect(await confirmSheet(app)).toBe('是否禁用商户？')
    await expectToast(app.page, '修改成功')
    expect(calls.find((c) => c.method === 'PUT')).toMatchObject({ path: '/api/mchInfo/M16800003', body: { state: 0 } })
    await expect.poll(() => ranges(calls).length).toBe(3)
    // Three requests: "today" on opening, the custom range, and the same range again after the
    // state change. A page that fell back to "today" on refreshing would fail here.
    expect(ranges(calls)).toEqual(['today', custom, custom])
    await expect.poll(() => row.innerText()).toContain('禁用')
    await expect(row.getByRole('switch').getAttribute('aria-checked')).resolves.toBe('false')

    await topPage(app.page).getByRole('button', { name: '返回' }).click()
    await waitForRoute(app.page, MCH.list)
    const card = cardNamed(app, '北京胡同小馆')
    // The list was loaded before the change, so it has to pick up the new state when the user
    // comes back to it.
    await expect.poll(() => card.locator('.state-dot').innerText()).toBe('已禁用')
    await expect(card.locator('img').getAttribute('src')).resolves.toBe('/static/navImg/disable-shangdian.svg')
  })

  it('deletes a merchant after "确定删除", its name and "？"', async () => {
    app = await openList(MCH.list, 10)
    await openCard(app, '西安钟楼面馆', MCH.details)
    await topPage(app.page).getByRole('button', { name: '删除商户' }).click()
    expect(await confirmSheet(app)).toBe('确定删除西安钟楼面馆？')
    await waitForRoute(app.page, MCH.list)
    await expectToast(app.page, '删除成功')
    // The list is full again at ten because a further merchant moves up. The count alone therefore
    // does not prove the deletion; the missing name on the next line does.
    await expect.poll(() => cards(app!).count()).toBe(10)
    await expect(cardNamed(app, '西安钟楼面馆').count()).resolves.toBe(0)
  })
})

describe('sub-agents', () => {
  it('lists and searches the sub-agents; one under review shows "认证中" and no switch', async () => {
    app = await openList(AGENT.list, 6)
    const list = topPage(app.page)
    await expectText(list.locator('.varnix-navbar__title'), '代理商管理')
    await expect(list.locator('input').getAttribute('placeholder')).resolves.toBe('搜索代理商名称、代理商号、手机号')
    // Six cards cover five states, and the comparison fixes their order as well.
    expect(await cards(app).locator('.state-dot').allInnerTexts()).toEqual(['已启用', '已启用', '已禁用', '认证中', '认证驳回', '待认证'])
    const reviewing = cardNamed(app, '绍兴越城区代理')
    await expect(reviewing.locator('img').getAttribute('src')).resolves.toBe('/static/navImg/disable-dailishang.svg')
    // Reads the computed colour, since the text alone would not show whether the dot is styled for
    // this state.
    await expect(reviewing.locator('.state-dot__dot').evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgb(255, 202, 128)')
    await snap(app.page, 'sub-agents-list')
    await expectAccessible(app.page)

    await list.locator('input').fill('13511110005')
    await list.getByText('搜索', { exact: true }).click()
    await expect.poll(() => cards(app!).allInnerTexts()).toEqual([expect.stringContaining('A1105')])
    await list.getByText('取消', { exact: true }).click()
    // Canceling the search brings back the full list, not just an empty search field.
    await expect.poll(() => cards(app!).count()).toBe(6)

    await openCard(app, '绍兴越城区代理', AGENT.details)
    const row = topPage(app.page).locator('.varnix-cell', { hasText: '代理商状态' })
    await expectText(row.locator('.varnix-cell__value'), '认证中')
    // A sub-agent under review has no state the user could switch, so the row shows text alone.
    await expect(row.getByRole('switch').count()).resolves.toBe(0)
    await snap(app.page, 'sub-agents-details-reviewing')
  })

  it('disables a sub-agent with {state: 0} and "修改成功"; its merchant counts follow the range', async () => {
    app = await openList(AGENT.list, 6)
    const calls = callsTo(app.page, '/api/')
    await openCard(app, '杭州西湖区代理', AGENT.details)
    await expectText(cellValue(app, '代理商号'), 'A1101')
    await expect.poll(() => figure(app!, 'mchTodayAddCount').textContent()).toBe('11')
    await expectText(figure(app, 'mchAllCount'), '1320')
    await expectText(figure(app, 'payAmount'), '141768.00')
    await snap(app.page, 'sub-agents-details')
    await expectAccessible(app.page)

    await topPage(app.page).getByRole('button', { name: '本月' }).click()
    await expect.poll(() => figure(app!, 'mchTodayAddCount').textContent()).toBe('99')
    // The month changes the added merchants from 11 to 99, while the total of 1320 does not depend
    // on the range.
    await expectText(figure(app, 'mchAllCount'), '1320')
    // The exact list shows that one request is sent for opening and one for the range, both
    // limited to this sub-agent.
    expect(calls.filter((c) => c.path === '/api/mainChart/count').map((c) => c.query)).toEqual([
      { agentNo: 'A1101', countType: '3', queryDateRange: 'today' },
      { agentNo: 'A1101', countType: '3', queryDateRange: 'currMonth' },
    ])

    const row = topPage(app.page).locator('.varnix-cell', { hasText: '代理商状态' })
    await row.getByRole('switch').click()
    expect(await confirmSheet(app)).toBe('是否禁用代理商？')
    await expectToast(app.page, '修改成功')
    expect(calls.find((c) => c.method === 'PUT')).toMatchObject({ path: '/api/subAgents/A1101', body: { state: 0 } })
    await expect(row.getByRole('switch').getAttribute('aria-checked')).resolves.toBe('false')
    // The state change asks for the figures a third time and keeps the month that was chosen.
    await expect.poll(() => ranges(calls)).toEqual(['today', 'currMonth', 'currMonth'])

    await topPage(app.page).getByRole('button', { name: '返回' }).click()
    await waitForRoute(app.page, AGENT.list)
    const card = cardNamed(app, '杭州西湖区代理')
    await expect.poll(() => card.locator('.state-dot').innerText()).toBe('已禁用')
    await expect(card.locator('img').getAttribute('src')).resolves.toBe('/static/navImg/disable-dailishang.svg')
  })

  it('creates a sub-agent with both switches left on, and edits it without its account rows', async () => {
    app = await openList(AGENT.list, 6)
    const calls = callsTo(app.page, '/api/subAgents')
    const form = await openCreate(app, '创建代理商', AGENT.edit, '创建代理商')
    // "1wucheng" begins with a digit on purpose: the form has to refuse it below before
    // "wucheng07" is accepted.
    await fill(form, { 请输入代理商全称: '金华婺城区代理', 请输入代理商简称: '婺城代理', 字母开头6到18位: '1wucheng', 请输入联系人姓名: '吴二', 请输入联系人手机号: '13912340002' })
    await snap(app.page, 'sub-agents-create')
    await expectAccessible(app.page)
    await form.getByRole('button', { name: '创建' }).click()
    await expectToast(app.page, '请输入代理商登录名字母开头6到18位')
    await form.getByPlaceholder('字母开头6到18位').fill('wucheng07')
    await form.getByRole('button', { name: '创建' }).click()
    await waitForRoute(app.page, AGENT.list)
    await expectToast(app.page, '创建成功', 3000)
    const post = calls.find((c) => c.method === 'POST')!
    // The two switches were not touched, so their starting values are sent: `addAgentFlag` 1 and
    // `state` 1.
    expect(post.body).toMatchObject({ agentName: '金华婺城区代理', loginUsername: 'wucheng07', addAgentFlag: 1, state: 1, isNotify: 0, defaultPass: 1 })
    expect(post.body).not.toHaveProperty('loginPassword')

    await openCard(app, '金华婺城区代理', AGENT.details)
    await topPage(app.page).getByRole('button', { name: '编辑信息' }).click()
    await waitForRoute(app.page, AGENT.edit)
    const edit = topPage(app.page)
    await expectText(edit.locator('.varnix-navbar__title'), '修改代理商信息')
    // Has to come before the loop: in a form that is still empty, the rows would be missing for
    // the wrong reason.
    await expect.poll(() => edit.getByPlaceholder('请输入代理商简称').inputValue()).toBe('婺城代理')
    // The star is part of the text of a required row's label, and with `exact` a label given
    // without it would match nothing.
    for (const gone of ['是否允许发展下级', '代理商状态', '是否使用默认密码', '*代理商登录名', '*联系人手机号']) {
      await expect(edit.getByText(gone, { exact: true }).count()).resolves.toBe(0)
    }
    await expectAccessible(app.page)
    await edit.getByPlaceholder('请输入代理商简称').fill('婺城')
    await edit.getByRole('button', { name: '保存' }).click()
    // An edit returns to the details page it was opened from, while a creation returns to the
    // list.
    await waitForRoute(app.page, AGENT.details)
    await expectToast(app.page, '保存成功', 3000)
    // The details were loaded with the old short name "婺城代理", so the page has to fetch or update
    // them after the save.
    await expectText(cellValue(app, '代理商简称'), '婺城')
  })

  it('deletes a sub-agent after "确定删除", its name and "？"', async () => {
    app = await openList(AGENT.list, 6)
    await openCard(app, '湖州吴兴区代理', AGENT.details)
    await expectText(topPage(app.page).locator('.varnix-cell', { hasText: '代理商状态' }).locator('.varnix-cell__value'), '待认证')
    await topPage(app.page).getByRole('button', { name: '删除代理商' }).click()
    expect(await confirmSheet(app)).toBe('确定删除湖州吴兴区代理？')
    await waitForRoute(app.page, AGENT.list)
    await expectToast(app.page, '删除成功')
    // Unlike the merchants, the six sub-agents fit in the first load, so nothing moves up and the
    // count drops to five.
    await expect.poll(() => cards(app!).count()).toBe(5)
  })
})
