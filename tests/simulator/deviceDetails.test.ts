// @vitest-environment node
// The simulator's device changes made on the details pages: state, name, print settings,
// what a speaker announces, and the plates of a store.
import { beforeEach, describe, expect, it } from 'vitest'
import { useSimulator } from '../support/simulator'

const sim = useSimulator()
// The arrow returns whatever the reset returns, so vitest waits for it if it is a promise. Each
// test signs in itself afterwards.
beforeEach(() => sim.reset())

/**
 * Looks the record up in the simulator's data on every call, so an assertion sees the state after
 * the last request. The `!` only quiets the type checker: an unknown id still gives undefined.
 */
const device = (id: string) => sim.db.storeDevices.find((d) => d.deviceId === id)!
/**
 * The body may hold just the fields to change. The answer carries a `code`, where 0 means the
 * change was accepted.
 */
const put = (id: string, body: unknown) => sim.call(`/api/store/device/${id}`, body, 'PUT')
/**
 * Sends to the bind path, which the tests feed with the whole record instead of a few fields.
 */
const bind = (id: string, body: unknown) => sim.call(`/api/store/device/bind/${id}`, body, 'PUT')
/** the record as the details page holds it, sent whole */
const recordOf = async (id: string) => (await sim.call(`/api/store/device/${id}`)).data as Record<string, unknown>

describe('device changes', () => {
  it('switches the state, renames, and stores print settings sent as an object as JSON text', async () => {
    await sim.signIn('demo')
    expect((await put('PLG000001', { state: 0 })).code).toBe(0)
    expect(device('PLG000001').state).toBe(0)
    // The name is stored without its surrounding blanks, and an undefined state beside it must
    // neither refuse the request nor count as a state change.
    expect((await put('SPK000003', { deviceName: ' 新名字 ', state: undefined })).code).toBe(0)
    expect(device('SPK000003').deviceName).toBe('新名字')
    // The count goes in as the text '3' and must be stored as the number 3.
    expect((await put('PRT000003', { deviceName: '后厨云打印', bizConfigParams: { printNum: '3', printMode: 2 } })).code).toBe(0)
    // The settings are compared as exact text, so the key order and the missing spaces matter as
    // well as the values.
    expect(device('PRT000003')).toMatchObject({ deviceName: '后厨云打印', bizConfigParams: '{"printNum":3,"printMode":2}' })
    // read back as the pages read it
    expect((await recordOf('PRT000003')).bizConfigParams).toBe('{"printNum":3,"printMode":2}')
  })

  it.each([
    ['a state other than 0 or 1', 'SPK000003', { state: 2 }],
    ['an empty name', 'SPK000003', { deviceName: '  ' }],
    ['a name over 50 characters', 'SPK000003', { deviceName: '名'.repeat(51) }],
    ['a rename of a kind without an edit page', 'POS000005', { deviceName: '前台' }],
    ['print settings of a speaker', 'SPK000003', { deviceName: '前台', bizConfigParams: { printNum: 1, printMode: 1 } }],
    ['a count of 0', 'PRT000003', { deviceName: '前台', bizConfigParams: { printNum: '0', printMode: 1 } }],
    ['a count of 01', 'PRT000003', { deviceName: '前台', bizConfigParams: { printNum: '01', printMode: 1 } }],
    ['a count of 1.5', 'PRT000003', { deviceName: '前台', bizConfigParams: { printNum: 1.5, printMode: 1 } }],
    ['a count of 11', 'PRT000003', { deviceName: '前台', bizConfigParams: { printNum: 11, printMode: 1 } }],
    ['no mode', 'PRT000003', { deviceName: '前台', bizConfigParams: { printNum: 1 } }],
    ['mode 4', 'PRT000003', { deviceName: '前台', bizConfigParams: { printNum: 1, printMode: 4 } }],
    ['settings that are not JSON', 'PRT000003', { deviceName: '前台', bizConfigParams: '{printNum' }],
    ['nothing it changes', 'SPK000003', { deviceNo: 'SN1' }],
  ])('refuses %s and changes nothing', async (_case, id, body) => {
    await sim.signIn('demo')
    // The clone is needed because `device` hands out the live record. Without it, a wrongly
    // changed record would be compared with itself and the test would pass.
    const before = structuredClone(device(id))
    const res = await put(id, body)
    // Any code but 0 counts as a refusal here; the message is left open.
    expect(res.code).not.toBe(0)
    expect(device(id)).toEqual(before)
  })

  it.each([
    ['a state switch', 'SPK000003', { state: 0 }],
    ['a rename', 'SPK000003', { deviceName: '前台' }],
    ['print settings', 'PRT000003', { deviceName: '前台', bizConfigParams: { printNum: 1, printMode: 1 } }],
  ])('refuses %s without the kind\'s edit entitlement', async (_case, id, body) => {
    await sim.signIn('shop')
    const res = await put(id, body)
    // The message is checked along with the code, because a refusal for a bad value would also
    // have a code other than 0.
    expect(res).toMatchObject({ code: 1, msg: '没有权限' })
  })
})

