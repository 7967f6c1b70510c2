/*
 * Checks that compressImage shrinks a picture and encodes it anew, or hands back the file it was
 * given when that brings no gain or fails. The browser's decoder and canvas are stubbed with
 * chosen sizes, so no real picture is needed and the results follow from the numbers passed to
 * stubDecoder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { compressImage } from '@/platform/media'
import { fakeContext } from '../support'

beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.unstubAllGlobals())

describe('compressImage', () => {
  // The width and height are what decoding reports; outSize is the encoded size whatever the
  // input, which decides whether compression pays off.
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
  const photo = (size: number, type = 'image/png') => new File([new Uint8Array(size)], 'shop.photo.png', { type })

  it('scales the longest side to 1600 px and encodes JPEG at 0.8', async () => {
    const { ctx, close, toBlob } = stubDecoder(4000, 3000, 500)
    const out = await compressImage(photo(2000))
    // Only the last extension is replaced, so the dot inside the name stays.
    expect([out.name, out.type, out.size]).toEqual(['shop.photo.jpg', 'image/jpeg', 500])
    // The factor is 1600 / 4000 = 0.4, which makes the height 3000 × 0.4 = 1200.
    expect(ctx.drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 1600, 1200)
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.8)
    expect(close).toHaveBeenCalled()
  })

  it('keeps a small picture at its size', async () => {
    const { ctx } = stubDecoder(800, 1200, 100)
    await compressImage(photo(2000))
    // The longest side, 1200, is below 1600, and a picture is not scaled up.
    expect(ctx.drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 800, 1200)
  })

  it('keeps the original when compression makes it larger, or when it cannot be decoded', async () => {
    stubDecoder(800, 600, 3000)
    const original = photo(2000)
    // 3000 bytes out against 2000 in. toBe asks for the same File object, not an equal copy.
    expect(await compressImage(original)).toBe(original)

    vi.stubGlobal('createImageBitmap', vi.fn(async () => Promise.reject(new Error('bad image'))))
    expect(await compressImage(original)).toBe(original)

    const gif = photo(2000, 'image/gif')
    expect(await compressImage(gif)).toBe(gif)
  })
})
