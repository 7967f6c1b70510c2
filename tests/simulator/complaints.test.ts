// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { seedComplaints } from '../../simulator/routes/complaints'
import { useSimulator } from '../support/simulator'

const sim = useSimulator()
beforeEach(async () => {
  // Replies and completions change the stored complaints, so each test needs the seeds back.
  await sim.reset()
  await sim.signIn('demo')
})

/**
 * The page size of 50 is well above the ten complaints this filter finds, so a list fits on one
 * page.
 */
const FILTER = { pageNumber: 1, pageSize: 50, ifCode: 'wxpay', state: '', channelComplainId: '', mchNo: '' }
const list = (query: Record<string, string | number>) => sim.list('/api/complain', { ...FILTER, ...query })
/**
 * This builds the seeds anew and does not read the simulator's data, so the result never shows
 * what a call has changed; read the state through the API for that. It works only while seeding
 * gives the same ids each time. The excluded merchant belongs to another agent.
 */
const seeded = (state: number, ifCode = 'wxpay') => seedComplaints().find((c) => c.state === state && c.ifCode === ifCode && c.mchNo !== 'M26800001')!
/**
 * One route serves both actions, and the method field in the body chooses between reply and
 * completion.
 */
const process = (id: string, body: Record<string, unknown>) => sim.call(`/api/complain/process/${encodeURIComponent(id)}`, body)
const history = async (id: string) => (await sim.list(`/api/complain/history/${id}`, { pageNumber: 1, pageSize: 50, complainId: id })).records
/** a media address of another complaint's history */
const media = (steps: { complaintMediaList?: { mediaUrl?: string[] | null } | null }[]) => steps.find((h) => h.complaintMediaList)!.complaintMediaList!.mediaUrl![0]
/**
 * The list of addresses travels as JSON text in a single query parameter, encoded by
 * URLSearchParams.
 */
const pictures = (id: string, mediaUrl: unknown) => sim.call(`/api/complain/wxImgInfos/${id}?${new URLSearchParams({ complainId: id, mediaUrl: JSON.stringify(mediaUrl) })}`)

