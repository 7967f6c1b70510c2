// @vitest-environment node
// The simulator's devices and plates: lists by kind and entitlement, the agent's tree, and binding.
import { beforeEach, describe, expect, it } from 'vitest'
import { useSimulator } from '../support/simulator'

const sim = useSimulator()
// Binding and allotment write to the shared records, and one test even edits a user's
// entitlements, so a reset comes before each test.
beforeEach(() => sim.reset())

/**
 * Size -1 asks for the whole list on one page, so the id lists below can be compared in full.
 */
const page = { pageNumber: 1, pageSize: -1 }
/**
 * Returns just the ids, in the order listed. Devices are identified by deviceId; for plates the
 * caller passes 'qrcId' as the key, and a wrong key would give a list of 'undefined' texts.
 */
const ids = async (path: string, query: Record<string, string | number> = {}, key = 'deviceId') =>
  (await sim.list(path, { ...page, ...query })).records.map((r) => String(r[key]))

/**
 * A merchant with a store and an app that are both its own. The binding tests spread it as a valid
 * target and then replace one field to get a refusal.
 */
const M0 = { mchNo: 'M16800001', storeId: 'ST100021', appId: '66a0c1e20000000100000002' }
const plate = (id: string) => sim.db.qrPlates.find((p) => p.qrcId === id)!
const device = (id: string) => sim.db.storeDevices.find((d) => d.deviceId === id)!

describe('device lists', () => {
  it('lists the kinds asked for, the agent\'s own and its sub-agents\', marking what the agent holds itself', async () => {
    await sim.signIn('demo')
    const autoPos = (await sim.list('/api/store/device', { ...page, unionDeviceType: '4,8' })).records
    expect(new Set(autoPos.map((r) => r.deviceType))).toEqual(new Set([4, 8]))
    // The list reaches down to sub-agents: this device is held by A1101, so it is shown to A1001
    // but marked isSelf: false. The next one is held by A1001 itself and is not bound yet.
    expect(autoPos.find((r) => r.deviceId === 'ATP000006')).toMatchObject({ isSelf: false, agentNo: 'A1101' })
    expect(autoPos.find((r) => r.deviceId === 'ATP000003')).toMatchObject({ isSelf: true, bindState: 0 })
    // the tree's owner is the server's own
    expect(autoPos.every((r) => !('ownerAgentNo' in r))).toBe(true)
    expect(await ids('/api/mchQrCodes', { appSearchData: '分销' }, 'qrcId')).toEqual(['QR00000013', 'QR00000014'])
    await sim.signIn('other')
    // No filter is sent, so this is all the other agent can see: its own two devices and, below,
    // its one plate, with nothing from demo's tree.
    expect(await ids('/api/store/device')).toEqual(['POS000701', 'SPK000701'])
    expect(await ids('/api/mchQrCodes', {}, 'qrcId')).toEqual(['QR00000701'])
  })

  // The last column is the expected code, 0 for an answer and 1 for a refusal. Asking for a kind
  // outside the user's entitlements is refused outright and not answered with an empty list.
  it.each([
    ['expander', { deviceType: 1 }, 0],
    ['expander', { deviceType: 2 }, 1],
    ['expander', { unionDeviceType: '4,8' }, 1],
    ['shop', { deviceType: 2 }, 0],
    ['noent', {}, 1],
  ])('%s listing devices %j answers code %i', async (user, query, code) => {
    await sim.signIn(user)
    // sim.call is used here and not sim.list because the test needs the code of the envelope, also
    // when the request is refused.
    const qs = new URLSearchParams(Object.entries({ ...page, ...query }).map(([k, v]) => [k, String(v)]))
    expect((await sim.call(`/api/store/device?${qs}`)).code).toBe(code)
  })

  it('lists without a kind filter only the kinds the user may see', async () => {
    await sim.signIn('shop')
    // With no kind named, the list is narrowed to what the shop user may see, kinds 1 and 2, and
    // not refused. The user noent, who may see none, gets code 1 for the same request.
    const types = new Set((await sim.list('/api/store/device', page)).records.map((r) => r.deviceType))
    expect(types).toEqual(new Set([1, 2]))
  })
})

