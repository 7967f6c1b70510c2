/*
 * Exercises the picture upload component in its display modes, then the full-screen overlay it
 * opens and the arithmetic of pinch zooming. Picking, previewing, releasing and uploading are
 * spies, so each test decides how a pick or an upload ends and reads the outcome from the emitted
 * events. The overlay is looked up in the document body, not in the wrapper, and the body is
 * therefore emptied before each test of the file. The zoom functions are pure and are checked with
 * plain numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { clampState, maxOffset, zoomAbout } from '@/components/ImageZoomOverlay/usePinchZoom'

const platform = vi.hoisted(() => ({ chooseImage: vi.fn(), previewImage: vi.fn(), releaseLocalFile: vi.fn() }))
// The other exports stay real. PickCancelled, imported below from this same module, is thus the
// class that the component sees too.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...platform }))
const upload = vi.hoisted(() => ({ uploadImage: vi.fn() }))
vi.mock('@/commons/api/upload', async (importOriginal) => ({ ...(await importOriginal<object>()), ...upload }))

import VarnixUploadImg from '@/components/VarnixUploadImg/VarnixUploadImg.vue'
import ImageZoomOverlay from '@/components/ImageZoomOverlay/ImageZoomOverlay.vue'
import { PickCancelled } from '@/platform'

enableAutoUnmount(afterEach)

const PIC = 'https://cdn.example.com/a.jpg'
const picked = { path: 'blob:x', name: 'x.jpg', size: 10, type: 'image/jpeg' }

// An overlay left in the body would be found by the next test's document queries. Clearing the
// spies removes their calls but not the outcomes set on them, so tests that pick or upload set
// their own.
beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

/**
 * Describes the methods called from outside through a ref; the wrapper's vm is cast to it because
 * its own type does not offer them.
 */
type Exposed = { preview(): void; chooseImageAndUpload(): void }

