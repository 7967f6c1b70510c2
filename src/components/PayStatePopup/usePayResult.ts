// After an online order has been handed to its payer, the next time this page
// is shown it asks the server for the order's payment state, once per order.
import { appIsHidden, isPayAddress, onShow } from '@/platform'
import type { MallWayCode } from '@/commons/api'
import type { PayStateOpenArgs } from '@/commons/config/appConfig'

/** the schemes a pay way hands on: the web's and its payer app's own */
const PAYER_SCHEMES: Partial<Record<MallWayCode, readonly string[]>> = {
  APP_ALIPAY_LITE: ['https:', 'http:', 'alipays:', 'alipay:'],
}
const WEB_PAY_SCHEMES: readonly string[] = ['https:', 'http:', 'weixin:']

export function isPayerAddress(way: MallWayCode, url: unknown): url is string {
  return isPayAddress(url) && (PAYER_SCHEMES[way] ?? WEB_PAY_SCHEMES).includes(new URL(url).protocol)
}

export function usePayResult(open: (args: PayStateOpenArgs) => void) {
  let waiting: PayStateOpenArgs | null = null

  onShow(() => {
    // a show while the app is still behind the payment's window is no return
    if (!waiting || appIsHidden()) return
    const args = waiting
    waiting = null
    open(args)
  })

  return {
    /** the payment of this order is under way */
    wait(args: PayStateOpenArgs): void {
      waiting = args
    },
    cancel(): void {
      waiting = null
    },
  }
}
