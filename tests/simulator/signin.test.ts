// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useSimulator } from '../support/simulator'
import { PWD_RULES, puzzles, smsCodes } from '../../simulator/routes/signin'
import { DEMO_PASSWORD } from '../../simulator/db'
import { FOUR_ACCOUNT_PHONE, ONE_ACCOUNT_PHONE } from '../../simulator/seeds'

const sim = useSimulator()
beforeEach(() => sim.reset())

const b64 = (t: string) => Buffer.from(t, 'utf8').toString('base64')
/**
 * Called from here on without its object, so `call` in the simulator support must not depend on
 * `this`.
 */
const call = sim.call
const setDb = sim.setDb

/**
 * Answers check data that has passed but is not yet used, good for one SMS code. The gap position
 * is read from the simulator's own puzzle map, and 3 is added to show that a near hit passes: a
 * gap at 120 is answered with 123. The later SMS request sends this same offset again, so the
 * returned object must keep it unchanged.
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

  // Each row gets the gap as an argument because it exists only once the puzzle has been made. An
  // offset of 6 beyond it fails where the 3 in `passedCheck` passes, so the tolerance lies from 3
  // up to less than 6. The second row has the exact offset and fails for the client alone.
  it.each([
    ['an offset beyond the tolerance', (x: number) => ({ offset: x + 6, clientUid: 'slider-u1' })],
    ['another client', (x: number) => ({ offset: x, clientUid: 'slider-other' })],
  ])('refuses %s, and the puzzle cannot be tried again', async (_n, attempt) => {
    const { data } = await call('/api/anon/captcha/slider?clientUid=slider-u1')
    const x = puzzles(sim.db).get(data.id)!.x
    expect((await call('/api/anon/captcha/slider/check', { id: data.id, ...attempt(x) })).data).toEqual({ passed: false })
    // This try has the right offset and the right client, so only the earlier failed attempt can
    // be the cause of the refusal: one wrong answer uses the puzzle up.
    expect((await call('/api/anon/captcha/slider/check', { id: data.id, offset: x, clientUid: 'slider-u1' })).data).toEqual({ passed: false })
  })

  it('sends an SMS code only with passed, unused check data', async () => {
    const phone = b64('13800000001')
    expect(await call('/api/anon/sms/code', { smsType: 'auth', phone })).toMatchObject({ code: 1, msg: '请先完成安全验证' })
    const check = await passedCheck()
    // Passed check data with another offset is refused, here 23 past the gap instead of 3. The
    // refusal must not spend the check, since the next line succeeds with the untouched data.
    expect(await call('/api/anon/sms/code', { captcheCheckData: { ...check, offset: check.offset + 20 }, smsType: 'auth', phone })).toMatchObject({ code: 1 })
    expect(await call('/api/anon/sms/code', { captcheCheckData: check, smsType: 'auth', phone })).toMatchObject({ code: 0 })
    // Codes are kept under the type and the plain phone number, joined by a colon, although the
    // request carries the phone in base64.
    expect(smsCodes(sim.db).get('auth:13800000001')?.code).toMatch(/^\d{6}$/)
    // The same data that has just worked is refused the second time, with the same message as a
    // request that had no check data.
    expect(await call('/api/anon/sms/code', { captcheCheckData: check, smsType: 'auth', phone })).toMatchObject({ code: 1, msg: '请先完成安全验证' })
  })

  it('refuses a malformed phone and an unknown phone for sign-in, but not for registration', async () => {
    // Every request takes a fresh check, so the refusal can only come from the phone. A reused one
    // would be answered with the message for a missing check instead.
    expect(await call('/api/anon/sms/code', { captcheCheckData: await passedCheck(), smsType: 'auth', phone: b64('twin') })).toMatchObject({ msg: '手机号格式错误' })
    expect(await call('/api/anon/sms/code', { captcheCheckData: await passedCheck(), smsType: 'auth', phone: b64('13711112222') })).toMatchObject({ msg: '该手机号未注册' })
    // The number that was refused for sign-in a line above gets its code here, as a registration
    // does not need an existing account.
    expect(await call('/api/anon/sms/code', { captcheCheckData: await passedCheck(), smsType: 'register', phone: b64('13711112222') })).toMatchObject({ code: 0 })
  })
})

/** Sends a code for the road to the phone; answers the code. */
async function sentCode(smsType: string, phone: string): Promise<string> {
  // A check serves a single SMS, so each call passes a new puzzle first. That lets a test send two
  // codes in a row.
  expect(await call('/api/anon/sms/code', { captcheCheckData: await passedCheck(), smsType, phone: b64(phone) })).toMatchObject({ code: 0 })
  // The map holds the plain six digits, which stand in for the message a user would receive.
  // Callers encode them again before sending.
  return smsCodes(sim.db).get(`${smsType}:${phone}`)!.code
}

