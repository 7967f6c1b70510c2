/*
 * Covers picture upload in two layers. planBatch is called directly to see which files of one pick
 * are taken and which message stops the walk; the component tests then follow a pick through
 * choosing, uploading, list updates and the release of local files. Chooser, toast, preview,
 * release and upload are mocks shared by the component tests. Deferred promises let a test decide
 * the order in which uploads finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { planBatch } from '@/components/VarnixMultiImgUpload/uploadBatch'

const MiB = 1024 * 1024

const platform = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  showToast: vi.fn(),
  previewImage: vi.fn(),
  releaseLocalFile: vi.fn(),
}))
// The real module stays underneath, so exports such as PickCancelled remain usable and only the
// listed functions are replaced.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...platform }))

const upload = vi.hoisted(() => ({ uploadImage: vi.fn() }))
vi.mock('@/commons/api/upload', async (importOriginal) => ({ ...(await importOriginal<object>()), ...upload }))

import VarnixMultiImgUpload from '@/components/VarnixMultiImgUpload/VarnixMultiImgUpload.vue'
import { deferred } from '../../support'

enableAutoUnmount(afterEach)

/**
 * Builds picked files from sizes in bytes. The index in name and path shows later which one was
 * uploaded or released.
 */
const files = (...sizes: number[]) => sizes.map((size, i) => ({ name: `p${i}.jpg`, path: `blob:p${i}`, size, type: 'image/jpeg' }))

describe('planBatch: the walk over one pick', () => {
  // The walk ends at the first refused file, and whatever follows is left out even if it would
  // pass by itself. With 7 present and a count of 8, the first file fills the list and the second
  // is refused, so one is accepted. stop stays null when nothing was refused, also when the list
  // ends exactly full, as with 6 + 2 = 8.
  it.each([
    { name: 'count 8 with 7 present: only the first of three', sizes: [1, 1, 1], present: 7, count: 8, accepted: 1, stop: '最多支持上传8张图片' },
    { name: 'count 4 with 3 present', sizes: [1, 1, 1], present: 3, count: 4, accepted: 1, stop: '最多支持上传4张图片' },
    { name: 'room for all', sizes: [1, 1, 1], present: 0, count: 8, accepted: 3, stop: null },
    { name: 'exactly fills the list', sizes: [1, 1], present: 6, count: 8, accepted: 2, stop: null },
    { name: 'oversize in the middle stops there', sizes: [1, 3 * MiB, 1], present: 0, count: 8, accepted: 1, stop: '单张图片请不超过2MB' },
    { name: 'oversize first uploads nothing', sizes: [3 * MiB, 1], present: 0, count: 8, accepted: 0, stop: '单张图片请不超过2MB' },
    { name: 'exactly 2 MiB passes', sizes: [2 * MiB, 2 * MiB + 1], present: 0, count: 8, accepted: 1, stop: '单张图片请不超过2MB' },
    { name: 'size is checked before the count', sizes: [1, 3 * MiB], present: 7, count: 8, accepted: 1, stop: '单张图片请不超过2MB' },
  ])('$name', ({ sizes, present, count, accepted, stop }) => {
    const picked = files(...sizes)
    // The last argument is the size limit in MiB: 2 lets 2097152 bytes through and refuses a
    // single byte more.
    const plan = planBatch(picked, present, count, 2)
    // Compared with a leading slice of the pick, so accepted files keep their order and have no
    // gaps.
    expect(plan.accepted).toEqual(picked.slice(0, accepted))
    expect(plan.stop).toBe(stop)
  })

  it('names the configured size in the message', () => {
    expect(planBatch(files(6 * MiB), 0, 8, 5).stop).toBe('单张图片请不超过5MB')
  })
})

