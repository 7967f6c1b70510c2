/*
 * Exercises the drawing of QR codes, the saving of base64 pictures and the compression of photos,
 * with the browser's canvas, share sheet and image decoder replaced by fakes. A recording 2d
 * context shows what was painted, and spies for the toast and the download show what the user
 * would get. Each test sets up the browser behaviour it needs before it calls the function.
 * Recorded calls are cleared before each test and stubbed globals are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { create } from 'qrcode'

/**
 * vi.mock factories are lifted above the imports, so the spies they use must be made in
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
// The real module is spread first and the spy last, so only showToast is replaced and the other
// exports keep working.
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))
const http = vi.hoisted(() => ({ saveBlob: vi.fn() }))
vi.mock('@/platform/http', async (importOriginal) => ({ ...(await importOriginal<object>()), ...http }))

import { drawMatrix, qrCodeUtil, type QrMatrix } from '@/commons/utils/qrCode'
import { base64ToBlob, saveBase64Image } from '@/commons/utils/saveImg'
import { compressImage } from '@/platform/media'

/** A 2d context that records its rectangles. */
function fakeContext() {
  const rects: { fill: string; x: number; y: number; w: number; h: number }[] = []
  const ctx = {
    fillStyle: '',
    // The colour is read at the moment of the call and stored as text, so a later change of
    // fillStyle does not alter rectangles already recorded.
    fillRect(x: number, y: number, w: number, h: number) {
      rects.push({ fill: String(ctx.fillStyle), x, y, w, h })
    },
    drawImage: vi.fn(),
  }
  return { ctx, rects }
}

const PNG_DATA = 'data:image/png;base64,iVBORw0KGgo='

// Clears the recorded calls, not what a spy is told to return, so a test should set the outcome it
// depends on and not count on a fresh spy.
beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.unstubAllGlobals())

describe('qrCodeUtil', () => {
  // the matrix of a 3×3 code: dark cells on the diagonal and one corner
  const matrix: QrMatrix = { size: 3, get: (r, c) => r === c || (r === 0 && c === 2) }

  it('draws each dark module as a square inside the margin, on a light background', () => {
    const { ctx, rects } = fakeContext()
    const canvas = { width: 0, height: 0, getContext: () => ctx, toDataURL: vi.fn(() => PNG_DATA) }
    // The canvas is handed in, so a plain object with the few members that are used is enough
    // here.
    const url = drawMatrix(matrix, { width: 70, margin: 2 }, canvas as unknown as HTMLCanvasElement)
    expect(url).toBe(PNG_DATA)
    expect(canvas.toDataURL).toHaveBeenCalledWith('image/png')
    // 3 + 2 × 2 cells of 10 px
    expect([canvas.width, canvas.height]).toEqual([70, 70])
    // The background has to be the first rectangle; painted later it would cover the dark cells.
    expect(rects[0]).toEqual({ fill: '#ffffff', x: 0, y: 0, w: 70, h: 70 })
    // Cells come row by row, each at ((column + 2) × 10, (row + 2) × 10). The corner at row 0,
    // column 2 therefore lies at x 40, y 20.
    expect(rects.slice(1).map((r) => [r.x, r.y])).toEqual([
      [20, 20],
      [40, 20],
      [30, 30],
      [40, 40],
    ])
    expect(rects.slice(1).every((r) => r.fill === '#000000' && r.w === 10 && r.h === 10)).toBe(true)
  })

  it('drawImg returns the PNG data address at once, drawn from the encoder\'s matrix', () => {
    const { ctx, rects } = fakeContext()
    // drawImg is given only the text, so its canvas can be reached only through the prototype.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(PNG_DATA)
    const text = 'https://example.com/invite/INV1'
    const result = qrCodeUtil.drawImg(text)
    expect(result).toBe(PNG_DATA)
    // The expected matrix comes from the encoder itself. The correction level has to agree with
    // that of drawImg, because another level can give a different number of dark modules.
    const modules = create(text, { errorCorrectionLevel: 'M' }).modules
    // One rectangle is the background and is taken off; the others must equal the number of dark
    // modules.
    expect(rects.length - 1).toBe(Array.from(modules.data).filter(Boolean).length)
  })

  it('an empty text draws nothing', () => {
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext')
    expect(qrCodeUtil.drawImg('')).toBe('')
    // The empty text has to be caught before any canvas work begins, not after a blank picture has
    // been drawn.
    expect(getContext).not.toHaveBeenCalled()
  })
})