/** A code of six digits other than the one given. */
const otherCode = (code: string) => code.slice(0, 5) + ((Number(code[5]) + 1) % 10)

/**
 * Phone, code and `lt` travel in base64, while `userId` goes as it is. An empty `userId` means no
 * account has been chosen: a phone with several accounts is then answered with the list, and a
 * phone with one is signed in.
 */
const phoneSignIn = (phone: string, code: string, userId = '') =>
  call('/api/anon/auth/phoneCode', { phone: b64(phone), code: b64(code), lt: b64('APP'), userId })

/**
 * Must satisfy `PWD_RULES` and differ from `DEMO_PASSWORD`, otherwise the recovery cases could not
 * tell the new password from the old.
 */
const NEW_PWD = 'Fresh2027pw'

/**
 * A complete form that the server accepts. `change` is spread last and replaces single fields, so
 * a caller that changes an encoded field has to pass it encoded, as in `loginUserName:
 * b64('xinya02')`.
 */
const registration = (phone: string, code: string, change: Record<string, unknown> = {}) => ({
  phone: b64(phone),
  code: b64(code),
  agentName: '杭州新芽科技有限公司',
  agentShortName: '新芽科技',
  contactName: '陈新',
  inviteCode: '',
  loginUserName: b64('xinya01'),
  pwd: b64(NEW_PWD),
  confirmPwd: b64(NEW_PWD),
  ...change,
})

describe('SMS sign-in', () => {
  it('a phone of four accounts answers them, with their tags, and signs in the chosen one', async () => {
    const code = await sentCode('auth', FOUR_ACCOUNT_PHONE)
    const first = await phoneSignIn(FOUR_ACCOUNT_PHONE, code)
    expect(first.data.hasAnyUser).toBe(true)
    // The order is part of what is checked. Two of the accounts share `userType` 1 and differ in
    // `initUser`, so the type alone would not tell them apart.
    expect(first.data.userArr.map((a: Record<string, unknown>) => [a.userType, a.initUser])).toEqual([[1, true], [1, false], [3, false], [11, false]])
    expect(first.data.userArr[1]).toMatchObject({ infoNo: 'A7007', infoName: '远山代理商有限公司' })
    // only answering the accounts spends nothing
    const signed = await phoneSignIn(FOUR_ACCOUNT_PHONE, code, '100054')
    expect(signed.data.iToken).toBeTruthy()
    // The token just issued is sent by hand in the header, so that the answer shows which of the
    // four accounts the phone sign-in really opened.
    const user = await (await fetch(`${sim.url}/api/current/user`, { headers: { iToken: signed.data.iToken } })).json()
    expect(user.data).toMatchObject({ sysUserId: '100054', userType: 11 })
    // the sign-in spent it
    expect(await phoneSignIn(FOUR_ACCOUNT_PHONE, code, '100054')).toMatchObject({ code: 1, msg: '验证码错误' })
  })

  it('a phone of one account signs in at once', async () => {
    const code = await sentCode('auth', ONE_ACCOUNT_PHONE)
    // No `userId` is passed: with a single account the first request already answers a token and
    // there is no list to choose from.
    expect((await phoneSignIn(ONE_ACCOUNT_PHONE, code)).data.iToken).toBeTruthy()
  })

  // The attempts are functions because the table is built before any test runs. A code sent at
  // that moment would come before the `beforeEach` reset and not belong to the test.
  it.each([
    ['a userId of another phone', async () => phoneSignIn(FOUR_ACCOUNT_PHONE, await sentCode('auth', FOUR_ACCOUNT_PHONE), '100001'), '账户不存在'],
    ['a wrong code', async () => phoneSignIn(ONE_ACCOUNT_PHONE, otherCode(await sentCode('auth', ONE_ACCOUNT_PHONE))), '验证码错误'],
    [
      'a code that is not the last sent',
      async () => {
        const old = await sentCode('auth', ONE_ACCOUNT_PHONE)
        // The second code replaces the first under the same key, so just one code per type and
        // phone is valid at a time.
        await sentCode('auth', ONE_ACCOUNT_PHONE)
        // the next code is made to differ from the old one
        smsCodes(sim.db).get(`auth:${ONE_ACCOUNT_PHONE}`)!.code = otherCode(old)
        // The old code was correct when it was sent, and fails now only because a later one has
        // taken its place.
        return phoneSignIn(ONE_ACCOUNT_PHONE, old)
      },
      '验证码错误',
    ],
    ['a code sent for another road', async () => phoneSignIn(ONE_ACCOUNT_PHONE, await sentCode('retrieve', ONE_ACCOUNT_PHONE)), '验证码错误'],
    [
      'a code older than five minutes',
      async () => {
        const code = await sentCode('auth', ONE_ACCOUNT_PHONE)
        // Moves the expiry one millisecond into the past instead of waiting. The code itself is
        // right, which is why the answer says it has expired and not that it is wrong.
        smsCodes(sim.db).get(`auth:${ONE_ACCOUNT_PHONE}`)!.expiresAt = Date.now() - 1
        return phoneSignIn(ONE_ACCOUNT_PHONE, code)
      },
      '验证码已过期',
    ],
  ])('refuses %s', async (_name, attempt, msg) => {
    const answer = await attempt()
    expect(answer).toMatchObject({ code: 1, msg })
    // A refusal carries neither a token nor a list of accounts, so a failed attempt does not
    // reveal what is tied to the phone.
    expect(answer.data).toBeNull()
  })
})

