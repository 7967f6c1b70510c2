/*
 * Mounts the trade details page against a fake server and checks what a user sees and can copy.
 * Each test passes one order to the open helper, which serves it, registers the page and opens it
 * by the order's number; the cells are then read from the document as a label-to-value map. The
 * hooks empty the toast and clipboard records and build a new server, so no test sees another's
 * traces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import TradedDetails from '@/pagesOrder/traded/details.vue'
import { configurePages, fakeServer, openPage, resetSession, settle, signIn, tap, type FakeServer } from '../../support'

/**
 * Vitest lifts mock factories above the imports, so the array the clipboard mock writes to is
 * created by a hoisted call too.
 */
const platform = vi.hoisted(() => ({ copied: [] as string[] }))
vi.mock('@/platform/ui', async (orig) => (await import('../../support/toasts')).captureToasts(orig))
import { clearToasts, toastTitles } from '../../support/toasts'
vi.mock('@/platform/clipboard', () => ({ setClipboardData: (t: string) => (platform.copied.push(t), Promise.resolve()) }))

const DETAILS = '/pagesOrder/traded/details'
const ORDER = {
  payOrderId: 'P 1/2',
  mchOrderNo: 'MO1',
  wayCodeType: 'ALIPAY',
  amount: 1007,
  state: 2,
  refundState: 1,
  refundAmount: 1000,
  mchName: '云栖咖啡',
  buyerRemark: '少冰',
  mchFeeAmount: 6,
  createdAt: '2024-05-01 10:00:00',
}

let server: FakeServer
beforeEach(() => {
  clearToasts()
  platform.copied.length = 0
  resetSession()
  signIn()
  server = fakeServer()
})
enableAutoUnmount(afterEach)

async function openDetails(order: Record<string, unknown>) {
  server.resource('/api/payOrders', [order], { idKey: 'payOrderId' })
  configurePages({ [DETAILS]: TradedDetails })
  await openPage(`${DETAILS}?payOrderId=${encodeURIComponent(String(order.payOrderId))}`)
}

const cells = () =>
  Object.fromEntries(
    Array.from(document.querySelectorAll('.varnix-cell')).map((c) => [c.querySelector('.varnix-cell__label')?.textContent, c.querySelector('.varnix-cell__value')?.textContent?.trim()]),
  )

describe('trade details', () => {
  it('reads the order by its percent-encoded number and shows it with the refund block', async () => {
    await openDetails(ORDER)
    expect(server.sent.filter((r) => r.path.startsWith('/api/payOrders')).map((r) => r.path)).toEqual(['/api/payOrders/P%201%2F2'])
    // Amounts are served in cents and shown in yuan: 1007 reads 10.07, and 1007 less the refunded
    // 1000 leaves 0.07. The order has no commission field, which reads "--".
    expect(cells()).toEqual({
      交易状态: '部分退款',
      商户名: '云栖咖啡',
      支付方式: '支付宝',
      顾客备注: '少冰',
      创建时间: '2024/05/01 10:00:00',
      商户订单号: 'MO1',
      支付订单号: 'P 1/2',
      订单金额: '10.07',
      商户手续费: '0.06',
      我的佣金: '--',
      '退款金额（元）': '10.00',
      '剩余金额（元）': '0.07',
    })
  })

  it.each([
    [{ state: 5, refundState: 0 }, '已退款'],
    [{ state: 5, refundState: 2 }, '全额退款'],
  ])('%o reads %s, with the refund block only for a refund', async (over, text) => {
    await openDetails({ ...ORDER, ...over })
    expect(cells()['交易状态']).toBe(text)
    // Both rows have state 5; only refundState 2 brings the refund block.
    expect('退款金额（元）' in cells()).toBe(over.refundState === 2)
  })

  it('"复制" puts the order number on the clipboard and says "复制成功"', async () => {
    await openDetails(ORDER)
    await tap(document.querySelector('.traded-details__copy'))
    await settle()
    expect(platform.copied).toEqual(['P 1/2'])
    expect(toastTitles()).toEqual(['复制成功'])
  })
})
