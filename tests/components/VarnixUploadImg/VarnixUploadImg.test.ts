/*
 * Mounts the upload component with the platform and upload calls replaced by mocks, and checks
 * what it draws, emits and opens in its modes. The main path runs from a click or an exposed
 * method through chooseImage and uploadImage to the two events update:src and change. A preview
 * ends in one of two places: platform.previewImage in the default mode, or an overlay in the
 * document body for "viewbtn" and "func". The mocks are shared by the whole file, so their
 * recorded calls are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * vi.mock factories are moved above the imports, so the mocks they use must come from vi.hoisted;
 * a plain const would not be initialised yet.
 */
const platform = vi.hoisted(() => ({ chooseImage: vi.fn(), previewImage: vi.fn(), releaseLocalFile: vi.fn() }))
// The real exports are spread first and the mocks last, so just these three are replaced.
// PickCancelled stays the real class, which the cancelled pick below rejects with.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...platform }))
const upload = vi.hoisted(() => ({ uploadImage: vi.fn() }))
vi.mock('@/commons/api/upload', async (importOriginal) => ({ ...(await importOriginal<object>()), ...upload }))

import VarnixUploadImg from '@/components/VarnixUploadImg/VarnixUploadImg.vue'
import { PickCancelled } from '@/platform'

// Wrappers are attached to document.body, so one left mounted could leave an overlay for the body
// queries of the next test to find.
enableAutoUnmount(afterEach)

const PIC = 'https://cdn.example.com/a.jpg'
const picked = { path: 'blob:x', name: 'x.jpg', size: 10, type: 'image/jpeg' }

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so a test that picks or uploads sets its
  // own results.
  vi.clearAllMocks()
})

/**
 * In mode "func" there is no element to click, so the tests start the work through these methods
 * on w.vm.
 */
type Exposed = { preview(): void; chooseImageAndUpload(): void }

describe('VarnixUploadImg', () => {
  const mountWith = (props: Record<string, unknown>) => mount(VarnixUploadImg, { props, attachTo: document.body })

  it('mode "img" with a picture: thumbnail and cross; the cross emits "" on both events', async () => {
    const w = mountWith({ src: PIC })
    const cross = w.find('.varnix-upload-img__del')
    expect(cross.attributes('src')).toBe('/static/iconImg/icon-x-white.svg')
    await cross.trigger('click')
    // emitted() holds one argument array per emission: [['']] is a single event whose one argument
    // is ''.
    expect(w.emitted('update:src')).toEqual([['']])
    expect(w.emitted('change')).toEqual([['']])
    // A click on the cross must not count as a tap on the picture as well, since that tap
    // previews.
    expect(platform.previewImage).not.toHaveBeenCalled()
  })

  it('a picture is decoded apart from the frame that draws the form, in both modes', () => {
    for (const mode of ['img', 'viewbtn'])
      expect(mountWith({ src: PIC, mode }).find('img').attributes('decoding')).toBe('async')
  })

  it('mode "img" draws its thumbnail as one plain picture, fetched when near the screen; a failed one shows the mark until the address changes', async () => {
    const w = mountWith({ src: PIC })
    const thumb = w.find('.varnix-upload-img__thumb')
    // The cross is an img too, so the selector leaves it out; the single row then proves there is
    // one picture, with one class and lazy loading.
    expect(thumb.findAll('img:not(.varnix-upload-img__del)').map((i) => [i.classes(), i.attributes('loading')])).toEqual([[['varnix-upload-img__pic'], 'lazy']])
    expect(thumb.find('.van-image').exists()).toBe(false)

    await w.find('img.varnix-upload-img__pic').trigger('error')
    expect(w.find('img.varnix-upload-img__pic').exists()).toBe(false)
    const mark = w.find('.varnix-upload-img__failed')
    expect(mark.attributes('aria-label')).toBe('图片加载失败')
    // The mark replaces the picture but keeps its tap: the preview is still asked for with the
    // address that failed.
    await mark.trigger('click')
    expect(platform.previewImage).toHaveBeenCalledWith({ urls: [PIC], current: PIC })

    await w.setProps({ src: 'https://cdn.example.com/b.jpg' })
    expect(w.find('img.varnix-upload-img__pic').attributes('src')).toBe('https://cdn.example.com/b.jpg')
    expect(w.find('.varnix-upload-img__failed').exists()).toBe(false)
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
    platform.chooseImage.mockResolvedValue([picked])
    upload.uploadImage.mockResolvedValue(PIC)
    const w = mountWith({ bizType: 'avatar' })
    expect(w.find('.varnix-upload-img__placeholder img').attributes('src')).toBe('/static/iconImg/upload-img.svg')
    await w.find('.varnix-upload-img__placeholder').trigger('click')
    // Pick, upload and emit follow each other in promises, so the click alone has not finished
    // them.
    await flushPromises()
    expect(platform.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['album', 'camera'], compressed: true }))
    expect(upload.uploadImage).toHaveBeenCalledWith(picked, 'avatar')
    expect(w.emitted('update:src')).toEqual([[PIC]])
    expect(w.emitted('change')).toEqual([[PIC]])
    expect(platform.releaseLocalFile).toHaveBeenCalledWith('blob:x')
  })

  // Each row carries a setup that runs inside its test, after the clearing. The second row joins
  // two mocks with a comma: the pick succeeds and the upload rejects.
  it.each([
    ['a cancelled pick', () => platform.chooseImage.mockRejectedValue(new PickCancelled())],
    ['a failed upload', () => (platform.chooseImage.mockResolvedValue([picked]), upload.uploadImage.mockRejectedValue(new Error('told')))],
  ])('%s changes nothing', async (_name, setUp) => {
    setUp()
    const w = mountWith({ src: PIC, mode: 'func' })
    expect(w.html()).not.toContain('img')
    ;(w.vm as unknown as Exposed).chooseImageAndUpload()
    await flushPromises()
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
    expect(platform.previewImage).not.toHaveBeenCalled()
    // The overlay is looked up from the body, not through the wrapper, as it need not lie inside
    // the component's own element.
    const button = document.body.querySelector<HTMLButtonElement>('.image-zoom-overlay__change')
    expect(button?.textContent?.trim()).toBe('更换图片')
    button!.click()
    await flushPromises()
    expect(document.body.querySelector('.image-zoom-overlay')).toBeNull()
    expect(w.emitted('update:src')).toEqual([['https://cdn.example.com/b.jpg']])
  })

  it('mode "func" draws nothing, yet preview() opens the full-screen view', async () => {
    const w = mountWith({ src: PIC, mode: 'func' })
    expect(w.html()).not.toContain('img')
    ;(w.vm as unknown as Exposed).preview()
    // preview() returns before the DOM is patched; the overlay is there one tick later.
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
    expect(document.body.querySelector('.image-zoom-overlay__change')).toBeNull()
  })
})