describe('binding', () => {
  it('binds an own plate to a merchant, its store and app, taking the names from the server', async () => {
    await sim.signIn('demo')
    // The merchant name sent here is a false one. The record must end up with the names that
    // belong to the three ids, so the client cannot relabel a merchant.
    const res = await sim.call('/api/mchQrCodes/bind/QR00000002', { ...M0, type: 'bind', qrcId: 'QR00000002', mchName: '别的名字' }, 'PUT')
    expect(res.code).toBe(0)
    expect(plate('QR00000002')).toMatchObject({ ...M0, bindState: 1, mchName: '杭州云栖咖啡有限公司', storeName: '杭州云栖咖啡21号店', appName: '杭州云栖咖啡小程序收款' })
  })

  it('binds a device from its whole record, taking only the merchant and store (and the app for kinds with one)', async () => {
    await sim.signIn('demo')
    const record = (await sim.call('/api/store/device/SPK000003')).data
    // The spread of M0 after record sets the new target; the changed name and agent are there to
    // be ignored. M0 also brings an appId, which must be dropped because a speaker has no app, so
    // the stored appId stays empty.
    const speaker = await sim.call('/api/store/device/bind/SPK000003', { ...record, ...M0, deviceName: '改了名', agentNo: 'A7007' }, 'PUT')
    expect(speaker.code).toBe(0)
    expect(device('SPK000003')).toMatchObject({ mchNo: M0.mchNo, storeId: M0.storeId, appId: '', bindState: 1, deviceName: '备用云喇叭', agentNo: 'A1001' })
    // The whole record is not required: the id and the target are enough. This kind does have an
    // app, so the same appId that was dropped for the speaker is stored here.
    const pos = await sim.call('/api/store/device/bind/ATP000003', { deviceId: 'ATP000003', ...M0 }, 'PUT')
    expect(pos.code).toBe(0)
    expect(device('ATP000003')).toMatchObject({ appId: M0.appId, bindState: 1 })
  })

  // Fields written after ...M0 replace its values, so each row that starts from M0 differs from a
  // valid binding in one respect, and the message tells which check refused it. Ids that exist but
  // belong to someone else are answered as not existing.
  it.each([
    ['demo', '/api/mchQrCodes/bind/QR00000002', { ...M0, type: 'bind', storeId: '' }, '门店ID不能为空'],
    ['demo', '/api/mchQrCodes/bind/QR00000002', { ...M0, type: 'bind', appId: '' }, '应用ID不能为空'],
    ['demo', '/api/mchQrCodes/bind/QR00000002', { ...M0 }, '绑定类型错误'],
    // a store or app of another merchant, another agent's merchant
    ['demo', '/api/mchQrCodes/bind/QR00000002', { ...M0, type: 'bind', storeId: 'ST100024' }, '门店不存在'],
    ['demo', '/api/mchQrCodes/bind/QR00000002', { ...M0, type: 'bind', appId: '66a0c1e20000000200000001' }, '应用不存在'],
    ['demo', '/api/mchQrCodes/bind/QR00000002', { mchNo: 'M26800001', storeId: 'ST090001', appId: 'x', type: 'bind' }, '商户不存在'],
    // held by a sub-agent; another agent's plate
    ['demo', '/api/mchQrCodes/bind/QR00000013', { ...M0, type: 'bind' }, '码牌已划拨至下级代理商，不能绑定'],
    ['other', '/api/mchQrCodes/bind/QR00000002', { ...M0, type: 'bind' }, '码牌不存在'],
    ['noent', '/api/mchQrCodes/bind/QR00000002', { ...M0, type: 'bind' }, '没有权限'],
    // the expander binds speakers but not printers; kinds with an app need one
    ['expander', '/api/store/device/bind/PRT000003', { ...M0 }, '没有权限'],
    ['demo', '/api/store/device/bind/LIT000003', { ...M0, appId: '' }, '应用ID不能为空'],
  ])('%s: PUT %s %j is refused with %s and changes nothing', async (user, path, body, msg) => {
    await sim.signIn(user)
    // Both tables are copied in full, so a refused request that touched some other plate or device
    // would be noticed as well. The copy has to be made before the call because the records are
    // live.
    const before = structuredClone([sim.db.qrPlates, sim.db.storeDevices])
    const res = await sim.call(path, body, 'PUT')
    expect(res).toMatchObject({ code: 1, msg })
    expect([sim.db.qrPlates, sim.db.storeDevices]).toEqual(before)
  })

  it('unbinds only kinds that offer it, with its entitlement', async () => {
    await sim.signIn('demo')
    // Unbinding goes through the plain device route with bindState 0, not through the bind route,
    // and clears the merchant and store along with the state.
    expect((await sim.call('/api/store/device/SPK000001', { bindState: 0 }, 'PUT')).code).toBe(0)
    expect(device('SPK000001')).toMatchObject({ bindState: 0, mchNo: '', storeId: '' })
    // Demo has just unbound a speaker, so this refusal is about the kind of device and not about
    // the user.
    expect(await sim.call('/api/store/device/FAC000001', { bindState: 0 }, 'PUT')).toMatchObject({ code: 1, msg: '该设备不支持解绑' })
    await sim.signIn('expander')
    // The expander may bind speakers but is refused here: unbinding is checked against an
    // entitlement of its own.
    expect(await sim.call('/api/store/device/SPK000002', { bindState: 0 }, 'PUT')).toMatchObject({ code: 1, msg: '没有权限' })
  })
})

