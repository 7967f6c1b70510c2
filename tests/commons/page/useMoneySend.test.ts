/*
 * Checks when a send keeps its request key for the next try. The cases send twice through one
 * useMoneySend and compare the keys handed to the two request functions: an accepted or refused
 * request is settled and the next gets a new key, while an error without a code leaves the outcome
 * open and the key stays.
 */
import { describe, expect, it } from 'vitest'
import { useMoneySend } from '@/commons/page'
import { deferred } from '../../support'

const TAKEN = 4004
const refusal = (code: number) => Object.assign(new Error('refused'), { code })

describe('useMoneySend', () => {
  it.each([
    ['accepted', () => Promise.resolve({}), true, 'new'],
    ['the key taken already: the lost try went through', () => Promise.reject(refusal(TAKEN)), true, 'new'],
    ['refused', () => Promise.reject(refusal(5001)), false, 'new'],
    ['no answer', () => Promise.reject(new Error('timeout')), false, 'same'],
  ] as const)('%s', async (_name, answer, moved, nextKey) => {
    const money = useMoneySend(TAKEN)
    const keys: string[] = []
    await expect(money.send((reqNo) => (keys.push(reqNo), answer()))).resolves.toBe(moved)
    expect(money.sending.value).toBe(false)
    // This send is there to reveal which key is in force after the first outcome.
    await money.send((reqNo) => (keys.push(reqNo), Promise.resolve()))
    expect(keys[1] === keys[0]).toBe(nextKey === 'same')
  })

  it('sends nothing while a request is under way, and uses the key it is given', async () => {
    const money = useMoneySend(TAKEN)
    const answer = deferred<void>()
    const sent: string[] = []
    const first = money.send((reqNo) => (sent.push(reqNo), answer.promise), { current: () => 'K1', settle: () => undefined })
    expect(money.sending.value).toBe(true)
    // Turned away with false before its request function is called, which is why sent still holds
    // K1 alone.
    await expect(money.send((reqNo) => (sent.push(reqNo), Promise.resolve()))).resolves.toBe(false)
    expect(sent).toEqual(['K1'])
    answer.resolve()
    await expect(first).resolves.toBe(true)
    expect(money.sending.value).toBe(false)
  })
})
