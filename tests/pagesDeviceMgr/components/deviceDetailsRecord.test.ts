// The details pages beyond their cells: the state switch, what a record without name or
// provider shows, the printer's settings and the payment QR code as the records hold them.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { create } from 'qrcode'
import type { Reply } from '../../support'

vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
import { clearToasts, shownToasts } from '../../support/toasts'

const { $off, $on } = await import('@/platform')
const { confirmSheet, deferred, fakeServer, settle, signIn, tap } = await import('../../support')
const { DEVICES, cellValue, openDevicePage, texts, top } = await import('./deviceDetailsSupport')
const { matrixPath, qrCodeUtil } = await import('@/commons/utils/qrCode')

// the encoder fetched once, as a page opened a second time finds it
beforeAll(() => qrCodeUtil.matrix('warm-up'))

/**
 * State 1 is enabled and 0 disabled. Tests spread this into a new object, so an update stored by
 * the fake server never alters the shared record.
 */
const DEVICE = { deviceId: 'D1', deviceName: '设备一', provider: 'xinye', state: 1, bindState: 0, isSelf: true }

/**
 * Replaced by a new array before each test; onPrint reads the variable when it is called, so its
 * entries land in the current array.
 */
let listEvents: string[] = []
const onPrint = () => void listEvents.push('refreshPrint')
beforeEach(() => {
  clearToasts()
  listEvents = []
  signIn()
  $on('refreshPrint', onPrint)
  // Vitest runs a function returned from beforeEach after the test, which keeps the listener from
  // being registered twice.
  return () => $off('refreshPrint', onPrint)
})

/**
 * Looked up anew on each call, because a reload may render another element, and only within the
 * top page, because the home page stays in the document below it.
 */
const stateSwitch = () => top().querySelector<HTMLElement>('.device-details-page__state [role="switch"]')!

describe('state switch', () => {
  it('asks, sends the state, says "修改成功", tells the list and shows the reloaded record', async () => {
    const server = fakeServer()
    const rows = [{ ...DEVICE }]
    await openDevicePage('PAGES_PRINT_DETAILS', 'deviceId=D1', rows, server)
    await tap(stateSwitch())
    expect(confirmSheet.title()?.textContent).toBe('是否禁用设备？')
    await tap(confirmSheet.confirmLine())
    // The switch sends only the opposite state: the record holds 1, so the body is { state: 0 }.
    // The resource stores it, and the reload then reads 禁用.
    expect(server.to(`PUT ${DEVICES}/D1`).map((r) => r.body)).toEqual([{ state: 0 }])
    expect(shownToasts).toContainEqual({ title: '修改成功', icon: 'success' })
    expect(listEvents).toEqual(['refreshPrint'])
    expect(cellValue('设备状态')).toBe('禁用')
    expect(stateSwitch().getAttribute('aria-checked')).toBe('false')
  })

  it('goes back when the update is refused, and nothing else happens', async () => {
    const server = fakeServer()
    // Registered before openDevicePage adds the device resource, so the test relies on this exact
    // handler winning over the resource's own PUT.
    server.on(`PUT ${DEVICES}/D1`, { code: 1, msg: '没有权限' })
    await openDevicePage('PAGES_PRINT_DETAILS', 'deviceId=D1', [{ ...DEVICE, state: 0 }], server)
    await tap(stateSwitch())
    expect(confirmSheet.title()?.textContent).toBe('是否启用设备？')
    await tap(confirmSheet.confirmLine())
    // The record started at 0, so a switch left on after the refusal would claim a state the
    // server never took.
    expect(stateSwitch().getAttribute('aria-checked')).toBe('false')
    expect(listEvents).toEqual([])
    expect(shownToasts.map((t) => t.title)).not.toContain('修改成功')
  })

  it('a disabled cashier plug-in shows its switch off and locked, and its activation code', async () => {
    // The empty updatedAt leaves out the activation time row altogether instead of showing it
    // blank, and deviceNo is what appears as the activation code.
    await openDevicePage('PAGES_PLUGIN_DETAILS', 'deviceId=D1', [{ ...DEVICE, state: 0, deviceNo: 'CDK-1', updatedAt: '' }])
    expect(stateSwitch().getAttribute('aria-checked')).toBe('false')
    expect(stateSwitch().className).toContain('van-switch--disabled')
    expect(texts('.varnix-cell__label')).not.toContain('激活时间')
    expect(cellValue('激活码')).toBe('CDK-1')
  })
})

