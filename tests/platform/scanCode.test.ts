import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import jsQR from 'jsqr'
import { readCodeInFile, scanCode, ScanCancelled } from '@/platform/scanCode'
import { WARM_UP_TEXT, warmUpPicture } from '@/platform/qrWarmUp'
import { fakeContext } from '../support'

/** A photo reader standing for the worker: it answers each ask with `text`, or fails. */
class FakeReader extends EventTarget {
  /**
   * Each message is kept with its transfer list, so a test can check both what was asked and what
   * changed owner.
   */
  asks: { ask: { id: number; width: number; height: number; bitmap: unknown; quick?: { width: number; height: number }[] }; transfer: unknown[] }[] = []
  constructor(private readonly answer: string | null | 'fail') {
    super()
  }
  postMessage(ask: { id: number; width: number; height: number; bitmap: unknown }, transfer: unknown[]): void {
    this.asks.push({ ask, transfer })
    // The answer comes only after postMessage has returned, as from a real worker. A synchronous
    // dispatch would be lost on a caller that adds its listeners after posting.
    queueMicrotask(() => {
      if (this.answer === 'fail') this.dispatchEvent(new Event('error'))
      else this.dispatchEvent(new MessageEvent('message', { data: { id: ask.id, text: this.answer } }))
    })
  }
}

/**
 * These few bytes are no complete picture. It does not matter, because the stubbed
 * createImageBitmap answers whatever it is given.
 */
const photo = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'code.png', { type: 'image/png' })
const asWorker = (r: FakeReader) => r as unknown as Worker

let bitmaps: number
// The counter starts again for each test. decode is replaced as well, so that a test can prove the
// image element was not used for decoding.
beforeEach(() => {
  bitmaps = 0
  vi.spyOn(HTMLImageElement.prototype, 'decode').mockResolvedValue(undefined)
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => (bitmaps++, { width: 3200, height: 2400, close: vi.fn() })),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('reading a photo of a code', () => {
  it('hands the picture to the reader, at most 1600 px on its longest side, and gives back what it read', async () => {
    const reader = new FakeReader('QVLOGIN-1')
    expect(await readCodeInFile(photo(), asWorker(reader))).toBe('QVLOGIN-1')
    expect(reader.asks).toHaveLength(1)
    const [{ ask, transfer }] = reader.asks
    // 3200 x 2400 is scaled by 1600 / 3200 = 0.5, which gives 1600 x 1200.
    expect([ask.width, ask.height]).toEqual([1600, 1200])
    // the bitmap moves to the worker rather than being copied
    expect(transfer).toEqual([ask.bitmap])

    // A null from the reader is an answer, "no code here", and is passed on as it is. Only an
    // error event leads to another attempt.
    expect(await readCodeInFile(photo(), asWorker(new FakeReader(null)))).toBeNull()
  })

  it('decodes the picture once, as the bitmap; a file that does not decode reaches no reader', async () => {
    const reader = new FakeReader('QVLOGIN-1')
    expect(await readCodeInFile(photo(), asWorker(reader))).toBe('QVLOGIN-1')
    expect(bitmaps).toBe(1)
    expect(HTMLImageElement.prototype.decode).not.toHaveBeenCalled()

    // Undecodable content yields null instead of a rejection. The count below is still 1 from the
    // first read, so the same reader was not asked again.
    vi.stubGlobal('createImageBitmap', vi.fn(async () => Promise.reject(new Error('not a picture'))))
    expect(await readCodeInFile(photo(), asWorker(reader))).toBeNull()
    expect(reader.asks).toHaveLength(1)
  })

  it('reads on the page when the reader fails', async () => {
    const { ctx } = fakeContext()
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
    const reader = new FakeReader('fail')
    // The error event does not reach the caller. The photo is decoded again on the page, and the
    // outcome of that second attempt is what comes back.
    expect(await readCodeInFile(photo(), asWorker(reader))).toBeNull()
    expect(reader.asks).toHaveLength(1)
    // a second bitmap, drawn on the page's own canvas
    expect(bitmaps).toBe(2)
    expect(ctx.drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 1600, 1200)
  })

  it('sends no markup to the reader', async () => {
    const reader = new FakeReader('QVLOGIN-1')
    // Name and type both claim a PNG, so only the content can give the markup away.
    const svg = new File(['<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'], 'code.png', { type: 'image/png' })
    expect(await readCodeInFile(svg, asWorker(reader))).toBeNull()
    expect(reader.asks).toHaveLength(0)
  })

  // The quick sizes have a longest side of 160 or 480 and keep the proportions: 3200 x 2400 gives
  // 160 x 120 and 480 x 360. A size counts only when it is below the picture's own, so 400 x 300
  // drops 480, and 160 x 90 drops 160 too because equal is not below.
  it.each([
    ['a large photo is read quickly first, at smaller sizes, smallest first', 3200, 2400, [{ width: 160, height: 120 }, { width: 480, height: 360 }]],
    ['a picture is read quickly only at sizes below its own', 400, 300, [{ width: 160, height: 120 }]],
    ['a small picture is read once, at its size', 160, 90, []],
  ])('%s', async (_name, width, height, quick) => {
    vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ width, height, close: vi.fn() })))
    const reader = new FakeReader('QVLOGIN-1')
    await readCodeInFile(photo(), asWorker(reader))
    expect(reader.asks[0].ask.quick).toEqual(quick)
  })

  it('the reader warms up on a picture that holds a code', () => {
    const { data, width, height } = warmUpPicture()
    // With dontInvert the picture is tried as drawn and not with its colours swapped, so the
    // warm-up code has to be dark on light.
    expect(jsQR(data, width, height, { inversionAttempts: 'dontInvert' })?.data).toBe(WARM_UP_TEXT)
  })
})

