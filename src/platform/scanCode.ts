// Code scanning: the camera's picture read frame by frame by a QR decoder, drawn
// over the page, with a photo of the code through the file chooser as the other way.
import { decodesAsPicture, isMarkup } from './media'
import type { DecodeAnswer, DecodeAsk, DecodeSize } from './qrDecode.worker'

/** A scan that ended without a code: cancelled, or nothing readable in the photo. */
export class ScanCancelled extends Error {
  constructor() {
    super('cancel')
    this.name = 'ScanCancelled'
  }
}

type Decoder = (data: Uint8ClampedArray, width: number, height: number, opts?: { inversionAttempts?: 'dontInvert' | 'attemptBoth' }) => { data: string } | null

let decoder: Promise<Decoder> | null = null
/** The decoder loads on the first scan, outside the start-up code. */
const loadDecoder = (): Promise<Decoder> => (decoder ??= import('jsqr').then((m) => m.default as unknown as Decoder))

/** Longest side a picture is read at. */
const PHOTO_MAX_SIDE = 1600
const FRAME_MAX_SIDE = 720
/**
 * Longest sides of a photo's quick readings, smallest first: a code that fills the
 * picture (a screenshot of it) reads at the first, one photographed close at the
 * second, each in a fraction of the time of the full size, which reads the rest.
 */
export const PHOTO_QUICK_SIDES: readonly number[] = [160, 480]

/** The text of the QR code in the drawable, or null. */
function readDrawable(decode: Decoder, source: CanvasImageSource, width: number, height: number, maxSide: number, canvas: HTMLCanvasElement, thorough: boolean): string | null {
  if (!width || !height) return null
  const size = readSize(width, height, maxSide)
  canvas.width = size.width
  canvas.height = size.height
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height)
  const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
  const code = decode(data, canvas.width, canvas.height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' })
  return code?.data ? code.data : null
}

/** A worker that reads pictures off the page's thread, or null where the browser runs none. */
export function startPhotoReader(): Worker | null {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') return null
  try {
    return new Worker(new URL('./qrDecode.worker.ts', import.meta.url), { type: 'module' })
  } catch {
    return null
  }
}

/** the worker did not answer: the picture is read on the page's thread */
const UNREAD = Symbol('unread')
let asks = 0

/** The picture's code read by the worker, quickly at the `quick` sizes and then at the size given; UNREAD when the worker fails. */
function readInWorker(reader: Worker, bitmap: ImageBitmap, width: number, height: number, quick: DecodeSize[]): Promise<string | null | typeof UNREAD> {
  const id = ++asks
  return new Promise((resolve) => {
    const done = (text: string | null | typeof UNREAD) => {
      reader.removeEventListener('message', onMessage)
      reader.removeEventListener('error', onError)
      resolve(text)
    }
    const onMessage = (e: MessageEvent<DecodeAnswer>) => {
      if (e.data?.id === id) done(typeof e.data.text === 'string' && e.data.text ? e.data.text : null)
    }
    const onError = () => done(UNREAD)
    reader.addEventListener('message', onMessage)
    reader.addEventListener('error', onError)
    try {
      reader.postMessage({ id, bitmap, width, height, quick } satisfies DecodeAsk, [bitmap])
    } catch {
      done(UNREAD)
    }
  })
}

/** The size a picture is read at: its own, its longest side at most `maxSide`. */
function readSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const ratio = Math.min(1, maxSide / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) }
}

/**
 * The text of the QR code in a picture file, or null when it holds none that can
 * be read; read by `reader` when given (off the page's thread), else on the page.
 */
export async function readCodeInFile(file: Blob, reader: Worker | null = null): Promise<string | null> {
  if (reader) {
    // the bitmap is the one decoding of the picture: a file it cannot decode is no picture
    if (!file.size) return null
    try {
      // the picture decodes while its head is looked at: markup is dropped undrawn
      const decoding = createImageBitmap(file)
      decoding.catch(() => undefined)
      if (await isMarkup(file)) return void decoding.then((b) => b.close(), () => undefined), null
      const bitmap = await decoding
      if (!bitmap.width || !bitmap.height) return bitmap.close(), null
      const size = readSize(bitmap.width, bitmap.height, PHOTO_MAX_SIDE)
      const quick = PHOTO_QUICK_SIDES.map((side) => readSize(bitmap.width, bitmap.height, side)).filter((q) => q.width < size.width)
      const text = await readInWorker(reader, bitmap, size.width, size.height, quick)
      if (text !== UNREAD) return text
    } catch {
      return null
    }
  } else if (!(await decodesAsPicture(file))) return null
  const decode = await loadDecoder()
  let bitmap: ImageBitmap | null = null
  try {
    bitmap = await createImageBitmap(file)
    return readDrawable(decode, bitmap, bitmap.width, bitmap.height, PHOTO_MAX_SIDE, document.createElement('canvas'), true)
  } catch {
    return null
  } finally {
    bitmap?.close()
  }
}

