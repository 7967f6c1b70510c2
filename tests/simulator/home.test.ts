// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useSimulator } from '../support/simulator'

const sim = useSimulator()
// One sign-in serves the whole file, without a reset, because the tests only read.
beforeAll(() => sim.signIn('demo'))

/**
 * Returns the paid amount alone, as one number that can stand for the whole answer when queries
 * are compared.
 */
const payAmount = async (query: string) => (await sim.call(`/api/mainChart/count?${query}`)).data.orderCount.payAmount as number

describe('statistics of the simulator', () => {
  it('tells ranges, scopes and sub-agents apart', async () => {
    // The six requests can run side by side, since none of them changes anything.
    const figures = await Promise.all(
      [
        'queryDateRange=today&countType=2',
        'queryDateRange=yesterday&countType=2',
        'queryDateRange=today&countType=1',
        'queryDateRange=today&countType=3&agentNo=A1101',
        'queryDateRange=today&countType=3&agentNo=A1102',
        `queryDateRange=${encodeURIComponent('customDateTime_2024-05-01 00:00:00_2024-05-02 00:00:00')}&countType=2`,
      ].map(payAmount),
    )
    // A set drops duplicates, so two equal figures among the six would leave a size of five and
    // fail.
    expect(new Set(figures).size).toBe(figures.length)
  })

  it('counts only the own devices, whatever the range and scope', async () => {
    const devices = async (query: string) => {
      const { data } = await sim.call(`/api/mainChart/count?${query}`)
      // Takes out the three figures that may vary with range and scope; what remains are the
      // device counts.
      return Object.fromEntries(Object.entries(data).filter(([k]) => !['orderCount', 'mchCount', 'agentCount'].includes(k)))
    }
    const own = await devices('queryDateRange=today&countType=1')
    // Makes sure the comparison below is not made between empty or all-zero counts.
    expect(own.speakerAllCount).toBeGreaterThan(0)
    for (const query of ['queryDateRange=today&countType=2', 'queryDateRange=currMonth&countType=3&agentNo=A1101']) {
      expect(await devices(query)).toEqual(own)
    }
  })

  it('refuses one sub-agent without its number', async () => {
    // A missing number and an empty one must be refused alike.
    for (const query of ['countType=3', 'countType=3&agentNo=']) {
      const res = await sim.call(`/api/mainChart/count?queryDateRange=today&${query}`)
      expect(res.code).not.toBe(0)
      expect(res.msg).toBe('请选择代理商')
    }
  })
})
