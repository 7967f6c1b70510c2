// Reaching into what components show, including the sheets teleported to the body.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { settle, settleFrame } from './settle'

function isShown(el: Element): boolean {
  const popup = el.closest('.van-popup') as HTMLElement | null
  return !popup || popup.style.display !== 'none'
}

export function shownAll(selector: string): HTMLElement[] {
  return Array.from(document.body.querySelectorAll<HTMLElement>(selector)).filter(isShown)
}

export function shown(selector: string): HTMLElement | null {
  return shownAll(selector)[0] ?? null
}

/** The first element of the selector whose trimmed text is the text. */
export function byText(selector: string, text: string): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>(selector)).find((e) => e.textContent?.trim() === text)
}

export async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle()
}

/** The input of the form field whose label reads the text, within the root (the whole page by default). */
export function fieldInput(label: string, root: ParentNode = document): HTMLInputElement | null {
  const field = Array.from(root.querySelectorAll<HTMLElement>('.van-field')).find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)
  return field?.querySelector('input') ?? null
}

/** Types the value into the field of the label, as the keyboard does. */
export async function typeInto(label: string, value: string, root: ParentNode = document): Promise<void> {
  const input = fieldInput(label, root)
  if (!input) throw new Error(`no field ${label}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

/** The confirmation sheet's lines, while it is shown. */
export const confirmSheet = {
  title: () => shown('.varnix-popup-confirm__title'),
  confirmLine: () => shown('.varnix-popup-confirm__confirm'),
  cancelLine: () => shown('.varnix-popup-confirm__cancel'),
  isOpen: () => shown('.varnix-popup-confirm') !== null,
  overlay: () => shownOverlay(),
}

/** The record sheet's rows and its confirm button, while it is shown. */
export const recordSheet = {
  rows: () => shownAll('.sheet-row'),
  /** the first row whose text holds the text */
  row: (text: string) => shownAll('.sheet-row').find((r) => r.textContent?.includes(text)),
  confirm: () => shownAll('.varnix-record-sheet button').find((b) => b.textContent?.trim() === '确认') as HTMLButtonElement,
}

/** The button of the open dialog whose text holds the text. */
export function dialogButton(text: string): HTMLButtonElement {
  const button = [...document.querySelectorAll<HTMLButtonElement>('.van-dialog__footer button')].find((b) => b.textContent?.includes(text))
  if (!button) throw new Error(`no dialog button ${text}`)
  return button
}

function shownOverlay(): HTMLElement | null {
  const all = Array.from(document.body.querySelectorAll<HTMLElement>('.van-overlay')).filter((o) => o.style.display !== 'none')
  return all[all.length - 1] ?? null
}

/** The options of the open cascader sheet. */
export function cascaderOptions(): HTMLElement[] {
  return Array.from(document.body.querySelectorAll<HTMLElement>('.van-cascader__option'))
}

/** Taps the cascader option with the text; the cascader's tabs move on in an animation frame. */
export async function pickOption(text: string): Promise<void> {
  const li = cascaderOptions().find((el) => el.textContent?.trim() === text)
  if (!li) throw new Error(`no option ${text} among ${cascaderOptions().map((o) => o.textContent).join(',')}`)
  li.click()
  await settleFrame()
}

/** A small PNG as a data address. */
export const PNG_DATA = 'data:image/png;base64,iVBORw0KGgo='

/** A 2d context that records its rectangles. */
export function fakeContext() {
  const rects: { fill: string; x: number; y: number; w: number; h: number }[] = []
  const ctx = {
    fillStyle: '',
    fillRect(x: number, y: number, w: number, h: number) {
      rects.push({ fill: String(ctx.fillStyle), x, y, w, h })
    },
    drawImage: vi.fn(),
  }
  return { ctx, rects }
}

function pointer(target: EventTarget, type: string, clientX: number): void {
  target.dispatchEvent(new PointerEvent(type, { clientX, bubbles: true, cancelable: true }))
}

/** Drags the slider of the wrapper by the distance, in two moves, and lets the answers in. */
export async function dragSlider(wrapper: { find(selector: string): { element: Element } }, by: number): Promise<void> {
  const block = wrapper.find('[role="slider"]').element
  pointer(block, 'pointerdown', 10)
  pointer(window, 'pointermove', 10 + by / 2)
  pointer(window, 'pointermove', 10 + by)
  pointer(window, 'pointerup', 10 + by)
  await flushPromises()
}

/** The properties and calls whose reading lays the page out (or computes its style) at once. */
const LAYOUT_READS: [object, string][] = [
  [HTMLElement.prototype, 'offsetTop'],
  [HTMLElement.prototype, 'offsetLeft'],
  [HTMLElement.prototype, 'offsetWidth'],
  [HTMLElement.prototype, 'offsetHeight'],
  [HTMLElement.prototype, 'offsetParent'],
  [Element.prototype, 'clientWidth'],
  [Element.prototype, 'clientHeight'],
  [Element.prototype, 'scrollTop'],
  [Element.prototype, 'scrollHeight'],
  [Element.prototype, 'scrollWidth'],
  [Element.prototype, 'getBoundingClientRect'],
  [Element.prototype, 'getClientRects'],
  [window, 'getComputedStyle'],
  [window, 'innerWidth'],
  [window, 'innerHeight'],
]

function ownerOf(proto: object, key: string): object | null {
  for (let p: object | null = proto; p; p = Object.getPrototypeOf(p)) if (Object.getOwnPropertyDescriptor(p, key)) return p
  return null
}

/**
 * Counts the layout reads from now on, by name, until `stop()`: what a component reads
 * while a page opens makes the browser lay the page out in the middle of drawing it.
 */
export function countLayoutReads(): { reads: () => string[]; stop: () => void } {
  const seen: string[] = []
  const undo: (() => void)[] = []
  for (const [proto, key] of LAYOUT_READS) {
    const owner = ownerOf(proto, key)
    if (!owner) continue
    const d = Object.getOwnPropertyDescriptor(owner, key)!
    if (typeof d.value === 'function') {
      const fn = d.value as (...a: unknown[]) => unknown
      Object.defineProperty(owner, key, { ...d, value: function (this: unknown, ...a: unknown[]) { seen.push(key); return fn.apply(this, a) } })
    } else if (d.get) {
      const get = d.get
      Object.defineProperty(owner, key, { ...d, get: function (this: unknown) { seen.push(key); return get.call(this) } })
    } else {
      // a plain value (the test DOM's window size)
      let value = d.value
      Object.defineProperty(owner, key, {
        configurable: true,
        enumerable: d.enumerable,
        get: () => (seen.push(key), value),
        set: (v) => (value = v),
      })
    }
    undo.push(() => Object.defineProperty(owner, key, d))
  }
  return { reads: () => [...seen], stop: () => undo.forEach((u) => u()) }
}
