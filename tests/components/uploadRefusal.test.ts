// Files that are empty or no picture are refused before anything is uploaded,
// on the pick of both upload components and on the upload road itself.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

/**
 * uploadImage is left real here, so a refusal shows as a fetch that never happens.
 */
const platform = vi.hoisted(() => ({ chooseImage: vi.fn(), releaseLocalFile: vi.fn() }))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...platform }))
// The helper is imported inside the factory because the factory can run before the static imports
// below are ready.
vi.mock('@/platform/ui', async (orig) => (await import('../support/toasts')).captureToasts(orig))
import { clearToasts, toastTitles } from '../support/toasts'

import VarnixUploadImg from '@/components/VarnixUploadImg/VarnixUploadImg.vue'
import VarnixMultiImgUpload from '@/components/VarnixMultiImgUpload/VarnixMultiImgUpload.vue'
import { NotAPictureError, uploadImage } from '@/commons/api/upload'

enableAutoUnmount(afterEach)

/**
 * readable is what tells a picture from another file here: name and type claim a JPEG in both
 * cases.
 */
const file = (name: string, readable: boolean, size = 10) => ({ name, path: `blob:${name}`, size, type: 'image/jpeg', readable })

let fetchMock: ReturnType<typeof vi.fn>
beforeEach(() => {
  vi.clearAllMocks()
  clearToasts()
  // Plays both steps of an upload: the form request gets a formActionUrl, and whatever is sent
  // next gets the address of the stored file.
  fetchMock = vi.fn(async (url: string) => {
    const data = url.includes('/api/ossFiles/form') ? { formActionUrl: 'LOCAL_SINGLE_FILE_URL' } : 'https://app.example.com/files/a.jpg'
    return new Response(JSON.stringify({ code: 0, data }))
  })
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => vi.unstubAllGlobals())

describe('refused before upload', () => {
  it('VarnixUploadImg: a picked file that is no picture is refused, freed and never sent', async () => {
    platform.chooseImage.mockResolvedValue([file('note.jpg', false)])
    const w = mount(VarnixUploadImg)
    await w.find('[aria-label="上传图片"]').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(['请选择有效的图片'])
    expect(platform.releaseLocalFile).toHaveBeenCalledWith('blob:note.jpg')
    // Not even the form was asked for, so the refusal comes before the first request.
    expect(fetchMock).not.toHaveBeenCalled()
    expect(w.emitted('update:src')).toBeUndefined()
  })

  it('VarnixMultiImgUpload: the refused file is left out, the pictures of the same pick go on', async () => {
    platform.chooseImage.mockResolvedValue([file('a.jpg', true), file('note.jpg', false)])
    const w = mount(VarnixMultiImgUpload, { props: { count: 9 } })
    await w.find('.varnix-multi-img-upload__add').trigger('click')
    await flushPromises()
    expect(toastTitles()).toContain('请选择有效的图片')
    // One accepted file makes several requests, so just the form requests are counted: two files
    // picked, one asked for, and it is a.jpg.
    const asked = fetchMock.mock.calls.map((c) => String(c[0])).filter((u) => u.includes('/api/ossFiles/form'))
    expect(asked).toHaveLength(1)
    expect(asked[0]).toContain('fileName=a.jpg')
    expect(w.emitted('change')).toEqual([['https://app.example.com/files/a.jpg']])
  })

  it('the upload road refuses an empty file on either road before asking for the form', async () => {
    await expect(uploadImage({ path: 'blob:empty', name: 'empty.jpg', size: 0 }, 'applyment')).rejects.toBeInstanceOf(NotAPictureError)
    expect(fetchMock).not.toHaveBeenCalled()
    // No component is mounted in this test, so the toast comes from the upload call itself, and it
    // is shown once.
    expect(toastTitles()).toEqual(['请选择有效的图片'])
  })
})