describe('registration', () => {
  it('the phone and code answer the accounts already tied, then the whole form registers an agent whose name signs in', async () => {
    const code = await sentCode('register', '13900000001')
    // With the phone and code alone the server takes this as the first step and registers nothing.
    // It leaves the code unspent, since the whole form three lines on sends the same one.
    const check = await call('/api/anon/register', { phone: b64('13900000001'), code: b64(code) })
    expect(check.data).toMatchObject({ hasAnyUser: true })
    expect(check.data.userArr).toHaveLength(2)
    expect(await call('/api/anon/register', registration('13900000001', code))).toMatchObject({ code: 0 })
    // The answer's data is not used to find the new agent, so it is looked up by the name the form
    // sent.
    const agent = sim.db.agents.find((a) => a.agentName === '杭州新芽科技有限公司')!
    expect(agent).toMatchObject({ state: 4, contactTel: '13900000001' })
    // Signing in under the plain name and password shows that both were decoded from base64 before
    // they were stored.
    expect(await sim.signIn('xinya01', NEW_PWD)).toBeTruthy()
    // the code is spent
    expect(await call('/api/anon/register', registration('13900000001', code, { loginUserName: b64('xinya02') }))).toMatchObject({ msg: '验证码错误' })
  })

  it('a new phone has no accounts to answer', async () => {
    const code = await sentCode('register', '13711112222')
    expect((await call('/api/anon/register', { phone: b64('13711112222'), code: b64(code) })).data).toEqual({ hasAnyUser: false, userArr: [] })
  })

  // Each row alters one part of a form that is otherwise accepted, so its message can only come
  // from that part. The password row sets both password fields, or it would not be clear whether
  // the rule or the mismatch had refused it.
  it.each<[string, Record<string, unknown>, string]>([
    ['a taken login name', { loginUserName: b64('demo01') }, '登录名已存在'],
    ['a login name outside the rule', { loginUserName: b64('1xinya') }, '登录名格式错误'],
    ['an unknown invitation code', { inviteCode: 'NOPE' }, '邀请码不存在'],
    ['a password outside the rule', { pwd: b64('short'), confirmPwd: b64('short') }, PWD_RULES.errTips],
    ['two different passwords', { confirmPwd: b64('Other2027pw') }, '两次密码输入不一致'],
    ['no agent name', { agentName: ' ' }, '代理商全称不能为空'],
  ])('refuses %s, and the code stays good', async (_name, change, msg) => {
    // Makes 'demo01' a taken name by adding a copy of the first user under another id. The form's
    // own 'xinya01' stays free, which the successful registration at the end needs.
    sim.db.users.push({ ...sim.db.users[0], sysUserId: '999999', loginName: 'demo01' })
    const code = await sentCode('register', '13711112222')
    expect(await call('/api/anon/register', registration('13711112222', code, change))).toMatchObject({ code: 1, msg })
    // The same code goes through with the unchanged form. The fields must therefore be checked
    // before the code is spent, so that a user can correct a mistake without asking for another
    // SMS.
    expect(await call('/api/anon/register', registration('13711112222', code))).toMatchObject({ code: 0 })
  })

  it('refuses a missing invitation code where one is required, and takes a known one', async () => {
    // The requirement is set for the production entry, the one that answers calls without an
    // `/_env/` prefix. Without this setting an empty invitation code is accepted, as the cases
    // above rely on.
    await setDb({ siteInfos: { production: { agentRegisterInviteCodeRequired: 1 } } })
    const code = await sentCode('register', '13711112222')
    expect(await call('/api/anon/register', registration('13711112222', code))).toMatchObject({ code: 1, msg: '请输入邀请码' })
    expect(await call('/api/anon/register', registration('13711112222', code, { inviteCode: 'INV1' }))).toMatchObject({ code: 0 })
    // New agents are appended, so the last one is the one just registered. The invitation code
    // decides its parent: INV1 places it under A1001.
    expect(sim.db.agents.at(-1)).toMatchObject({ pid: 'A1001' })
  })
})

