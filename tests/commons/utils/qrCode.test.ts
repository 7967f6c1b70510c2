/*
 * Checks the two ways a QR matrix is turned into a picture: squares painted on a canvas that ends
 * as a PNG data address, and one path string made of rectangles. Small hand-made matrices pin
 * exact coordinates, while codes from the qrcode encoder are compared by their number of dark
 * modules. The canvas is replaced by a recording context, so the tests read the list of filled
 * rectangles instead of pixels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { create } from 'qrcode'

import { drawMatrix, matrixPath, qrCodeUtil, type QrMatrix } from '@/commons/utils/qrCode'
import { PNG_DATA, fakeContext } from '../../support'

// Call records are cleared because spies on the canvas prototype can outlive the test that set
// them, and the last test expects no call at all.
beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.unstubAllGlobals())

describe('qrCodeUtil', () => {
  // the matrix of a 3×3 code: dark cells on the diagonal and one corner
  const matrix: QrMatrix = { size: 3, get: (r, c) => r === c || (r === 0 && c === 2) }

  it('draws each dark module as a square inside the margin, on a light background', () => {
    const { ctx, rects } = fakeContext()
    const canvas = { width: 0, height: 0, getContext: () => ctx, toDataURL: vi.fn(() => PNG_DATA) }
    const url = drawMatrix(matrix, { width: 70, margin: 2 }, canvas as unknown as HTMLCanvasElement)
    expect(url).toBe(PNG_DATA)
    expect(canvas.toDataURL).toHaveBeenCalledWith('image/png')
    // 3 + 2 × 2 cells of 10 px
    expect([canvas.width, canvas.height]).toEqual([70, 70])
    // The background must be the first rectangle, since anything painted before it would be
    // covered.
    expect(rects[0]).toEqual({ fill: '#ffffff', x: 0, y: 0, w: 70, h: 70 })
    // The column gives x and the row gives y, each moved by the margin: row 0, column 2 lands at x
    // (2 + 2) × 10 = 40 and y (0 + 2) × 10 = 20.
    expect(rects.slice(1).map((r) => [r.x, r.y])).toEqual([
      [20, 20],
      [40, 20],
      [30, 30],
      [40, 40],
    ])
    expect(rects.slice(1).every((r) => r.fill === '#000000' && r.w === 10 && r.h === 10)).toBe(true)
  })

  it('draws each row\'s runs of dark modules as one rectangle of the path, covering the dark modules alone', () => {
    // row 0: dark, light, dark dark; row 1: light; row 2: a run of three after a light one
    const rows = ['1011', '0000', '0111', '1111']
    const m: QrMatrix = { size: 4, get: (r, c) => rows[r][c] === '1' }
    // Each piece starts at column and row, runs right by the length of the run, down one, and
    // back. Rows 0, 2 and 3 end in a dark module, so a run must also be closed at the edge of the
    // row.
    expect(matrixPath(m)).toBe('M0 0h1v1h-1zM2 0h2v1h-2zM1 2h3v1h-3zM0 3h4v1h-4z')
    const modules = create('https://pay.example.com/device/AQR000001', { errorCorrectionLevel: 'M' }).modules
    // Each rectangle is one module high, so the sum of the widths is the number of modules
    // covered.
    const covered = [...matrixPath(modules).matchAll(/M(\d+) (\d+)h(\d+)/g)].reduce((n, [, , , w]) => n + Number(w), 0)
    expect(covered).toBe(Array.from(modules.data).filter(Boolean).length)
  })

  it('drawImg gives the PNG data address drawn from the encoder\'s matrix', async () => {
    const { ctx, rects } = fakeContext()
    // drawImg is given no canvas, so the fakes go on the prototype, where they reach whichever
    // canvas it uses.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(PNG_DATA)
    const text = 'https://example.com/invite/INV1'
    const result = await qrCodeUtil.drawImg(text)
    expect(result).toBe(PNG_DATA)
    const modules = create(text, { errorCorrectionLevel: 'M' }).modules
    // One rectangle is the background and is not counted as a module.
    expect(rects.length - 1).toBe(Array.from(modules.data).filter(Boolean).length)
  })

  it('an empty text draws nothing', async () => {
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext')
    expect(await qrCodeUtil.drawImg('')).toBe('')
    expect(getContext).not.toHaveBeenCalled()
  })
})
