// The picture upload road: ask for the upload form, then upload through the
// app server or straight to the object storage the form names.
import { showToast, uploadFile } from '@/platform'
import { requestClient } from '../request/requestClient'
import { reqList } from './restApi'
import { API, localUploadUrl } from './paths'

/** The business a picture belongs to, sent with every upload. */
export const BIZ_TYPE = {
  /** agent information, settlement account, review form, store photos, certificates */
  APPLYMENT: 'applyment',
  AVATAR: 'avatar',
  COMPLAIN: 'complain',
} as const

export type BizType = (typeof BIZ_TYPE)[keyof typeof BIZ_TYPE]

export const LOCAL_SINGLE_FILE_URL = 'LOCAL_SINGLE_FILE_URL'

export interface UploadForm {
  /** LOCAL_SINGLE_FILE_URL, or the address of an object-storage upload form */
  formActionUrl: string
  formParams?: Record<string, string>
  /** the picture's address after a successful object-storage upload */
  ossFileUrl?: string
}

export interface UploadConfig {
  /** the picture size limit of merchant applications, in MB */
  applymentImgUploadSize?: number
}

export const getUploadConfig = () => reqList<UploadConfig | null>(API.uploadConfig)

/** Asks where a picked file goes. */
export const getUploadForm = (bizType: string, file: { name?: string; size?: number }) =>
  reqList<UploadForm | null>(API.uploadForm, { bizType, fileName: file.name ?? 'file', fileSize: file.size ?? 0 })

export interface PickedFile {
  /** local file address (registerLocalFile) */
  path: string
  name: string
  size: number
}

/** The refusal of a file that is empty or no picture. */
export const NOT_A_PICTURE_TEXT = '请选择有效的图片'

/** Thrown for a file refused before upload (the user has been told). */
export class NotAPictureError extends Error {
  constructor() {
    super('not a picture')
    this.name = 'NotAPictureError'
  }
}

export function refuseNotAPicture(): NotAPictureError {
  showToast({ title: NOT_A_PICTURE_TEXT, icon: 'none' })
  return new NotAPictureError()
}

/** Thrown after the object storage refused an upload (the user has been told). */
export class OssUploadError extends Error {
  constructor(readonly status: number) {
    super(`oss status ${status}`)
    this.name = 'OssUploadError'
  }
}

async function postToOss(form: UploadForm | null | undefined, file: PickedFile): Promise<string> {
  let status = 0
  try {
    if (!form?.formActionUrl || !form.ossFileUrl) throw new Error('incomplete upload form')
    const res = await uploadFile({
      url: form.formActionUrl,
      filePath: file.path,
      fileName: file.name,
      name: 'file',
      formData: form.formParams ?? {},
    })
    status = res.statusCode
  } catch {
    status = 0
  }
  if (status !== 200 || !form?.ossFileUrl) {
    showToast({ title: 'oss服务响应异常', icon: 'none' })
    throw new OssUploadError(status)
  }
  return form.ossFileUrl
}

/**
 * Uploads one picked picture and resolves with its address. Every failure has
 * been told to the user when the promise rejects.
 */
export async function uploadImage(file: PickedFile, bizType: string): Promise<string> {
  // an empty file would be taken by either road and stay as a broken picture
  if (!(file.size > 0)) throw refuseNotAPicture()
  const { bizData: form } = await getUploadForm(bizType, file)
  if (form?.formActionUrl === LOCAL_SINGLE_FILE_URL) {
    const { bizData } = await requestClient.upload<string>(localUploadUrl, { bizType }, { path: file.path, name: file.name })
    return bizData
  }
  return postToOss(form, file)
}
