// The time-out of every request and upload: a server that never answers is given
// up after 60 s, and the request fails as a time-out, not as a hang.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_TIMEOUT, NetworkError, TOGETHER_MS, request, uploadFile } from '@/platform/http'
import { deferred, settle, track } from '../support'
import { FetchXMLHttpRequest } from '../support/xhr'

/** a server that never answers (requests reach it through the test XMLHttpRequest), failing as fetch does once its signal aborts */
function silentServer() {
  const signals: AbortSignal[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: RequestInit = {}) => {
      const signal = init.signal!
      signals.push(signal)
      // A stubbed fetch knows nothing of aborting, so the rejection is tied to the signal by hand.
      // Without that, a time-out would leave the promise pending.
      return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    }),
  )
  // The array fills as requests are made, so it is empty when returned.
  return signals
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('time-out', () => {
  it.each([
    ['a request', () => request({ url: 'https://api.example/api/x' })],
    ['an upload', () => uploadFile({ url: 'https://api.example/api/up', filePath: new Blob(['x']) })],
  ])('%s with no answer is aborted after 60 s and fails as a time-out', async (_name, start) => {
    // The stub must be in place before start() runs, which is why the table holds functions and
    // not requests already under way.
    const signals = silentServer()
    const state = track(start())
    // At 59999 ms the request is still open; the single millisecond added below takes it to the
    // limit.
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT - 1)
    expect(NETWORK_TIMEOUT).toBe(60000)
    expect(state.status).toBe('pending')
    expect(signals[0].aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(signals[0].aborted).toBe(true)
    expect(state.status).toBe('rejected')
    expect(state.reason).toBeInstanceOf(NetworkError)
    // The message tells a time-out from a failed connection, whose message is "network".
    expect((state.reason as Error).message).toBe('timeout')
  })

  it('a time-out of its own is kept to', async () => {
    silentServer()
    const state = track(request({ url: 'https://api.example/api/x', timeout: 5000 }))
    await vi.advanceTimersByTimeAsync(4999)
    expect(state.status).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect((state.reason as Error).message).toBe('timeout')
  })

  it('an answer in time clears the timer: nothing is aborted later', async () => {
    const signals: AbortSignal[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit = {}) => {
        // Keeps the signal, so that the test can see long after the answer that it was not
        // aborted.
        signals.push(init.signal!)
        return new Response('{"code":0}', { status: 200 })
      }),
    )
    await expect(request({ url: 'https://api.example/api/x' })).resolves.toMatchObject({ statusCode: 200, data: { code: 0 } })
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT * 2)
    expect(signals[0].aborted).toBe(false)
    // No timer remains at all, so the time-out was cancelled and not just ignored when due.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('answers and failures', () => {
  // Takes a function because the body of a Response can be read only once; each request gets a new
  // one.
  const serve = (res: () => Promise<Response>) => vi.stubGlobal('fetch', vi.fn(res))

  it.each([
    ['a JSON body is parsed', 'json', '{"code":0}', { code: 0 }],
    ['a body that is no JSON stays text', 'json', '<html>', '<html>'],
    ['a text request keeps JSON as text', 'text', '{"code":0}', '{"code":0}'],
    ['an empty body stays empty', 'json', '', ''],
  ] as const)('%s', async (_name, dataType, body, data) => {
    serve(async () => new Response(body, { status: 201, headers: { 'X-Trace': 'a1' } }))
    // Header names come back in lower case. Response adds a content type for text by itself, so
    // the expectation includes it for the rows with a body. Text that fails to parse as JSON is
    // handed on unchanged and is no failure.
    await expect(request({ url: '/api/x', dataType })).resolves.toEqual({ statusCode: 201, data, headers: { 'x-trace': 'a1', ...(body ? { 'content-type': 'text/plain;charset=UTF-8' } : {}) } })
  })

  it("reads an answer's head only when it is asked for", async () => {
    serve(async () => new Response('{"code":0}', { status: 200, headers: { 'X-Trace': 'a1' } }))
    // Spying on the prototype catches the instance that request() creates internally.
    const read = vi.spyOn(FetchXMLHttpRequest.prototype, 'getAllResponseHeaders')
    const res = await request({ url: '/api/x' })
    expect(res.data).toEqual({ code: 0 })
    expect(read).not.toHaveBeenCalled()
    // The first look at a header reads the head, and the second uses what was read: two lookups,
    // one call.
    expect(res.headers['x-trace']).toBe('a1')
    expect(res.headers['x-trace']).toBe('a1')
    expect(read).toHaveBeenCalledTimes(1)
  })

  it('a failed connection and a header value that cannot be sent both fail as the network, without throwing at the call', async () => {
    serve(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(request({ url: '/api/x' })).rejects.toMatchObject({ name: 'NetworkError', message: 'network' })
    // Called outside expect, so an exception thrown by the call itself would fail the test here.
    // The value has characters outside Latin-1, which a header cannot carry.
    const sending = request({ url: '/api/x', header: { iToken: '令牌' } })
    await expect(sending).rejects.toMatchObject({ name: 'NetworkError', message: 'network' })
  })
})