describe('complaints of the simulator', () => {
  it('seeds states 1 to 7, with and without an order and pictures, one malformed, and every operate type', () => {
    const all = seedComplaints()
    expect(new Set(all.map((c) => c.state))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]))
    expect(all.some((c) => c.relatedOrderId) && all.some((c) => !c.relatedOrderId)).toBe(true)
    // The malformed picture list is seeded on purpose, so code that parses this field has to cope
    // with text that is not JSON.
    expect(all.some((c) => c.complainImages === '[not json')).toBe(true)
    const types = new Set(all.flatMap((c) => c.history.map((h) => h.operateType)))
    expect(types.size).toBe(21)
    const steps = all.flatMap((c) => c.history)
    expect(steps.some((h) => h.complaintMediaList) && steps.some((h) => !h.complaintMediaList)).toBe(true)
  })

  it('lists the channel\'s complaints of the agent\'s merchants by state, number and merchant, and counts every state', async () => {
    expect((await list({ state: '1' })).records.map((r) => r.mchNo)).toEqual(['M16800001', 'M16800002', 'M16800001'])
    // The ten complaints are the sum of the counts checked below: three in state 1, two in state 2
    // and one in each of the other five.
    expect((await list({})).total).toBe(10)
    expect((await list({ state: '1', mchNo: 'M16800002' })).total).toBe(1)
    const one = seeded(2)
    expect((await list({ channelComplainId: one.channelComplainId.slice(-3) })).records.map((r) => r.complainId)).toEqual([one.complainId])
    // The steps are left out of the list rows; they have a route of their own.
    expect((await list({})).records[0]).not.toHaveProperty('history')
    const counts = (await sim.call('/api/complain/count?ifCode=wxpay&state=1&channelComplainId=&mchNo=')).data
    // The request asks for state 1, yet all seven states are counted: the state filter does not
    // apply to the counts.
    expect(counts).toEqual([1, 2, 3, 4, 5, 6, 7].map((state) => ({ state, totalCount: state === 1 ? 3 : state === 2 ? 2 : 1 })))
  })

  it('refuses another agent\'s complaint and a user without the entitlements', async () => {
    const foreign = seedComplaints().find((c) => c.mchNo === 'M26800001')!
    expect((await sim.call(`/api/complain/${foreign.complainId}`)).msg).toBe('投诉单不存在')
    // The reply itself is valid, so the refusal can only come from the complaint belonging to
    // another agent.
    expect((await process(foreign.complainId, { method: 'feedback', feedbackContent: 'x', feedbackImages: '' })).msg).toBe('投诉单不存在')
    await sim.signIn('limited')
    expect((await sim.call('/api/complain?ifCode=wxpay')).msg).toBe('没有权限')
    expect((await sim.call('/api/complain/count?ifCode=wxpay')).msg).toBe('没有权限')
    await sim.signIn('demo')
    // With only this entitlement left, the complaint can still be read but not acted on, so the
    // two rights are checked separately.
    sim.db.users.find((u) => u.loginName === 'demo')!.entIdList = ['ENT_COMPLAIN_RECORD']
    expect((await sim.call(`/api/complain/${seeded(2).complainId}`)).code).toBe(0)
    expect((await process(seeded(2).complainId, { method: 'complete' })).msg).toBe('没有权限')
  })

  it('answers only the complaint\'s own media, its history\'s among them, and ignores other addresses', async () => {
    const c = seeded(1)
    // The pictures are stored as JSON text holding arrays, each with the address as its first
    // element.
    const own = JSON.parse(c.complainImages).map((e: string[]) => e[0])
    const elsewhere = JSON.parse(seeded(2).complainImages)[0][0]
    const answer = await pictures(c.complainId, [...own, 'https://evil.example/x.png', elsewhere, media(c.history)])
    // The complaint's own pictures and the one from its history are answered. The unknown address
    // and the one of another complaint are dropped without failing the request.
    expect(answer.data).toHaveLength(3)
    // photos, as the channel keeps them: raster pictures
    expect(answer.data.every((u: string) => /^data:image\/png;base64,iVBORw0KGgo/.test(u))).toBe(true)
    // The same address that was answered for its own complaint gives an empty list when asked for
    // under a different one.
    expect((await pictures(seeded(2).complainId, [own[0]])).data).toEqual([])
  })

  it('completes only in state 2, giving state 3', async () => {
    expect((await process(seeded(1).complainId, { method: 'complete' })).code).not.toBe(0)
    const c = seeded(2)
    expect((await process(c.complainId, { method: 'complete' })).code).toBe(0)
    expect((await sim.call(`/api/complain/${c.complainId}`)).data.state).toBe(3)
    // The second completion fails because the first has already moved the complaint to state 3.
    expect((await process(c.complainId, { method: 'complete' })).code).not.toBe(0)
  })

  // The last column says whether the reply is taken. The rows sit on both sides of the limits: 200
  // characters pass and 201 do not, four pictures pass and five do not. Text made only of spaces
  // counts as empty.
  it.each([
    ['201 characters', 'x'.repeat(201), '', false],
    ['an empty text', '  ', '', false],
    ['five pictures', 'ok', Array(5).fill('https://cdn.example/p.png').join(','), false],
    ['a picture that is no address', 'ok', 'javascript:alert(1)', false],
    ['200 characters and four pictures', '字'.repeat(200), Array(4).fill('https://cdn.example/p.png').join(','), true],
  ])('a reply of %s', async (_name, feedbackContent, feedbackImages, taken) => {
    const c = seeded(1)
    const answer = await process(c.complainId, { method: 'feedback', complainId: c.complainId, feedbackContent, feedbackImages })
    expect(answer.code === 0).toBe(taken)
    const [newest] = await history(c.complainId)
    // The history is newest first, so a reply that was taken is its first step. For a refused one
    // this relies on the seeded newest step being of another type.
    expect(newest.operateType === 'MERCHANT_RESPONSE').toBe(taken)
    if (taken) {
      expect(newest.operateDetails).toBe(feedbackContent)
      // The uploaded pictures now belong to the complaint's history, so the picture route answers
      // them, with their addresses unchanged.
      expect((await pictures(c.complainId, newest.complaintMediaList.mediaUrl)).data).toEqual(feedbackImages.split(','))
    }
  })

  it('refuses a reply to a completed complaint', async () => {
    const c = seeded(3)
    // The text is within the limits, so it is the completed state that causes the refusal.
    expect((await process(c.complainId, { method: 'feedback', feedbackContent: '你好', feedbackImages: '' })).code).not.toBe(0)
  })
})
