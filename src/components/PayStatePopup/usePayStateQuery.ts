// Finding a payment's state on the server: a loading text, the call a second
// later, then the state and the failure reason from the answer.
import { payState, type PayStateAnswer } from '@/commons/config/appConfig'
import { feedbackUtil } from '@/commons/utils/feedback'

export const QUERY_DELAY_MS = 1000
export const QUERY_LOADING_TEXT = '请稍后正在查询订单...'

function ask(orderNo: string): PayStateAnswer {
  const { reqFunc } = payState.value
  return reqFunc ? reqFunc(orderNo) : Promise.resolve({})
}

/** `query` answers true once `payState` holds the server's answer, false on a failure or a newer query or close. */
export function usePayStateQuery() {
  let seq = 0

  function query(): Promise<boolean> {
    const mine = ++seq
    feedbackUtil.showLoading(QUERY_LOADING_TEXT)
    return new Promise<void>((resolve) => setTimeout(resolve, QUERY_DELAY_MS))
      .then(() => ask(String(payState.value.orderNo ?? '')))
      .then(
        ({ bizData }) => {
          if (mine !== seq) return false
          const rec = bizData && typeof bizData === 'object' ? (bizData as Record<string, unknown>) : {}
          const key = payState.value.stateKey ?? ''
          payState.value.state = key ? rec[key] : undefined
          payState.value.msg = typeof rec.errMsg === 'string' ? rec.errMsg : ''
          return true
        },
        // the request layer has told the user
        () => false,
      )
      .finally(() => {
        if (mine === seq) feedbackUtil.hideLoading()
      })
  }

  /** an answer still on its way is dropped */
  function drop(): void {
    if (seq > 0) feedbackUtil.hideLoading()
    seq++
  }

  return { query, drop }
}
