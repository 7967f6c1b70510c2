// @vitest-environment node
// The merchant and sub-agent resources: their records, the account a create opens,
// what a save may change, and what they refuse.
import { beforeEach, describe, expect, it } from 'vitest'
import { encodeCredential } from '../../simulator/core'
import { useSimulator } from '../support/simulator'

/**
 * Records are compared field by field and as a whole, so no exact type is needed here.
 */
type Row = Record<string, unknown>

const sim = useSimulator()
// Tests below create, change and delete records, so each starts again from the seed and signed in
// as demo, whose agent is A1001.
beforeEach(async () => {
  await sim.reset()
  await sim.signIn('demo')
})

const MCH = '/api/mchInfo'
const AGENTS = '/api/subAgents'
/**
 * Eight characters, the shortest the rule allows, with both letters and digits. The tests also
 * search the answers for this text.
 */
const GOOD_PASSWORD = 'Abc12345'

/** A merchant create that passes every check. */
const NEW_MCH = {
  mchName: '杭州新开茶饮有限公司',
  mchShortName: '新开茶饮',
  loginUsername: 'xinkai01',
  mchLevel: 'M1',
  contactName: '周一',
  contactTel: '13912340001',
  contactEmail: '',
  isNotify: 0,
  defaultPass: 1,
  remark: '',
}

/** A sub-agent create that passes every check. */
const NEW_AGENT = {
  agentName: '金华婺城区代理',
  agentShortName: '婺城代理',
  loginUsername: 'wucheng07',
  addAgentFlag: 1,
  state: 1,
  contactName: '吴二',
  contactTel: '13912340002',
  contactEmail: 'wu@example.com',
  isNotify: 1,
  defaultPass: 0,
  loginPassword: encodeCredential(GOOD_PASSWORD),
  remark: '新代理',
}

/**
 * The page size of 50 is well above the 15 seeded merchants, so one page holds them all. The query
 * is spread last and could override the paging.
 */
const list = (path: string, query: Record<string, string | number>) => sim.list<Row>(path, { pageNumber: 1, pageSize: 50, ...query })

