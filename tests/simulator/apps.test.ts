// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useSimulator } from '../support/simulator'

/**
 * The intersection with Record leaves the fields not named here readable as unknown, so whole
 * records can be compared and spread.
 */
type App = Record<string, unknown> & { appId: string; mchNo: string; defaultFlag: number; state: number }
type Channel = { ifCode: string; configState: number }

const sim = useSimulator()
// The data is reset before the sign-in, so the session belongs to the fresh data. Tests about
// other users sign in again on top of this.
beforeEach(async () => {
  await sim.reset()
  await sim.signIn('demo')
})

/**
 * Four characters repeated 32 times make 128, all letters and digits. The refused secrets below
 * are small departures from this one.
 */
const SECRET = 'aZ09'.repeat(32)
const FIRST_APP = '66a0c1e20000000100000001'
const OTHER_AGENT_APP = '66a0c1e20000001600000001'
/**
 * A complete request that succeeds as it stands. Its mchName is deliberately not the merchant's,
 * to show that the name is looked up and not taken from the body.
 */
const NEW_APP = { mchNo: 'M16800002', mchName: '别人的名字', appName: '新应用', remark: '备注一', defaultFlag: 1, state: 1, appSignType: 'MD5', appSecret: SECRET }

/**
 * A pageSize of -1 asks for all records on one page, so counts and searches are not cut off by
 * paging.
 */
const apps = (mchNo: string) => sim.list<App>('/api/mchApps', { pageNumber: 1, pageSize: -1, mchNo })
const ways = (appId: string, unionSearchId = '') => sim.list<{ wayCode: string; isConfig: number }>('/api/mch/payPassages', { pageNumber: 1, pageSize: -1, appId, unionSearchId })
/**
 * Both codes become path segments, so they are encoded to keep special characters from changing
 * the route.
 */
const channels = async (appId: string, wayCode: string) =>
  (await sim.call<{ records: Channel[] }>(`/api/mch/payPassages/availablePayInterface/${encodeURIComponent(appId)}/${encodeURIComponent(wayCode)}`)).data.records
/**
 * The empty parameter list comes first and is only a default; a body with its own interfaceParams
 * replaces it.
 */
const save = (body: Record<string, unknown>) => sim.call('/api/mch/payPassages/mchPassage', { interfaceParams: [], ...body })

