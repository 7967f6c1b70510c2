/*
 * Checks the expander pages in a browser: the list with its team tab, the form that creates an
 * expander, and the details page with its leader switch, figures and deletion. Each test signs in,
 * opens the list and moves on from there, so the list is both the starting point and, after
 * creating or deleting, the place where the result is looked for. Requests are recorded from
 * before the list opens and compared with what the pages show. The open app is shared with the
 * hook that closes it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { expectAccessible } from './a11y'
import { callsTo, cellValue, confirmSheet, fill, refuseCustomPasswords } from './entityPages'
import { expectText, expectToast, openApp, snap, topPage, waitForRoute, withoutEnts, type AppHandle } from './fixture'

/**
 * Null between tests, so the hook closes only an app that was really opened.
 */
let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const LIST = 'pagesSub/expand/index'
const DETAILS = 'pagesSub/expand/expandDetails'
const FORM = 'pagesSub/expand/addExpand'
const TEAM_FORM = 'pagesSub/expand/addTeam'
const CHOICE = 'pages/publicChoice/index'

const cards = (a: AppHandle) => topPage(a.page).locator('.record-card')
const teamCard = (a: AppHandle, name: string) => topPage(a.page).locator('.team-card', { hasText: name })
/**
 * Found by its data key and not by a label, so a change of wording on the page does not affect it.
 */
const figure = (a: AppHandle, key: string) => topPage(a.page).locator(`[data-figure="${key}"]`)

async function openList(a: AppHandle): Promise<void> {
  await a.open(`/${LIST}`)
  await waitForRoute(a.page, LIST)
  // Waits for a full first page of ten. openDetails depends on it: the drop from ten cards to one
  // is how it knows that the search has run.
  await expect.poll(() => cards(a).count()).toBe(10)
}

/**
 * Needs the list on top, and a name that finds exactly one record. With two matches the wait for a
 * single card would time out.
 */
async function openDetails(a: AppHandle, name: string): Promise<void> {
  await topPage(a.page).locator('input').fill(name)
  await topPage(a.page).getByText('搜索', { exact: true }).click()
  await expect.poll(() => cards(a).count()).toBe(1)
  await cards(a).first().click()
  await waitForRoute(a.page, DETAILS)
  // The route changes before the record has to be there, so the name is awaited before a test
  // reads any cell.
  await topPage(a.page).locator('.entity-details-page__name', { hasText: name }).waitFor()
}