describe('answers of requests sent together', () => {
  /** the next task, which no test clock holds */
  const nextTask = () =>
    new Promise<void>((resolve) => {
      // A message between ports arrives in a later task and is not governed by the fake timers.
      // Awaiting a promise alone would stay within the current task.
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        // An open port can keep the process alive, so it is closed once used.
        channel.port1.close()
        resolve()
      }
      channel.port2.postMessage(null)
    })

  /** a server whose answers come when the test says, by path */
  function heldServer() {
    const answers = new Map<string, ReturnType<typeof deferred<Response>>>()
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) => {
        const answer = deferred<Response>()
        // Answers are kept by path alone, so a test needs a different path for each request it
        // wants to steer.
        answers.set(new URL(url, 'https://api.example').pathname, answer)
        return answer.promise
      }),
    )
    const answer = async (path: string, body = '{"code":0}') => {
      answers.get(path)!.resolve(new Response(body, { status: 200 }))
      // Lets the promise callbacks run, so the caller can check states right after answering.
      await settle()
    }
    const fail = async (path: string) => {
      answers.get(path)!.reject(new TypeError('Failed to fetch'))
      await settle()
    }
    return { answer, fail }
  }

  it('are handed over once the last has come, in one go, in the order they came', async () => {
    const server = heldServer()
    const seen: string[] = []
    const record = request({ url: '/api/record' }).then(() => seen.push('record'))
    const figures = request({ url: '/api/figures' }).then(() => seen.push('figures'))
    await server.answer('/api/record')
    // One millisecond short of the limit, the first answer is still held back for the second.
    await vi.advanceTimersByTimeAsync(TOGETHER_MS - 1)
    expect(seen).toEqual([])
    // The last answer releases both without the clock moving any further.
    await server.answer('/api/figures')
    expect(seen).toEqual(['record', 'figures'])
    await Promise.all([record, figures])
  })

  it('a failure is handed over with the answers sent with it', async () => {
    const server = heldServer()
    const record = track(request({ url: '/api/record' }))
    const figures = track(request({ url: '/api/figures' }))
    await server.answer('/api/record')
    expect(record.status).toBe('pending')
    // A failure counts as having come, so it ends the wait of the answer held beside it.
    await server.fail('/api/figures')
    expect([record.status, figures.status]).toEqual(['resolved', 'rejected'])
  })

  it('an answer waits for the others a short while at most, and those that come later are handed over at once', async () => {
    const server = heldServer()
    const record = track(request({ url: '/api/record' }))
    const figures = track(request({ url: '/api/figures' }))
    // Left unanswered on purpose: it keeps the group incomplete, so only the time limit can
    // release the first answer.
    const count = track(request({ url: '/api/count' }))
    await server.answer('/api/record')
    await vi.advanceTimersByTimeAsync(TOGETHER_MS - 1)
    expect(record.status).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(record.status).toBe('resolved')
    await server.answer('/api/figures')
    // Handed over with no further wait although the third request is still open, as the group's
    // wait is already spent.
    expect(figures.status).toBe('resolved')
    expect(count.status).toBe('pending')
  })

  it('a request sent after an answer came or in a later task, and an upload, are on their own', async () => {
    const server = heldServer()
    // Stays open throughout, so a request wrongly grouped with it would be held back and show as
    // pending.
    track(request({ url: '/api/slow' }))
    const quick = track(request({ url: '/api/quick' }))
    await server.answer('/api/quick')
    await vi.advanceTimersByTimeAsync(TOGETHER_MS)
    expect(quick.status).toBe('resolved')
    // The clock is not advanced after this, so resolving proves that it waited for nothing.
    const later = track(request({ url: '/api/later' }))
    await server.answer('/api/later')
    expect(later.status).toBe('resolved')

    track(request({ url: '/api/x' }))
    // The open request before this belongs to an earlier task; what is sent after it starts a
    // group of its own.
    await nextTask()
    const late = track(request({ url: '/api/late' }))
    await server.answer('/api/late')
    expect(late.status).toBe('resolved')

    // Sent in the same task as the request after it, yet neither waits for the other.
    const upload = track(uploadFile({ url: '/api/up', filePath: new Blob(['x']) }))
    const beside = track(request({ url: '/api/beside' }))
    await settle()
    await server.answer('/api/beside')
    expect(beside.status).toBe('resolved')
    await server.answer('/api/up')
    expect(upload.status).toBe('resolved')
  })
})
