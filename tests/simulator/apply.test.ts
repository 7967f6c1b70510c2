// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useSimulator, type Envelope } from '../support/simulator'

const sim = useSimulator()
let demo = ''
let limited = ''

// Both tokens are fetched once for the whole file, and no reset is requested between tests. The
// tests therefore share records: the count of 14 below holds only while the test that files a new
// application runs after it.
beforeAll(async () => {
  limited = await sim.signIn('limited')
  demo = await sim.signIn('demo')
})

/**
 * Sends one request as demo unless another token is given, and returns the parsed envelope without
 * checking its code, so refusals can be tested like successes.
 */
async function call<T = unknown>(path: string, opts: { token?: string; method?: string; body?: unknown; query?: Record<string, string | number> } = {}) {
  // URLSearchParams takes text, so numbers are converted first: { pageNumber: 1 } becomes
  // ?pageNumber=1. Without a query nothing is added, not even the question mark.
  const qs = opts.query ? '?' + new URLSearchParams(Object.entries(opts.query).map(([k, v]) => [k, String(v)])) : ''
  const res = await sim.fetch(`${path}${qs}`, {
    method: opts.method ?? 'GET',
    headers: { iToken: opts.token ?? demo, 'Content-Type': 'application/json' },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  })
  return (await res.json()) as Envelope<T>
}

type Page = { records: Record<string, unknown>[]; total: number; hasNext: boolean }
/**
 * The caller's query is spread last and replaces the defaults, so list({ state: 1 }) still asks
 * for page 1 of 10 with an empty search text.
 */
const list = (query: Record<string, string | number>, token = demo) =>
  call<Page>('/api/mchApplyments', { token, query: { pageNumber: 1, pageSize: 10, state: '', unionSearchInfo: '', ...query } })

/**
 * Hosted pages are read as HTML text, not as an envelope, and get their token in the address as
 * varnixToken instead of in the iToken header.
 */
async function hosted(path: string, query: Record<string, string>): Promise<string> {
  return (await fetch(`${sim.url}${path}?${new URLSearchParams(query)}`)).text()
}

describe('applications on the simulator', () => {
  it("lists the agent's own applications by state and search text", async () => {
    // A page size of 50 is larger than the 14 applications, so the set of states below is taken
    // from all of them and not just from a first page.
    const all = await list({ pageSize: 50 })
    expect(all.data.total).toBe(14)
    expect(new Set(all.data.records.map((r) => r.state))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8]))
    // This application belongs to another agent; it must be absent from the list even though no
    // filter is set.
    expect(all.data.records.some((r) => r.applyId === 'AP10000001')).toBe(false)
    expect(all.data.records[0]).not.toHaveProperty('agentNo')
    // Comparing arrays fixes the order as well as the matches: the application with the higher
    // number comes first.
    expect((await list({ state: 1 })).data.records.map((r) => r.applyId)).toEqual(['AP20240712', 'AP20240704'])
    // One search field covers the application number, the merchant number and part of a name. The
    // same application has to turn up each time, and other matches are allowed.
    for (const q of ['AP20240714', 'M16800001', '云栖']) {
      expect((await list({ unionSearchInfo: q })).data.records.map((r) => r.applyId)).toContain('AP20240714')
    }
    expect(await list({}, limited)).toMatchObject({ code: 1, msg: '没有权限' })
  })

  it('lists the channels for the signed-in user only and answers the checks before a filing', async () => {
    expect((await call<unknown[]>('/api/payConfig/ifCodes', { query: { infoId: 'A1001', configMode: 'agentApplyment' } })).data).toHaveLength(4)
    // infoId has to be the number of the signed-in agent. Demo is A1001, so asking for A2002 is
    // refused with code 1 instead of returning an empty list.
    expect(await call('/api/payConfig/ifCodes', { query: { infoId: 'A2002', configMode: 'agentApplyment' } })).toMatchObject({ code: 1 })

    // The id of the merchant's default app is looked up in the simulator's records, so the test
    // does not depend on how that id is written.
    const app = sim.db.mchApps.find((a) => a.mchNo === 'M16800001' && a.defaultFlag === 1)!.appId as string
    // The answer depends on the channel as well as the app: the same app has parameters for wxpay
    // and none for alipay.
    expect((await call(`/api/payConfig/existPayParams/${app}/wxpay`)).data).toEqual({ existMchParams: true, newAppCount: 2 })
    expect((await call(`/api/payConfig/existPayParams/${app}/alipay`)).data).toMatchObject({ existMchParams: false })
    expect(await call('/api/payConfig/existPayParams/nope/wxpay')).toMatchObject({ code: 1, msg: '应用不存在' })

    expect(await call('/api/mchApplyments/applyPreCheck/M16800002/wxpay')).toMatchObject({ code: 0 })
    // a disabled merchant, and a merchant with an application in review on the channel
    expect(await call('/api/mchApplyments/applyPreCheck/M16800005/wxpay')).toMatchObject({ code: 1, msg: '商户状态异常，暂不能进件' })
    expect(await call('/api/mchApplyments/applyPreCheck/M16800003/ysfpay')).toMatchObject({ code: 1 })
    expect(await call('/api/mchApplyments/applyPreCheck/M99/wxpay')).toMatchObject({ code: 1, msg: '商户不存在' })
  })
})

