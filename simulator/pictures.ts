// Seeded pictures: SVG drawings as data addresses, or answered as files.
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
