/*
 * Follows a picked image from the form request to the address it ends up with, on a replaced
 * fetch. The answer's formActionUrl decides the second step: the app's own upload or a post to
 * object storage. Requests are recorded in order, so sent[0] is the form request and sent[1] the
 * upload. Toasts are mocks, which lets the failure tests count what the user is told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the functions its factory uses have to be created by
 * vi.hoisted.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// The real module is spread first: only these three functions are replaced, and its other exports
// keep working.
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))

import { registerLocalFile, releaseLocalFile } from '@/platform'
import { appStorage } from '@/commons/storage/appStorage'
import { localUploadUrl } from '@/commons/api/paths'
import { OssUploadError, uploadImage } from '@/commons/api/upload'

interface Sent {
  url: string
  headers: Record<string, string>
  form: FormData | null
}

const OSS = 'https://oss.example.com/bucket'

/** A fetch double: the upload form, the local upload and the object storage. */
function server(form: Record<string, unknown>, ossStatus = 200) {
  // Returned to the test while still empty; later requests are pushed into this same array.
  const sent: Sent[] = []
  const fetchMock = vi.fn(async (url: string, init: RequestInit = {}) => {
    // Names are lowercased so that the tests find a header however the caller spelled it.
    // Object.entries needs a plain object here; a Headers instance would yield nothing.
    const headers = Object.fromEntries(Object.entries((init.headers ?? {}) as Record<string, string>).map(([k, v]) => [k.toLowerCase(), v]))
    sent.push({ url, headers, form: init.body instanceof FormData ? init.body : null })
    // The envelope the request layer unpacks: code 0 marks success and data holds the answer.
    const json = (data: unknown) => new Response(JSON.stringify({ code: 0, msg: 'SUCCESS', data }), { status: 200 })
    if (url.includes('/api/ossFiles/form')) return json(form)
    if (url.includes(localUploadUrl)) return json('https://app.example.com/files/a1.jpg')
    if (url.startsWith(OSS)) return new Response('', { status: ossStatus })
    // An address that none of the branches knows fails instead of passing for a success.
    return new Response('nope', { status: 404 })
  })
  vi.stubGlobal('fetch', fetchMock)
  return sent
}

let path = ''
/**
 * A function, because path gets a new value before each test; the size matches the five bytes
 * registered there.
 */
const picked = () => ({ path, name: 'shop.jpg', size: 5 })

beforeEach(() => {
  // Clears the call counts, so that "called once" below speaks of one test alone.
  vi.clearAllMocks()
  appStorage.token('tok-1')
  path = registerLocalFile(new File([new Uint8Array([1, 2, 3, 4, 5])], 'shop.jpg', { type: 'image/jpeg' }))
})
afterEach(() => {
  // Each registered file is released again, so none is carried from test to test.
  releaseLocalFile(path)
  vi.unstubAllGlobals()
})

describe('the upload road', () => {
  it('asks for the form with the business type, file name and size', async () => {
    const sent = server({ formActionUrl: 'LOCAL_SINGLE_FILE_URL' })
    await uploadImage(picked(), 'avatar')
    // searchParams decodes the values, so the comparison doesn't depend on how they were encoded.
    const query = new URL(sent[0].url).searchParams
    expect([query.get('bizType'), query.get('fileName'), query.get('fileSize')]).toEqual(['avatar', 'shop.jpg', '5'])
  })

  it('LOCAL_SINGLE_FILE_URL: uploads through the app server with the sign-in headers', async () => {
    const sent = server({ formActionUrl: 'LOCAL_SINGLE_FILE_URL' })
    await expect(uploadImage(picked(), 'applyment')).resolves.toBe('https://app.example.com/files/a1.jpg')
    const up = sent[1]
    expect(up.url.endsWith(localUploadUrl)).toBe(true)
    expect(up.headers.itoken).toBe('tok-1')
    expect(up.form?.get('bizType')).toBe('applyment')
    const file = up.form?.get('file') as File
    expect([file.name, file.size]).toEqual(['shop.jpg', 5])
  })

  const ossForm = { formActionUrl: OSS, formParams: { key: 'k/1.jpg', policy: 'p', signature: 's' }, ossFileUrl: 'https://cdn.example.com/k/1.jpg' }

  it('object storage answering 200: the address is ossFileUrl; posted with the form fields and no app headers', async () => {
    const sent = server(ossForm)
    await expect(uploadImage(picked(), 'applyment')).resolves.toBe('https://cdn.example.com/k/1.jpg')
    const post = sent[1]
    expect(post.url).toBe(OSS)
    // The sign-in token and agent number are meant for the app server and must not travel to the
    // storage address.
    expect(post.headers.itoken).toBeUndefined()
    expect(post.headers.oemagentno).toBeUndefined()
    expect([post.form?.get('key'), post.form?.get('policy'), post.form?.get('signature')]).toEqual(['k/1.jpg', 'p', 's'])
    expect((post.form?.get('file') as File).name).toBe('shop.jpg')
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it.each([204, 403, 500])('object storage answering %i: "oss服务响应异常" and no address', async (status) => {
    server(ossForm, status)
    // The caller gets a typed rejection while the user gets exactly one toast.
    await expect(uploadImage(picked(), 'applyment')).rejects.toBeInstanceOf(OssUploadError)
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: 'oss服务响应异常' }))
  })

  it('object storage unreachable: the same message', async () => {
    server(ossForm)
    // Taken before the second stub replaces it: the form request still gets its normal answer
    // through this double, and only the storage address rejects, as fetch does when the network is
    // down.
    const real = globalThis.fetch
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => (url.startsWith(OSS) ? Promise.reject(new TypeError('down')) : real(url, init)))
    await expect(uploadImage(picked(), 'applyment')).rejects.toBeInstanceOf(OssUploadError)
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: 'oss服务响应异常' }))
  })

  it('a failed form request is told once by the request layer and nothing is uploaded', async () => {
    const sent: string[] = []
    vi.stubGlobal('fetch', async (url: string) => {
      sent.push(url)
      // The HTTP status is 200; the failure lies in code 1, and its msg is the text the toast must
      // show.
      return new Response(JSON.stringify({ code: 1, msg: '文件类型不支持', data: null }), { status: 200 })
    })
    await expect(uploadImage(picked(), 'applyment')).rejects.toBeTruthy()
    // Only the form request went out, so the failure stopped the upload before its second step.
    expect(sent).toHaveLength(1)
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '文件类型不支持' }))
  })
})