function pickPhoto(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    const done = (file: File | null) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

const OVERLAY_STYLE = `
.qv-scan{position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:var(--qv-black);color:var(--qv-white);font-size:14px}
.qv-scan__view{position:relative;flex:1;overflow:hidden}
.qv-scan__video{width:100%;height:100%;object-fit:cover}
.qv-scan__frame{position:absolute;left:50%;top:45%;width:64vw;height:64vw;transform:translate(-50%,-50%);border:2px solid var(--qv-white);border-radius:var(--qv-radius-m);box-shadow:0 0 0 100vmax var(--qv-mask)}
.qv-scan__tip{position:absolute;left:0;right:0;bottom:24px;text-align:center}
.qv-scan__bar{display:flex;justify-content:space-around;padding:var(--qv-space-4) var(--qv-space-4) calc(var(--qv-space-4) + env(safe-area-inset-bottom))}
.qv-scan__btn{min-width:120px;padding:var(--qv-space-2-5) var(--qv-space-4);border:1px solid var(--qv-text-on-primary-faint);border-radius:var(--qv-radius-l);background:transparent;color:var(--qv-white);font-size:15px}`

let styled = false
function addStyle(): void {
  if (styled) return
  styled = true
  const style = document.createElement('style')
  style.textContent = OVERLAY_STYLE
  document.head.appendChild(style)
}

function button(text: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.className = 'qv-scan__btn'
  b.textContent = text
  return b
}

let open: Promise<string> | null = null

/**
 * Scans a QR code: the camera's picture where the browser gives one, or a photo of
 * the code chosen with "相册". Resolves with the code's text; rejects with
 * ScanCancelled when the user cancels or the photo holds no readable code.
 */
export function scanCode(): Promise<string> {
  // one scanner at a time: a second call waits for the first
  if (open) return open
  open = runScanner().finally(() => (open = null))
  return open
}

function runScanner(): Promise<string> {
  addStyle()
  const root = document.createElement('div')
  root.className = 'qv-scan'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', '扫码')
  const view = document.createElement('div')
  view.className = 'qv-scan__view'
  const video = document.createElement('video')
  video.className = 'qv-scan__video'
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  const frame = document.createElement('div')
  frame.className = 'qv-scan__frame'
  const tip = document.createElement('div')
  tip.className = 'qv-scan__tip'
  tip.textContent = '将二维码放入框内，即可自动扫描'
  view.append(video, frame, tip)
  const bar = document.createElement('div')
  bar.className = 'qv-scan__bar'
  const album = button('相册')
  const cancel = button('取消')
  bar.append(album, cancel)
  root.append(view, bar)
  document.body.appendChild(root)

  return new Promise<string>((resolve, reject) => {
    let stream: MediaStream | null = null
    let frameId = 0
    let ended = false
    const canvas = document.createElement('canvas')

    // the photo reader starts with the scanner, so that it is ready when a photo comes
    const reader = startPhotoReader()
    const end = (text: string | null) => {
      if (ended) return
      ended = true
      reader?.terminate()
      cancelAnimationFrame(frameId)
      stream?.getTracks().forEach((t) => t.stop())
      stream = null
      window.removeEventListener('popstate', onPop)
      if (!text) {
        root.remove()
        return reject(new ScanCancelled())
      }
      // the code goes to its caller first (what it sends is on its way sooner); the
      // scanner is taken down with the next frame
      resolve(text)
      requestAnimationFrame(() => root.remove())
    }
    const onPop = () => end(null)
    window.addEventListener('popstate', onPop)
    cancel.addEventListener('click', () => end(null))
    album.addEventListener('click', () => {
      void pickPhoto().then(async (file) => {
        if (ended || !file) return
        end(await readCodeInFile(file, reader))
      })
    })

    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
    if (!media?.getUserMedia) {
      tip.textContent = '无法打开相机，请从相册选择二维码图片'
      return
    }
    Promise.all([media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }), loadDecoder()]).then(
      ([s, decode]) => {
        if (ended) {
          s.getTracks().forEach((t) => t.stop())
          return
        }
        stream = s
        video.srcObject = s
        void video.play().catch(() => undefined)
        const tick = () => {
          if (ended) return
          if (video.readyState >= video.HAVE_CURRENT_DATA) {
            const text = readDrawable(decode, video, video.videoWidth, video.videoHeight, FRAME_MAX_SIDE, canvas, false)
            if (text) return end(text)
          }
          frameId = requestAnimationFrame(tick)
        }
        frameId = requestAnimationFrame(tick)
      },
      () => {
        if (!ended) tip.textContent = '无法打开相机，请从相册选择二维码图片'
      },
    )
  })
}
