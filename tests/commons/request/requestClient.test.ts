/*
 * Checks what wrapRequest makes of an answer: the value or rejection its caller gets, the message
 * shown, the loading mask and the relaunch on another page. The platform functions for these are
 * mocks and the clock is faked, so a test starts a request, moves the time on and reads the
 * recorded calls. answer builds the request function from a status, a body and a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, and its factory reads ui; vi.hoisted creates the mocks early
 * enough for that.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  getCurrentPages: vi.fn(() => [{ route: 'pages/index/index' }]),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
// The real module is spread first and ui over it, so the five functions named above are replaced
// and the rest of the platform stays real.
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...ui }))

import { BUSY_SLACK, wrapRequest } from '@/commons/request/requestClient'
import { appStorage } from '@/commons/storage/appStorage'
import { encodeCredential } from '@/commons/api'
import type { HttpResponse } from '@/platform'

/**
 * Returns a function, not a promise, so the delay starts when wrapRequest calls it. Even a delay
 * of 0 goes through setTimeout, so under the fake clock nothing arrives until a test runs the
 * timers.
 */
function answer(statusCode: number, data: unknown, after = 0): () => Promise<HttpResponse> {
  return () => new Promise((r) => setTimeout(() => r({ statusCode, data, headers: {} }), after))
}

const toastTitles = () => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(() => {
  vi.useFakeTimers()
  // mockClear forgets the calls but keeps implementations. The two lines after it put back the
  // page and the relaunch that a test may have replaced; without them a sign-in page set by one
  // test would still be on top in the next.
  Object.values(ui).forEach((f) => f.mockClear())
  ui.getCurrentPages.mockReturnValue([{ route: 'pages/index/index' }])
  ui.reLaunch.mockImplementation(() => Promise.resolve())
})
afterEach(() => vi.useRealTimers())

describe('loading mask', () => {
  it('an answer after 150 ms never shows the mask', async () => {
    const p = wrapRequest(true, answer(200, { code: 0, data: 1 }, 150))
    // Runs well past the 200 ms at which the mask is due, so a mask timer left running after the
    // answer would show up here.
    await vi.advanceTimersByTimeAsync(1000)
    await expect(p).resolves.toEqual({ bizData: 1, code: 0 })
    expect(ui.showLoading).not.toHaveBeenCalled()
  })

  it('an answer after 2 s shows the mask at 200 ms and hides it before any message', async () => {
    // The catch is attached at once because the rejection happens while the clock is being
    // advanced, before the promise is awaited further down.
    const p = wrapRequest(true, answer(200, { code: 7, msg: 'nope' }, 2000)).catch(() => 'rejected')
    await vi.advanceTimersByTimeAsync(199)
    expect(ui.showLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '请稍后', mask: true })
    await vi.advanceTimersByTimeAsync(2000)
    expect(await p).toBe('rejected')
    // invocationCallOrder counts across all mocks, so the numbers of two different functions can
    // be compared.
    expect(ui.hideLoading.mock.invocationCallOrder[0]).toBeLessThan(ui.showToast.mock.invocationCallOrder[0])
  })

  // a page busy drawing holds the timer back: the clock jumps past the 200 ms at once
  it('a timer held back by a busy page lets an answer read right after it through without a mask', async () => {
    const p = wrapRequest(true, answer(200, { code: 0, data: 1 }, 210))
    await vi.advanceTimersByTimeAsync(100)
    // Moves the time that Date reads without firing a timer. The mask timer still has 100 ms to go
    // and so runs when the clock reads 500 ms after the start, 300 ms late; the answer follows 10
    // ms later and must find no mask.
    vi.setSystemTime(Date.now() + 300)
    await vi.advanceTimersByTimeAsync(1000)
    await expect(p).resolves.toEqual({ bizData: 1, code: 0 })
    expect(ui.showLoading).not.toHaveBeenCalled()
  })

  it('after a busy page a slow answer still gets the mask, once the page has been free for a moment', async () => {
    const p = wrapRequest(true, answer(200, { code: 0, data: 1 }, 2000))
    await vi.advanceTimersByTimeAsync(100)
    vi.setSystemTime(Date.now() + 300)
    // The mask timer comes due here, but late by the clock, so it puts the mask off instead of
    // showing it. The answer is still 1800 ms away, which leaves room for the mask after
    // BUSY_SLACK.
    await vi.advanceTimersByTimeAsync(100)
    expect(ui.showLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(BUSY_SLACK)
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '请稍后', mask: true })
    await vi.advanceTimersByTimeAsync(2000)
    await p
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('sends the request at the call, not after the work that made it', () => {
    const start = vi.fn(() => new Promise<HttpResponse>(() => undefined))
    void wrapRequest(false, start)
    // Checked with no await in between: a start put off by even one microtask would count 0 calls
    // here.
    expect(start).toHaveBeenCalledTimes(1)
  })

  it('without the loading flag no mask is ever shown', async () => {
    const p = wrapRequest(false, answer(200, { code: 0, data: 1 }, 3000))
    await vi.advanceTimersByTimeAsync(3000)
    await p
    expect(ui.showLoading).not.toHaveBeenCalled()
  })
})