describe('saveBase64Image', () => {
  const share = vi.fn()
  const canShare = vi.fn()
  function withShareSheet(can: boolean) {
    canShare.mockReturnValue(can)
    // Spreading copies own properties only, so whatever navigator inherits from its prototype is
    // absent from the stubbed object.
    vi.stubGlobal('navigator', { ...navigator, share, canShare })
  }

  it('the share sheet accepting it: "保存成功" with the success icon, a PNG named by the time', async () => {
    withShareSheet(true)
    share.mockResolvedValue(undefined)
    // Fixes the clock, so that the file name can be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(1718000000123)
    saveBase64Image(PNG_DATA)
    // saveBase64Image is not awaited; the flush lets the promise of the share sheet settle before
    // the results are read.
    await flushPromises()
    const file = share.mock.calls[0][0].files[0] as File
    expect([file.name, file.type]).toEqual(['1718000000123.png', 'image/png'])
    expect(http.saveBlob).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '保存成功', icon: 'success' }))
  })

  it('the user dismissing the share sheet: nothing is said or downloaded', async () => {
    withShareSheet(true)
    // The name AbortError marks a deliberate dismissal. Other refusals, such as NotAllowedError
    // below, lead to the download instead.
    share.mockRejectedValue(new DOMException('Share canceled', 'AbortError'))
    saveBase64Image(PNG_DATA)
    await flushPromises()
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(http.saveBlob).not.toHaveBeenCalled()
  })

  // The set-ups are functions, so they run inside the test, after the spies are cleared. The last
  // one stubs nothing and leaves navigator as the test environment provides it.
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

  it.each(['data:image/png;base64,@@@', 'data:image/png,plain', ''])('unreadable data %j: "保存失败" without an icon', (data) => {
    // No flush follows, so the failure must be reported before saveBase64Image returns.
    saveBase64Image(data)
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '保存失败', icon: 'none' }))
    expect(http.saveBlob).not.toHaveBeenCalled()
  })

  it('takes bare base64 as PNG data too', async () => {
    const blob = base64ToBlob('iVBORw0KGgo=')
    expect(blob.type).toBe('image/png')
    // Compares the leading bytes with the PNG signature, which shows that the text was really
    // decoded and not just wrapped in a Blob.
    expect(Array.from(new Uint8Array(await blob.arrayBuffer())).slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47])
  })
})

describe('compressImage', () => {
  // Sets the size of the decoded picture and, independently, the byte size of the encoded result,
  // so a test can choose whether compression pays off. The callback of toBlob is called at once.
  function stubDecoder(width: number, height: number, outSize: number) {
    const { ctx } = fakeContext()
    const close = vi.fn()
    vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ width, height, close })))
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
    const toBlob = vi
      .spyOn(HTMLCanvasElement.prototype, 'toBlob')
      .mockImplementation((cb: BlobCallback) => cb(new Blob([new Uint8Array(outSize)], { type: 'image/jpeg' })))
    return { ctx, close, toBlob }
  }
  // The name has two dots, which shows that only the last extension is replaced: shop.photo.png
  // becomes shop.photo.jpg.
  const photo = (size: number, type = 'image/png') => new File([new Uint8Array(size)], 'shop.photo.png', { type })

  it('scales the longest side to 1600 px and encodes JPEG at 0.8', async () => {
    const { ctx, close, toBlob } = stubDecoder(4000, 3000, 500)
    const out = await compressImage(photo(2000))
    expect([out.name, out.type, out.size]).toEqual(['shop.photo.jpg', 'image/jpeg', 500])
    // The factor is 1600 / 4000 = 0.4, so the height becomes 3000 × 0.4 = 1200 and the proportions
    // are kept.
    expect(ctx.drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 1600, 1200)
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.8)
    // A bitmap holds its pixels until it is closed, so it has to be released after drawing.
    expect(close).toHaveBeenCalled()
  })

  it('keeps a small picture at its size', async () => {
    const { ctx } = stubDecoder(800, 1200, 100)
    await compressImage(photo(2000))
    // The longest side, 1200, is below the limit of 1600, and the picture is not enlarged to reach
    // it.
    expect(ctx.drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 800, 1200)
  })

  it('keeps the original when compression makes it larger, or when it cannot be decoded', async () => {
    stubDecoder(800, 600, 3000)
    const original = photo(2000)
    // The result would be 3000 bytes against 2000, so the very same File object comes back, which
    // toBe checks by identity.
    expect(await compressImage(original)).toBe(original)

    vi.stubGlobal('createImageBitmap', vi.fn(async () => Promise.reject(new Error('bad image'))))
    expect(await compressImage(original)).toBe(original)

    const gif = photo(2000, 'image/gif')
    expect(await compressImage(gif)).toBe(gif)
  })
})