describe('VarnixMultiImgUpload', () => {
  beforeEach(() => {
    // Clears recorded calls but keeps implementations set with mockResolvedValue, so a test that
    // opens the chooser must set its own result.
    vi.clearAllMocks()
  })

  const mountWith = (props: Record<string, unknown>) => mount(VarnixMultiImgUpload, { props })
  // Asks only for find, so wrappers with different prop types fit. The flush lets the pick and any
  // upload that is already settled finish before the assertions.
  const tapUpload = async (w: Pick<VueWrapper, 'find'>) => {
    await w.find('.varnix-multi-img-upload__add').trigger('click')
    await flushPromises()
  }

  it('a full list says so without opening the picker', async () => {
    const w = mountWith({ fileList: ['a', 'b', 'c', 'd'], count: 4 })
    await tapUpload(w)
    expect(platform.chooseImage).not.toHaveBeenCalled()
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '最多支持上传4张图片', icon: 'none' }))
  })

  it('count 4 with three present: picking three uploads only the first, then the limit toast', async () => {
    platform.chooseImage.mockResolvedValue(files(10, 10, 10))
    upload.uploadImage.mockResolvedValue('https://img/new.jpg')
    const w = mountWith({ fileList: ['a', 'b', 'c'], count: 4, bizType: 'complain' })
    await tapUpload(w)
    // The chooser is given the full count of 4, not the one free place. The surplus is cut after
    // picking, which is why only p0 is uploaded and the limit toast still appears.
    expect(platform.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 4, compressed: true }))
    expect(upload.uploadImage).toHaveBeenCalledTimes(1)
    expect(upload.uploadImage).toHaveBeenCalledWith(expect.objectContaining({ path: 'blob:p0' }), 'complain')
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '最多支持上传4张图片' }))
    expect(w.emitted('update:fileList')).toEqual([[['a', 'b', 'c', 'https://img/new.jpg']]])
    expect(w.emitted('change')).toEqual([['https://img/new.jpg']])
    // every picked file is given back, uploaded or not
    expect(platform.releaseLocalFile.mock.calls.map((c) => c[0]).sort()).toEqual(['blob:p0', 'blob:p1', 'blob:p2'])
  })

  it('an oversize file in the middle: the one before it still uploads', async () => {
    platform.chooseImage.mockResolvedValue(files(100, 3 * MiB, 100))
    upload.uploadImage.mockResolvedValue('u0')
    const w = mountWith({})
    await tapUpload(w)
    expect(upload.uploadImage).toHaveBeenCalledTimes(1)
    // Without a bizType prop the upload goes out as 'applyment'.
    expect(upload.uploadImage.mock.calls[0][1]).toBe('applyment')
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '单张图片请不超过2MB' }))
    expect(w.emitted('update:fileList')?.at(-1)).toEqual([['u0']])
  })

  it('uploads finishing together both land in the list, in finishing order', async () => {
    const first = deferred<string>()
    const second = deferred<string>()
    platform.chooseImage.mockResolvedValue(files(1, 1))
    upload.uploadImage.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const w = mountWith({ fileList: ['old'] })
    await tapUpload(w)
    expect(upload.uploadImage).toHaveBeenCalledTimes(2)
    // Finished in the reverse of the order they were started in, so that finishing order and
    // picking order can be told apart.
    second.resolve('two')
    first.resolve('one')
    await flushPromises()
    // The fileList prop is still ['old'] when the second upload ends, as nothing writes the
    // emitted list back. The component must therefore add to its own running list; building on the
    // prop would give ['old', 'one'] and lose a picture.
    expect(w.emitted('update:fileList')).toEqual([[['old', 'two']], [['old', 'two', 'one']]])
    // Three pictures make four tiles, because the one for adding counts too.
    expect(w.findAll('.varnix-multi-img-upload__tile').length).toBe(4)
  })

  it('a failed upload adds nothing and the others still land', async () => {
    platform.chooseImage.mockResolvedValue(files(1, 1))
    // The first upload fails and the second succeeds, so a rejection must not stop the rest of the
    // batch.
    upload.uploadImage.mockRejectedValueOnce(new Error('reported')).mockResolvedValueOnce('ok')
    const w = mountWith({})
    await tapUpload(w)
    expect(w.emitted('update:fileList')).toEqual([[['ok']]])
  })

  it('a cancelled pick does nothing', async () => {
    // Taken from the mocked module, which passes the real class through, so it is the same class
    // that other importers of the module get.
    platform.chooseImage.mockRejectedValue(new (await import('@/platform')).PickCancelled())
    const w = mountWith({})
    await tapUpload(w)
    expect(upload.uploadImage).not.toHaveBeenCalled()
    expect(platform.showToast).not.toHaveBeenCalled()
    expect(w.emitted('update:fileList')).toBeUndefined()
  })

  it('the delete badge removes that picture; a tap previews it alone', async () => {
    const w = mountWith({ fileList: ['a', 'b', 'c'] })
    await w.findAll('.varnix-multi-img-upload__del')[1].trigger('click')
    expect(w.emitted('update:fileList')).toEqual([[['a', 'c']]])
    // change carries the address of a newly uploaded picture; a deletion emits the list update
    // alone.
    expect(w.emitted('change')).toBeUndefined()
    // The tap on the badge must not count as a tap on the picture as well.
    expect(platform.previewImage).not.toHaveBeenCalled()
    // The prop still holds three entries, but the component already shows a and c, so index 1 is
    // now c.
    await w.findAll('.varnix-multi-img-upload__pic')[1].trigger('click')
    expect(platform.previewImage).toHaveBeenCalledWith({ urls: ['c'], current: 'c' })
  })

  it('under v-model both uploads stay, and a list the page sets is taken over', async () => {
    const first = deferred<string>()
    const second = deferred<string>()
    platform.chooseImage.mockResolvedValue(files(1, 1))
    upload.uploadImage.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    // The handler writes each emitted list back as a prop, the way v-model does. It may refer to w
    // inside its own initialiser because it runs only on a later emission.
    const w = mount(VarnixMultiImgUpload, {
      props: { fileList: [] as string[], 'onUpdate:fileList': (l: string[]) => void w.setProps({ fileList: l }) },
    })
    await tapUpload(w)
    first.resolve('one')
    second.resolve('two')
    await flushPromises()
    // Two pictures and the adding tile: writing back the list from the first upload must not drop
    // the second.
    expect(w.findAll('.varnix-multi-img-upload__tile').length).toBe(3)
    // a list the page sets itself is taken over
    await w.setProps({ fileList: ['x'] })
    expect(w.findAll('.varnix-multi-img-upload__pic').length).toBe(1)
  })
})
