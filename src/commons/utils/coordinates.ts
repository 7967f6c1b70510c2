/** "lng/lat", or the empty text while either is absent. */
export function coordinatesText(at: { lng?: unknown; lat?: unknown }): string {
  const blank = (v: unknown) => v === undefined || v === null || v === ''
  return blank(at.lng) || blank(at.lat) ? '' : `${String(at.lng)}/${String(at.lat)}`
}
