// QR codes of texts: their module matrix, drawn as an SVG path or as a PNG data
// address. The encoder is fetched the first time a code is drawn, not with the
// page that draws it.
import type { QRCodeErrorCorrectionLevel } from 'qrcode'

/** The encoder's module matrix: a square of dark (truthy) and light cells. */
export interface QrMatrix {
  size: number
  get(row: number, col: number): number | boolean
}

export interface QrDrawOptions {
  /** edge of the image to aim at, px; each module is drawn as a whole number of pixels */
  width?: number
  /** quiet zone, in modules */
  margin?: number
  dark?: string
  light?: string
}

const ERROR_CORRECTION: QRCodeErrorCorrectionLevel = 'M'

/** Draws the matrix on the canvas and returns it as a PNG data address. */
export function drawMatrix(matrix: QrMatrix, opts: QrDrawOptions = {}, canvas: HTMLCanvasElement = document.createElement('canvas')): string {
  const { width = 480, margin = 2, dark = '#000000', light = '#ffffff' } = opts
  const cells = matrix.size + margin * 2
  const scale = Math.max(1, Math.floor(width / cells))
  const side = cells * scale
  canvas.width = side
  canvas.height = side
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas 2d context unavailable')
  ctx.fillStyle = light
  ctx.fillRect(0, 0, side, side)
  ctx.fillStyle = dark
  for (let row = 0; row < matrix.size; row++) {
    for (let col = 0; col < matrix.size; col++) {
      if (matrix.get(row, col)) ctx.fillRect((col + margin) * scale, (row + margin) * scale, scale, scale)
    }
  }
  return canvas.toDataURL('image/png')
}

let encoder: Promise<typeof import('qrcode')> | null = null
/** the encoder once fetched, for drawing without waiting */
let fetched: typeof import('qrcode') | null = null

/** The encoder, fetched once; a failed fetch is tried again on the next call. */
function loadEncoder(): Promise<typeof import('qrcode')> {
  encoder ??= import('qrcode').then(
    (m) => (fetched = m),
    (e: unknown) => {
      encoder = null
      throw e
    },
  )
  return encoder
}

const encode = (encoderModule: typeof import('qrcode'), text: string): QrMatrix =>
  encoderModule.create(text, { errorCorrectionLevel: ERROR_CORRECTION }).modules

/**
 * The matrix as one SVG path over a `size`×`size` box: each run of dark modules of a
 * row is one rectangle, so a code draws as a single element, with no image to decode.
 */
export function matrixPath(matrix: QrMatrix): string {
  const parts: string[] = []
  for (let row = 0; row < matrix.size; row++) {
    let col = 0
    while (col < matrix.size) {
      if (!matrix.get(row, col)) {
        col++
        continue
      }
      const start = col
      while (col < matrix.size && matrix.get(row, col)) col++
      parts.push(`M${start} ${row}h${col - start}v1h${start - col}z`)
    }
  }
  return parts.join('')
}

export const qrCodeUtil = {
  /** Starts fetching the encoder, for a page that will draw a code once its record is there. */
  preload(): void {
    loadEncoder().catch(() => undefined)
  },
  /** The module matrix of the text's code; null for an empty text, which has no code. */
  async matrix(text: string): Promise<QrMatrix | null> {
    if (!text) return null
    return encode(await loadEncoder(), text)
  },
  /** The matrix at once, when the encoder has been fetched before; undefined when it has not. */
  matrixNow(text: string): QrMatrix | null | undefined {
    if (!text) return null
    return fetched ? encode(fetched, text) : undefined
  },
  /** The QR code of the text as a PNG data address; "" for an empty text, which has no code. */
  async drawImg(text: string, opts?: QrDrawOptions): Promise<string> {
    const matrix = await qrCodeUtil.matrix(text)
    return matrix ? drawMatrix(matrix, opts) : ''
  },
}
