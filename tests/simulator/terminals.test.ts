// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useSimulator } from '../support/simulator'

type Terminal = Record<string, unknown> & { trmId: string; storeId: string; defaultFlag: number; state: number }

const sim = useSimulator()
/**
 * The type argument describes `data` in the answer and is not checked at run time, so the
 * assertions have to prove the shape.
 */
const call = <T = unknown>(method: string, path: string, body?: unknown) => sim.call<T>(path, body, method)
const get = (id: string) => call<Terminal>('GET', `/api/mchTerminals/${id}`)
const reports = (id: string) => call<{ ifCode: string; ifName: string; channelBindInfo: { state: number } }[]>('GET', `/api/mchTerminals/channelBindInfos/${id}`)

/**
 * Takes a permission from the signed-in user in the simulator's data. The tests call it after the
 * sign-in and expect it to count at once, so permissions have to be read for each request and not
 * fixed when the token is issued.
 */
const dropEnt = (id: string) => {
  const demo = sim.db.users.find((u) => u.loginName === 'demo')!
  demo.entIdList = demo.entIdList.filter((e) => e !== id)
}

/** A whole create form for the first merchant's store ST100025. */
const form = (extra: Record<string, unknown> = {}) => {
  // The merchant is copied from a seeded terminal, so the form stays within the agent's own
  // merchants. Type and coordinates are strings here, while a terminal read back has a number as
  // its type.
  const t1 = sim.db.terminals.find((t) => t.trmId === 'TRM000001')!
  return {
    mchNo: t1.mchNo,
    storeId: 'ST100025',
    appId: '',
    trmType: '1',
    trmTypeText: '终端',
    trmName: '新终端',
    trmNo: 'SN-NEW-1',
    defaultFlag: 0,
    state: 1,
    detailAddress: '浙江省杭州市西湖区文三路1号',
    lng: '120.130396',
    lat: '30.259242',
    areaCode: ['330000', '330100', '330106'],
    areacodeNames: ['浙江省', '杭州市', '西湖区'],
    ...extra,
  }
}

// The order matters: the sign-in has to be made on the fresh data. The reset also brings back
// permissions that `dropEnt` removed in the test before.
beforeEach(async () => {
  await sim.reset()
  await sim.signIn('demo')
})