describe('hosted application pages', () => {
  it('refuse an address without a valid token', async () => {
    for (const varnixToken of ['', 'forged']) {
      // The page is asked for a real application, so the second expectation proves that a refused
      // request does not repeat even the number it was given.
      const html = await hosted('/h5MchApplyment', { isView: '0', varnixToken, applyId: 'AP20240714' })
      expect(html).toContain('登录已失效')
      expect(html).not.toContain('AP20240714')
    }
    expect(await hosted('/h5MchApplymentOption', { configPage: 'APP_CONFIG', varnixToken: 'forged', applyId: 'AP20240711' })).toContain('登录已失效')
  })

  it('show what they were given, escaped, and never the token itself', async () => {
    // The value is JSON text containing markup and the characters & and #, which would cut a query
    // short if sent raw. URLSearchParams encodes them for the address, and the page must then
    // escape them again for HTML, turning & into &amp;.
    const newAppObject = '{"appName":"<script>alert(1)</script>&#"}'
    const html = await hosted('/h5MchApplyment', { isView: '0', varnixToken: demo, mchNo: 'M16800002', ifCode: 'wxpay', copyInfoSourceApplyId: '', uploadImgSize: '5', autoConfigMchAppId: '', newAppObject })
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&amp;#')
    expect(html).not.toContain('<script>alert(1)')
    expect(html).toContain('>已验证<')
    // Splitting gives one piece more than there are occurrences, so two pieces mean the token
    // appears exactly once.
    expect(html.split(demo)).toHaveLength(2) // once, inside the submit script
    expect(html).toContain('提交进件')
    // another agent's application is not shown
    expect(await hosted('/h5MchApplyment', { isView: '1', varnixToken: demo, applyId: 'AP10000001' })).toContain('进件信息不存在')
  })

  it('file a new application in review and take a resubmission only while it is editable', async () => {
    // The body names another application to copy from and carries newAppObject as text; both must
    // come back unchanged under filed, including the & and # inside the text.
    const body = { mchNo: 'M16800002', ifCode: 'alipay', mchFullName: '外滩餐饮', copyInfoSourceApplyId: 'AP20240713', autoConfigMchAppId: '', newAppObject: '{"a":"&#"}' }
    const created = await call<string>('/api/mchApplyments', { method: 'POST', body })
    expect(created.code).toBe(0)
    // The answer's data is the number of the new application, which is used to find the stored row
    // and read fields the list leaves out, such as agentNo.
    const row = sim.db.apply.applyments.find((a) => a.applyId === created.data)!
    expect(row).toMatchObject({ state: 1, mchFullName: '外滩餐饮', agentNo: 'A1001', filed: { copyInfoSourceApplyId: 'AP20240713', newAppObject: '{"a":"&#"}' } })
    // The newest application heads the list, so the one just filed must be its first record.
    expect((await list({})).data.records[0].applyId).toBe(created.data)

    // The state decides whether a resubmission is taken: the first application is refused, while
    // the second is editable and goes back to state 1. An empty body is enough, so the refusal is
    // not about the content.
    expect(await call('/api/mchApplyments/AP20240711', { method: 'PUT', body: {} })).toMatchObject({ code: 1, msg: '当前状态不可修改' })
    expect(await call('/api/mchApplyments/AP20240713', { method: 'PUT', body: {} })).toMatchObject({ code: 0 })
    expect(sim.db.apply.applyments.find((a) => a.applyId === 'AP20240713')!.state).toBe(1)
    // Another agent's application is reported as not existing, the same answer an unknown number
    // would deserve, so its existence is not revealed.
    expect(await call('/api/mchApplyments/AP10000001', { method: 'PUT', body: {} })).toMatchObject({ code: 1, msg: '进件单不存在' })
  })
})
