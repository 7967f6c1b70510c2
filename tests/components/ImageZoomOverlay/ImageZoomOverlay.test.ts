/*
 * Covers the full-screen picture viewer in two parts. The component tests send hand-made pointer
 * events to the layer and watch which events it emits for a tap, a drag and the change button. The
 * remaining tests call the pure zoom functions directly with a 400 by 800 screen and a 400 by 300
 * picture, where the offsets can be worked out by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { clampState, maxOffset, zoomAbout } from '@/components/ImageZoomOverlay/usePinchZoom'

import ImageZoomOverlay from '@/components/ImageZoomOverlay/ImageZoomOverlay.vue'

// The overlay is looked up in document.body, so one left over from an earlier test would be found
// first.
enableAutoUnmount(afterEach)

const PIC = 'https://cdn.example.com/a.jpg'

beforeEach(() => {
  vi.clearAllMocks()
})

describe('ImageZoomOverlay', () => {
  // Builds a plain Event and adds the pointer fields to it. timeStamp has only a getter on Event,
  // so it has to be defined on the object itself; an assignment would not set it.
  function pointer(type: string, id: number, x: number, y: number, t: number): Event {
    const e = new Event(type, { bubbles: true })
    Object.assign(e, { pointerId: id, clientX: x, clientY: y })
    Object.defineProperty(e, 'timeStamp', { value: t })
    return e
  }

  it('a tap anywhere closes; the button chooses and closes', async () => {
    const w = mount(ImageZoomOverlay, { props: { imgs: PIC, opacity: 0.5 }, attachTo: document.body })
    const layer = document.body.querySelector<HTMLElement>('.image-zoom-overlay')!
    expect(layer.style.backgroundColor).toMatch(/rgba\(0, 0, 0, 0?\.5\)/)
    layer.dispatchEvent(pointer('pointerdown', 1, 100, 100, 1000))
    // The finger shifts 2 px across and 1 px down within 80 ms, which still counts as a tap.
    layer.dispatchEvent(pointer('pointerup', 1, 102, 101, 1080))
    expect(w.emitted('enlargeClose')).toHaveLength(1)
    expect(w.emitted('chooseImg')).toBeUndefined()

    document.body.querySelector<HTMLElement>('.image-zoom-overlay__change')!.click()
    expect(w.emitted('chooseImg')).toHaveLength(1)
    // The count includes the tap above: the button adds one close, not two, although it lies on a
    // layer that closes on taps.
    expect(w.emitted('enlargeClose')).toHaveLength(2)
  })

  it('a drag is no tap', () => {
    const w = mount(ImageZoomOverlay, { props: { imgs: PIC, changeIsShow: false }, attachTo: document.body })
    expect(document.body.querySelector('.image-zoom-overlay__change')).toBeNull()
    const layer = document.body.querySelector<HTMLElement>('.image-zoom-overlay')!
    layer.dispatchEvent(pointer('pointerdown', 1, 100, 100, 1000))
    layer.dispatchEvent(pointer('pointermove', 1, 160, 100, 1040))
    // The pointer ends 60 px from where it went down, after 300 ms, so its release must not close
    // the viewer.
    layer.dispatchEvent(pointer('pointerup', 1, 160, 100, 1300))
    expect(w.emitted('enlargeClose')).toBeUndefined()
  })

  const screen = { width: 400, height: 800 }
  const picture = { width: 400, height: 300 }

  it('keeps the picture inside the screen at every scale', () => {
    // The limit is half the difference between scaled picture and screen, whichever is larger. At
    // scale 1 that is (400 - 400) / 2 = 0 across and (800 - 300) / 2 = 250 down; at scale 2 it is
    // (800 - 400) / 2 = 200 and (800 - 600) / 2 = 100.
    expect(maxOffset(picture, screen, 1)).toEqual({ x: 0, y: 250 })
    expect(maxOffset(picture, screen, 2)).toEqual({ x: 200, y: 100 })
    expect(clampState({ scale: 2, x: -500, y: 300 }, picture, screen)).toEqual({ scale: 2, x: -200, y: 100 })
  })

  it('zooms between 1× and 4× about the pinch centre', () => {
    const limits = { minScale: 1, maxScale: 4 }
    const from = { scale: 1, x: 0, y: 0 }
    // The picture point under the pinch centre stays put: it lies 100 from the middle, doubling
    // moves it to 200, so the picture shifts by -100.
    expect(zoomAbout(from, 2, { x: 100, y: 0 }, limits)).toEqual({ scale: 2, x: -100, y: 0 })
    expect(zoomAbout(from, 10, { x: 0, y: 0 }, limits).scale).toBe(4)
    expect(zoomAbout({ scale: 2, x: 0, y: 0 }, 0.1, { x: 0, y: 0 }, limits).scale).toBe(1)
  })
})
