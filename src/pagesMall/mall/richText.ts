// Product descriptions: HTML written on the server, fitted to the phone's width
// and cleaned of anything that could run before it is shown.
import DOMPurify from 'dompurify'

const IMG_TAG = /<img\b[^>]*>/gi
const STYLE_ATTR = /(\sstyle\s*=\s*)(["'])/i
const TD_OPEN = /<td\b[^>]*>/gi
const TD_STYLE = '<td style="border-collapse:collapse;border:1px solid #ccc">'

/** Images as wide as the view; table cells with a thin grey border and no attributes of their own. */
export function fitRichText(html: string): string {
  return String(html ?? '')
    .replace(IMG_TAG, (tag) => (STYLE_ATTR.test(tag) ? tag.replace(STYLE_ATTR, '$1$2width:100%;') : tag.replace(/^<img/i, '<img style="width:100%"')))
    .replace(TD_OPEN, TD_STYLE)
}

/** Styles that would lift a part of the description out of its box, over the app. */
function dropEscapingStyles(el: Element): void {
  const style = (el as HTMLElement).style
  if (!style || !el.hasAttribute('style')) return
  if (/^(fixed|sticky)$/i.test(style.position)) style.removeProperty('position')
  style.removeProperty('z-index')
  if (!style.cssText.trim()) el.removeAttribute('style')
}

/**
 * A link opens outside the app window, never in it: an address of the app's own
 * origin, a hash or one that does not parse leads nowhere.
 */
function outsideLink(el: Element): void {
  const href = el.getAttribute('href')
  if (href === null) return
  let url: URL | null = null
  try {
    url = new URL(href, location.href)
  } catch {
    url = null
  }
  if (!url || href.trim().startsWith('#') || url.origin === location.origin) {
    el.removeAttribute('href')
    el.removeAttribute('target')
    return
  }
  el.setAttribute('target', '_blank')
  el.setAttribute('rel', 'noopener noreferrer')
}

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  // a picture of a description that names nothing is still a picture of the product
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '商品图片')
  if (node.nodeName === 'A' || node.nodeName === 'AREA') outsideLink(node)
  dropEscapingStyles(node)
})

/**
 * Keeps the markup, pictures and inline styles; drops scripts, handlers and script
 * addresses, styles that would leave the box, and links into the app.
 */
export function cleanHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'], ADD_ATTR: ['target'] })
}

/** A description as it is shown. */
export const shownRichText = (html: string | null | undefined) => cleanHtml(fitRichText(html ?? ''))
