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

// a picture of a description that names nothing is still a picture of the product
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '商品图片')
})

/** Keeps the markup, pictures and inline styles; drops scripts, handlers and script addresses. */
export function cleanHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'] })
}

/** A description as it is shown. */
export const shownRichText = (html: string | null | undefined) => cleanHtml(fitRichText(html ?? ''))