describe('VarnixUploadImg', () => {
  const mountWith = (props: Record<string, unknown>) => mount(VarnixUploadImg, { props, attachTo: document.body })

  it('mode "img" with a picture: thumbnail and cross; the cross emits "" on both events', async () => {
    const w = mountWith({ src: PIC })
    const cross = w.find('.varnix-upload-img__del')
    expect(cross.attributes('src')).toBe('/static/iconImg/icon-x-white.svg')
    await cross.trigger('click')
    // One emission with one argument, the empty string. The component does not change src itself,
    // so the parent has to take the value over.
    expect(w.emitted('update:src')).toEqual([['']])
    expect(w.emitted('change')).toEqual([['']])
    // The cross lies with the thumbnail, and a tap on it must not count as a tap on the picture as
    // well.
    expect(platform.previewImage).not.toHaveBeenCalled()
  })

  it('readonly with a picture: no cross, and a tap still previews through the platform', async () => {
    const w = mountWith({ src: PIC, readonly: true })
    expect(w.find('.varnix-upload-img__del').exists()).toBe(false)
    await w.find('.varnix-upload-img__pic').trigger('click')
    expect(platform.previewImage).toHaveBeenCalledWith({ urls: [PIC], current: PIC })
  })

  it('readonly without a picture draws nothing', () => {
    const w = mountWith({ readonly: true })
    expect(w.find('.varnix-upload-img__placeholder').exists()).toBe(false)
    expect(w.find('.varnix-upload-img__thumb').exists()).toBe(false)
  })

  it('the placeholder picks one picture, uploads it with the business type and emits its address', async () => {
    // The outcomes must be set before the click, because the pick starts as soon as the
    // placeholder is tapped.
    platform.chooseImage.mockResolvedValue([picked])
    upload.uploadImage.mockResolvedValue(PIC)
    const w = mountWith({ bizType: 'avatar' })
    expect(w.find('.varnix-upload-img__placeholder img').attributes('src')).toBe('/static/iconImg/upload-img.svg')
    await w.find('.varnix-upload-img__placeholder').trigger('click')
    await flushPromises()
    expect(platform.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['album', 'camera'], compressed: true }))
    // The picked file goes to the upload unchanged, with the bizType prop as second argument.
    expect(upload.uploadImage).toHaveBeenCalledWith(picked, 'avatar')
    expect(w.emitted('update:src')).toEqual([[PIC]])
    expect(w.emitted('change')).toEqual([[PIC]])
    // A blob address keeps its data in memory until it is released, so the local path is given
    // back once the upload is done.
    expect(platform.releaseLocalFile).toHaveBeenCalledWith('blob:x')
  })

  // Each set-up runs inside its test, after beforeEach. Cancelling rejects the pick itself, while
  // the second case picks successfully and fails only in the upload.
  it.each([
    ['a cancelled pick', () => platform.chooseImage.mockRejectedValue(new PickCancelled())],
    ['a failed upload', () => (platform.chooseImage.mockResolvedValue([picked]), upload.uploadImage.mockRejectedValue(new Error('told')))],
  ])('%s changes nothing', async (_name, setUp) => {
    setUp()
    const w = mountWith({ src: PIC, mode: 'func' })
    // This mode draws no element to tap, so the pick has to be started through the exposed method.
    expect(w.html()).not.toContain('img')
    ;(w.vm as unknown as Exposed).chooseImageAndUpload()
    await flushPromises()
    // emitted() gives undefined for an event that never fired, so the parent's src stays as it
    // was.
    expect(w.emitted('update:src')).toBeUndefined()
    expect(w.emitted('change')).toBeUndefined()
  })

  it('mode "viewbtn": a tap opens the full-screen view; "更换图片" uploads and the view closes', async () => {
    platform.chooseImage.mockResolvedValue([picked])
    upload.uploadImage.mockResolvedValue('https://cdn.example.com/b.jpg')
    const w = mountWith({ src: PIC, mode: 'viewbtn', styles: { width: '60px', height: '60px' } })
    const pic = w.find('.varnix-upload-img__view')
    expect(pic.attributes('style')).toContain('width: 60px')
    await pic.trigger('click')
    // This mode opens the component's own overlay, unlike the default mode, which hands the
    // picture to the platform's preview.
    expect(platform.previewImage).not.toHaveBeenCalled()
    const button = document.body.querySelector<HTMLButtonElement>('.image-zoom-overlay__change')
    expect(button?.textContent?.trim()).toBe('更换图片')
    button!.click()
    await flushPromises()
    // The overlay has to be gone once the new address has arrived, without a further tap by the
    // user.
    expect(document.body.querySelector('.image-zoom-overlay')).toBeNull()
    expect(w.emitted('update:src')).toEqual([['https://cdn.example.com/b.jpg']])
  })

  it('mode "func" draws nothing, yet preview() opens the full-screen view', async () => {
    const w = mountWith({ src: PIC, mode: 'func' })
    expect(w.html()).not.toContain('img')
    ;(w.vm as unknown as Exposed).preview()
    // preview() only changes state; the overlay appears in the DOM with the next render.
    await nextTick()
    expect(document.body.querySelector('.image-zoom-overlay img')?.getAttribute('src')).toBe(PIC)
    expect(document.body.querySelector('.image-zoom-overlay__change')).not.toBeNull()
    expect(platform.previewImage).not.toHaveBeenCalled()
  })

  it('mode "viewbtn" readonly: the view offers no replacement', async () => {
    const w = mountWith({ src: PIC, mode: 'viewbtn', readonly: true })
    ;(w.vm as unknown as Exposed).preview()
    await nextTick()
    expect(document.body.querySelector('.image-zoom-overlay')).not.toBeNull()
    // readonly takes away the replace button, not the view itself.
    expect(document.body.querySelector('.image-zoom-overlay__change')).toBeNull()
  })
})

