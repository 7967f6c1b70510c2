// "刷新" may be used once, then not again until its countdown has run out.
import { onScopeDispose, type Ref } from 'vue'

export const REFRESH_BLOCK_S = 5
const TICK_MS = 1000

/** `timeOut` holds the seconds left; `tryStart` starts the countdown and answers whether it could. */
export function useRefreshCountdown(timeOut: Ref<number>) {
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  function tryStart(): boolean {
    if (timeOut.value > 0) return false
    stop()
    timeOut.value = REFRESH_BLOCK_S
    timer = setInterval(() => {
      timeOut.value = Math.max(0, timeOut.value - 1)
      if (timeOut.value === 0) stop()
    }, TICK_MS)
    return true
  }

  onScopeDispose(stop)
  return { tryStart, stop }
}
