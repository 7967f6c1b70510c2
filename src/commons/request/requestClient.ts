// Every call to the agent server: address, headers, the slow-answer mask,
// the response envelope, and exactly one message per failure.
import { getCurrentPages, hideLoading, request, showLoading, showToast, uploadFile, type HttpResponse } from '@/platform'
import { appConfig } from '../config/appConfig'
import { appStorage } from '../storage/appStorage'
import { decryptBizData } from '../api/codec'
import { pagePathMap, type PageId } from '../pages/pageRegistry'
import { pageRouter } from '../pages/pageRouter'

export interface ResponseEnvelope<T = unknown> {
  code: number
  /** shown when `code` is not 0; read only when it is text */
  msg?: string
  data?: T
  encryptData?: string
}

export interface BizResult<T = unknown> {
  bizData: T
  code: number
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export const LOADING_DELAY = 200
/** code asking the user to change the login password */
export const CODE_CHANGE_PASSWORD = 5005

export interface ReqOptions {
  url?: string
  header?: Record<string, string>
  timeout?: number
  [k: string]: unknown
}

export interface UploadFile {
  path: string | Blob
  name?: string
}

/** The message of a failure the server did not explain. */
export const SERVER_FAULT_TEXT = '服务器异常'

/** Shows the message of a server fault: an unexpected status, a malformed envelope, a failure without a text. */
export function showServerFault(): void {
  showToast({ title: SERVER_FAULT_TEXT, icon: 'error', duration: 1500, mask: true })
}

/** The server's message of a business failure, or none when it sent no text. */
function failureText(msg: unknown): string {
  return typeof msg === 'string' ? msg.trim() : ''
}

function isEmptyData(v: unknown): boolean {
  return v === undefined || v === null || v === false || v === 0 || v === ''
}

function headers(): Record<string, string> {
  return {
    [appConfig.tokenKey]: appStorage.token() || '',
    oemAgentNo: appConfig.oemAgentNo || '',
  }
}

function currentPageIs(pageId: PageId): boolean {
  const pages = getCurrentPages()
  const current = pages[pages.length - 1]
  return !!current && '/' + current.route === pagePathMap[pageId]
}

let signingOut: Promise<void> | null = null

/**
 * Leads to the first sign-in page with "请登录", once however many requests
 * answer 401 together or late; also for a page reached without a sign-in.
 */
export function toSignIn(): void {
  if (signingOut || currentPageIs('PAGES_LOGIN_FIRST')) return
  signingOut = pageRouter
    .to('PAGES_LOGIN_FIRST', {}, pageRouter.GO_TYPE_RELAUNCH)
    .then(() => showToast({ title: '请登录', icon: 'none', duration: 1500, mask: false }))
    .catch(() => undefined)
    .finally(() => (signingOut = null))
}

class Reported extends Error {
  constructor(readonly body: unknown) {
    super('reported')
  }
}

/**
 * How late the mask timer may fire and still count as on time, ms. A later
 * timer means the page was busy (drawing a page, say), and an answer that came
 * back in time may be waiting behind that work: the mask then waits until the
 * page has been free for this long, so that such an answer is read first.
 */
export const BUSY_SLACK = 40

/** Shows the mask once the request has run `LOADING_DELAY` ms of time in which the page could read an answer. */
function maskTimer(running: () => boolean, show: () => void): () => void {
  let timer: ReturnType<typeof setTimeout>
  const wait = (ms: number) => {
    const due = Date.now() + ms
    timer = setTimeout(() => {
      if (!running()) return
      if (Date.now() - due > BUSY_SLACK) wait(BUSY_SLACK)
      else show()
    }, ms)
  }
  wait(LOADING_DELAY)
  return () => clearTimeout(timer)
}

/** Reads an answer: the business result, or a Reported failure once its message is shown. */
function readAnswer<T>(res: HttpResponse): BizResult<T> {
  const body = res.data as ResponseEnvelope<T>
  if (res.statusCode === 401) {
    appStorage.token('', true)
    if (!currentPageIs('PAGES_ADSTART')) toSignIn()
    throw new Reported(body)
  }
  if (res.statusCode !== 200) {
    showServerFault()
    throw new Reported(body)
  }
  if (!body || typeof body !== 'object') throw new Error('body is not an envelope')
  // only the number 0 is a success; a code of another type is a malformed answer
  if (body.code !== 0) {
    const text = typeof body.code === 'number' ? failureText(body.msg) : ''
    if (text) showToast({ title: text, icon: 'none', duration: 1500, mask: true })
    else showServerFault()
    if (body.code === CODE_CHANGE_PASSWORD) {
      setTimeout(() => pageRouter.go('PAGES_EDITPASSWORD', {}, pageRouter.GO_TYPE_RELAUNCH), 1500)
    }
    throw new Reported(body)
  }
  if (isEmptyData(body.data) && body.encryptData) {
    return { bizData: decryptBizData(body.encryptData) as T, code: body.code }
  }
  return { bizData: body.data as T, code: body.code }
}

/** The rejection of a failed request, its message shown once: the body of a reported answer, or the error. */
function failure(err: unknown): never {
  if (err instanceof Reported) throw err.body
  showToast({ title: '请求网络异常', icon: 'error', duration: 1500, mask: true })
  throw err
}

export function wrapRequest<T = unknown>(loading: boolean, start: () => Promise<HttpResponse>): Promise<BizResult<T>> {
  let running = true
  let masked = false
  const stopTimer = loading
    ? maskTimer(
        () => running,
        () => {
          masked = true
          showLoading({ title: '请稍后', mask: true })
        },
      )
    : undefined

  const finish = () => {
    running = false
    stopTimer?.()
    if (masked) hideLoading()
  }

  // the request leaves at once, and its answer reaches the caller in one step
  let started: Promise<HttpResponse>
  try {
    started = start()
  } catch (e) {
    started = Promise.reject(e)
  }
  return started.then(
    (res) => {
      finish()
      try {
        return readAnswer<T>(res)
      } catch (e) {
        return failure(e)
      }
    },
    (err: unknown) => {
      finish()
      return failure(err)
    },
  )
}

function address(path: string): string {
  return appConfig.env.VARNIX_BASE_URL + path
}

function req<T = unknown>(path: string, data: unknown = {}, method: Method = 'GET', loading = true, extra: ReqOptions = {}): Promise<BizResult<T>> {
  return wrapRequest<T>(loading, () =>
    request({ url: address(path), method, data, header: headers(), dataType: 'json', ...extra }),
  )
}

function upload<T = unknown>(
  path: string,
  formData: Record<string, unknown>,
  file: UploadFile,
  loading = true,
  extra: ReqOptions = {},
): Promise<BizResult<T>> {
  return wrapRequest<T>(loading, async () => {
    const res = await uploadFile({
      url: address(path),
      filePath: file.path,
      fileName: file.name,
      name: 'file',
      formData,
      header: headers(),
      ...extra,
    })
    let data: unknown = res.data
    if (res.statusCode === 200) data = JSON.parse(res.data)
    else {
      try {
        data = JSON.parse(res.data)
      } catch {
        // a failed status is reported by its status
      }
    }
    return { ...res, data }
  })
}

export const requestClient = { req, upload, wrapRequest }
