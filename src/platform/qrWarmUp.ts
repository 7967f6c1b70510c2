// A small QR code, drawn in memory, for the photo reader to read once as it starts.

/** A small code's rows of modules (21 by 21, dark bits set), read once at start-up. */
const WARM_UP_ROWS = [
  0x1fdf7f, 0x104a41, 0x174c5d, 0x174e5d, 0x17455d, 0x104341, 0x1fd57f, 0x1f00, 0x1b4d41, 0x152557, 0xf8dd, 0x10e0f, 0x1e444e, 0x172b, 0x1fc5f0, 0x104fbb,
  0x17536d, 0x175b1c, 0x174447, 0x1050d6, 0x1fde0e,
]
export const WARM_UP_TEXT = 'QV'

/** px a module */
const SCALE = 4
/** modules of quiet zone around the code */
const QUIET = 4

/** The warm-up code drawn as a picture, black on white. */
export function warmUpPicture(): { data: Uint8ClampedArray; width: number; height: number } {
  const n = WARM_UP_ROWS.length
  const side = (n + 2 * QUIET) * SCALE
  const data = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let py = 0; py < side; py++)
    for (let px = 0; px < side; px++) {
      const y = Math.floor(py / SCALE) - QUIET
      const x = Math.floor(px / SCALE) - QUIET
      const dark = y >= 0 && x >= 0 && y < n && x < n && (WARM_UP_ROWS[y] >> (n - 1 - x)) & 1
      // red, green and blue to 0, opacity left whole
      if (dark) data.fill(0, (py * side + px) * 4, (py * side + px) * 4 + 3)
    }
  return { data, width: side, height: side }
}
