// @vitest-environment node
// The simulator's plate saves: the state switch and the edit form, the amount typed in yuan and kept in cents.
import { beforeEach, describe, expect, it } from 'vitest'
import { useSimulator } from '../support/simulator'

const sim = useSimulator()
// The rows of `it.each` below edit the same plate QR00000002, so each has to begin from the seeded
// data and not from what the row before it stored.
beforeEach(() => sim.reset())

/**
 * Reads the row straight from the simulator's data, past the API, so a case can tell what was
 * stored from what was answered. The `!` means an unknown id yields undefined, and the assertion
 * on it then fails.
 */
const plate = (id: string) => sim.db.qrPlates.find((p) => p.qrcId === id)!
const put = (id: string, body: Record<string, unknown>) => sim.call(`/api/mchQrCodes/${id}`, body, 'PUT')

describe('plate saves', () => {
  it('switches the state alone, also of a plate a sub-agent holds', async () => {
    await sim.signIn('demo')
    expect((await put('QR00000002', { qrcState: 0 })).code).toBe(0)
    expect(plate('QR00000002')).toMatchObject({ qrcState: 0, qrcAlias: '收款码牌2号', fixedFlag: 0 })
    expect((await put('QR00000013', { qrcState: 0 })).code).toBe(0)
    // The state may come as text: '1' is accepted and must be stored as the number 1, because
    // `toBe` on the next line would refuse the string.
    expect((await put('QR00000002', { qrcState: '1' })).code).toBe(0)
    expect(plate('QR00000002').qrcState).toBe(1)
  })

  it.each([
    ['12.5', 1250],
    ['12.34', 1234],
    ['0.01', 1],
    ['10', 1000],
  ])('stores the fixed amount "%s" as %i cents and reads it back so', async (yuan, cents) => {
    await sim.signIn('demo')
    // The edit starts from the whole record as read, so the PUT carries every field back,
    // including those the server must not take from a form.
    const form = (await sim.call('/api/mchQrCodes/QR00000002')).data as Record<string, unknown>
    const res = await put('QR00000002', { ...form, qrcAlias: '新名字', fixedFlag: 1, fixedPayAmount: yuan, agentNo: 'A7007', bindState: 1, qrUrl: 'https://evil.example' })
    expect(res.code).toBe(0)
    const read = (await sim.call('/api/mchQrCodes/QR00000002')).data
    // the server's own fields stay the server's
    expect(read).toMatchObject({ qrcAlias: '新名字', fixedFlag: 1, fixedPayAmount: cents, agentNo: 'A1001', bindState: 0, qrUrl: 'https://pay.example.com/qr/QR00000002' })
  })

  it('an open amount keeps the stored cents whatever the form carries for them', async () => {
    await sim.signIn('demo')
    // With `fixedFlag` 0 the amount is not checked, so 'abc' passes here, although it would be
    // refused for a fixed amount. The 1234 already stored survives.
    expect((await put('QR00000004', { fixedFlag: 0, fixedPayAmount: 'abc' })).code).toBe(0)
    expect(plate('QR00000004')).toMatchObject({ fixedFlag: 0, fixedPayAmount: 1234 })
  })

  // The amount has to be text: the number 12.5 is refused although '12.5' is stored as 1250 above.
  // A key the server does not know, such as `qrcUrl`, refuses the whole save, while its own
  // `qrUrl` in the earlier case is passed over without an error.
  it.each([
    ['demo', 'QR00000004', { fixedFlag: 1, fixedPayAmount: '' }, '自定义金额不能为空'],
    ...['0', '0.00', '01', '1.234', '.5', '1.', '-1', '1e3', 12.5].map((yuan) => ['demo', 'QR00000004', { fixedFlag: 1, fixedPayAmount: yuan }, '自定义金额格式错误'] as const),
    // the stored mode is fixed: an amount alone is checked the same
    ['demo', 'QR00000004', { fixedPayAmount: '0' }, '自定义金额格式错误'],
    ['demo', 'QR00000004', { qrcState: 2 }, '码牌状态格式错误'],
    ['demo', 'QR00000004', { fixedFlag: 3 }, '收款金额格式错误'],
    ['demo', 'QR00000004', { qrcAlias: '长'.repeat(51) }, '码牌名称格式错误'],
    ['demo', 'QR00000004', { qrcUrl: 'x' }, '不支持的修改'],
    ['demo', 'QR00000701', { qrcState: 0 }, '码牌不存在'],
    ['other', 'QR00000004', { qrcState: 0 }, '码牌不存在'],
    ['expander', 'QR00000004', { qrcState: 0 }, '没有权限'],
  ] as const)('%s: PUT %s %j is refused with %s and changes nothing', async (user, id, body, msg) => {
    await sim.signIn(user)
    // A deep copy is needed: holding the array itself would compare it with itself and pass
    // whatever the PUT had changed.
    const before = structuredClone(sim.db.qrPlates)
    expect(await put(id, body)).toMatchObject({ code: 1, msg })
    expect(sim.db.qrPlates).toEqual(before)
  })

  it('lists the speakers of a merchant in one answer, the disabled one too', async () => {
    await sim.signIn('demo')
    const { records } = await sim.list('/api/store/device', { pageNumber: 1, pageSize: '-1', mchNo: 'M16800001', deviceType: 1 })
    expect(records.map((r) => [r.deviceId, r.state])).toEqual([
      ['SPK000001', 1],
      ['SPK000021', 0],
    ])
  })
})
