// Device services for pictures: picking from the album or the camera, compression,
// preview, and handing an image to the phone's share sheet or the downloads.
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'
import { registerLocalFile, saveBlob } from './http'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** most files taken from one pick */
  count?: number
  sourceType?: ImageSource[]
  /** compress before handing the files over (default true) */
  compressed?: boolean
}

export interface ChosenImage {
  /** local address of the file (registerLocalFile); release it with releaseLocalFile after use */
  path: string
  size: number
  name: string
  type: string
  /** false for an empty file, or one that does not decode as a picture (whatever its name says) */
  readable?: boolean
}

export class PickCancelled extends Error {
  constructor() {
    super('cancel')
    this.name = 'PickCancelled'
  }
}

export interface CompressOptions {
  maxSide?: number
  quality?: number
}

export const COMPRESS_MAX_SIDE = 1600
export const COMPRESS_QUALITY = 0.8

const COMPRESSIBLE = ['image/jpeg', 'image/png', 'image/webp', 'image/bmp']

function jpegName(name: string): string {
  return (name.replace(/\.[^./]*$/, '') || 'image') + '.jpg'
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality))
}

/**
 * Scales the picture so that its longest side is at most maxSide and encodes it
 * as JPEG; the original is kept when it cannot be decoded or comes out smaller.
 */
export async function compressImage(file: File, opts: CompressOptions = {}): Promise<File> {
  const { maxSide = COMPRESS_MAX_SIDE, quality = COMPRESS_QUALITY } = opts
  if (!COMPRESSIBLE.includes(file.type) || typeof createImageBitmap !== 'function') return file
  let bitmap: ImageBitmap | null = null
  try {
    bitmap = await createImageBitmap(file)
    const ratio = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * ratio))
    canvas.height = Math.max(1, Math.round(bitmap.height * ratio))
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    // JPEG has no transparency: lay transparent pictures on white
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    const blob = await canvasBlob(canvas, 'image/jpeg', quality)
    if (!blob || !blob.size || blob.size >= file.size) return file
    return new File([blob], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified })
  } catch {
    return file
  } finally {
    bitmap?.close()
  }
}

/** Opens the file picker; resolves with the picked files, rejects with PickCancelled. */
function pickFiles(count: number, sourceType: ImageSource[]): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // camera alone goes straight to the camera; otherwise the phone offers both
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      done()
      if (files.length) resolve(files.slice(0, count))
      else reject(new PickCancelled())
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new PickCancelled())
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** SVG and other markup, which can carry script: never taken as a picture, whatever its name or type. */
export async function isMarkup(file: Blob): Promise<boolean> {
  if (/svg|xml|html/i.test(file.type)) return true
  const head = new Uint8Array(await file.slice(0, 512).arrayBuffer())
  return new TextDecoder().decode(head).replace(/^\uFEFF/, '').trimStart().startsWith('<')
}

/** Whether the file is a raster picture the browser can draw. */
export async function decodesAsPicture(file: Blob): Promise<boolean> {
  if (!file.size || typeof Image === 'undefined') return false
  if (await isMarkup(file)) return false
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return true
  } catch {
    return false
  } finally {
    URL.revokeObjectURL(url)
  }
}

/** Lets the user pick pictures; each comes back as a registered local file. */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChosenImage[]> {
  const count = Math.max(1, opts.count ?? 9)
  const files = await pickFiles(count, opts.sourceType?.length ? opts.sourceType : ['album', 'camera'])
  const ready = opts.compressed === false ? files : await Promise.all(files.map((f) => compressImage(f)))
  const readable = await Promise.all(ready.map(decodesAsPicture))
  return ready.map((f, i) => ({ path: registerLocalFile(f), size: f.size, name: f.name, type: f.type, readable: readable[i] }))
}

export interface PreviewImageOptions {
  urls: string[]
  /** the address shown first, or its index */
  current?: string | number
}

export function previewImage(opts: PreviewImageOptions): void {
  const urls = opts.urls.filter(Boolean)
  if (!urls.length) return
  const start = typeof opts.current === 'number' ? opts.current : Math.max(0, urls.indexOf(opts.current ?? ''))
  showImagePreview({ images: urls, startPosition: start, closeOnPopstate: true })
}

/** How an image left the app: shared, the share sheet dismissed, or downloaded. */
export type ImageHandOff = 'shared' | 'dismissed' | 'downloaded'

function isAbort(e: unknown): boolean {
  return !!e && typeof e === 'object' && (e as { name?: unknown }).name === 'AbortError'
}

/**
 * Offers the image to the phone's share sheet (from where it goes into the
 * album) where the browser can share files; otherwise downloads it.
 */
export async function shareOrDownloadImage(blob: Blob, fileName: string): Promise<ImageHandOff> {
  const file = new File([blob], fileName, { type: blob.type || 'image/png' })
  const nav = globalThis.navigator as Navigator | undefined
  if (nav && typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] })) {
    try {
      await nav.share({ files: [file] })
      return 'shared'
    } catch (e) {
      if (isAbort(e)) return 'dismissed'
      // sharing refused for another reason: download instead
    }
  }
  saveBlob(file, fileName)
  return 'downloaded'
}