describe('apps of the simulator', () => {
  it('seeds apps in every state and merchants with several apps and one default', async () => {
    const all = (await sim.list<App>('/api/mchApps', { pageNumber: 1, pageSize: -1 })).records
    // Comparing sets ignores order and repeats, but fails both when a state is absent and when an
    // unexpected one appears.
    expect(new Set(all.map((a) => a.state))).toEqual(new Set([0, 1, 2, 3, 4]))
    const fourth = await apps('M16800004')
    expect(fourth.records.length).toBeGreaterThan(2)
    expect(fourth.records.filter((a) => a.defaultFlag === 1)).toHaveLength(1)
  })

  it('creates an app with the merchant\'s own name, keeps its secret unanswered, and the new default takes over', async () => {
    const before = (await apps('M16800002')).records
    const created = await sim.call<string>('/api/mchApps', NEW_APP)
    expect(created.code).toBe(0)
    const id = created.data
    const app = (await sim.call<App>(`/api/mchApps/${id}`)).data
    expect(app).toMatchObject({ appId: id, mchNo: 'M16800002', mchName: '上海外滩餐饮管理有限公司', appName: '新应用', remark: '备注一', defaultFlag: 1, state: 1, appSignType: 'MD5' })
    // The secret is held under the app's id in a map of its own, apart from the app records that
    // the routes answer.
    expect(sim.db.appSecrets[id]).toBe(SECRET)
    // never answered, by one app or by the list
    const listed = (await apps('M16800002')).records
    // The answers are searched as text, so the secret would be found under any field name and at
    // any depth.
    expect(JSON.stringify([app, listed])).not.toContain(SECRET)
    // JSON.stringify skips properties with symbol keys, so a secret hidden that way would escape
    // the search above. The stored record is checked for them directly.
    expect(Object.getOwnPropertySymbols(sim.db.mchApps.find((a) => a.appId === id)!)).toEqual([])
    // The list must hold exactly one default, the new app. An older default that had kept its flag
    // would show up here as a second id.
    expect(listed.filter((a) => a.defaultFlag === 1).map((a) => a.appId)).toEqual([id])
    expect(listed).toHaveLength(before.length + 1)
  })

  // The secret must be exactly 128 letters or digits: slice(1) leaves 127, adding '-' restores the
  // length with a wrong character, and adding 'a' makes 129. JSON drops an undefined value, so the
  // first case sends no secret at all.
  it.each([
    [{ appSecret: undefined }, '应用私钥格式错误'],
    [{ appSecret: SECRET.slice(1) }, '应用私钥格式错误'],
    [{ appSecret: SECRET.slice(1) + '-' }, '应用私钥格式错误'],
    [{ appSecret: SECRET + 'a' }, '应用私钥格式错误'],
    [{ appName: ' ' }, '应用名称不能为空'],
    [{ appSignType: 'SHA1' }, '签名方式格式错误'],
    [{ mchNo: 'M26800001' }, '商户不存在'],
  ])('a create with %j is refused with "%s" and keeps nothing', async (change, msg) => {
    const count = sim.db.mchApps.length
    expect(await sim.call('/api/mchApps', { ...NEW_APP, ...change })).toMatchObject({ code: 1, msg })
    expect(sim.db.mchApps).toHaveLength(count)
    // A refused create must not leave a secret without an app. The map can be compared with an
    // empty object because the data was reset and no create has succeeded.
    expect(sim.db.appSecrets).toEqual({})
  })

  it('a save renames and switches, but never moves the app, renames its merchant or takes a secret', async () => {
    const app = (await sim.call<App>(`/api/mchApps/${FIRST_APP}`)).data
    // The whole record is sent back, as an edit form would do, with three changes the save must
    // not take. It answers success, so they are dropped silently.
    expect((await sim.call(`/api/mchApps/${FIRST_APP}`, { ...app, appName: '改名', mchNo: 'M16800003', mchName: '假名', appSecret: SECRET }, 'PUT')).code).toBe(0)
    // A body with the state alone is enough; fields that are absent keep their stored values.
    expect((await sim.call(`/api/mchApps/${FIRST_APP}`, { state: 0 }, 'PUT')).code).toBe(0)
    const after = (await sim.call<App>(`/api/mchApps/${FIRST_APP}`)).data
    // Comparing the full record shows that the name and the state are the only differences left by
    // the two saves.
    expect(after).toEqual({ ...app, appName: '改名', state: 0 })
    expect(sim.db.appSecrets).toEqual({})
  })

  // The users lack different entitlements, and the app and bodies are otherwise ones that demo
  // could use. Reads are covered as well as writes.
  it.each([
    ['noent', 'GET', `/api/mchApps/${FIRST_APP}`, undefined],
    ['expander', 'PUT', `/api/mchApps/${FIRST_APP}`, { state: 0 }],
    ['limited', 'POST', '/api/mchApps', NEW_APP],
    ['expander', 'GET', `/api/mch/payPassages?appId=${FIRST_APP}`, undefined],
    ['expander', 'GET', `/api/mch/payPassages/availablePayInterface/${FIRST_APP}/WX_JSAPI`, undefined],
    ['expander', 'POST', '/api/mch/payPassages/mchPassage', { appId: FIRST_APP, wayCode: 'WX_JSAPI', ifCode: 'lkpay', state: 1, interfaceParams: [] }],
  ])('%s: %s %s is refused without its entitlement', async (user, method, path, body) => {
    await sim.signIn(user)
    const before = structuredClone([sim.db.mchApps, sim.db.passages])
    expect(await sim.call(path, body, method)).toMatchObject({ code: 1, msg: '没有权限' })
    expect([sim.db.mchApps, sim.db.passages]).toEqual(before)
  })

  // Here demo is still signed in and holds the entitlements, but the app belongs to another agent.
  // The message is that of an app that does not exist, so the answer does not reveal that the id
  // is in use.
  it.each([
    ['GET', `/api/mchApps/${OTHER_AGENT_APP}`, undefined],
    ['PUT', `/api/mchApps/${OTHER_AGENT_APP}`, { appName: '改名' }],
    ['GET', `/api/mch/payPassages?appId=${OTHER_AGENT_APP}`, undefined],
    ['GET', `/api/mch/payPassages/availablePayInterface/${OTHER_AGENT_APP}/WX_JSAPI`, undefined],
    ['POST', '/api/mch/payPassages/mchPassage', { appId: OTHER_AGENT_APP, wayCode: 'WX_JSAPI', ifCode: 'wxpay', state: 1, interfaceParams: [] }],
  ])("another agent's app: %s %s is not there", async (method, path, body) => {
    const before = structuredClone([sim.db.mchApps, sim.db.passages])
    expect(await sim.call(path, body, method)).toMatchObject({ code: 1, msg: '应用不存在' })
    expect([sim.db.mchApps, sim.db.passages]).toEqual(before)
  })
})

