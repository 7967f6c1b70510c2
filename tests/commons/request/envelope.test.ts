// Malformed envelopes: only the number 0 is a success, and a failure the server
// did not explain in text shows "服务器异常", never an empty or "[object Object]" toast.
import { beforeEach, describe, expect, it, vi } from 'vitest'

const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  getCurrentPages: vi.fn(() => [{ route: 'pages/index/index' }]),
}))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...ui }))

import { wrapRequest } from '@/commons/request/requestClient'

/**
 * Each reply has HTTP status 200, so success or failure depends on the body alone.
 */
const answer = (data: unknown) => () => Promise.resolve({ statusCode: 200, data, headers: {} })
const toasts = () => ui.showToast.mock.calls.map((c) => c[0] as { title: string; icon: string })

beforeEach(() => Object.values(ui).forEach((f) => f.mockClear()))

describe('envelope codes and messages', () => {
  // Text in msg counts only beside a numeric code: "SUCCESS" with code '0' and "ok" with code true
  // both give way to the general message. With code 1 or -1 a text msg is shown as it is, unless
  // it is empty or blank.
  it.each([
    ['no code', { msg: 'SUCCESS', data: { a: 1 } }, '服务器异常'],
    ['code "0" as text', { code: '0', msg: 'SUCCESS', data: { a: 1 } }, '服务器异常'],
    ['code null', { code: null, data: 1 }, '服务器异常'],
    ['code true', { code: true, msg: 'ok' }, '服务器异常'],
    ['code 1 without msg', { code: 1 }, '服务器异常'],
    ['code 1 with empty msg', { code: 1, msg: '' }, '服务器异常'],
    ['code 1 with blank msg', { code: 1, msg: '   ' }, '服务器异常'],
    ['code 1 with an object msg', { code: 1, msg: { text: '余额不足' } }, '服务器异常'],
    ['code 1 with a number msg', { code: 1, msg: 42 }, '服务器异常'],
    ['code 1 with a text msg', { code: 1, msg: '余额不足' }, '余额不足'],
    ['code -1 with a text msg', { code: -1, msg: '参数错误' }, '参数错误'],
  ])('%s: rejects with the body and shows %s once', async (_name, body, shown) => {
    // toBe compares identity, so the caller must receive the very body object, not a copy or a
    // wrapping Error. The exact list also rules out a second toast.
    await expect(wrapRequest(false, answer(body))).rejects.toBe(body)
    expect(toasts().map((t) => t.title)).toEqual([shown])
    expect(toasts()[0].title).not.toContain('[object')
  })

  it('the number 0 resolves with the data and shows nothing', async () => {
    // On success the payload moves from `data` to `bizData`, and msg is dropped.
    await expect(wrapRequest(false, answer({ code: 0, msg: 'SUCCESS', data: { a: 1 } }))).resolves.toEqual({ bizData: { a: 1 }, code: 0 })
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})