describe('terminals of the simulator', () => {
  it('lists the agent\'s terminals of both types and states, searched by name or merchant number', async () => {
    const all = (await sim.list<Terminal>('/api/mchTerminals', { pageNumber: 1, pageSize: 10, unionSearchId: '' })).records
    // Naming the ids exactly also shows what is left out: TRM000009 exists in the data but belongs
    // to another agent.
    expect(all.map((t) => t.trmId)).toEqual(['TRM000001', 'TRM000002', 'TRM000003', 'TRM000004'])
    // Sets are compared because it matters only that both types occur, not how often. They must be
    // numbers, as '1' would not equal 1.
    expect(new Set(all.map((t) => t.trmType))).toEqual(new Set([1, 2]))
    expect(new Set(all.map((t) => t.state))).toEqual(new Set([0, 1]))
    expect(all.filter((t) => t.defaultFlag === 1).map((t) => t.trmId)).toEqual(['TRM000001'])
    // At least one terminal has no area. It is an empty string and not JSON text, so a reader must
    // not parse it without looking first.
    expect(all.map((t) => t.areacode)).toContain('')
    expect((await sim.list<Terminal>('/api/mchTerminals', { pageNumber: 1, pageSize: 10, unionSearchId: '扫码' })).records.map((t) => t.trmId)).toEqual(['TRM000002'])
    const mchNo = String(all[3].mchNo)
    // The same search field takes a full merchant number. The fourth terminal is the only one of
    // its merchant, so nothing else is found.
    expect((await sim.list<Terminal>('/api/mchTerminals', { pageNumber: 1, pageSize: 10, unionSearchId: mchNo })).records.map((t) => t.trmId)).toEqual(['TRM000004'])
  })

  it('creates with the server\'s names and the area codes as JSON text; a default takes it from the store\'s others', async () => {
    // The type is sent as the string '2' and must be stored as a number. The device name sent is
    // not the device's own; the server replaces it with the one it knows for POS000001.
    const created = await call<string>('POST', '/api/mchTerminals', form({ defaultFlag: 1, trmType: '2', deviceId: 'POS000001', deviceName: '别名' }))
    expect(created.code).toBe(0)
    const t = (await get(created.data)).data
    expect(t).toMatchObject({ trmType: 2, trmName: '新终端', areacode: '["330000","330100","330106"]', storeName: expect.stringContaining('25号店'), deviceName: '前台扫码POS', defaultFlag: 1 })
    // Creating the terminal has cleared the former default by itself, without a PUT to TRM000001.
    expect((await get('TRM000001')).data.defaultFlag).toBe(0)

    // a switch sends the flag alone and keeps every other field
    const before = (await get('TRM000003')).data
    expect((await call('PUT', '/api/mchTerminals/TRM000003', { defaultFlag: 1 })).code).toBe(0)
    expect((await get('TRM000003')).data).toEqual({ ...before, defaultFlag: 1 })
    // The default has moved twice by now, from TRM000001 to the new terminal and then to
    // TRM000003, each time leaving one holder in the store.
    expect((await get(created.data)).data.defaultFlag).toBe(0)
    expect((await call('PUT', '/api/mchTerminals/TRM000002', { state: 0 })).code).toBe(0)
    expect((await get('TRM000002')).data.state).toBe(0)
  })

  // Each row spoils one thing in a form that is otherwise accepted. A scan POS that exists but
  // belongs to another merchant or a sub-agent is answered as missing. Type '2' alone fails
  // because the form has no device, which type '1' does not need.
  it.each([
    ['no type', { trmType: '' }, '终端类型不能为空'],
    ['an unknown type', { trmType: '3' }, '终端类型格式错误'],
    ['another agent\'s merchant', { mchNo: 'M26800001' }, '商户不存在'],
    ['a store of another merchant', { storeId: 'ST100024' }, '门店不存在'],
    ['an app of another merchant', { appId: 'nope' }, '应用不存在'],
    ['a scan POS terminal without a device', { trmType: '2' }, '扫码POS不能为空'],
    ['a scan POS of another merchant', { trmType: '2', deviceId: 'POS000004' }, '扫码POS不存在'],
    ['a scan POS of a sub-agent', { trmType: '2', deviceId: 'POS000007' }, '扫码POS不存在'],
    ['no name', { trmName: ' ' }, '设备名称不能为空'],
    ['no number', { trmNo: '' }, '设备号不能为空'],
    ['no placement', { detailAddress: '' }, '布放位置不能为空'],
    ['no area', { areaCode: [] }, '省市区不能为空'],
    ['area names that are not names', { areacodeNames: false }, '省市区名称格式错误'],
  ])('refuses a create with %s', async (_name, change, msg) => {
    const before = sim.db.terminals.length
    expect(await call('POST', '/api/mchTerminals', form(change))).toMatchObject({ code: 1, msg })
    // Checks that a refused form has not left a row behind, as would happen if it were stored
    // before it was checked.
    expect(sim.db.terminals).toHaveLength(before)
  })

  it('answers another agent\'s terminal as not there, for every action', async () => {
    // `as const` keeps each row a fixed tuple, so that the method, path and optional body can be
    // taken apart with their own types.
    for (const [method, path, body] of [
      ['GET', '/api/mchTerminals/TRM000009'],
      ['PUT', '/api/mchTerminals/TRM000009', { state: 0 }],
      ['DELETE', '/api/mchTerminals/TRM000009'],
      ['GET', '/api/mchTerminals/channelBindInfos/TRM000009'],
      ['POST', '/api/mchTerminals/channelSendup/TRM000009', { ifCode: 'wxpay', state: 1 }],
    ] as const) expect(await call(method, path, body)).toMatchObject({ code: 1, msg: '终端不存在' })
    // The row still being there shows that the DELETE did nothing, and its state of 1 that the PUT
    // did nothing.
    expect(sim.db.terminals.find((t) => t.trmId === 'TRM000009')!.state).toBe(1)
  })

  it.each([
    ['ENT_TERMINAL', 'GET', '/api/mchTerminals?pageNumber=1&pageSize=10'],
    ['ENT_TERMINAL_ADD', 'POST', '/api/mchTerminals'],
    ['ENT_TERMINAL_EDIT', 'PUT', '/api/mchTerminals/TRM000003'],
    ['ENT_TERMINAL_DEL', 'DELETE', '/api/mchTerminals/TRM000003'],
    ['ENT_TERMINAL_SENDUP', 'GET', '/api/mchTerminals/channelBindInfos/TRM000001'],
    ['ENT_TERMINAL_SENDUP', 'POST', '/api/mchTerminals/channelSendup/TRM000001'],
  ])('refuses without %s: %s %s', async (ent, method, path) => {
    dropEnt(ent)
    // The body is one the route would accept, so that the missing permission is the only reason
    // left for a refusal. GET and DELETE send none.
    const body = method === 'POST' ? (path.includes('channelSendup') ? { ifCode: 'wxpay', state: 1 } : form()) : method === 'PUT' ? { state: 0 } : undefined
    expect(await call(method, path, body)).toMatchObject({ code: 1, msg: '没有权限' })
  })

  it('a terminal is read with the view or the edit id', async () => {
    dropEnt('ENT_TERMINAL_VIEW')
    // The edit permission is enough on its own, since an edit form has to load the terminal first.
    // Only with both gone is the read refused.
    expect((await get('TRM000001')).code).toBe(0)
    dropEnt('ENT_TERMINAL_EDIT')
    expect(await get('TRM000001')).toMatchObject({ code: 1, msg: '没有权限' })
  })

  it('reports in every state, none for the others, and the report sets the asked state', async () => {
    expect((await reports('TRM000001')).data.map((r) => [r.ifCode, r.channelBindInfo.state])).toEqual([['wxpay', 0], ['alipay', 1], ['ysfpay', 2]])
    // A terminal without reports is answered with an empty list and not with an error.
    expect((await reports('TRM000002')).data).toEqual([])
    // Each channel is moved to a state it is not in: 0 to 1, 1 to 0 and 2 to 1. A report that
    // changed nothing would therefore be noticed.
    for (const [ifCode, state] of [['wxpay', 1], ['alipay', 0], ['ysfpay', 1]] as const) {
      expect((await call('POST', '/api/mchTerminals/channelSendup/TRM000001', { ifCode, state })).code).toBe(0)
    }
    expect((await reports('TRM000001')).data.map((r) => r.channelBindInfo.state)).toEqual([1, 0, 1])
    expect(await call('POST', '/api/mchTerminals/channelSendup/TRM000001', { ifCode: 'wxpay' })).toMatchObject({ code: 1, msg: 'state不能为空' })
    // 2 is a state a report can have, as ysfpay did at the start, but not one that can be asked
    // for: a request takes 0 or 1.
    expect(await call('POST', '/api/mchTerminals/channelSendup/TRM000001', { ifCode: 'wxpay', state: 2 })).toMatchObject({ code: 1, msg: 'state格式错误' })
    // The channel must already be among the terminal's reports. TRM000002 has none, so 'wxpay' is
    // unknown there although TRM000001 accepts it.
    expect(await call('POST', '/api/mchTerminals/channelSendup/TRM000002', { ifCode: 'wxpay', state: 1 })).toMatchObject({ code: 1, msg: '渠道不存在' })
  })

  it('deletes a terminal with its reports', async () => {
    expect((await call('DELETE', '/api/mchTerminals/TRM000001')).code).toBe(0)
    expect(await get('TRM000001')).toMatchObject({ code: 1, msg: '终端不存在' })
    // Looked up in the data itself, because the API answers for a deleted terminal that it does
    // not exist and would hide reports left behind.
    expect(sim.db.terminalReports.filter((r) => r.trmId === 'TRM000001')).toEqual([])
  })
})