describe('what a speaker announces', () => {
  it('takes the bind type and the plates of its store from the whole record', async () => {
    await sim.signIn('demo')
    // This copy is taken before any change, and both binds below spread it, so the second does not
    // build on the first.
    const record = await recordOf('SPK000001')
    // The plate in `bindQrcId` is also in the list; the refusals below show that it has to stay
    // there.
    expect(record).toMatchObject({ bindType: 1, bindQrcId: 'QR00000001', qrcIdList: ['QR00000001', 'QR00000051'] })
    expect((await bind('SPK000001', { ...record, qrcIdList: ['QR00000001', 'QR00000051', 'QR00000052'] })).code).toBe(0)
    expect(device('SPK000001').qrcIdList).toEqual(['QR00000001', 'QR00000051', 'QR00000052'])
    // Sends the original two plates again, so the stored list shrinks from three to two while the
    // bind type goes from 1 to 0. The plates are kept under bind type 0 as long as the store stays
    // the same.
    expect((await bind('SPK000001', { ...record, bindType: 0 })).code).toBe(0)
    expect(device('SPK000001')).toMatchObject({ bindType: 0, qrcIdList: ['QR00000001', 'QR00000051'], storeId: 'ST100025' })
  })

  it.each([
    ['a plate of another store', { qrcIdList: ['QR00000001', 'QR00000002'] }],
    ['a list without the plate it was bound with', { qrcIdList: ['QR00000051'] }],
    ['a bind type other than 0 or 1', { bindType: 2 }],
    ['a plate list that is no list', { qrcIdList: 'QR00000001' }],
  ])('refuses %s', async (_case, change) => {
    await sim.signIn('demo')
    const record = await recordOf('SPK000001')
    // Cloned for the same reason as above: the live record would follow any change.
    const before = structuredClone(device('SPK000001'))
    // `change` is spread last, so it replaces one field of an otherwise acceptable record and the
    // refusal can be put down to that field.
    expect((await bind('SPK000001', { ...record, ...change })).code).not.toBe(0)
    expect(device('SPK000001')).toEqual(before)
  })

  it('a bind to another store, and an unbind, start over with the whole store', async () => {
    await sim.signIn('demo')
    const record = await recordOf('SPK000001')
    // Only the store differs; the record still carries bind type 1 and two plates of ST100025. The
    // bind is accepted, but those values are dropped in favour of type 0, an empty list and an
    // empty `bindQrcId`.
    expect((await bind('SPK000001', { ...record, storeId: 'ST100021' })).code).toBe(0)
    expect(device('SPK000001')).toMatchObject({ storeId: 'ST100021', bindType: 0, qrcIdList: [], bindQrcId: '' })
    // An unbind goes through the plain device path with `bindState` alone, not through the bind
    // path, and still has to clear the bind type and the plates.
    expect((await put('SPK000002', { bindState: 0 })).code).toBe(0)
    expect(device('SPK000002')).toMatchObject({ bindState: 0, bindType: 0, qrcIdList: [] })
  })

  it("lists the plates of a speaker's store", async () => {
    await sim.signIn('demo')
    // A page size of -1 asks for all rows at once. The result holds the plates the binds above may
    // use, and leaves out QR00000002, which was refused there as a plate of another store.
    const { records } = await sim.list('/api/mchQrCodes', { pageNumber: 1, pageSize: '-1', qrcBelongType: 2, storeId: 'ST100025', deviceType: 1 })
    expect(records.map((r) => r.qrcId)).toEqual(['QR00000001', 'QR00000051', 'QR00000052', 'QR00000053'])
  })
})
