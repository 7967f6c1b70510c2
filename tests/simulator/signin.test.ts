// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useSimulator } from '../support/simulator'
import { puzzles, smsCodes } from '../../simulator/routes/signin'

/**
 * Walks through what a client can call before signing in: slider puzzle, SMS code, site
 * information and advertisements. A puzzle has to be solved first, and its id and offset then pay
 * for one SMS code. The tests read the solutions and the sent codes straight from the simulator's
 * maps, which a client cannot see. The database is reset before each test.
 */
const sim = useSimulator()
beforeEach(() => sim.reset())

/**
 * Phone numbers travel as base64 of their UTF-8 bytes.
 */
const b64 = (t: string) => Buffer.from(t, 'utf8').toString('base64')
const call = sim.call
const setDb = sim.setDb

/**
 * Fetches a puzzle for the client, reads the true gap from the simulator and answers 3 pixels
 * beside it, which is still accepted. The returned id and offset are the check data an SMS request
 * must carry. Each result is good for one code, so callers ask for a new one every time.
 */
async function passedCheck(uid = 'slider-u1') {
  const { data } = await call(`/api/anon/captcha/slider?clientUid=${uid}`)
  const gapX = puzzles(sim.db).get(data.id)!.x
  const check = { id: data.id as string, offset: gapX + 3 }
  expect((await call('/api/anon/captcha/slider/check', { ...check, clientUid: uid })).data).toEqual({ passed: true })
  return check
}

describe('slider puzzle and SMS code', () => {
  it('hands out pictures, the gap top and a one-time id', async () => {
    const { code, data } = await call('/api/anon/captcha/slider?clientUid=slider-u1')
    expect(code).toBe(0)
    expect(data).toMatchObject({ width: 310, height: 155, pieceSize: 44 })
    expect(data.bgImg).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(data.pieceImg).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(data.y).toBe(puzzles(sim.db).get(data.id)!.y)
  })

  // With the accepted 3 pixels in passedCheck, the 6 here put the limit of the tolerance between
  // the two.
  it.each([
    ['an offset beyond the tolerance', (x: number) => ({ offset: x + 6, clientUid: 'slider-u1' })],
    ['another client', (x: number) => ({ offset: x, clientUid: 'slider-other' })],
  ])('refuses %s, and the puzzle cannot be tried again', async (_n, attempt) => {
    const { data } = await call('/api/anon/captcha/slider?clientUid=slider-u1')
    const x = puzzles(sim.db).get(data.id)!.x
    expect((await call('/api/anon/captcha/slider/check', { id: data.id, ...attempt(x) })).data).toEqual({ passed: false })
    // Now offset and client are both right, yet the answer stays false: one failed attempt uses
    // the puzzle up.
    expect((await call('/api/anon/captcha/slider/check', { id: data.id, offset: x, clientUid: 'slider-u1' })).data).toEqual({ passed: false })
  })

  it('sends an SMS code only with passed, unused check data', async () => {
    const phone = b64('13800000001')
    expect(await call('/api/anon/sms/code', { smsType: 'auth', phone })).toMatchObject({ code: 1, msg: '请先完成安全验证' })
    const check = await passedCheck()
    // Check data must match what was passed; an offset moved by 20 is refused. That refusal does
    // not spend the check, as the next request succeeds with the correct data.
    expect(await call('/api/anon/sms/code', { captcheCheckData: { ...check, offset: check.offset + 20 }, smsType: 'auth', phone })).toMatchObject({ code: 1 })
    expect(await call('/api/anon/sms/code', { captcheCheckData: check, smsType: 'auth', phone })).toMatchObject({ code: 0 })
    // Codes are kept under the SMS type and the decoded phone number, joined by a colon.
    expect(smsCodes(sim.db).get('auth:13800000001')?.code).toMatch(/^\d{6}$/)
    // Sending the same check again fails like sending none.
    expect(await call('/api/anon/sms/code', { captcheCheckData: check, smsType: 'auth', phone })).toMatchObject({ code: 1, msg: '请先完成安全验证' })
  })

  it('refuses a malformed phone and an unknown phone for sign-in, but not for registration', async () => {
    expect(await call('/api/anon/sms/code', { captcheCheckData: await passedCheck(), smsType: 'auth', phone: b64('twin') })).toMatchObject({ msg: '手机号格式错误' })
    expect(await call('/api/anon/sms/code', { captcheCheckData: await passedCheck(), smsType: 'auth', phone: b64('13711112222') })).toMatchObject({ msg: '该手机号未注册' })
    // The number refused for sign-in one line above is accepted here, since a registering user is
    // not known yet.
    expect(await call('/api/anon/sms/code', { captcheCheckData: await passedCheck(), smsType: 'register', phone: b64('13711112222') })).toMatchObject({ code: 0 })
  })
})

describe('site information and advertisements', () => {
  it('answers the site information of the environment the request came to', async () => {
    const prod = (await call('/api/anon/siteInfos')).data
    const test = (await call('/_env/test/api/anon/siteInfos')).data
    expect(prod.agentRegisterFlag).toBe(1)
    // The flag is a number in one environment and a string in the other; toBe is strict, so the
    // type is part of the expectation.
    expect(test.agentRegisterFlag).toBe('0')
    expect(test.companyName).not.toBe(prod.companyName)
    expect(test.agentAppTopImgUrl).not.toBe(prod.agentAppTopImgUrl)
  })

  // One count per record: [2, 1] means two records holding two and one items, and [] means no
  // record at all.
  it.each([
    ['none', [] as number[]],
    ['some', [2, 1]],
  ])('adMode %s gives records with %j items on the start page', async (adMode, counts) => {
    await setDb({ adMode })
    const { data } = await call('/api/anon/advert/list?appPlace=1')
    expect(data.map((r: { appContent: string }) => JSON.parse(r.appContent).length)).toEqual(counts)
  })

  it('adMode malformed mixes unreadable records with a good one; links are absolute and lead to the hosted page', async () => {
    await setDb({ adMode: 'malformed' })
    const { data } = await call('/api/anon/advert/list?appPlace=1')
    // Turns a parse failure into a mark instead of letting it end the test, so unreadable and
    // readable records can be compared in order.
    const parsed = data.map((r: { appContent: string }) => {
      try {
        return JSON.parse(r.appContent)
      } catch {
        return 'bad'
      }
    })
    // The last record is valid JSON but not a list, a second kind of malformed content that
    // parsing alone does not catch.
    expect(parsed.map((p: unknown) => (Array.isArray(p) ? 'list' : p === 'bad' ? 'bad' : 'object'))).toEqual(['bad', 'list', 'object'])
    const link = parsed[1][0].linkUrl as string
    expect(link.startsWith(sim.url + '/h5/advert?')).toBe(true)
    // Fetched exactly as given, which works only because the link is absolute.
    const page = await fetch(link)
    expect(page.headers.get('content-type')).toContain('text/html')
    expect(await page.text()).toContain('活动详情')
  })

  it('the tab places carry a banner and a card record', async () => {
    await setDb({ adMode: 'some' })
    for (const place of [2, 3]) {
      const { data } = await call(`/api/anon/advert/list?appPlace=${place}`)
      expect(data.map((r: { appPlaceType: number }) => r.appPlaceType)).toEqual([2, 1])
    }
  })
})