describe('merchant resource', () => {
  it('lists the agent\'s merchants, enabled and disabled, searched by name, number or contact phone', async () => {
    const all = await list(MCH, { unionMchInfo: '' })
    expect(all.total).toBe(15)
    expect(all.records.map((m) => m.state)).toContain(0)
    // Part of a name, a whole number and a contact phone each have to find the same single
    // merchant through the one search field.
    for (const text of ['外滩', 'M16800002', '13600000002']) {
      expect((await list(MCH, { unionMchInfo: text })).records.map((m) => m.mchNo)).toEqual(['M16800002'])
    }
    // This merchant exists but belongs to another agent, so even its full number finds nothing.
    expect((await list(MCH, { unionMchInfo: 'M26800001' })).total).toBe(0)
  })

  it('creates a merchant with its login account, keeps no password, and lists it first', async () => {
    // With defaultPass 0 a password has to be sent along, encoded. The answer's data is the number
    // of the new merchant.
    const created = await sim.call<string>(MCH, { ...NEW_MCH, defaultPass: 0, loginPassword: encodeCredential(GOOD_PASSWORD) })
    expect(created.code).toBe(0)
    const mch = (await sim.call<Row>(`${MCH}/${created.data}`)).data
    expect(mch).toMatchObject({ mchNo: created.data, mchName: NEW_MCH.mchName, mchLevel: 'M1', loginUsername: 'xinkai01', state: 1, agentNo: 'A1001' })
    // Searches the whole record as text, so the password can't turn up under some other field
    // name. The next check rules out the field itself, encoded or not.
    expect(JSON.stringify(mch)).not.toContain(GOOD_PASSWORD)
    expect(mch).not.toHaveProperty('loginPassword')
    expect((await list(MCH, { unionMchInfo: '' })).records[0].mchNo).toBe(created.data)
    // the name is now taken
    expect(await sim.call(MCH, { ...NEW_MCH, mchName: '又一家' })).toMatchObject({ code: 1, msg: '登录名已存在' })
  })

  it('saves a whole record without touching the account fields, takes the state patch, and deletes', async () => {
    // the stored name of this merchant breaks today's rule; a save does not look at it
    const before = (await sim.call<Row>(`${MCH}/M16800002`)).data
    expect(before.loginUsername).toBe('2waitan')
    // Sends back the whole record with one honest change, the short name, and several that must be
    // ignored: login name, number, owner and password. Even the password 'x', which a create would
    // refuse, is no reason to fail.
    const saved = await sim.call(`${MCH}/M16800002`, { ...before, mchShortName: '外滩', loginUsername: 'changed01', mchNo: 'X', agentNo: 'A7007', defaultPass: 0, loginPassword: 'x' }, 'PUT')
    expect(saved.code).toBe(0)
    // Comparing with the whole earlier record shows both that the short name was saved and that
    // nothing else moved.
    expect((await sim.call<Row>(`${MCH}/M16800002`)).data).toEqual({ ...before, mchShortName: '外滩' })

    // A body with nothing but the state is taken as a patch: the names that a create demands are
    // not asked for, and the other fields stay.
    expect((await sim.call(`${MCH}/M16800002`, { state: 0 }, 'PUT')).code).toBe(0)
    expect((await sim.call<Row>(`${MCH}/M16800002`)).data).toEqual({ ...before, mchShortName: '外滩', state: 0 })

    expect((await sim.call(`${MCH}/M16800002`, undefined, 'DELETE')).code).toBe(0)
    expect(await sim.call(`${MCH}/M16800002`)).toMatchObject({ code: 1, msg: '商户不存在' })
  })

  // Each row changes a field of a create that would pass, so the message belongs to that change.
  // Login names are shared between merchants, sub-agents and users: 'xihu01' is a sub-agent's.
  it.each([
    ['a login name that begins with a digit', { loginUsername: '1abcdef' }, '登录名格式错误'],
    ['a login name of five characters', { loginUsername: 'abcde' }, '登录名格式错误'],
    ['a login name of another user', { loginUsername: 'expander' }, '登录名已存在'],
    ['a login name of a sub-agent', { loginUsername: 'xihu01' }, '登录名已存在'],
    ['no custom password', { defaultPass: 0 }, '自定义密码不能为空'],
    ['a custom password outside the rule', { defaultPass: 0, loginPassword: encodeCredential('abcdefgh') }, '密码须为8到20位字母、数字或英文符号，且同时包含字母和数字'],
    ['a phone of ten digits', { contactTel: '1391234000' }, '联系人手机号格式错误'],
    ['an unknown level', { mchLevel: 'M2' }, '商户级别格式错误'],
    ['no full name', { mchName: ' ' }, '商户全称不能为空'],
  ])('refuses a create with %s', async (_case, change, msg) => {
    expect(await sim.call(MCH, { ...NEW_MCH, ...change })).toMatchObject({ code: 1, msg })
    // Looks in the store itself, so a record that was added before the refusal would be noticed.
    expect(sim.db.merchants.some((m) => m.mchName === NEW_MCH.mchName)).toBe(false)
  })

  it('answers another agent\'s merchant as not there', async () => {
    // The rows without a second element leave body undefined, so GET and DELETE are sent without
    // one.
    for (const [method, body] of [['GET'], ['PUT', { state: 0 }], ['DELETE']] as const) {
      expect(await sim.call(`${MCH}/M26800001`, body, method)).toMatchObject({ code: 1, msg: '商户不存在' })
    }
    // Neither the state change nor the delete may have worked: a changed state gives 0 and a
    // removed record gives undefined, and both fail here.
    expect(sim.db.merchants.find((m) => m.mchNo === 'M26800001')?.state).toBe(1)
  })
})

