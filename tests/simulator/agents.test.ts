// @vitest-environment node
// The agent's own records: the review submission, the agent information and the
// completion of the settlement account.
import { beforeEach, describe, expect, it } from 'vitest'
import { useSimulator } from '../support/simulator'

const sim = useSimulator()
beforeEach(() => sim.reset())

/**
 * Looks the record up in the simulator's data at each call, so assertions see what was stored and
 * not only what a route answered.
 */
const agent = (agentNo: string) => sim.db.agents.find((a) => a.agentNo === agentNo)!

/** The rejected company's record as its review form sends it back. */
async function reviewBody(): Promise<Record<string, unknown>> {
  // Signs in as a side effect: tests that call this send their next request as the rejected user.
  // The two text fields are additions of the form, which the save must not store.
  await sim.signIn('rejected')
  const { data } = await sim.call('/api/current/agent')
  return { ...data, agentTypeText: '企业', settAccountTypeText: '对公账户' }
}

describe('review submission', () => {
  it('puts a rejected agent under review, taking neither state nor remark nor phone from the body', async () => {
    const body = await reviewBody()
    // Apart from the name, the changed fields are ones the agent may not decide: approval by state
    // 1, an own remark and another phone number. The request still succeeds, so they are ignored
    // rather than refused.
    const res = await sim.call('/api/sysUsers/audit', { ...body, agentName: '新名称有限公司', state: 1, auditRemark: '自己写的', contactTel: '13000000000' }, 'PUT')
    expect(res.code).toBe(0)
    // State becomes 2 and the old remark is emptied, while the phone stays the stored one. Only
    // the name comes from the body.
    expect(agent('A3003')).toMatchObject({ state: 2, auditRemark: '', agentName: '新名称有限公司', contactTel: '13500003003' })
    expect(agent('A3003')).not.toHaveProperty('agentTypeText')
    expect((await sim.call('/api/current/agent')).data.state).toBe(2)
  })

  it.each([
    ['demo', 1],
    ['reviewing', 2],
  ])('refuses %s, whose review is in state %i', async (user, state) => {
    await sim.signIn(user)
    // The body is the user's own current record with just the name changed, so the refusal is owed
    // to the review state and not to a missing field.
    const { data } = await sim.call('/api/current/agent')
    // A deep copy is needed, because a kept reference would change along with the data and the
    // comparison would pass regardless.
    const before = structuredClone(sim.db.agents)
    const res = await sim.call('/api/sysUsers/audit', { ...data, agentName: '改名' }, 'PUT')
    expect(res.code).not.toBe(0)
    expect(sim.db.agents).toEqual(before)
    expect((await sim.call('/api/current/agent')).data.state).toBe(state)
  })

  // Each change is laid over a complete company record. Empty, blank or null values give the
  // "不能为空" message, and values outside the permitted ones give "格式错误". Changing agentType to 1
  // alone fails on the account type, since the company's account does not fit an individual.
  it.each<[Record<string, unknown>, string]>([
    [{ agentName: '' }, '企业全称不能为空'],
    [{ agentType: 1, agentShortName: ' ' }, '代理商简称不能为空'],
    [{ contactName: null }, '联系人姓名不能为空'],
    [{ idcardInHandImg: '' }, '联系人手持承诺函照片不能为空'],
    [{ licenseImg: '' }, '营业执照不能为空'],
    [{ agentType: 3 }, '代理商类型格式错误'],
    [{ settAccountType: '' }, '收款账户类型不能为空'],
    [{ agentType: 1 }, '收款账户类型格式错误'],
    [{ settAccountSubBank: '' }, '开户行支行名称不能为空'],
    [{ settAccountType: 'WX_CASH', settAccountName: '' }, '账户姓名不能为空'],
    [{ idcard2Img: 'javascript:alert(1)' }, '联系人身份证国徽面格式错误'],
    [{ permitImg: 'data:text/html,<script>1</script>' }, '开户许可证照片格式错误'],
  ])('refuses %j with "%s"', async (change, msg) => {
    const body = await reviewBody()
    const before = structuredClone(agent('A3003'))
    expect(await sim.call('/api/sysUsers/audit', { ...body, ...change }, 'PUT')).toMatchObject({ code: 1, msg })
    expect(agent('A3003')).toEqual(before)
  })

  it('an individual needs no licence; a WeChat account only its holder', async () => {
    const body = await reviewBody()
    // The empty licence is accepted because of agentType 1, the empty account number because of
    // WX_CASH. The holder's name stays in the body, as it is still required.
    const res = await sim.call('/api/sysUsers/audit', { ...body, agentType: 1, licenseImg: '', settAccountType: 'WX_CASH', settAccountNo: '' }, 'PUT')
    expect(res.code).toBe(0)
  })

  it.each(['rejected', 'reviewing'])('answers the photos of %s as raster pictures, as every upload is', async (user) => {
    await sim.signIn(user)
    const { data } = await sim.call('/api/current/agent')
    // Photos that a record lacks are dropped before the format check. The minimum of four keeps
    // the loop below from passing on an empty list.
    const photos = ['licenseImg', 'idcard1Img', 'idcard2Img', 'idcardInHandImg', 'bankCardImg', 'permitImg'].map((k) => data[k]).filter(Boolean)
    expect(photos.length).toBeGreaterThanOrEqual(4)
    for (const photo of photos) expect(photo).toMatch(/^data:image\/png;base64,iVBORw0KGgo/)
  })

  it('offers the promise-letter template as an absolute address of the server', async () => {
    await sim.signIn('unsubmitted')
    const { promiseFile } = (await sim.call('/api/current/agent')).data
    expect(promiseFile).toBe(`${sim.url}/api/anon/agentFiles/promise-letter.svg`)
    // Fetched directly by the answered address, without the helper or a token, as a plain link
    // would be.
    const res = await fetch(promiseFile)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await res.text()).toContain('承诺函')
    // Another name under the same path gives 404, so the route does not answer every file name
    // with the template.
    expect((await fetch(`${sim.url}/api/anon/agentFiles/other.svg`)).status).toBe(404)
  })
})