describe('ImageZoomOverlay', () => {
  // Builds a plain event and adds the pointer fields to it. timeStamp is inherited as a getter
  // without a setter, so assigning it would throw; defineProperty puts an own value over it, which
  // lets a test choose the duration of a gesture.
  function pointer(type: string, id: number, x: number, y: number, t: number): Event {
    const e = new Event(type, { bubbles: true })
    Object.assign(e, { pointerId: id, clientX: x, clientY: y })
    Object.defineProperty(e, 'timeStamp', { value: t })
    return e
  }

  it('a tap anywhere closes; the button chooses and closes', async () => {
    const w = mount(ImageZoomOverlay, { props: { imgs: PIC, opacity: 0.5 }, attachTo: document.body })
    const layer = document.body.querySelector<HTMLElement>('.image-zoom-overlay')!
    // The pattern accepts both ".5" and "0.5", since the way a colour is written back can differ.
    expect(layer.style.backgroundColor).toMatch(/rgba\(0, 0, 0, 0?\.5\)/)
    layer.dispatchEvent(pointer('pointerdown', 1, 100, 100, 1000))
    // A shift of 2 and 1 px within 80 ms is still a tap, so a slightly unsteady finger closes the
    // view.
    layer.dispatchEvent(pointer('pointerup', 1, 102, 101, 1080))
    expect(w.emitted('enlargeClose')).toHaveLength(1)
    expect(w.emitted('chooseImg')).toBeUndefined()

    document.body.querySelector<HTMLElement>('.image-zoom-overlay__change')!.click()
    expect(w.emitted('chooseImg')).toHaveLength(1)
    // The wrapper keeps counting: one close from the tap before and one from the button. The
    // overlay stays mounted in between, because no parent reacts to the event here.
    expect(w.emitted('enlargeClose')).toHaveLength(2)
  })

  it('a drag is no tap', () => {
    const w = mount(ImageZoomOverlay, { props: { imgs: PIC, changeIsShow: false }, attachTo: document.body })
    expect(document.body.querySelector('.image-zoom-overlay__change')).toBeNull()
    const layer = document.body.querySelector<HTMLElement>('.image-zoom-overlay')!
    layer.dispatchEvent(pointer('pointerdown', 1, 100, 100, 1000))
    layer.dispatchEvent(pointer('pointermove', 1, 160, 100, 1040))
    // The pointer ends 60 px from its start after 300 ms, which must move the picture and not
    // close the view.
    layer.dispatchEvent(pointer('pointerup', 1, 160, 100, 1300))
    expect(w.emitted('enlargeClose')).toBeUndefined()
  })

  const screen = { width: 400, height: 800 }
  const picture = { width: 400, height: 300 }

  it('keeps the picture inside the screen at every scale', () => {
    // The limit is half the difference between the scaled picture and the screen on each axis. At
    // scale 1 that is (400 - 400) / 2 = 0 across and (800 - 300) / 2 = 250 down.
    expect(maxOffset(picture, screen, 1)).toEqual({ x: 0, y: 250 })
    // At scale 2 the picture measures 800 × 600, which gives (800 - 400) / 2 = 200 and (800 - 600)
    // / 2 = 100.
    expect(maxOffset(picture, screen, 2)).toEqual({ x: 200, y: 100 })
    // Each axis is limited on its own and keeps its sign: -500 becomes -200, and 300 becomes 100.
    expect(clampState({ scale: 2, x: -500, y: 300 }, picture, screen)).toEqual({ scale: 2, x: -200, y: 100 })
  })

  it('zooms between 1× and 4× about the pinch centre', () => {
    const limits = { minScale: 1, maxScale: 4 }
    const from = { scale: 1, x: 0, y: 0 }
    // The point under the pinch centre stays in place: at twice the scale it would move from 100
    // to 200, so the picture shifts by -100.
    expect(zoomAbout(from, 2, { x: 100, y: 0 }, limits)).toEqual({ scale: 2, x: -100, y: 0 })
    // Both ends of the range hold: asking for 10 stops at 4, and 0.1 in the next line stops at 1.
    expect(zoomAbout(from, 10, { x: 0, y: 0 }, limits).scale).toBe(4)
    expect(zoomAbout({ scale: 2, x: 0, y: 0 }, 0.1, { x: 0, y: 0 }, limits).scale).toBe(1)
  })
})
