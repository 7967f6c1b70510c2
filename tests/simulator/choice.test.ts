// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useSimulator } from '../support/simulator'

const sim = useSimulator()
// One sign-in is enough and nothing is reset, because these tests only read. A test that changes
// data would need a reset before each test, as in the other simulator tests.
beforeAll(() => sim.signIn('demo'))

const list = (path: string, query: Record<string, string | number>) => sim.list(path, query)

describe('choice lists of the simulator', () => {
  it('pages the merchants and searches them by name', async () => {
    const first = await list('/api/mchSelects', { pageNumber: 1, pageSize: 10, mchName: '' })
    expect(first.records).toHaveLength(10)
    // With 15 merchants, the first page holds ten and reports more; the second holds the other
    // five and ends the list.
    expect(first).toMatchObject({ total: 15, hasNext: true })
    const second = await list('/api/mchSelects', { pageNumber: 2, pageSize: 10, mchName: '' })
    expect(second.records).toHaveLength(5)
    expect(second.hasNext).toBe(false)
    // Part of the name is enough for a match.
    const found = await list('/api/mchSelects', { pageNumber: 1, pageSize: 10, mchName: '咖啡' })
    expect(found.records.map((r) => r.mchName)).toEqual(['杭州云栖咖啡有限公司'])
  })

  it('lists the scan POS of one merchant matched by name, number or merchant number', async () => {
    const mchNo = sim.db.merchants[0].mchNo
    const all = await list('/api/store/device', { pageNumber: 1, pageSize: 10, appSearchData: '', mchNo, deviceType: 3 })
    // The exact list also fixes the order of the devices.
    expect(all.records.map((r) => r.deviceId)).toEqual(['POS000001', 'POS000002', 'POS000003'])
    const byName = await list('/api/store/device', { pageNumber: 1, pageSize: 10, appSearchData: '吧台', mchNo, deviceType: 3 })
    expect(byName.records.map((r) => r.deviceId)).toEqual(['POS000002'])
    // Here the merchant number is typed as search text and the merchant filter is left out, yet
    // the same three devices are found.
    const byMch = await list('/api/store/device', { pageNumber: 1, pageSize: 10, appSearchData: mchNo, deviceType: 3 })
    expect(byMch.total).toBe(3)
  })

  it('lists the apps of a merchant and the teams by name', async () => {
    const mchNo = sim.db.merchants[0].mchNo
    const apps = await list('/api/mchApps', { pageNumber: 1, pageSize: 10, appName: '', mchNo })
    // The merchant's default app comes first.
    expect(apps.records.map((r) => r.defaultFlag)).toEqual([1, 0])
    const teams = await list('/api/userTeams', { pageNumber: 1, pageSize: 10, teamName: '华南' })
    expect(teams.records.map((r) => r.teamName)).toEqual(['华南拓展团队'])
  })

  it("lists only the signed-in agent's sub-agents, searched by name, number or phone", async () => {
    const all = await list('/api/subAgents', { pageNumber: 1, pageSize: 10, unionAgentInfo: '' })
    expect(all.records.map((r) => r.agentNo)).toEqual(['A1101', 'A1102', 'A1103', 'A1104', 'A1105', 'A1106'])
    // The three texts are part of the name, the agent number and the phone of the same sub-agent,
    // so each has to lead to that one alone.
    for (const text of ['鄞州', 'A1102', '13511110002']) {
      const found = await list('/api/subAgents', { pageNumber: 1, pageSize: 10, unionAgentInfo: text })
      expect(found.records.map((r) => r.agentNo)).toEqual(['A1102'])
    }
    const foreign = await list('/api/subAgents', { pageNumber: 1, pageSize: 10, unionAgentInfo: 'A7101' })
    // A number belonging to another agent's sub-agent finds nothing, and the total is zero too, so
    // the count does not give its existence away.
    expect(foreign.total).toBe(0)
  })
})
