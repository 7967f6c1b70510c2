/*
 * Follows the update check from the request for the newest version to the dialog and the opening
 * of the package address. A fake server gives the version record, and the platform's toast, modal,
 * address opener and system info are replaced by fakes that each test can steer. An argument marks
 * a check the user asked for, which also reports that the app is up to date; without it that
 * result stays silent. A wrapper runs the same check on Android only.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, settle, type FakeServer } from '../../support'

const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(),
  openURL: vi.fn(),
  getSystemInfoSync: vi.fn(),
}))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...ui }))

import { checkVersion, checkVersionOnAndroid } from '@/commons/utils/version'

const VERSION_PATH = '/api/anon/clientVersion/versionInfo'
const URL_OK = 'https://dl.example.com/qelvano-2.9.5.apk'

let server: FakeServer
beforeEach(() => {
  // mockReset also drops the return values a test has set, so the defaults below must be set after
  // it.
  Object.values(ui).forEach((f) => f.mockReset())
  server = fakeServer()
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
  // Mimics an opener that returns false for whatever is no http or https address, which the
  // refusal tests below rely on.
  ui.openURL.mockImplementation((url: string) => /^https?:\/\//.test(url))
  ui.getSystemInfoSync.mockReturnValue({ platform: 'android' })
})

const toasts = () => ui.showToast.mock.calls.map(([o]) => [o.title, o.icon])

describe('checkVersion', () => {
  it.each([
    ['the same code as a number', { versionSerialNumber: 294 }],
    ['the same code as text', { versionSerialNumber: '294' }],
    ['no serial number', { versionName: '2.9.5', downloadUrl: URL_OK }],
    ['an empty record', {}],
    ['no answer', null],
  ])('%s is up to date: "已是最新版本" when asked, nothing at launch', async (_name, data) => {
    server.on(VERSION_PATH, { data })
    await checkVersion('checked')
    // A record without a serial number counts as up to date even when it names a version and an
    // address, as there is nothing to compare with 294.
    expect(toasts()).toEqual([['已是最新版本', 'success']])
    // Cleared so that the next check is judged by its own toasts alone.
    ui.showToast.mockClear()
    await checkVersion()
    expect(toasts()).toEqual([])
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(server.to(VERSION_PATH).map((r) => r.query)).toEqual([{ versionNumber: '294' }, { versionNumber: '294' }])
  })

  // A code that differs from 294 offers the update, even the lower 293, so the server can also
  // send users back to an older package. Declining opens nothing. A forced update hides the cancel
  // button and opens the address even when the dialog reports no confirmation.
  it.each([
    ['a lower code, declined', { versionSerialNumber: 293, forceUpdate: 0 }, false, true, []],
    ['a higher code, confirmed', { versionSerialNumber: 295, forceUpdate: 0 }, true, true, [URL_OK]],
    ['a forced update, however the dialog closed', { versionSerialNumber: '295', forceUpdate: 1 }, false, false, [URL_OK]],
  ])('%s', async (_name, info, confirm, cancellable, opened) => {
    // info is spread last, so a case can override the common fields.
    server.on(VERSION_PATH, { data: { versionName: '2.9.5', versionDesc: '修复已知问题', downloadUrl: URL_OK, ...info } })
    ui.showModal.mockResolvedValue({ confirm, cancel: !confirm })
    await checkVersion()
    expect(ui.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '发现新版本：2.9.5', content: '修复已知问题', confirmText: '立即更新', confirmColor: '#108ee9', showCancel: cancellable }),
    )
    expect(ui.openURL.mock.calls.map(([u]) => u)).toEqual(opened)
  })

  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['a script address', 'javascript:alert(1)'],
    ['a relative path', '/download/app.apk'],
  ])('a package address that is %s is refused with "下载地址错误"', async (_name, downloadUrl) => {
    // The dialog is confirmed by the default from beforeEach, so the check gets as far as the
    // address.
    server.on(VERSION_PATH, { data: { versionSerialNumber: 295, versionName: '2.9.5', downloadUrl } })
    await checkVersion('checked')
    expect(toasts()).toEqual([['下载地址错误', 'none']])
  })

  it('a failed request ends the check without a dialog and without rejecting', async () => {
    server.on(VERSION_PATH, { status: 500 })
    await expect(checkVersion('checked')).resolves.toBeUndefined()
    await settle()
    // The error is the only toast: after a failure the user must not be told that the app is up to
    // date.
    expect(toasts()).toEqual([['服务器异常', 'error']])
    expect(ui.showModal).not.toHaveBeenCalled()
  })
})

describe('checkVersionOnAndroid', () => {
  // The count is the number of version requests expected; platforms other than Android do not even
  // ask the server.
  it.each([
    ['android', 1],
    ['ios', 0],
    ['other', 0],
  ])('on %s sends %i request', async (platform, count) => {
    ui.getSystemInfoSync.mockReturnValue({ platform })
    server.on(VERSION_PATH, { data: { versionSerialNumber: 294 } })
    await checkVersionOnAndroid('checked')
    expect(server.to(VERSION_PATH)).toHaveLength(count)
  })
})