describe('pay-way channels of an app', () => {
  it('lists the pay ways with and without a channel, searched by code or name, and their several, one or no channels', async () => {
    const all = await ways(FIRST_APP)
    // The order is compared too, so the list has to keep the pay ways in a fixed sequence.
    expect(all.records.filter((w) => w.isConfig === 1).map((w) => w.wayCode)).toEqual(['WX_JSAPI', 'ALI_BAR'])
    // The search text is lower case and only a part of WX_BAR, so codes match by fragment and
    // without regard to case. The next search finds a pay way by its name.
    expect((await ways(FIRST_APP, 'wx_b')).records.map((w) => w.wayCode)).toEqual(['WX_BAR'])
    expect((await ways(FIRST_APP, '生活号')).records.map((w) => w.wayCode)).toEqual(['ALI_JSAPI'])
    // For arrays toMatchObject also compares the length, so these two channels are all there are.
    // The tests below rely on this order, wxpay first and lkpay second.
    expect(await channels(FIRST_APP, 'WX_JSAPI')).toMatchObject([{ ifCode: 'wxpay', configState: 1 }, { ifCode: 'lkpay', configState: 0 }])
    expect(await channels(FIRST_APP, 'WX_LITE')).toHaveLength(1)
    // A pay way without channels gives an empty list and not an error.
    expect(await channels(FIRST_APP, 'UP_APP')).toEqual([])
  })

  it('keeps one channel on per pay way whatever the list says; turning another channel off changes nothing', async () => {
    // Claims both channels are on at once. Only ifCode and state of the request may decide, not
    // this list.
    const lying = [{ ifCode: 'wxpay', configState: 1 }, { ifCode: 'lkpay', configState: 1 }]
    expect((await save({ appId: FIRST_APP, wayCode: 'WX_JSAPI', ifCode: 'lkpay', state: 1, interfaceParams: lying })).code).toBe(0)
    // Turning lkpay on turned wxpay off: the states went from [1, 0] to [0, 1].
    expect((await channels(FIRST_APP, 'WX_JSAPI')).map((c) => c.configState)).toEqual([0, 1])
    // wxpay is already off, so this must leave lkpay on. A save that cleared the pay way whatever
    // the channel would give [0, 0].
    await save({ appId: FIRST_APP, wayCode: 'WX_JSAPI', ifCode: 'wxpay', state: 0, interfaceParams: lying })
    expect((await channels(FIRST_APP, 'WX_JSAPI')).map((c) => c.configState)).toEqual([0, 1])
    await save({ appId: FIRST_APP, wayCode: 'WX_JSAPI', ifCode: 'lkpay', state: 0 })
    expect((await channels(FIRST_APP, 'WX_JSAPI')).map((c) => c.configState)).toEqual([0, 0])
    // With the last channel off, the pay way itself counts as not configured, so isConfig follows
    // the channels.
    expect((await ways(FIRST_APP, 'WX_JSAPI')).records[0].isConfig).toBe(0)
  })

  // Each change breaks one part of a valid save. The alipay case fails because WX_JSAPI offers
  // only wxpay and lkpay for this app; a channel has to belong to the pay way.
  it.each([
    [{ wayCode: 'NOPE' }, '支付方式不存在'],
    [{ ifCode: 'alipay' }, '渠道不存在'],
    [{ state: 2 }, '状态格式错误'],
    [{ interfaceParams: 'x' }, '渠道参数格式错误'],
  ])('a save with %j is refused with "%s"', async (change, msg) => {
    // Copied before the request, so the comparison shows that a refused save has not switched the
    // current channel off.
    const before = structuredClone(sim.db.passages)
    expect(await save({ appId: FIRST_APP, wayCode: 'WX_JSAPI', ifCode: 'lkpay', state: 1, ...change })).toMatchObject({ code: 1, msg })
    expect(sim.db.passages).toEqual(before)
  })
})
