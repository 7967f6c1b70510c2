// Reads the QR code of a picture off the page's thread: the picture comes as a
// bitmap, is read first at the quick sizes asked, smallest first (without trying
// it inverted), then, when they found nothing, at the size asked; its code's text
// (or null) goes back.
import jsQR from 'jsqr'
import { warmUpPicture } from './qrWarmUp'

export interface DecodeSize {
  width: number
  height: number
}

export interface DecodeAsk extends DecodeSize {
  id: number
  bitmap: ImageBitmap
  /** smaller sizes to try first, in order */
  quick?: DecodeSize[]
}

export interface DecodeAnswer {
  id: number
  text: string | null
}

const scope = self as unknown as { onmessage: ((e: MessageEvent<DecodeAsk>) => void) | null; postMessage: (a: DecodeAnswer) => void }

function readAt(bitmap: ImageBitmap, { width, height }: DecodeSize, thorough: boolean): string | null {
  const canvas = new OffscreenCanvas(width, height)
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(bitmap, 0, 0, width, height)
  const code = jsQR(ctx.getImageData(0, 0, width, height).data, width, height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' })
  return code?.data || null
}

// The reader's code runs cold on its first picture, at several times its later cost: one
// small code is read as soon as the worker starts, long before a photo can be chosen.
function warmUp(): void {
  try {
    const { data, width, height } = warmUpPicture()
    jsQR(data, width, height, { inversionAttempts: 'dontInvert' })
  } catch {
    // a reader that cannot warm up still reads
  }
}

scope.onmessage = ({ data: { id, bitmap, width, height, quick } }) => {
  let text: string | null = null
  try {
    for (const size of quick ?? []) if ((text = readAt(bitmap, size, false))) break
    text ??= readAt(bitmap, { width, height }, true)
  } catch {
    text = null
  } finally {
    bitmap.close()
  }
  scope.postMessage({ id, text })
}

setTimeout(warmUp, 0)
