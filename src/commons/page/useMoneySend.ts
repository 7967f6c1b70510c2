// Sending a request that moves money: one at a time, under the key the server
// takes once, kept until a definite answer.
import { ref, type Ref } from 'vue'
import { createMoneyKey, failedMoneyRequest, type MoneyKey } from '../api/moneyKey'

export interface UseMoneySendReturn {
  /** a request is under way: its button shows it, its popup stays open */
  readonly sending: Readonly<Ref<boolean>>
  /**
   * Sends the request under the key (its own one unless given), unless one is under
   * way. Resolves true when the money moved: accepted, or the key was taken already
   * (the try whose answer was lost went through). Resolves false when refused, left
   * unanswered (the key is kept for the next try) or not sent; never rejects, the
   * request layer has said why.
   */
  send(request: (reqNo: string) => Promise<unknown>, key?: MoneyKey): Promise<boolean>
}

/** @param takenCode the server's code for a key it has taken already */
export function useMoneySend(takenCode: number): UseMoneySendReturn {
  const sending = ref(false)
  const ownKey = createMoneyKey()
  return {
    sending,
    send(request, key = ownKey) {
      if (sending.value) return Promise.resolve(false)
      sending.value = true
      return request(key.current())
        .then(
          () => {
            key.settle()
            return true
          },
          (e: unknown) => failedMoneyRequest(e, key, takenCode) === 'taken',
        )
        .finally(() => {
          sending.value = false
        })
    },
  }
}