describe('envelope', () => {
  // Builds encryptData the way the client expects to undo it: JSON text first, then
  // encodeCredential.
  const enc = (v: unknown) => encodeCredential(JSON.stringify(v))
  // encryptData is used where data is null or 0. A plain 0 without it is a result of its own and
  // must reach the caller as 0, not as a missing value. The Chinese character shows that text
  // beyond ASCII survives the decoding.
  it.each([
    ['data', { code: 0, data: { a: 1 } }, { a: 1 }],
    ['null data with encryptData', { code: 0, data: null, encryptData: enc({ b: '中' }) }, { b: '中' }],
    ['data 0 with encryptData', { code: 0, data: 0, encryptData: enc([1, 2]) }, [1, 2]],
    ['data 0 without encryptData', { code: 0, data: 0 }, 0],
  ])('%s', async (_n, body, bizData) => {
    const p = wrapRequest(false, answer(200, body))
    await vi.runAllTimersAsync()
    await expect(p).resolves.toEqual({ bizData, code: 0 })
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['code 1 shows the server message', answer(200, { code: 1, msg: '余额不足' }), '余额不足'],
    ['status 500 shows only "服务器异常"', answer(500, { code: 500 }), '服务器异常'],
    ['a transport failure shows "请求网络异常"', () => Promise.reject(new Error('down')), '请求网络异常'],
    ['a body that is no envelope shows "请求网络异常"', answer(200, '<html>'), '请求网络异常'],
    ['undecodable encryptData shows "请求网络异常"', answer(200, { code: 0, data: null, encryptData: '!!' }), '请求网络异常'],
  ])('%s, exactly once', async (_n, start, text) => {
    const p = wrapRequest(false, start).catch(() => 'rejected')
    await vi.runAllTimersAsync()
    expect(await p).toBe('rejected')
    // Comparing the whole list proves that there was one message and no second. The failure is
    // reported and also rejected, so a caller that shows it again would say it twice.
    expect(toastTitles()).toEqual([text])
  })
})

