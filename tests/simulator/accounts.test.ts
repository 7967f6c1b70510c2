// @vitest-environment node
// The signed-in user's and agent's records, the OEM agent's brand, and the
// settings the simulator starts with.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startSimulator, type Simulator } from '../../simulator/server'
import { projectUser } from '@/commons/storage/appStorage'
import { resetSim, setSimDb, useSimulator } from '../support/simulator'

const sim = useSimulator()
// Each test begins from reset records and makes its own sign-in, so the user chosen in one test
// does not decide what the next one reads.
beforeEach(() => sim.reset())

describe('current user and agent', () => {
  it('the user record holds what the app keeps of it, and nothing of the sign-in', async () => {
    await sim.signIn('shop')
    const { data } = await sim.call('/api/current/user')
    // The raw answer is passed through the app's own projectUser, so a field the app keeps but the
    // simulator leaves out shows up here. toMatchObject ignores further fields, which is why the
    // sign-in fields are ruled out one by one below.
    expect(projectUser(data)).toMatchObject({ userNo: 'A1001', mchNo: '100003', userType: 11, mchType: 2, mchLevel: 'M0', isHasMemberEnt: 1, isSoleAgent: 0 })
    for (const key of Object.keys(data)) expect(data[key], key).not.toBeUndefined()
    expect(data).not.toHaveProperty('password')
    expect(data).not.toHaveProperty('loginName')
    expect(data).not.toHaveProperty('mfaCode')
  })

  it.each([
    ['demo', 'A1001'],
    ['other', 'A7007'],
  ])('the agent record of %s: the review fields, not its settings', async (user, agentNo) => {
    await sim.signIn(user)
    const { data } = await sim.call('/api/current/agent')
    // The pattern asks for a 1 and exactly ten more digits, so a phone number has 11 digits in
    // all.
    expect(data).toMatchObject({ agentNo, state: 1, contactName: expect.any(String), contactTel: expect.stringMatching(/^1\d{10}$/) })
    expect(data).not.toHaveProperty('hasSipw')
    expect(data).not.toHaveProperty('settAccountInfoFlag')
  })

  it('expander and shop hold what such users do, not every entitlement', async () => {
    // The helper changes the signed-in user of the shared sim before it reads the list, so its
    // calls have to be awaited one after another; two at once could read each other's user.
    const ents = async (user: string) => {
      await sim.signIn(user)
      return (await sim.call('/api/current/user')).data.entIdList as string[]
    }
    const expander = await ents('expander')
    expect(expander).toEqual(expect.arrayContaining(['ENT_MCH_APPLYMENT', 'ENT_MCH_STORE_ADD']))
    expect(expander).not.toContain('ENT_AGENT_WALLET')
    expect(expander).not.toContain('ENT_CASHOUT_RECORD_SETT')
    const shop = await ents('shop')
    expect(shop).toContain('ENT_MCH_STORE_EDIT')
    expect(shop).not.toContain('ENT_MCH_STORE_DELETE')
    expect(shop).not.toContain('ENT_AGENT')
    // toEqual with an empty array demands a list that is present and empty, so a user without
    // entitlements still gets entIdList and not a missing field.
    expect(await ents('noent')).toEqual([])
  })
})

describe('OEM agent number', () => {
  const siteName = async (oemAgentNo: string) =>
    ((await (await sim.fetch('/api/anon/siteInfos', { headers: { oemAgentNo } })).json()) as { data: { companyName: string } }).data.companyName

  it('the site information carries the brand of the OEM agent in the header, else the platform\'s', async () => {
    expect(await siteName('A7007')).toBe('远山支付科技有限公司')
    expect(await siteName('')).toBe('Qelvano 支付科技有限公司')
    // A number that belongs to no OEM agent falls back to the platform's name just as an empty
    // header does; it is not an error.
    expect(await siteName('OEM7')).toBe('Qelvano 支付科技有限公司')
  })

  it('the treaty is in the name of the OEM agent given', async () => {
    // With the token emptied, the treaty is requested as someone who has not signed in; the agent
    // comes from the query alone.
    sim.token = ''
    const own = (await sim.call('/api/anon/treaty?oemAgentNo=A7007')).data
    expect(own.agentServiceAgreement).toContain('远山支付科技有限公司')
    expect(own.agentPrivacyPolicy).toContain('远山支付科技有限公司')
    expect((await sim.call('/api/anon/treaty?oemAgentNo=')).data.agentServiceAgreement).toContain('Qelvano')
  })
})

describe('start-up settings', () => {
  // The server is kept outside the test so that afterEach can close it even when an expectation
  // fails halfway.
  let started: Simulator | null = null
  afterEach(async () => {
    await started?.close()
    started = null
  })

  it('advertisements switched on at start stay on after a reset, and the test switch turns them off', async () => {
    // adMode is given at start, so this test runs a server of its own beside the shared one.
    started = await startSimulator({ testMode: true, settings: { adMode: 'some' } })
    const places = async () => {
      const counts: number[] = []
      // The places are asked in turn, so the counts stand in the order 1, 2, 3 and can be compared
      // as one array.
      for (const place of [1, 2, 3]) {
        const res = (await (await fetch(`${started!.url}/api/anon/advert/list?appPlace=${place}`)).json()) as { data: unknown[] }
        counts.push(res.data.length)
      }
      return counts
    }
    expect(await places()).toEqual([2, 2, 2])
    // The reset comes between two equal readings: the start setting has to survive it. Only the
    // later setSimDb call takes the count of each place from 2 to 0.
    await resetSim(started.url)
    expect(await places()).toEqual([2, 2, 2])
    await setSimDb(started.url, { adMode: 'none' })
    expect(await places()).toEqual([0, 0, 0])
  })
})