describe('settlement account', () => {
  // Each user belongs to an agent with different account data. The flag has to be a real boolean,
  // as toBe would not accept 1 or a missing value.
  it.each([
    ['demo', true],
    ['bankcard', true],
    ['company', true],
    ['wxcash', true],
    ['nopermit', false],
    ['unsettled', false],
  ])('%s: complete %s', async (user, complete) => {
    await sim.signIn(user)
    expect((await sim.call('/api/agentInfo')).data.settAccountInfoFlag).toBe(complete)
  })

  it('a completion takes the eight account fields alone and makes the account complete', async () => {
    await sim.signIn('unsettled')
    // Mixes account fields with ones that must not be taken: the name, the parent agent and the
    // completeness flag. agentNo names the same agent as the path.
    const body = {
      agentNo: 'A5005',
      agentName: '改名',
      pid: 'A1001',
      agentType: '2',
      settAccountType: 'BANK_PUBLIC',
      settAccountName: '待完善有限公司',
      settAccountNo: '3301',
      settAccountBank: '招行',
      settAccountSubBank: '杭州分行',
      permitImg: 'https://x/p.png',
      settAccountInfoFlag: false,
    }
    expect((await sim.call('/api/subAgents/A5005', body, 'PUT')).code).toBe(0)
    // agentType was sent as the text '2' and is stored as the number 2. Name and pid keep their
    // former values.
    expect(agent('A5005')).toMatchObject({ agentName: '结算待完善代理商', pid: '', agentType: 2, settAccountType: 'BANK_PUBLIC', permitImg: 'https://x/p.png' })
    // The flag is true although the body said false, so it follows from the account fields and not
    // from the request.
    expect((await sim.call('/api/agentInfo')).data).toMatchObject({ settAccountInfoFlag: true, settAccountNo: '3301' })
  })

  // Each change is laid over a valid individual's Alipay account. WX_CASH is refused here,
  // although the review submission accepts it for the same agentType. Which fields are required
  // follows the account type: a private bank account needs the card photo, a public one the
  // account permit.
  it.each<[Record<string, unknown>, string]>([
    [{ agentType: '' }, '代理商类型不能为空'],
    [{ settAccountType: '' }, '收款账户类型不能为空'],
    [{ settAccountType: 'WX_CASH' }, '收款账户类型格式错误'],
    [{ agentType: 1, settAccountType: 'BANK_PUBLIC' }, '收款账户类型格式错误'],
    [{ settAccountNo: '' }, '支付宝账号不能为空'],
    [{ settAccountType: 'BANK_PRIVATE', settAccountBank: '工行', settAccountNo: '6222' }, '银行卡照片不能为空'],
    [{ agentType: 2, settAccountType: 'BANK_PUBLIC', settAccountBank: '招行', settAccountSubBank: '分行' }, '开户许可证照片不能为空'],
    [{ settAccountType: 'BANK_PRIVATE', settAccountBank: '工行', settAccountNo: '6222', bankCardImg: 'ftp://x/card.png' }, '银行卡照片格式错误'],
  ])('refuses %j with "%s"', async (change, msg) => {
    await sim.signIn('demo')
    const before = structuredClone(agent('A1001'))
    // `change` is spread last so that it overrides the valid values.
    const body = { agentType: 1, settAccountType: 'ALIPAY_CASH', settAccountName: '张三', settAccountNo: 'z@alipay.example', ...change }
    expect(await sim.call('/api/subAgents/A1001', body, 'PUT')).toMatchObject({ code: 1, msg })
    expect(agent('A1001')).toEqual(before)
  })

  // The three outcomes differ in kind: no permission, an agent that is not found, and a request
  // that succeeds without touching the account.
  it.each([
    ['noent', 'A1001', '没有权限'],
    ['demo', 'A7007', '代理商不存在'],
    // a sub-agent's number is the sub-agents' save, which writes no settlement account
    ['demo', 'A1101', null],
  ])('%s completing %s is refused with "%s"', async (user, agentNo, msg) => {
    await sim.signIn(user)
    const before = structuredClone(sim.db.agents)
    const body = { agentType: 1, settAccountType: 'ALIPAY_CASH', settAccountName: '张三', settAccountNo: 'z@alipay.example' }
    // A null message stands for success, and even then the comparison below requires the agents to
    // be unchanged.
    expect(await sim.call(`/api/subAgents/${agentNo}`, body, 'PUT')).toMatchObject(msg ? { code: 1, msg } : { code: 0 })
    expect(sim.db.agents).toEqual(before)
  })
})