describe('password recovery', () => {
  // The body of the final recovery step. An empty `userId` again means that no account was chosen,
  // and `change` must bring its passwords in base64.
  const reset = (phone: string, code: string, userId: string, change: Record<string, unknown> = {}) =>
    call('/api/anon/retrievePwd', { phone: b64(phone), code: b64(code), userId, newPassword: b64(NEW_PWD), confirmPassword: b64(NEW_PWD), ...change })

  it('one account: no choice; the reset sets the password and ends its sign-ins', async () => {
    // Taken before the reset, so that the same token can be shown to stop working after it.
    const token = await sim.signIn('demo')
    const code = await sentCode('retrieve', ONE_ACCOUNT_PHONE)
    // Without a new password this only asks which accounts there are, and the code stays valid for
    // the next line. False means here that there is nothing to choose, not that the phone has no
    // account.
    expect((await call('/api/anon/retrievePwd', { phone: b64(ONE_ACCOUNT_PHONE), code: b64(code) })).data).toEqual({ hasAnyUser: false })
    expect(await reset(ONE_ACCOUNT_PHONE, code, '')).toMatchObject({ code: 0 })
    // The token was good before, so the 401 shows that a changed password ends sign-ins that are
    // already open.
    expect((await sim.fetch('/api/current/user', { headers: { iToken: token } })).status).toBe(401)
    // `signIn` throws when the server refuses, so the old password is tested through the rejected
    // promise.
    await expect(sim.signIn('demo', DEMO_PASSWORD)).rejects.toThrow()
    expect(await sim.signIn('demo', NEW_PWD)).toBeTruthy()
    expect(await reset(ONE_ACCOUNT_PHONE, code, '')).toMatchObject({ msg: '验证码错误' })
  })

  it('four accounts: the choice is needed and must be one of the phone', async () => {
    const code = await sentCode('retrieve', FOUR_ACCOUNT_PHONE)
    expect((await call('/api/anon/retrievePwd', { phone: b64(FOUR_ACCOUNT_PHONE), code: b64(code) })).data.userArr).toHaveLength(4)
    // This and the next two requests are refused with a correct code, and the last one still
    // succeeds with it: only a completed reset spends the code.
    expect(await reset(FOUR_ACCOUNT_PHONE, code, '')).toMatchObject({ code: 1, msg: '请选择要找回密码的账户' })
    expect(await reset(FOUR_ACCOUNT_PHONE, code, '100001')).toMatchObject({ code: 1, msg: '账户不存在' })
    // Both fields hold the same text, so the mismatch check cannot be what refuses it. It also has
    // letters and digits, which leaves the characters outside ASCII as the reason the rule fails.
    expect(await reset(FOUR_ACCOUNT_PHONE, code, '100053', { newPassword: b64('密码Abc12345'), confirmPassword: b64('密码Abc12345') })).toMatchObject({
      code: 1,
      msg: PWD_RULES.errTips,
    })
    expect(await reset(FOUR_ACCOUNT_PHONE, code, '100053')).toMatchObject({ code: 0 })
    expect(sim.db.users.find((u) => u.sysUserId === '100053')!.password).toBe(NEW_PWD)
    // This account has the same phone as 100053. Its unchanged password shows that the reset
    // reaches the chosen account and not all accounts of the phone.
    expect(sim.db.users.find((u) => u.sysUserId === '100054')!.password).toBe(DEMO_PASSWORD)
  })

  it("answers the server's password rule, which the seeded password passes", async () => {
    const { data } = await call('/api/anon/cipher/pwdRulesRegexp')
    expect(data).toEqual(PWD_RULES)
    // The rule is sent as the source text of a regular expression, so a client can build the same
    // check from it. 'abcdefgh' has eight characters but no digit and must fail.
    expect(new RegExp(data.regexpRules).test(DEMO_PASSWORD)).toBe(true)
    expect(new RegExp(data.regexpRules).test('abcdefgh')).toBe(false)
  })
})

