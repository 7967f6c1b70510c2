/*
 * Checks how saveBase64Image hands a picture to the user: it decodes the data, offers the file to
 * the system's share sheet and falls back on a download through saveBlob when sharing is absent or
 * refused. Dismissing the sheet counts as the user's choice and ends quietly. The calls are not
 * awaited, so the cases flush pending promises and then read the outcome from the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))
const http = vi.hoisted(() => ({ saveBlob: vi.fn() }))
vi.mock('@/platform/http', async (importOriginal) => ({ ...(await importOriginal<object>()), ...http }))

import { base64ToBlob, saveBase64Image } from '@/commons/utils/saveImg'
import { PNG_DATA } from '../../support'

beforeEach(() => vi.clearAllMocks())
// Brings back the real navigator. The row "no share sheet at all" depends on this, as it stubs
// nothing itself.
afterEach(() => vi.unstubAllGlobals())

describe('saveBase64Image', () => {
  const share = vi.fn()
  const canShare = vi.fn()
  function withShareSheet(can: boolean) {
    canShare.mockReturnValue(can)
    // The spread copies only navigator's own properties; those defined on its prototype, such as
    // userAgent, are not on the stub.
    vi.stubGlobal('navigator', { ...navigator, share, canShare })
  }

  it('the share sheet accepting it: "保存成功" with the success icon, a PNG named by the time', async () => {
    withShareSheet(true)
    share.mockResolvedValue(undefined)
    // A fixed time makes the file name predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1718000000123)
    saveBase64Image(PNG_DATA)
    await flushPromises()
    const file = share.mock.calls[0][0].files[0] as File
    expect([file.name, file.type]).toEqual(['1718000000123.png', 'image/png'])
    expect(http.saveBlob).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '保存成功', icon: 'success' }))
  })

  it('the user dismissing the share sheet: nothing is said or downloaded', async () => {
    withShareSheet(true)
    // The name 'AbortError' is what marks a dismissal; the 'NotAllowedError' in the table below
    // leads to a download instead.
    share.mockRejectedValue(new DOMException('Share canceled', 'AbortError'))
    saveBase64Image(PNG_DATA)
    await flushPromises()
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(http.saveBlob).not.toHaveBeenCalled()
  })

  it.each([
    ['no file sharing', () => withShareSheet(false)],
    ['sharing refused otherwise', () => (withShareSheet(true), share.mockRejectedValue(new DOMException('no', 'NotAllowedError')))],
    ['no share sheet at all', () => undefined],
  ])('%s: downloads the file and says "保存成功"', async (_name, setUp) => {
    setUp()
    saveBase64Image(PNG_DATA)
    await flushPromises()
    expect(http.saveBlob).toHaveBeenCalledWith(expect.any(Blob), expect.stringMatching(/^\d+\.png$/))
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '保存成功' }))
  })

  // No flush is needed: decoding fails before any promise is involved, so the toast is there when
  // the call returns. The rows hold invalid characters, an address without the base64 marker, and
  // nothing at all.
  it.each(['data:image/png;base64,@@@', 'data:image/png,plain', ''])('unreadable data %j: "保存失败" without an icon', (data) => {
    saveBase64Image(data)
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '保存失败', icon: 'none' }))
    expect(http.saveBlob).not.toHaveBeenCalled()
  })

  it('takes bare base64 as PNG data too', async () => {
    const blob = base64ToBlob('iVBORw0KGgo=')
    expect(blob.type).toBe('image/png')
    // The type alone would not show that the text was decoded, so the bytes are compared as well.
    expect(Array.from(new Uint8Array(await blob.arrayBuffer())).slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47])
  })
})
