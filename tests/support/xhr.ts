// Requests go on XMLHttpRequest as in the browser. In unit tests that is this
// one, served by whatever `fetch` the test has put in place (the fake server
// or a test's own), with the browser's time-out: when `timeout` ms pass
// without an answer the request's signal is aborted and `ontimeout` fires.
type Listener = (() => void) | null

export class FetchXMLHttpRequest {
  status = 0
  responseText = ''
  timeout = 0
  onload: Listener = null
  onerror: Listener = null
  onabort: Listener = null
  ontimeout: Listener = null
  private method = 'GET'
  private url = ''
  private headers: Record<string, string> = {}
  private answerHeaders = ''
  private ctl: AbortController | null = null
  private settled = false

  open(method: string, url: string): void {
    this.method = method
    this.url = url
  }

  setRequestHeader(name: string, value: string): void {
    // a value the browser cannot send throws here, as it does in the browser
    new Headers([[name, value]])
    this.headers[name] = value
  }

  getAllResponseHeaders(): string {
    return this.answerHeaders
  }

  send(body: string | FormData | null = null): void {
    const ctl = (this.ctl = new AbortController())
    const timer = this.timeout > 0 ? setTimeout(() => this.end(this.ontimeout, true), this.timeout) : undefined
    const settle = (fn: () => void) => {
      clearTimeout(timer)
      if (!this.settled) fn()
    }
    let answer: Promise<Response>
    try {
      answer = Promise.resolve(fetch(this.url, { method: this.method, headers: this.headers, body: body ?? undefined, signal: ctl.signal }))
    } catch (e) {
      answer = Promise.reject(e)
    }
    answer
      .then(async (res) => {
        const text = await res.text()
        settle(() => {
          this.status = res.status
          this.responseText = text
          const lines: string[] = []
          res.headers.forEach((v, k) => lines.push(`${k}: ${v}`))
          this.answerHeaders = lines.join('\r\n')
          this.end(this.onload)
        })
      })
      .catch(() => settle(() => this.end(this.onerror)))
  }

  private end(listener: Listener, timedOut = false): void {
    if (this.settled) return
    this.settled = true
    if (timedOut) this.ctl?.abort()
    listener?.()
  }
}
