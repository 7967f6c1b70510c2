// The key of a request that moves money: the server takes one key once. The key
// stays while the outcome is unknown (a time-out, a dropped connection), so a
// retry cannot move the money twice; a definite answer ends it.
import { uuidV4 } from '../utils/uuid'

/** The server's answer to a key it has taken already: the first request stands. */
export const KEY_TAKEN_CODE = { cashout: 4004, channelCashout: 4004, flowTransfer: 4004 } as const

/** The code of a business refusal (the server answered), or null when the outcome is unknown. */
export function refusalCode(e: unknown): number | null {
  return !!e && typeof e === 'object' && typeof (e as { code?: unknown }).code === 'number' ? (e as { code: number }).code : null
}

export interface MoneyKey {
  /** the key of the application under way, made when there is none */
  current(): string
  /** a definite answer came: the next application gets a key of its own */
  settle(): void
}

export function createMoneyKey(): MoneyKey {
  let key = ''
  return {
    current: () => (key ||= uuidV4()),
    settle: () => {
      key = ''
    },
  }
}

export type MoneyOutcome = 'taken' | 'refused' | 'unknown'

/**
 * What a failed money request means: `taken` when the server answers that the key
 * was taken already (the first try went through), `refused` for any other refusal,
 * `unknown` when no answer came. The key is settled unless the outcome is unknown.
 */
export function failedMoneyRequest(e: unknown, key: MoneyKey, takenCode: number): MoneyOutcome {
  const code = refusalCode(e)
  if (code === null) return 'unknown'
  key.settle()
  return code === takenCode ? 'taken' : 'refused'
}
