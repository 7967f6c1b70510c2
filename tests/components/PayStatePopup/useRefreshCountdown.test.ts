/*
 * Checks a countdown that writes the remaining seconds into a ref supplied by the caller.
 * tryStart() sets it to 5 and returns true, or returns false while one is running, and either
 * stop() or the end of the owning scope removes the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref, type Ref } from 'vue'
import { useRefreshCountdown } from '@/components/PayStatePopup/useRefreshCountdown'

describe('useRefreshCountdown', () => {
  // as in a component: in a scope of its own, which ends with the test
  let scope: ReturnType<typeof effectScope>
  const countdown = (timeOut: Ref<number>) => scope.run(() => useRefreshCountdown(timeOut))!
  beforeEach(() => {
    vi.useFakeTimers()
    scope = effectScope()
  })
  afterEach(() => {
    scope.stop()
    vi.useRealTimers()
  })

  it('blocks for 5 s counting down each second, then may start again', () => {
    const timeOut = ref(0)
    const c = countdown(timeOut)
    expect(c.tryStart()).toBe(true)
    const seen = [timeOut.value]
    for (let i = 0; i < 5; i++) {
      // A refused start must not reset the count, which is tried at 5, 4, 3, 2 and 1.
      expect(c.tryStart()).toBe(false)
      vi.advanceTimersByTime(1000)
      seen.push(timeOut.value)
    }
    expect(seen).toEqual([5, 4, 3, 2, 1, 0])
    // Three more seconds show that the count rests at zero.
    vi.advanceTimersByTime(3000)
    expect(timeOut.value).toBe(0)
    expect(c.tryStart()).toBe(true)
    expect(timeOut.value).toBe(5)
  })

  it('stop ends the countdown where it stands', () => {
    const timeOut = ref(0)
    const c = countdown(timeOut)
    c.tryStart()
    vi.advanceTimersByTime(2000)
    c.stop()
    vi.advanceTimersByTime(5000)
    // Two of the five seconds had passed at stop(), so 3 remains.
    expect(timeOut.value).toBe(3)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ends with the scope that owns it', () => {
    const timeOut = ref(0)
    // A scope local to this test, stopped by hand to trigger the cleanup.
    const scope = effectScope()
    scope.run(() => useRefreshCountdown(timeOut).tryStart())
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