describe('allotment and recovery', () => {
  // Gives a valid allotment to sub-agent A1102 except for the ids, which each test adds. The two
  // routes read them under different names, allotIds for plates and allotDeviceIds for devices,
  // both as text joined by commas.
  const body = (over: Record<string, unknown>) => ({ allotOrRecover: 'allot', allotType: 'select', agentNo: 'A1102', ...over })
  const PLATES = '/api/mchQrCodes/allotQrc'
  const DEVICES = '/api/store/device/allotDevice'

  it('allots plates and devices to a sub-agent and recovers them, a recovery needing no agent', async () => {
    await sim.signIn('demo')
    expect((await sim.call(PLATES, body({ allotIds: 'QR00000002,QR00000003' }))).code).toBe(0)
    expect([plate('QR00000002'), plate('QR00000003')].map((p) => p.agentNo)).toEqual(['A1102', 'A1102'])
    // The plate moved to the sub-agent is still in demo's list, with the new holder's name filled
    // in and isSelf turned to false.
    const held = (await sim.list('/api/mchQrCodes', { ...page, appSearchData: 'QR00000002' })).records[0]
    expect(held).toMatchObject({ agentNo: 'A1102', agentName: '宁波鄞州区代理', isSelf: false })

    // a record held by one sub-agent goes back with the others, whatever agent is sent
    const recover = { allotOrRecover: 'recover', allotType: 'select' }
    // The first two plates were just allotted to A1102, and the third was with a sub-agent from
    // the start. One request takes all three back to A1001 without naming any holder.
    expect((await sim.call(PLATES, { ...recover, allotIds: 'QR00000002,QR00000003,QR00000013' })).code).toBe(0)
    expect(['QR00000002', 'QR00000003', 'QR00000013'].map((id) => plate(id).agentNo)).toEqual(['A1001', 'A1001', 'A1001'])

    expect((await sim.call(DEVICES, body({ allotDeviceIds: 'SPK000003,PRT000003' }))).code).toBe(0)
    expect([device('SPK000003').agentNo, device('PRT000003').agentNo]).toEqual(['A1102', 'A1102'])
    // The device is held by A1102 while the request names A1101. The agent sent is ignored on
    // recovery, so the device still returns to A1001.
    expect((await sim.call(DEVICES, { ...recover, agentNo: 'A1101', allotDeviceIds: 'SPK000003' })).code).toBe(0)
    expect(device('SPK000003')).toMatchObject({ agentNo: 'A1001', agentName: '演示代理商有限公司' })
  })

  // each refusal leaves every record where it was
  it.each([
    ['no ids', 'demo', PLATES, body({ allotIds: '' }), '请选择设备'],
    ['no agent for an allotment', 'demo', PLATES, body({ allotIds: 'QR00000002', agentNo: '' }), '请选择代理商'],
    ['another agent\'s sub-agent', 'demo', PLATES, body({ allotIds: 'QR00000002', agentNo: 'A7101' }), '代理商不存在'],
    ['the agent itself as the receiver', 'demo', DEVICES, body({ allotDeviceIds: 'SPK000003', agentNo: 'A1001' }), '代理商不存在'],
    ['another agent\'s plate among its own', 'demo', PLATES, body({ allotIds: 'QR00000002,QR00000701' }), '码牌不存在'],
    ['another agent\'s device', 'demo', DEVICES, body({ allotDeviceIds: 'SPK000003,SPK000701' }), '设备不存在'],
    ['a bound device', 'demo', DEVICES, body({ allotDeviceIds: 'SPK000003,SPK000001' }), '已绑定商户的设备不能划拨或收回'],
    ['another allot type', 'demo', PLATES, body({ allotIds: 'QR00000002', allotType: 'all' }), '划拨类型错误'],
    ['an unknown action', 'demo', PLATES, body({ allotIds: 'QR00000002', allotOrRecover: 'move' }), '划拨操作错误'],
    ['plates without their allot entitlement', 'expander', PLATES, body({ allotIds: 'QR00000002' }), '没有权限'],
    ['a kind without its allot entitlement', 'expander', DEVICES, body({ allotDeviceIds: 'SPK000003' }), '没有权限'],
  ])('refuses %s', async (_case, user, path, request, msg) => {
    await sim.signIn(user)
    // The snapshot is text and cannot change with the live records. Several rows mix a valid id
    // with a refused one, such as QR00000002 with QR00000701, so equality also proves that the
    // valid one was not moved before the request failed.
    const before = JSON.stringify([sim.db.qrPlates, sim.db.storeDevices])
    expect(await sim.call(path, request)).toMatchObject({ code: 1, msg })
    expect(JSON.stringify([sim.db.qrPlates, sim.db.storeDevices])).toBe(before)
  })

  it('needs the allot entitlement of every kind in one request', async () => {
    await sim.signIn('demo')
    // This is the live user record, edited after signing in and with no second sign-in. The test
    // relies on entitlements being read from it at each request; the reset before the next test
    // restores the list.
    const demo = sim.db.users.find((u) => u.loginName === 'demo')!
    demo.entIdList = demo.entIdList.filter((e) => e !== 'ENT_DEVICE_PRINTER_DEVICE_ALLOT')
    // The request mixes a speaker and a printer, and only the printer's entitlement was removed,
    // yet the whole request fails. The speaker alone is then accepted, which shows that the
    // speaker was not the cause.
    expect((await sim.call(DEVICES, body({ allotDeviceIds: 'SPK000003,PRT000003' }))).code).toBe(1)
    expect((await sim.call(DEVICES, body({ allotDeviceIds: 'SPK000003' }))).code).toBe(0)
  })
})
