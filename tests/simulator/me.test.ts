// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PAY_PASSWORD } from '../../simulator/db'
import { encodeCredential } from '../../simulator/core'
import { ME_CODE, SEEDED_QR_LOGIN, SIPW_MAX_WRONG } from '../../simulator/routes/me'
import { signInToken, useSimulator, type Envelope } from '../support/simulator'

const sim = useSimulator()

const CHECK = '/api/agentConfig/agentSipwValidate'
const SET = '/api/agentConfig/agentSipw'
const STATUS = '/api/qrcodeLogin/status'

/**
 * A right or wrong password is told by data, with code 0 in both cases. A code other than 0 means
 * that no check took place, for example while locked or when no password is set.
 */
const check = (pwd: string) => sim.call<boolean>(CHECK, { originalPwd: encodeCredential(pwd) })
/**
 * An empty old password is sent as an empty text, not encoded: that is how a first set is asked
 * for. The new one is always encoded, even when a test passes an empty one.
 */
const setPwd = (oldPwd: string, newPwd: string) =>
  sim.call(SET, { originalPwd: oldPwd ? encodeCredential(oldPwd) : '', confirmPwd: encodeCredential(newPwd) }, 'PUT')

/**
 * Uses fetch directly so that a test can act as a second user without touching sim.token. The
 * default token is read at each call, so it follows the latest sign-in.
 */
async function status(qrcodeNo: string, qrcodeStatus: string, token = sim.token): Promise<Envelope> {
  const res = await fetch(sim.url + STATUS, { method: 'PUT', headers: { iToken: token, 'Content-Type': 'application/json' }, body: JSON.stringify({ qrcodeNo, qrcodeStatus }) })
  return (await res.json()) as Envelope
}

/**
 * Reads the stored record, as the status call answers with an envelope and the tests also need the
 * user bound to the code. An unknown number gives undefined.
 */
const codeOf = (no: string) => sim.db.me.qrLogins.find((q) => q.qrcodeNo === no)

// The tests change the pay password and use up the seeded codes, so each needs the data back as it
// was. The sign-in follows the reset, so the token belongs to the fresh data.
beforeEach(async () => {
  await sim.reset()
  await sim.signIn('demo')
})