describe('the answer path', () => {
  // a layer between the answer and its caller holds the page's drawing back by a step
  it.each([
    ['a result', 200, { code: 0, data: 1 }, 'resolved'],
    ['a business failure', 200, { code: 1, msg: '余额不足' }, 'rejected'],
    ['a status failure', 500, { code: 500 }, 'rejected'],
  ])('%s reaches the caller in the second microtask after it arrives', async (_n, statusCode, data, how) => {
    // Filled in when wrapRequest calls the request function. That happens during the call, so
    // arrive is ready to be used a few lines below.
    let arrive!: (r: HttpResponse) => void
    const p = wrapRequest(false, () => new Promise<HttpResponse>((r) => (arrive = r)))
    let settled = ''
    // The handlers sit directly on the returned promise; an await or a catch in between would add
    // microtasks of its own to the count.
    p.then(
      () => (settled = 'resolved'),
      () => (settled = 'rejected'),
    )
    arrive({ statusCode, data, headers: {} })
    let hops = 0
    // Each await null lets one round of microtasks pass. In the first wrapRequest takes the
    // answer, in the second the handlers on p run, so the loop ends with hops at 2. One more async
    // layer would raise the number, and the bound of 10 ends the loop if p never settles.
    while (!settled && hops < 10) {
      await null
      hops++
    }
    expect([settled, hops]).toEqual([how, 2])
  })

  it('a transport failure thrown at the start is reported like one that rejects', async () => {
    // The function throws instead of returning a rejected promise. wrapRequest has to turn that
    // into a rejection, or the error would leave this call before p exists.
    const p = wrapRequest(false, () => {
      throw new Error('no network')
    })
    await expect(p).rejects.toThrow('no network')
    expect(toastTitles()).toEqual(['请求网络异常'])
  })
})

describe('401', () => {
  it('on another page: clears the token, relaunches on the first sign-in page, then says "请登录"', async () => {
    // With an argument token stores the value, without one it reads it back.
    appStorage.token('tok')
    const p = wrapRequest(false, answer(401, { code: 401 })).catch(() => 'rejected')
    await vi.runAllTimersAsync()
    expect(await p).toBe('rejected')
    expect(appStorage.token()).toBe('')
    expect(ui.reLaunch).toHaveBeenCalledWith('/pages/login/loginFirst')
    expect(toastTitles()).toEqual(['请登录'])
    expect(ui.reLaunch.mock.invocationCallOrder[0]).toBeLessThan(ui.showToast.mock.invocationCallOrder[0])
  })

  it('several requests answering 401 together relaunch once and say "请登录" once', async () => {
    // Makes the relaunch change the page on top, as a real one does. The 401 answers handled after
    // it then find the sign-in page open, whereas the default mock would keep showing them the
    // index page.
    ui.reLaunch.mockImplementation(() => {
      ui.getCurrentPages.mockReturnValue([{ route: 'pages/login/loginFirst' }])
      return Promise.resolve()
    })
    appStorage.token('tok')
    const all = Promise.all([1, 2, 3].map(() => wrapRequest(false, answer(401, { code: 401 })).catch(() => 'rejected')))
    await vi.runAllTimersAsync()
    expect(await all).toEqual(['rejected', 'rejected', 'rejected'])
    expect(ui.reLaunch).toHaveBeenCalledTimes(1)
    expect(toastTitles()).toEqual(['请登录'])
  })

  it('on the start page: clears the token only', async () => {
    ui.getCurrentPages.mockReturnValue([{ route: 'pages/adStart/index' }])
    appStorage.token('tok')
    const p = wrapRequest(false, answer(401, { code: 401 })).catch(() => 'rejected')
    await vi.runAllTimersAsync()
    expect(await p).toBe('rejected')
    expect(appStorage.token()).toBe('')
    expect(ui.reLaunch).not.toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})

describe('code 5005', () => {
  it('shows the message, then relaunches on the change-password page', async () => {
    // The HTTP status is 200, so the code in the body alone leads to the relaunch. The caller is
    // rejected as with other business failures.
    const p = wrapRequest(false, answer(200, { code: 5005, msg: '请修改初始密码' })).catch(() => 'rejected')
    await vi.runAllTimersAsync()
    expect(await p).toBe('rejected')
    expect(toastTitles()).toEqual(['请修改初始密码'])
    expect(ui.reLaunch).toHaveBeenCalledWith('/pagesUser/editPassword/index')
  })
})
