/*
 * Checks a request sent before the page that needs its answer asks for it. send starts the request
 * and keeps it; take hands it over once, while it is fresh and the sign-in is the same, and
 * otherwise starts a new one. The counter n rises with each request and so tells the two apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { askAhead } from '@/commons/utils/askAhead'
import { appStorage } from '@/commons/storage/appStorage'
import { settle, signIn } from '../../support'

afterEach(() => vi.useRealTimers())

describe('answers asked ahead for the next page', () => {
  it.each<[string, () => void, number]>([
    ['taken at once', () => undefined, 1],
    ['taken after the moment has passed', () => vi.advanceTimersByTime(5000), 2],
    ['taken under another sign-in', () => appStorage.token('token-2'), 2],
  ])('%s: the page is handed what was sent, or asks itself', (_what, between, asked) => {
    vi.useFakeTimers()
    signIn()
    let n = 0
    const ahead = askAhead(() => ({ answer: Promise.resolve(++n) }))
    ahead.send()
    between()
    // The answer needs no await: n rises as soon as a request is made.
    void ahead.take().answer
    expect(n).toBe(asked)
  })

  it('is handed once: a second page asks itself', async () => {
    signIn()
    let n = 0
    const ahead = askAhead(() => ({ answer: Promise.resolve(++n) }))
    ahead.send()
    expect(await ahead.take().answer).toBe(1)
    expect(await ahead.take().answer).toBe(2)
  })

  it('a refusal nobody takes is no unhandled rejection, and whoever takes it still sees it', async () => {
    signIn()
    const ahead = askAhead(() => ({ answer: Promise.reject(new Error('refused')) }))
    ahead.send()
    // Leaves the rejection time to surface as unhandled while nobody has taken it.
    await settle()
    await expect(ahead.take().answer).rejects.toThrow('refused')
  })
})