describe('the scanner', () => {
  /** Opens the scanner and hands it a photo through "相册"; the worker it starts reads `text`. */
  async function scanPhoto(text: string | null) {
    const workers: FakeReader[] = []
    vi.stubGlobal('OffscreenCanvas', class {})
    vi.stubGlobal(
      'Worker',
      class {
        constructor() {
          const r = new FakeReader(text)
          workers.push(r)
          // An object returned from a constructor replaces the new instance, so `new Worker()`
          // yields the recorded FakeReader, given the terminate method it lacks.
          return Object.assign(r, { terminate: vi.fn() })
        }
      },
    )
    const scanned = scanCode()
    const scanner = () => document.querySelector('.qv-scan')
    const album = [...scanner()!.querySelectorAll('button')].find((b) => b.textContent === '相册')!
    album.click()
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!
    // Script cannot fill a file input with a plain array, so the property is redefined on this
    // element. It must be in place before the change event, whose handler reads it.
    Object.defineProperty(input, 'files', { value: [photo()] })
    input.dispatchEvent(new Event('change'))
    // The promise travels inside an object. Returned bare from an async function it would be
    // awaited, and the caller would get control only after the scan had ended.
    return { scanned, scanner, workers }
  }

  it('hands the code over before it is taken down, with the next frame', async () => {
    const { scanned, scanner, workers } = await scanPhoto('QVLOGIN-1')
    // The look at the DOM happens inside the then callback, right as the code arrives and before a
    // frame can run. Checking later could miss that the scanner was still up.
    const shownWhenHandedOver = await scanned.then(() => scanner() !== null)
    expect(shownWhenHandedOver).toBe(true)
    expect(workers).toHaveLength(1)
    await new Promise((r) => requestAnimationFrame(r))
    expect(scanner()).toBeNull()
  })

  it('a photo without a code ends it at once', async () => {
    const { scanned, scanner } = await scanPhoto(null)
    // Without a code the promise rejects instead of resolving to null, and the scanner is already
    // gone when the caller learns of it; no frame is awaited here.
    await expect(scanned).rejects.toBeInstanceOf(ScanCancelled)
    expect(scanner()).toBeNull()
  })
})

