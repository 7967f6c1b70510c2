// @vitest-environment node
// What the simulator refuses, as a real agent server would: actions without their
// entitlement, invalid fields, another agent's records, ended or foreign sign-ins.
import { beforeEach, describe, expect, it } from 'vitest'
import { useSimulator } from '../support/simulator'

/**
 * Sends requests that must be turned down and checks both the message and that the stored data
 * stayed as it was. The tests go from entitlements through field checks and the border between two
 * agents to the life of a token. Every test starts from a reset database, and the token of the
 * latest sign-in goes with each call unless a test sets another one.
 */
const sim = useSimulator()
beforeEach(() => sim.reset())

/** A store body that passes every check. */
const VALID = {
  mchNo: 'M16800002',
  storeName: '新开门店',
  contactPhone: '13912345678',
  address: '上海市黄浦区南京东路1号',
  areaCode: ['310000', '310100', '310101'],
}

/**
 * Gives undefined for an unknown id, so callers that need the record assert it themselves. The
 * result is the live record, hence the copies taken before a request.
 */
const store = (id: string) => sim.db.stores.find((s) => s.storeId === id)

describe('entitlements', () => {
  // The number is the expected code, 0 for accepted and 1 for refused; a fifth entry is the body.
  // Rows of one user show that rights are separate: viewer may read a store but not save it, shop
  // may save it but not delete it. For the chart count the query decides: noent is refused with
  // countType=2 and answered without it.
  it.each([
    ['limited', 'DELETE', '/api/mchStore/ST100025', 1],
    ['limited', 'GET', '/api/mchStore/ST100025', 1],
    ['viewer', 'GET', '/api/mchStore/ST100025', 0],
    ['viewer', 'PUT', '/api/mchStore/ST100025', 1, { storeName: '改名' }],
    ['viewer', 'POST', '/api/mchStore', 1, VALID],
    ['shop', 'PUT', '/api/mchStore/ST100025', 0, { storeName: '改名' }],
    ['shop', 'DELETE', '/api/mchStore/ST100025', 1],
    ['expander', 'POST', '/api/mchStore', 0, VALID],
    ['noent', 'GET', '/api/mchStore?pageNumber=1&pageSize=10', 1],
    ['noent', 'GET', '/api/articles?pageNumber=1&pageSize=3&articleType=1', 1],
    ['noent', 'GET', '/api/mainChart/count?queryDateRange=today&countType=2', 1],
    ['limited', 'GET', '/api/mainChart/count?queryDateRange=today&mchNo=M16800001', 0],
    ['noent', 'GET', '/api/mainChart/count', 0],
  ])('%s: %s %s answers code %i', async (user, method, path, code, body?: unknown) => {
    await sim.signIn(user)
    const before = structuredClone(store('ST100025'))
    const res = await sim.call(path, body, method)
    expect(res.code).toBe(code)
    // Accepted rows stop at the code, since a permitted save does change the store.
    if (code) {
      expect(res.msg).toBe('没有权限')
      expect(store('ST100025')).toEqual(before)
      // Catches a refused create that stored its record anyway. It relies on no seeded store
      // having this name.
      expect(sim.db.stores.some((s) => s.storeName === VALID.storeName)).toBe(false)
    }
  })

  it('hands the agent information to every user of the agent, its blocks only to their holders', async () => {
    await sim.signIn('noent')
    // An exact comparison, so any further block in the answer for noent would fail the test. The
    // flag is true even though the account fields themselves are left out.
    expect((await sim.call('/api/agentInfo')).data).toEqual({ agentNo: 'A1001', settAccountInfoFlag: true })
    await sim.signIn('demo')
    expect((await sim.call('/api/agentInfo')).data).toMatchObject({ agentName: '演示代理商有限公司', settAccountType: 'ALIPAY_CASH', settAccountInfoFlag: true })
  })
})

describe('fields of a create and a save', () => {
  // Each change is used twice: laid over the valid body for a create, and sent alone for a save.
  // An empty area list counts as missing, while a string or a list of only two codes is a format
  // error.
  it.each([
    [{ storeName: ' ' }, '门店名称不能为空'],
    [{ contactPhone: '' }, '联系人手机号不能为空'],
    [{ contactPhone: '12' }, '联系人手机号格式错误'],
    [{ contactPhone: '1391234567x' }, '联系人手机号格式错误'],
    [{ address: null }, '门店地址不能为空'],
    [{ areaCode: [] }, '省市区不能为空'],
    [{ areaCode: 'notarray' }, '省市区格式错误'],
    [{ areaCode: ['310000', '310100'] }, '省市区格式错误'],
    [{ storeLogo: { url: 'x' } }, '门店logo格式错误'],
    [{ defaultFlag: 'yes' }, '默认门店格式错误'],
  ])('%j is refused with "%s" on create and on save', async (change, msg) => {
    await sim.signIn('demo')
    expect(await sim.call('/api/mchStore', { ...VALID, ...change })).toMatchObject({ code: 1, msg })
    expect(sim.db.stores.some((s) => s.storeName === VALID.storeName)).toBe(false)
    const before = structuredClone(store('ST100025'))
    // Only the changed field is sent, so the message has to come from that field and not from
    // others missing in the body.
    expect(await sim.call('/api/mchStore/ST100025', change, 'PUT')).toMatchObject({ code: 1, msg })
    expect(store('ST100025')).toEqual(before)
  })

  it('a create without an address is refused; one without pictures is not', async () => {
    await sim.signIn('demo')
    // Drops the key altogether, unlike the null address in the table above; both must give the
    // same message.
    const { address: _a, ...noAddress } = VALID
    expect(await sim.call('/api/mchStore', noAddress)).toMatchObject({ code: 1, msg: '门店地址不能为空' })
    expect(await sim.call('/api/mchStore', VALID)).toMatchObject({ code: 0 })
  })

  it('ignores unknown fields and the fields the server fixes, on create and on save', async () => {
    await sim.signIn('demo')
    // Apart from the valid fields, this holds values the server sets itself and one unknown key.
    const sent = { ...VALID, storeId: 'ST1', createdAt: '2000-01-01 00:00:00', lng: 1, lat: 2, mchName: '别名', isAdmin: true }
    const id = (await sim.call<string>('/api/mchStore', sent)).data
    // The sent id "ST1" lacks the five digits, so taking it over would fail here.
    expect(id).toMatch(/^ST1\d{5}$/)
    const created = store(id)!
    // The merchant's name is looked up by its number, so the sent alias is dropped.
    expect(created).toMatchObject({ storeId: id, mchName: '上海外滩餐饮管理有限公司', lng: null, lat: null })
    expect(created.createdAt).not.toBe(sent.createdAt)
    expect(created).not.toHaveProperty('isAdmin')

    // A save cannot move a store to another merchant: mchNo stays M16800002 while the name sent
    // along with it is changed.
    await sim.call(`/api/mchStore/${id}`, { mchNo: 'M16800001', storeId: 'X', owner: 'me', storeName: '改名' }, 'PUT')
    expect(store(id)).toMatchObject({ storeId: id, mchNo: 'M16800002', storeName: '改名' })
    expect(store(id)).not.toHaveProperty('owner')
  })
})

