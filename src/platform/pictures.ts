// Pictures fetched ahead of the page that draws them: the browser then holds
// them read and ready, and the page's first frame does not wait for each one.
const held = new Map<string, HTMLImageElement>()

export function preloadPictures(urls: Iterable<string>): void {
  if (typeof Image === 'undefined') return
  for (const url of urls) {
    if (!url || held.has(url)) continue
    const img = new Image()
    img.decoding = 'async'
    img.src = url
    held.set(url, img)
  }
}