describe('expanders', () => {
  it('lists expanders and teams: a team folds open, an empty one has no members, "编辑团队" needs the view entitlement', async () => {
    app = await openApp({ signedInAs: 'demo' })
    await openList(app)
    const list = topPage(app.page)
    await expectText(list.locator('.varnix-navbar__title'), '拓展员管理')
    await expect(cards(app).filter({ hasText: '拓展员小张' }).locator('img').getAttribute('src')).resolves.toBe('/static/navImg/disabl-tuozhan.svg')
    await list.getByRole('button', { name: '创建团队' }).waitFor()
    await snap(app.page, 'expanders-list')
    await expectAccessible(app.page)

    await list.getByRole('tab', { name: '按团队分组' }).click()
    await teamCard(app, '华南拓展团队').waitFor()
    await expectText(teamCard(app, '华南拓展团队').locator('.team-card__count'), '成员数量：0')
    const east = teamCard(app, '华东拓展团队')
    await expectText(east.locator('.team-card__count'), '成员数量：1')
    await east.locator('.team-card__head').click()
    // Polled because the attribute is read once per call and may still hold the folded state right
    // after the tap.
    await expect.poll(() => east.locator('.team-card__head').getAttribute('aria-expanded')).toBe('true')
    await east.locator('.team-card__member', { hasText: '拓展员小王' }).waitFor({ state: 'visible' })
    const empty = teamCard(app, '华南拓展团队')
    await empty.locator('.team-card__head').click()
    expect(await empty.locator('.team-card__member').count()).toBe(0)
    await snap(app.page, 'expanders-teams')
    await expectAccessible(app.page)
    await east.getByRole('button', { name: '编辑团队' }).click()
    await waitForRoute(app.page, TEAM_FORM)
    // Waits until the team's name has been loaded into the form, which shows that the form opened
    // for the tapped team.
    await expect.poll(() => topPage(app!.page).getByPlaceholder('请输入团队名称').inputValue()).toBe('华东拓展团队')
    await expectText(topPage(app.page).locator('.varnix-navbar__title'), '修改团队信息')
    await expectAccessible(app.page)
    await app.page.goBack()
    await waitForRoute(app.page, LIST)

    await withoutEnts(app, ['ENT_UR_TEAM_VIEW'])
    await waitForRoute(app.page, LIST)
    // The tab is picked again because the list is entered afresh after the entitlements change.
    await topPage(app.page).getByRole('tab', { name: '按团队分组' }).click()
    await teamCard(app, '华东拓展团队').locator('.team-card__head').click()
    await teamCard(app, '华东拓展团队').getByRole('button', { name: '编辑团队' }).click()
    // Gives a navigation time to happen before the address is read; without this wait the list's
    // route would be seen even if the form were about to open.
    await app.settled()
    expect(await app.page.evaluate(() => location.hash)).toContain(LIST)
  })

  it('creates an expander with a team and a custom password', async () => {
    app = await openApp({ signedInAs: 'demo' })
    // Limited to the user endpoints, so the POST looked for below can only be one sent there.
    const calls = callsTo(app.page, '/api/sysUsers')
    await openList(app)
    await topPage(app.page).getByRole('button', { name: '创建拓展员' }).click()
    await waitForRoute(app.page, FORM)
    const form = topPage(app.page)
    await expectText(form.locator('.varnix-navbar__title'), '创建拓展员')
    // The keys are the placeholders of the inputs, which is how fill finds each field.
    await fill(form, { 请输入拓展员姓名: '拓展员小周', 请输入拓展员编号: 'E901', 字母开头6到18位: 'xiaozhou01', 请输入拓展员手机号: '13912340009' })
    await form.getByPlaceholder('请选择拓展员性别').click()
    // Restricted to the visible popup, as a page may keep others in its markup while they are
    // closed.
    await app.page.locator('.j-single-popup').filter({ visible: true }).getByText('女').click()
    await expect.poll(() => form.getByPlaceholder('请选择拓展员性别').inputValue()).toBe('女')

    await form.getByRole('button', { name: /请选团队/ }).click()
    await waitForRoute(app.page, CHOICE)
    await topPage(app.page).locator('.public-choice__row', { hasText: '华南拓展团队' }).click()
    await topPage(app.page).getByRole('button', { name: '确认' }).click()
    await waitForRoute(app.page, FORM)
    // The team's name is followed directly by its id; the same 1002 must appear as teamId in the
    // request.
    await expectText(form.locator('.expand-form__team-name'), '华南拓展团队1002')

    // The default password is on at first. Switching it off brings up the custom field, which is
    // awaited before anything is typed.
    await form.locator('.varnix-form-row', { hasText: '是否使用默认密码' }).locator('.van-switch').click()
    const password = form.getByPlaceholder('请输入自定义密码')
    await password.waitFor()
    await snap(app.page, 'expanders-create')
    await expectAccessible(app.page)
    await refuseCustomPasswords(app, form)
    // Both refused attempts, the empty password and the one of letters only, must have stopped
    // before any request.
    expect(calls.filter((c) => c.method === 'POST')).toEqual([])

    await password.fill('abcd1234')
    await form.getByRole('button', { name: '创建' }).click()
    await waitForRoute(app.page, LIST)
    await expectToast(app.page, '创建成功', 3000)
    // Looked up only after the return to the list, by which time the request has been recorded.
    const post = calls.find((c) => c.method === 'POST')!
    // 女 is sent as the string '2', the switched-off default as 0, and the password in base64:
    // abcd1234 becomes YWJjZDEyMzQ=. toMatchObject checks these fields and lets others through.
    expect(post.body).toMatchObject({ realname: '拓展员小周', sex: '2', teamId: 1002, loginUsername: 'xiaozhou01', userType: 3, defaultPass: 0, loginPassword: Buffer.from('abcd1234').toString('base64') })
    await expectText(cards(app).first().locator('.record-card__name'), '拓展员小周')
  })

  it('shows "未知" for no sex, switches the team leader, follows a range, and deletes', async () => {
    app = await openApp({ signedInAs: 'demo' })
    const calls = callsTo(app.page, '/api/')
    await openList(app)
    await openDetails(app, '拓展员小李')
    await expectText(cellValue(app, '性别'), '未知')
    // Polled, since the figures may arrive later than the record itself.
    await expect.poll(() => figure(app!, 'payAmount').textContent()).toBe('128.00')
    await snap(app.page, 'expanders-details')
    await expectAccessible(app.page)

    const leader = topPage(app.page).locator('.varnix-cell', { hasText: '是否队长' })
    await leader.locator('.van-switch').click()
    // confirmSheet also taps the confirm button, so the change is already under way when the
    // question is compared.
    expect(await confirmSheet(app)).toBe('是否修改队长状态？')
    await expectToast(app.page, '修改成功')
    expect(calls.find((c) => c.method === 'PUT')).toMatchObject({ path: '/api/sysUsers/100003', body: { isTeamLeader: 1 } })
    await expect.poll(() => leader.innerText()).toContain('是')

    await topPage(app.page).getByRole('button', { name: '本月' }).click()
    // The same figure moves from 128.00 to 8800.00. Waiting for it first means that the next
    // figure is read from the new range as well.
    await expect.poll(() => figure(app!, 'payAmount').textContent()).toBe('8800.00')
    await expectText(figure(app, 'mchOnNetNewCount'), '4')

    await topPage(app.page).getByRole('button', { name: '删除拓展员' }).click()
    expect(await confirmSheet(app)).toBe('确定删除拓展员小李？')
    await waitForRoute(app.page, LIST)
    await expectToast(app.page, '删除成功')
    // Polled, because the card may still be drawn for a moment after the return to the list.
    await expect.poll(() => cards(app!).filter({ hasText: '拓展员小李' }).count()).toBe(0)
  })
})