describe("another agent's records", () => {
  // Foreign records are answered as not existing instead of as forbidden, so the answer does not
  // reveal that they are there.
  it.each([
    ['GET', '/api/mchStore/ST090001', undefined, '门店不存在'],
    ['PUT', '/api/mchStore/ST090001', { storeName: '改名' }, '门店不存在'],
    ['DELETE', '/api/mchStore/ST090001', undefined, '门店不存在'],
    ['POST', '/api/mchStore', { ...VALID, mchNo: 'M26800001' }, '商户不存在'],
    ['GET', '/api/mchSelects/M26800001', undefined, '商户不存在'],
    ['GET', '/api/mainChart/count?queryDateRange=today&mchNo=M26800001', undefined, '商户不存在'],
    ['GET', '/api/mainChart/count?queryDateRange=today&countType=3&agentNo=A7007', undefined, '代理商不存在'],
  ])('demo: %s %s is refused with "%s"', async (method, path, body, msg) => {
    await sim.signIn('demo')
    // Read from the database directly, because demo cannot fetch this store through the API.
    const before = structuredClone(store('ST090001'))
    expect(await sim.call(path, body, method)).toMatchObject({ code: 1, msg })
    expect(store('ST090001')).toEqual(before)
  })

  it.each([
    ['/api/mchStore', 'mchNo'],
    ['/api/mchSelects', 'mchNo'],
    ['/api/mchApps', 'mchNo'],
    ['/api/userTeams', 'teamNo'],
    ['/api/store/device', 'deviceId'],
  ])('%s lists only the signed-in agent\'s records, whatever the filters', async (path, key) => {
    // Collects the key of every record the current sign-in can list; -1 turns paging off so that
    // no overlap hides on a later page.
    const keysOf = async (query: Record<string, string | number>) =>
      (await sim.list(path, { pageNumber: 1, pageSize: -1, ...query })).records.map((r) => String(r[key]))
    await sim.signIn('other')
    const theirs = await keysOf({})
    await sim.signIn('demo')
    const mine = await keysOf({})
    // Both lists must hold something, or the overlap check below would pass without comparing
    // anything.
    expect(mine.length).toBeGreaterThan(0)
    expect(theirs.length).toBeGreaterThan(0)
    expect(mine.filter((k) => theirs.includes(k))).toEqual([])
    // Asks as demo with the other agent's numbers. The test fixes only that none of their records
    // come back, not what is listed instead.
    const asked = await keysOf({ agentNo: 'A7007', mchNo: 'M26800001' })
    expect(asked.filter((k) => theirs.includes(k))).toEqual([])
  })
})

describe('sign-ins', () => {
  it('a token that has expired is refused with 401; other sign-ins go on', async () => {
    // The order matters: the second sign-in makes demo's token the current one, while this one is
    // kept aside for the end of the test.
    const other = await sim.signIn('limited')
    const token = await sim.signIn('demo')
    expect((await sim.fetch('/api/current/user')).status).toBe(200)
    await sim.call('/__test/expire', { token })
    expect((await sim.fetch('/api/current/user')).status).toBe(401)
    // Switches the following requests to the older token, which must have outlived the expiry of
    // the other.
    sim.token = other
    expect((await sim.fetch('/api/current/user')).status).toBe(200)
  })

  it("a token belongs to the environment's server that issued it", async () => {
    await sim.signIn('demo')
    expect((await sim.fetch('/_env/test/api/current/user')).status).toBe(401)
    // Signs in at the test environment by a plain fetch, as the helper's token comes from the
    // default one. The body's three values are sent as base64.
    const res = await fetch(`${sim.url}/_env/test/api/anon/auth/validate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ia: btoa('demo'), ip: btoa('Demo@123456'), lt: btoa('APP') }),
    })
    sim.token = ((await res.json()) as { data: { iToken: string } }).data.iToken
    expect((await sim.fetch('/_env/test/api/current/user')).status).toBe(200)
    // The separation holds in both directions: the test token fails at the default server just as
    // the default one failed there.
    expect((await sim.fetch('/api/current/user')).status).toBe(401)
  })
})
