// HTML written on the server (product descriptions, notices): cleaned of anything
// that could run, leave its box or lead into the app, and fitted to the phone's
// width, before it is shown. The fitting works on the parsed pictures and table
// cells, so that markup around them is left as the cleaning left it. The
// cleaner (DOMPurify) is fetched the first time there is markup to clean.
import type DOMPurifyType from 'dompurify'
import { isHttpUrl } from '@/platform'

export type RichTextKind = 'product' | 'notice'

interface RichTextFit {
  /** a picture's style, given its own (null without one) */
  img(own: string | null): string
  /** the only attribute of every table cell: its style */
  td: string
  /** the text of a picture that names nothing */
  imgAlt?: string
  /** the addresses of pictures and links must be absolute http(s) ones */
  httpOnly: boolean
}

const FITS: Record<RichTextKind, RichTextFit> = {
  // a picture of a description that names nothing is still a picture of the product
  product: {
    img: (own) => (own === null ? 'width:100%' : `width:100%;${own}`),
    td: 'border-collapse:collapse;border:1px solid #ccc',
    imgAlt: '商品图片',
    httpOnly: false,
  },
  notice: {
    img: (own) => `max-width:100%;${own ?? ''}`,
    td: 'border-collapse: collapse; -webkit-border-collapse: collapse; border: 1px solid #ccc;',
    httpOnly: true,
  },
}

const FORBID_TAGS = ['script', 'iframe', 'object', 'embed', 'form', 'style', 'input', 'button', 'textarea', 'select']
/** attributes that hold an address */
const URI_ATTRS = new Set(['src', 'href', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite', 'longdesc'])

/** Styles that would lift a part of the markup out of its box, over the app. */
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
  if (href === null) {
    el.removeAttribute('target')
    return
  }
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

type Purifier = ReturnType<typeof DOMPurifyType>

let createPurifier: typeof DOMPurifyType | null = null
let loading: Promise<void> | null = null

/** Whether the cleaner is there, so that markup can be shown at once. */
export function richTextCleanerLoaded(): boolean {
  return !!createPurifier
}

/** Fetches the cleaner once; a failed fetch is tried again on the next call. */
export function loadRichTextCleaner(): Promise<void> {
  loading ??= import('dompurify').then(
    (m) => {
      createPurifier = m.default
    },
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}

/** A cleaner of its own for each kind, so that the hooks of one never reach the other. */
function makePurifier(fit: RichTextFit): Purifier {
  if (!createPurifier) throw new Error('the rich text cleaner is not loaded')
  const purifier = createPurifier()
  if (fit.httpOnly) {
    purifier.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName === 'srcset' || (URI_ATTRS.has(data.attrName) && !isHttpUrl(data.attrValue.trim()))) data.keepAttr = false
    })
  }
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' || node.nodeName === 'AREA') outsideLink(node)
    dropEscapingStyles(node)
  })
  return purifier
}

const purifiers = new Map<RichTextKind, Purifier>()

function purifierOf(kind: RichTextKind): Purifier {
  let purifier = purifiers.get(kind)
  if (!purifier) purifiers.set(kind, (purifier = makePurifier(FITS[kind])))
  return purifier
}

/** Pictures no wider than the view; table cells with a thin grey border and no attributes of their own. */
function fitParsed(root: DocumentFragment, fit: RichTextFit): void {
  for (const img of Array.from(root.querySelectorAll('img'))) {
    img.setAttribute('style', fit.img(img.getAttribute('style')))
    if (fit.imgAlt && !img.hasAttribute('alt')) img.setAttribute('alt', fit.imgAlt)
  }
  for (const td of Array.from(root.querySelectorAll('td'))) {
    for (const name of td.getAttributeNames()) td.removeAttribute(name)
    td.setAttribute('style', fit.td)
  }
}

/**
 * The markup as it is shown: pictures, links, tables and inline styles stay;
 * scripts, frames, plug-ins, forms, style sheets, handlers and script addresses,
 * styles that would leave the box, and links into the app go. A notice also keeps
 * only absolute http(s) addresses. Anything but a text shows nothing. Markup
 * needs the cleaner loaded (loadRichTextCleaner) and is never shown without it.
 */
export function shownRichText(html: unknown, kind: RichTextKind): string {
  if (typeof html !== 'string' || !html) return ''
  const fragment = purifierOf(kind).sanitize(html, { FORBID_TAGS, ADD_ATTR: ['target'], RETURN_DOM_FRAGMENT: true })
  if (!fragment) return ''
  fitParsed(fragment, FITS[kind])
  // serialised within the cleaner's own document, where no picture loads
  const box = fragment.ownerDocument.createElement('div')
  box.appendChild(fragment)
  return box.innerHTML
}