describe('sub-agent resource', () => {
  it('lists the sub-agents in every state with their fields', async () => {
    const all = await list(AGENTS, { unionAgentInfo: '' })
    // The seed holds one sub-agent for each state from 0 to 4, apart from state 1 with two, and
    // the list hides none of them. The switch tests below rely on these states.
    expect(all.records.map((a) => [a.agentNo, a.state])).toEqual([
      ['A1101', 1], ['A1102', 1], ['A1103', 0], ['A1104', 2], ['A1105', 3], ['A1106', 4],
    ])
    expect(all.records[1]).toMatchObject({ agentShortName: '鄞州代理', contactName: '鄞州代理联系人', loginUsername: 'yinzhou02', addAgentFlag: 0, createdAt: '2023-03-15 10:20:30' })
  })

  it('creates a sub-agent with its account and switches, first in the list', async () => {
    // Both switches are sent as 0 while NEW_AGENT has 1, so the stored zeros must come from the
    // request and not from a default.
    const created = await sim.call<string>(AGENTS, { ...NEW_AGENT, addAgentFlag: 0, state: 0 })
    expect(created.code).toBe(0)
    const one = (await sim.call<Row>(`${AGENTS}/${created.data}`)).data
    expect(one).toMatchObject({ agentNo: created.data, agentName: NEW_AGENT.agentName, loginUsername: 'wucheng07', addAgentFlag: 0, state: 0, remark: '新代理' })
    expect(JSON.stringify(one)).not.toContain(GOOD_PASSWORD)
    expect((await list(AGENTS, { unionAgentInfo: '' })).records[0].agentNo).toBe(created.data)
    expect(await sim.call(AGENTS, { ...NEW_AGENT, agentName: '又一家' })).toMatchObject({ code: 1, msg: '登录名已存在' })
  })

  it('saves a whole record without touching the account fields or the state, and deletes', async () => {
    const before = (await sim.call<Row>(`${AGENTS}/A1102`)).data
    // Besides the account fields, a whole save also ignores the state, the right to add agents and
    // the parent. To change the state, it has to be sent alone, as the switch cases do.
    const saved = await sim.call(`${AGENTS}/A1102`, { ...before, agentShortName: '鄞州', loginUsername: 'other0001', addAgentFlag: 1, state: 3, pid: 'A7007' }, 'PUT')
    expect(saved.code).toBe(0)
    expect((await sim.call<Row>(`${AGENTS}/A1102`)).data).toEqual({ ...before, agentShortName: '鄞州' })
    expect((await sim.call(`${AGENTS}/A1102`, undefined, 'DELETE')).code).toBe(0)
    expect(await sim.call(`${AGENTS}/A1102`)).toMatchObject({ code: 1, msg: '代理商不存在' })
    expect((await list(AGENTS, { unionAgentInfo: '' })).records.map((a) => a.agentNo)).not.toContain('A1102')
  })

  // The switch works just between 0 and 1. A1104 to A1106 are in the states 2, 3 and 4, and from
  // there a request for 0 or 1 is refused.
  it.each([
    ['A1101', 0, 0],
    ['A1103', 1, 0],
    ['A1104', 0, 1],
    ['A1105', 1, 1],
    ['A1106', 1, 1],
  ])('switches %s to state %i with code %i', async (agentNo, state, code) => {
    const before = (await sim.call<Row>(`${AGENTS}/${agentNo}`)).data
    const res = await sim.call(`${AGENTS}/${agentNo}`, { state }, 'PUT')
    expect(res.code).toBe(code)
    // The expected state depends on the outcome. A1101 goes from 1 to 0 with code 0; A1104 is
    // asked for 0, gets code 1 and must still be 2.
    expect((await sim.call<Row>(`${AGENTS}/${agentNo}`)).data.state).toBe(code ? before.state : state)
  })

  it.each([
    ['a login name of a merchant', { loginUsername: 'mch16800003' }, '登录名已存在'],
    ['a login name of 19 characters', { loginUsername: 'a123456789012345678' }, '登录名格式错误'],
    ['a custom password outside the rule', { loginPassword: encodeCredential('12345678') }, '密码须为8到20位字母、数字或英文符号，且同时包含字母和数字'],
    ['a phone not starting with 1', { contactTel: '23912340002' }, '联系人手机号格式错误'],
    ['no short name', { agentShortName: '' }, '代理商简称不能为空'],
  ])('refuses a create with %s', async (_case, change, msg) => {
    // NEW_AGENT already asks for a custom password, so replacing loginPassword alone is enough to
    // reach the password rule.
    expect(await sim.call(AGENTS, { ...NEW_AGENT, ...change })).toMatchObject({ code: 1, msg })
    expect(sim.db.agents.some((a) => a.agentName === NEW_AGENT.agentName)).toBe(false)
  })

  it("answers another agent's sub-agent, and the agent itself, as not there; the agent's own save is its completion", async () => {
    for (const [method, body] of [['GET'], ['PUT', { state: 0 }], ['DELETE']] as const) {
      expect(await sim.call(`${AGENTS}/A7101`, body, method)).toMatchObject({ code: 1, msg: '代理商不存在' })
    }
    // An agent is not its own sub-agent, so its own number can't be read or deleted here.
    for (const method of ['GET', 'DELETE']) expect(await sim.call(`${AGENTS}/A1001`, undefined, method)).toMatchObject({ code: 1, msg: '代理商不存在' })
    // A deep copy, because the store hands out the live record. Without it the last comparison
    // would check the record against itself and pass whatever had changed.
    const before = structuredClone(sim.db.agents.find((a) => a.agentNo === 'A1001'))
    // A save to the agent's own number takes another path, which asks for the agent type first. So
    // the lone state that switches a sub-agent can't disable the agent itself.
    expect(await sim.call(`${AGENTS}/A1001`, { state: 0 }, 'PUT')).toMatchObject({ code: 1, msg: '代理商类型不能为空' })
    expect(sim.db.agents.find((a) => a.agentNo === 'A1001')).toEqual(before)
  })
})

