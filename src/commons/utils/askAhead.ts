// Answers a page needs, asked by the tap that leads to it while that tap waits
// for an answer of its own: the page takes them in place of asking again.
import { appStorage } from '@/commons/storage/appStorage'

/** answers not taken by then are stale, and the page asks itself */
const AHEAD_MS = 5000

type Asks = Record<string, Promise<unknown>>

export interface AskAhead<T extends Asks> {
  /** asks now; an earlier ask not yet taken is dropped */
  send(): void
  /** what was asked for this sign-in moments ago, once; otherwise asked now */
  take(): T
}

/** `ask` sends the requests; a refusal is told by the request layer, whoever takes the answer. */
export function askAhead<T extends Asks>(ask: () => T): AskAhead<T> {
  let held: { asks: T; token: string; at: number } | null = null
  return {
    send() {
      const asks = ask()
      // answers asked for a page that does not open are nobody's to handle
      for (const p of Object.values(asks)) p.catch(() => undefined)
      held = { asks, token: appStorage.token(), at: Date.now() }
    },
    take() {
      const h = held
      held = null
      return h && h.token === appStorage.token() && Date.now() - h.at < AHEAD_MS ? h.asks : ask()
    },
  }
}