describe('site information and advertisements', () => {
  it('answers the site information of the environment the request came to', async () => {
    const prod = (await call('/api/anon/siteInfos')).data
    // The `/_env/test` prefix in the path is what selects the other environment; the rest of the
    // address is the same.
    const test = (await call('/_env/test/api/anon/siteInfos')).data
    expect(prod.agentRegisterFlag).toBe(1)
    // The two environments answer this flag in different types, the number 1 and the string '0'.
    // `toBe` holds them to that, so code that reads the flag has to cope with both.
    expect(test.agentRegisterFlag).toBe('0')
    expect(test.companyName).not.toBe(prod.companyName)
    expect(test.agentAppTopImgUrl).not.toBe(prod.agentAppTopImgUrl)
  })

  // The list has one number for each record, giving the items in it: [2, 1] is two records, the
  // first with two items. An empty list means no records at all, not records without items.
  it.each([
    ['none', [] as number[]],
    ['some', [2, 1]],
  ])('adMode %s gives records with %j items on the start page', async (adMode, counts) => {
    await setDb({ adMode })
    const { data } = await call('/api/anon/advert/list?appPlace=1')
    // `appContent` is JSON held in a string within the JSON answer, so each record needs a second
    // parse.
    expect(data.map((r: { appContent: string }) => JSON.parse(r.appContent).length)).toEqual(counts)
  })

  it('adMode malformed mixes unreadable records with a good one; links are absolute and lead to the hosted page', async () => {
    await setDb({ adMode: 'malformed' })
    const { data } = await call('/api/anon/advert/list?appPlace=1')
    // Records are parsed one by one, so that an unreadable one becomes 'bad' and does not keep the
    // others from being looked at.
    const parsed = data.map((r: { appContent: string }) => {
      try {
        return JSON.parse(r.appContent)
      } catch {
        return 'bad'
      }
    })
    // Three different conditions must stay apart: text that does not parse, a proper list, and
    // text that parses but is no list. The last would get past a reader that only guards against
    // parse errors.
    expect(parsed.map((p: unknown) => (Array.isArray(p) ? 'list' : p === 'bad' ? 'bad' : 'object'))).toEqual(['bad', 'list', 'object'])
    // Index 1 is the readable record of the three; the other two have no items to take a link
    // from.
    const link = parsed[1][0].linkUrl as string
    expect(link.startsWith(sim.url + '/h5/advert?')).toBe(true)
    // Fetched directly, as the address is already absolute and the answer is an HTML page, not one
    // of the API's JSON answers.
    const page = await fetch(link)
    expect(page.headers.get('content-type')).toContain('text/html')
    expect(await page.text()).toContain('活动详情')
  })

  it('the tab places carry a banner and a card record', async () => {
    await setDb({ adMode: 'some' })
    for (const place of [2, 3]) {
      const { data } = await call(`/api/anon/advert/list?appPlace=${place}`)
      // The order counts: type 2 comes before type 1 in both places.
      expect(data.map((r: { appPlaceType: number }) => r.appPlaceType)).toEqual([2, 1])
    }
  })
})
