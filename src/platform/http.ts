// HTTP. Requests and uploads go on XMLHttpRequest: its answer reaches the page
// in one task once it has arrived whole, where fetch takes one task for the
// head and then another for the body, each behind whatever the page is doing.
// Every operation times out after 60000 ms.
export const NETWORK_TIMEOUT = 60000

// Answers of requests sent in one task (before any of them was answered) are
// handed over together, in the order they came: a page that asks for a record
// and its figures draws once, and the second answer is not kept waiting behind
// the drawing of the first. An answer waits TOGETHER_MS at most for the others.
export const TOGETHER_MS = 16

interface Together {
  open: boolean
  pending: number
  held: (() => void)[]
  timer?: ReturnType<typeof setTimeout>
  flushed: boolean
}

let together: Together | null = null

/** one channel for every group: making one costs more than a message on it */
let closer: MessagePort | null = null
const closing: Together[] = []

/** Ends the group at the end of the task that opened it (a message is a task of its own, and no test clock holds it). */
function closeAfterTask(g: Together): void {
  if (typeof MessageChannel === 'undefined') return void setTimeout(() => (g.open = false), 0)
  if (!closer) {
    const channel = new MessageChannel()
    // one message a group, in the order the groups were opened
    channel.port1.onmessage = () => {
      const done = closing.shift()
      if (done) done.open = false
    }
    // a port that listens keeps a Node process (the tests') alive
    ;(channel.port1 as MessagePort & { unref?: () => void }).unref?.()
    closer = channel.port2
  }
  closing.push(g)
  closer.postMessage(null)
}

function joinTogether(): Together {
  if (!together?.open) {
    together = { open: true, pending: 0, held: [], flushed: false }
    closeAfterTask(together)
  }
  together.pending++
  return together
}

function handOver(g: Together): void {
  clearTimeout(g.timer)
  g.flushed = true
  for (const deliver of g.held.splice(0)) deliver()
}

/** Hands an answer (or a failure) over now, or once the others sent with it have come. */
function settleTogether(g: Together, deliver: () => void): void {
  g.open = false
  g.pending--
  if (g.flushed) return deliver()
  g.held.push(deliver)
  if (g.pending === 0) handOver(g)
  else g.timer ??= setTimeout(() => handOver(g), TOGETHER_MS)
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  headers: Record<string, string>
}

export interface HttpRequest {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  /** 'json' parses the body as JSON when it can; 'text' keeps it as text */
  dataType?: 'json' | 'text'
}

export class NetworkError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause })
    this.name = 'NetworkError'
  }
}

export function buildQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function appendQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

interface SendInit {
  method: string
  headers?: Record<string, string>
  body?: string | FormData
}

/** The answer's head fields, names in lower case (as fetch gives them). */
function headersOf(xhr: XMLHttpRequest): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const line of xhr.getAllResponseHeaders().split(/\r?\n/)) {
    const i = line.indexOf(':')
    if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
  }
  return headers
}

function send(url: string, init: SendInit, timeout: number, dataType: 'json' | 'text', group = false): Promise<HttpResponse> {
  return new Promise((res, rej) => {
    const g = group ? joinTogether() : null
    let ended = false
    const end = (deliver: () => void) => {
      if (ended) return
      ended = true
      if (g) settleTogether(g, deliver)
      else deliver()
    }
    const resolve = (v: HttpResponse) => end(() => res(v))
    const reject = (e: Error) => end(() => rej(e))
    const xhr = new XMLHttpRequest()
    xhr.onload = () => {
      const text = xhr.responseText
      let data: unknown = text
      if (dataType === 'json' && text !== '') {
        try {
          data = JSON.parse(text)
        } catch {
          data = text
        }
      }
      // the head is read when asked for: most callers want the body alone
      let head: Record<string, string> | undefined
      resolve({
        statusCode: xhr.status,
        data,
        get headers() {
          return (head ??= headersOf(xhr))
        },
      })
    }
    xhr.onerror = () => reject(new NetworkError('network'))
    xhr.onabort = () => reject(new NetworkError('network'))
    xhr.ontimeout = () => reject(new NetworkError('timeout'))
    try {
      xhr.open(init.method, url)
      xhr.timeout = timeout
      for (const [k, v] of Object.entries(init.headers ?? {})) xhr.setRequestHeader(k, v)
      xhr.send(init.body ?? null)
    } catch (e) {
      // an address or a header value that cannot be sent fails as the network would
      reject(new NetworkError('network', e))
    }
  })
}

export function request<T = unknown>(opts: HttpRequest): Promise<HttpResponse<T>> {
  const method = (opts.method ?? 'GET').toUpperCase()
  const header = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: string | undefined
  if (method === 'GET' || method === 'HEAD') {
    url = appendQuery(url, buildQuery(opts.data))
  } else if (opts.data !== undefined) {
    body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
    if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['Content-Type'] = 'application/json'
  }
  return send(url, { method, headers: header, body }, opts.timeout ?? NETWORK_TIMEOUT, opts.dataType ?? 'json', true) as Promise<
    HttpResponse<T>
  >
}

export interface UploadRequest {
  url: string
  /** a local file address: an object URL of a picked file, or a data URL */
  filePath: string | Blob
  name?: string
  fileName?: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

const pickedFiles = new Map<string, Blob>()

/** Keeps the picked file behind an object address so that upload can send it. */
export function registerLocalFile(blob: Blob): string {
  const url = URL.createObjectURL(blob)
  pickedFiles.set(url, blob)
  return url
}

export function releaseLocalFile(url: string): void {
  if (pickedFiles.delete(url)) URL.revokeObjectURL(url)
}

async function resolveFile(path: string | Blob): Promise<Blob> {
  if (typeof path !== 'string') return path
  const known = pickedFiles.get(path)
  if (known) return known
  try {
    return await (await fetch(path)).blob()
  } catch (e) {
    throw new NetworkError('file', e)
  }
}

/** Multipart upload; the answer's body arrives as text. */
export async function uploadFile(opts: UploadRequest): Promise<HttpResponse<string>> {
  const blob = await resolveFile(opts.filePath)
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) {
    if (v === undefined || v === null) continue
    form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const fileName = opts.fileName ?? (blob instanceof File ? blob.name : 'file')
  form.append(opts.name ?? 'file', blob, fileName)
  return send(opts.url, { method: 'POST', headers: opts.header, body: form }, opts.timeout ?? NETWORK_TIMEOUT, 'text') as Promise<
    HttpResponse<string>
  >
}

/** Download: fetches the file and hands it to the browser as a saved file. */
export async function downloadFile(url: string, fileName = 'download'): Promise<void> {
  const res = await fetch(url)
  if (!res.ok) throw new NetworkError(`status ${res.status}`)
  const blob = await res.blob()
  saveBlob(blob, fileName)
}

export function saveBlob(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = href
  a.download = fileName
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(href), 10000)
}
