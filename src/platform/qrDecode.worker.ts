// Reads the QR code of a picture off the page's thread: the picture comes as a
// bitmap, is drawn at the size asked, and its code's text (or null) goes back.
import jsQR from 'jsqr'

export interface DecodeAsk {
  id: number
  bitmap: ImageBitmap
  width: number
  height: number
}

export interface DecodeAnswer {
  id: number
  text: string | null
}

const scope = self as unknown as { onmessage: ((e: MessageEvent<DecodeAsk>) => void) | null; postMessage: (a: DecodeAnswer) => void }

scope.onmessage = ({ data: { id, bitmap, width, height } }) => {
  let text: string | null = null
  try {
    const canvas = new OffscreenCanvas(width, height)
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    if (ctx) {
      ctx.drawImage(bitmap, 0, 0, width, height)
      const code = jsQR(ctx.getImageData(0, 0, width, height).data, width, height, { inversionAttempts: 'attemptBoth' })
      text = code?.data || null
    }
  } catch {
    text = null
  } finally {
    bitmap.close()
  }
  scope.postMessage({ id, text })
}