describe('what a record holds', () => {
  // A provider is shown by its dictionary name, else by its raw code, else as empty text. "xinye"
  // is in both the speaker and the printer list, and the expected name is the printer's.
  it.each([
    ['an empty name and a provider the dictionary lacks', { deviceName: '', provider: 'zhongke' }, '未命名', 'zhongke'],
    ['no provider', { provider: undefined }, '设备一', ''],
    ['a provider the dictionary names', {}, '设备一', '芯叶云打印'],
  ])('%s', async (_case, change, name, provider) => {
    // Spreading the change last lets { provider: undefined } wipe out the default "xinye", which
    // leaving the key out would not do.
    await openDevicePage('PAGES_SCANPOS_DETAILS', 'deviceId=D1', [{ ...DEVICE, ...change }])
    expect(texts('.device-details-page__name')).toEqual([name])
    expect(cellValue('设备名称')).toBe(name)
    expect(cellValue('设备厂商')).toBe(provider)
  })

  // A missing mode and an unknown one differ: no printMode gives "--", while 5 falls back to
  // 播报并打印, the label of mode 3. Text that cannot be parsed, and JSON that is an array, count as no
  // settings, so both cells show "--".
  it.each([
    ['count and mode', '{"printNum":2,"printMode":2}', '2', '仅播报'],
    ['a mode outside 1 to 3', '{"printNum":1,"printMode":5}', '1', '播报并打印'],
    // the prompt "请选择" belongs to the form
    ['no mode', '{"printNum":1}', '1', '--'],
    ['settings that are not JSON', '{printNum:2', '--', '--'],
    ['no settings', '', '--', '--'],
    ['JSON that is no object', '[1,2]', '--', '--'],
  ])('a printer with %s shows its count and mode', async (_case, bizConfigParams, count, mode) => {
    await openDevicePage('PAGES_PRINT_DETAILS', 'deviceId=D1', [{ ...DEVICE, bizConfigParams }])
    expect(cellValue('打印联数')).toBe(count)
    expect(cellValue('打印参数')).toBe(mode)
  })

  it.each([
    ['an address', '{"requestUrl":"https://pay.example.com/d/1"}', 'https://pay.example.com/d/1'],
    ['an empty address', '{"requestUrl":""}', ''],
    ['text that is not JSON', 'requestUrl=none', ''],
    ['no parameters', undefined, ''],
  ])('a payment QR device with %s', async (_case, deviceParams, address) => {
    await openDevicePage('PAGES_ARUTOPOS_CODE', 'deviceId=D1', [{ ...DEVICE, deviceNo: 'SN8', deviceParams }])
    const code = top().querySelector('svg[aria-label="收款码二维码"] path')
    // The expected path is built from the same address at correction level M, so the drawing is
    // compared with its content; a page encoding at another level would fail here.
    if (address) expect(code?.getAttribute('d')).toBe(matrixPath(create(address, { errorCorrectionLevel: 'M' }).modules))
    else {
      // An empty address, unreadable text and missing parameters all end here: no drawn path, but
      // a labelled placeholder, so the block does not vanish.
      expect(code).toBeNull()
      expect(top().querySelector('[role="img"][aria-label="收款码二维码：暂无"]')).not.toBeNull()
    }
    expect(cellValue('设备sn号')).toBe('SN8')
  })

  it('a payment QR device shows no code, not even "暂无", until its record is there, and fetches the encoder meanwhile', async () => {
    // A spy without an implementation still calls the real preload, so the encoder is fetched
    // while the call is recorded.
    const preload = vi.spyOn(qrCodeUtil, 'preload')
    const server = fakeServer()
    // Keeps the record's request open, so the page can be examined between its opening and the
    // answer.
    const answer = deferred<Reply>()
    server.on('GET /api/store/device/D1', () => answer.promise)
    await openDevicePage('PAGES_ARUTOPOS_CODE', 'deviceId=D1', [], server)
    // Checked before the answer is released, which proves that the fetch does not wait for the
    // record.
    expect(preload).toHaveBeenCalled()
    // Neither the code nor the placeholder may show yet: "暂无" would be a false statement while the
    // address is still unknown.
    expect(top().querySelector('.qr-image')).toBeNull()
    answer.resolve({ data: { ...DEVICE, deviceParams: '{"requestUrl":"https://pay.example.com/d/1"}' } })
    await settle()
    expect(top().querySelector('svg[aria-label="收款码二维码"] path')).not.toBeNull()
    // qrCodeUtil is a shared object, so the spy has to be taken off it again.
    preload.mockRestore()
  })
})
