// Seeded pictures: SVG drawings as data addresses or files, and raster pictures
// answered as a static host answers photos.
import { deflateSync } from 'node:zlib'
import type { Ctx } from './core'

export function svgData(svg: string): string {
  return 'data:image/svg+xml;base64,' + Buffer.from(svg, 'utf8').toString('base64')
}

/** An SVG picture as a data address: a coloured field with a title. */
export function svgPicture(width: number, height: number, from: string, to: string, title: string, sub = ''): string {
  return svgData(svgDrawing(width, height, from, to, title, sub))
}

/** The SVG text of a coloured field with a title. */
export function svgDrawing(width: number, height: number, from: string, to: string, title: string, sub = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${width * 0.82}" cy="${height * 0.22}" r="${height * 0.28}" fill="#fff" fill-opacity="0.12"/>` +
    `<circle cx="${width * 0.12}" cy="${height * 0.9}" r="${height * 0.35}" fill="#fff" fill-opacity="0.08"/>` +
    `<text x="50%" y="${sub ? '46%' : '52%'}" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(Math.min(width / 8, height / 7))}" font-weight="700" fill="#fff">${title}</text>` +
    (sub ? `<text x="50%" y="60%" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(Math.min(width / 16, height / 14))}" fill="#fff" fill-opacity="0.85">${sub}</text>` : '') +
    `</svg>`
  )
}

/** Answers the SVG as a picture file: never cached, never sniffed as another type, running nothing. */
export function sendSvg(ctx: Ctx, svg: string): void {
  ctx.res.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  })
  ctx.res.end(svg)
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))

/** A PNG of the same field as `svgDrawing`, without its text: a diagonal gradient under two light circles. */
export function pngDrawing(width: number, height: number, from: string, to: string): Buffer {
  const [a, b] = [rgb(from), rgb(to)]
  const circles = [
    { x: width * 0.82, y: height * 0.22, r: height * 0.28, alpha: 0.12 },
    { x: width * 0.12, y: height * 0.9, r: height * 0.35, alpha: 0.08 },
  ]
  const stride = width * 3 + 1
  const rows = Buffer.alloc(stride * height)
  const pixel = [0, 0, 0]
  for (let y = 0; y < height; y++) {
    const row = y * stride
    // each row is filtered against its left neighbour: a gradient then packs small
    rows[row] = 1
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2
      const over = circles.reduce((o, c) => ((x - c.x) ** 2 + (y - c.y) ** 2 <= c.r ** 2 ? 1 - (1 - o) * (1 - c.alpha) : o), 0)
      for (let i = 0; i < 3; i++) {
        const v = Math.round((a[i] + (b[i] - a[i]) * t) * (1 - over) + 255 * over)
        const at = row + 1 + x * 3 + i
        rows[at] = (v - (x ? pixel[i] : 0)) & 0xff
        pixel[i] = v
      }
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8 bits, RGB, deflate, standard filters, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

const drawn = new Map<string, Buffer>()

/** `pngDrawing`, drawn once for each size and colours. */
export function pngPicture(width: number, height: number, from: string, to: string): Buffer {
  const key = `${width}x${height} ${from} ${to}`
  let png = drawn.get(key)
  if (!png) drawn.set(key, (png = pngDrawing(width, height, from, to)))
  return png
}

/** `pngPicture` as a data address, for a photo a record carries within itself. */
export const pngData = (width: number, height: number, from: string, to: string): string =>
  `data:image/png;base64,${pngPicture(width, height, from, to).toString('base64')}`

/** How long a static host lets browsers keep its pictures, in seconds. */
export const PICTURE_MAX_AGE = 86400

/** Answers a PNG as a static host answers a photo: cacheable, never sniffed as another type. */
export function sendPng(ctx: Ctx, png: Buffer): void {
  ctx.res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': png.length,
    'Cache-Control': `public, max-age=${PICTURE_MAX_AGE}`,
    'X-Content-Type-Options': 'nosniff',
  })
  ctx.res.end(png)
}