describe('the pay password on the simulator', () => {
  it('checks the encoded old password, true or false, and never takes it in the clear', async () => {
    expect(await check(DEMO_PAY_PASSWORD)).toMatchObject({ code: 0, data: true })
    expect(await check('654321')).toMatchObject({ code: 0, data: false })
    // The plain text is not an error here but counts as a password that does not match.
    expect((await sim.call(CHECK, { originalPwd: DEMO_PAY_PASSWORD })).data).toBe(false)
  })

  it('refuses every check for a while after five wrong ones, the right one too, and counts again after', async () => {
    // Starts at 1 and so makes one wrong check fewer than the limit: four when it is five. The
    // right one that follows must then still be answered.
    for (let i = 1; i < SIPW_MAX_WRONG; i++) expect((await check('000000')).data).toBe(false)
    // a right one in between starts the count again
    expect((await check(DEMO_PAY_PASSWORD)).data).toBe(true)
    // Now the full number of wrong checks in a row. The last one still answers false; the lock
    // shows from the next call on.
    for (let i = 0; i < SIPW_MAX_WRONG; i++) expect((await check('000000')).data).toBe(false)
    // The right password is used on purpose, so a refusal can only come from the lock.
    const locked = await check(DEMO_PAY_PASSWORD)
    expect(locked.code).toBe(ME_CODE.payPasswordLocked)
    expect(locked.msg).toBeTruthy()
    // the change is behind the same lock
    expect((await setPwd(DEMO_PAY_PASSWORD, '111111')).code).toBe(ME_CODE.payPasswordLocked)

    // The tries are counted per agent, under the agent number and not the user or the token. A1001
    // is demo's agent.
    const tries = sim.db.me.sipwTries.get('A1001')!
    // Moves the end of the lock into the past instead of waiting for it, which works because the
    // lock is compared with the current time.
    tries.lockedUntil = Date.now() - 1
    expect((await check(DEMO_PAY_PASSWORD)).data).toBe(true)
  })

  it('changes behind the right old password, to six digits only', async () => {
    // A wrong old password has a code of its own here, unlike the check, which answers code 0 with
    // false.
    expect(await setPwd('654321', '111111')).toMatchObject({ code: ME_CODE.wrongOldPayPassword })
    // a first set while one is set
    expect((await setPwd('', '111111')).code).not.toBe(0)
    // The old password is right each time, so what fails is the new one: five digits, seven
    // digits, letters, and nothing at all. The stored password is compared afterwards to show that
    // none of them got through.
    for (const bad of ['11111', '1111111', 'abcdef', '']) expect((await setPwd(DEMO_PAY_PASSWORD, bad)).code).not.toBe(0)
    expect(sim.db.agents.find((a) => a.agentNo === 'A1001')!.sipw).toBe(DEMO_PAY_PASSWORD)

    // Setting the same password again is allowed; only the form of the new one is checked against
    // a rule.
    expect((await setPwd(DEMO_PAY_PASSWORD, DEMO_PAY_PASSWORD)).code).toBe(0)
    expect((await setPwd(DEMO_PAY_PASSWORD, '246810')).code).toBe(0)
    expect((await check('246810')).data).toBe(true)
    // The old password must stop working at once, not merely be joined by the new one.
    expect((await check(DEMO_PAY_PASSWORD)).data).toBe(false)
  })

  it('sets a first pay password for an agent without one, which the flag then reports', async () => {
    await sim.signIn('nopaypwd')
    expect((await sim.call('/api/agentConfig/hasSipwValidate')).data).toBe(false)
    // Without a password there is nothing to compare, so this is a refusal and not a plain false.
    expect((await check('123456')).code).not.toBe(0)
    // The empty old password is accepted because none is set yet; for demo the same call was
    // refused.
    expect((await setPwd('', '135790')).code).toBe(0)
    expect((await sim.call('/api/agentConfig/hasSipwValidate')).data).toBe(true)
    expect((await check('135790')).data).toBe(true)
    // from now on a change needs the old one
    expect((await setPwd('', '111111')).code).not.toBe(0)
  })

  it('needs a sign-in', async () => {
    // Sent without the iToken header, which sim.call would add. A missing sign-in is told by the
    // HTTP status, not by a code in the envelope.
    const res = await fetch(sim.url + CHECK, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
    expect(res.status).toBe(401)
  })
})

describe('web-console sign-in codes on the simulator', () => {
  it('takes "scaned" then "confirmed" from the same user, and nothing after', async () => {
    expect((await status(SEEDED_QR_LOGIN.valid, 'scaned')).code).toBe(0)
    // The scan binds the code to the user who made it; the later decision is checked against this
    // userId.
    expect(codeOf(SEEDED_QR_LOGIN.valid)).toMatchObject({ status: 'scaned', userId: '100001' })
    expect((await status(SEEDED_QR_LOGIN.valid, 'confirmed')).code).toBe(0)
    expect(codeOf(SEEDED_QR_LOGIN.valid)!.status).toBe('confirmed')
    // Confirmed is an end state: neither a new scan nor a late cancel may reopen it.
    for (const next of ['scaned', 'confirmed', 'canceled']) expect((await status(SEEDED_QR_LOGIN.valid, next)).code).toBe(ME_CODE.qrcodeInvalid)

    // The other branch needs a second seeded code, as the first one is closed by now. Canceled is
    // an end state as well.
    expect((await status(SEEDED_QR_LOGIN.second, 'scaned')).code).toBe(0)
    expect((await status(SEEDED_QR_LOGIN.second, 'canceled')).code).toBe(0)
    expect((await status(SEEDED_QR_LOGIN.second, 'confirmed')).code).toBe(ME_CODE.qrcodeInvalid)
    expect(codeOf(SEEDED_QR_LOGIN.second)!.status).toBe('canceled')
  })

  it('refuses unknown and expired codes, a decision before "scaned", another user\'s decision and an unknown status', async () => {
    expect((await status('QVLOGIN-unknown', 'scaned')).code).toBe(ME_CODE.qrcodeInvalid)
    expect((await status(SEEDED_QR_LOGIN.expired, 'scaned')).code).toBe(ME_CODE.qrcodeInvalid)
    // The code is still waiting: a decision without a scan is refused, as no user is bound to it
    // yet.
    expect((await status(SEEDED_QR_LOGIN.valid, 'confirmed')).code).toBe(ME_CODE.qrcodeInvalid)
    expect((await status(SEEDED_QR_LOGIN.valid, 'done')).code).not.toBe(0)

    // This also shows that the refused calls above left the code untouched, since it can still be
    // scanned.
    expect((await status(SEEDED_QR_LOGIN.valid, 'scaned')).code).toBe(0)
    const other = await signInToken(sim.url, 'expander')
    expect((await status(SEEDED_QR_LOGIN.valid, 'confirmed', other)).code).toBe(ME_CODE.qrcodeInvalid)
    // A second user can't take over the code by scanning it again either; the record must still
    // name the first one.
    expect((await status(SEEDED_QR_LOGIN.valid, 'scaned', other)).code).toBe(ME_CODE.qrcodeInvalid)
    expect(codeOf(SEEDED_QR_LOGIN.valid)).toMatchObject({ status: 'scaned', userId: '100001' })

    // a code that expires after its scan takes no decision
    codeOf(SEEDED_QR_LOGIN.valid)!.expiresAt = Date.now() - 1
    // The expiry is looked at on each step and not just at the scan, so a right user in the right
    // order is still too late.
    expect((await status(SEEDED_QR_LOGIN.valid, 'confirmed')).code).toBe(ME_CODE.qrcodeInvalid)
  })

  it('takes codes a test adds, and needs a sign-in', async () => {
    // Added straight to the live list, valid for a minute. The number is a whole address with '?',
    // '&' and '=', and must be matched as it stands; it travels in a JSON body, so it needs no
    // escaping.
    sim.db.me.qrLogins.push({ qrcodeNo: 'https://console.example/login?c=42&x=1', status: 'waiting', expiresAt: Date.now() + 60_000 })
    expect((await status('https://console.example/login?c=42&x=1', 'scaned')).code).toBe(0)
    // The code itself is a good one, so what is refused is the missing sign-in.
    const res = await fetch(sim.url + STATUS, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ qrcodeNo: SEEDED_QR_LOGIN.second, qrcodeStatus: 'scaned' }) })
    expect(res.status).toBe(401)
  })
})

describe('me-tab records of the simulator', () => {
  it('seeds a user without an invitation address and advertisements for the me tab', async () => {
    await sim.signIn('noinvite')
    const user = (await sim.call('/api/current/user')).data
    // The two fields are independent: the address is empty while the invitation code itself is
    // still there.
    expect(user).toMatchObject({ inviteCodeUrl: '' })
    expect(user.inviteCode).toBeTruthy()
    // Has to be set before the list is asked for, as the mode decides which advertisements the
    // simulator gives.
    await sim.setDb({ adMode: 'some' })
    const ads = (await sim.call('/api/anon/advert/list?appPlace=3')).data as { appPlaceType: number }[]
    // The query says place 3, yet the records carry the types 1 and 2. They are sorted first, so
    // the order of the answer is not part of the check.
    expect(ads.map((a) => a.appPlaceType).sort()).toEqual([1, 2])
  })
})