describe('entitlements of both resources', () => {
  // Rights go by action, not by resource: limited may list and read merchants but not create one,
  // and expander may create one but not delete it. A row without a fifth element sends no body.
  it.each([
    ['limited', 'GET', `${MCH}?pageNumber=1&pageSize=10`, 0],
    ['noent', 'GET', `${MCH}?pageNumber=1&pageSize=10`, 1],
    ['limited', 'GET', `${MCH}/M16800001`, 0],
    ['viewer', 'GET', `${MCH}/M16800001`, 1],
    ['limited', 'POST', MCH, 1, NEW_MCH],
    ['expander', 'POST', MCH, 0, NEW_MCH],
    ['limited', 'PUT', `${MCH}/M16800001`, 1, { state: 0 }],
    ['expander', 'DELETE', `${MCH}/M16800001`, 1],
    ['limited', 'GET', `${AGENTS}?pageNumber=1&pageSize=10`, 0],
    ['limited', 'GET', `${AGENTS}/A1101`, 1],
    ['limited', 'POST', AGENTS, 1, NEW_AGENT],
    ['expander', 'PUT', `${AGENTS}/A1101`, 1, { state: 0 }],
    ['expander', 'DELETE', `${AGENTS}/A1101`, 1],
  ])('%s: %s %s answers code %i', async (user, method, path, code, body?: unknown) => {
    // Replaces the demo sign-in made before each test.
    await sim.signIn(user)
    const res = await sim.call(path, body, method)
    expect(res.code).toBe(code)
    // The message is checked too, since code 1 also stands for a record that is not there or a
    // field that is wrong.
    if (code) expect(res.msg).toBe('没有权限')
  })
})

describe('figures of one merchant and one sub-agent', () => {
  // Returns the figures without the envelope, so it suits queries that are expected to succeed;
  // the refusals below use sim.call itself.
  const count = async (query: string) => (await sim.call(`/api/mainChart/count?${query}`)).data

  it('follow the range; the merchants added follow it, the merchants in all do not', async () => {
    const today = await count('mchNo=M16800001&queryDateRange=today')
    const month = await count('mchNo=M16800001&queryDateRange=currMonth')
    // Asks only that the two ranges differ, so the test does not depend on particular amounts.
    expect(today.orderCount.payAmount).not.toBe(month.orderCount.payAmount)
    const agentToday = await count('agentNo=A1101&countType=3&queryDateRange=today')
    const agentMonth = await count('agentNo=A1101&countType=3&queryDateRange=currMonth')
    // Despite its name, mchTodayAddCount covers the range that was asked for: it changes with the
    // month. The count of all merchants is the same for both ranges.
    expect(agentToday.mchCount.mchTodayAddCount).not.toBe(agentMonth.mchCount.mchTodayAddCount)
    expect(agentToday.mchCount.mchAllCount).toBe(agentMonth.mchCount.mchAllCount)
  })

  it("refuse another agent's merchant or sub-agent", async () => {
    // Both numbers exist but belong to another agent. They are answered as not there, the same as
    // in the two resources, and not with empty figures.
    expect(await sim.call('/api/mainChart/count?mchNo=M26800001&queryDateRange=today')).toMatchObject({ code: 1, msg: '商户不存在' })
    expect(await sim.call('/api/mainChart/count?agentNo=A7101&countType=3&queryDateRange=today')).toMatchObject({ code: 1, msg: '代理商不存在' })
  })
})
