// @vitest-environment node
// The signed-in user's own account: name and avatar, login password, and the published version.
import { beforeEach, describe, expect, it } from 'vitest'
import { encodeCredential } from '../../simulator/core'
import { DEMO_PASSWORD } from '../../simulator/db'
import { PWD_RULES } from '../../simulator/routes/signin'
import { useSimulator } from '../support/simulator'

const sim = useSimulator()
// Tests here change names, passwords and the published version, so each starts from the seeded
// data again.
beforeEach(() => sim.reset())

const NEW_PASSWORD = 'Fresh2027pw'
/**
 * Both passwords are encoded before sending, so a refusal comes from their content and not from
 * their form.
 */
const modify = (originalPwd: string, confirmPwd: string) =>
  sim.call('/api/current/modifyPwd', { originalPwd: encodeCredential(originalPwd), confirmPwd: encodeCredential(confirmPwd) }, 'PUT')

describe('the account of the signed-in user', () => {
  it('saves a name and an avatar, which the current user then carries', async () => {
    await sim.signIn('demo')
    const avatarUrl = 'https://cdn.example.com/avatar/1.png'
    // The name is sent with a space on each side and comes back as 新名字: it is trimmed before it is
    // stored.
    expect(await sim.call('/api/current/user', { realname: ' 新名字 ', avatarUrl }, 'PUT')).toMatchObject({ code: 0 })
    expect((await sim.call('/api/current/user')).data).toMatchObject({ realname: '新名字', avatarUrl })
  })

  // Each body breaks one rule. Two spaces trim to an empty name, the long one has 11 characters,
  // and the number 12 is refused instead of being turned into text. A field outside the permitted
  // ones fails the whole save and is named in the message.
  it.each([
    ['an empty name', { realname: '  ', avatarUrl: '' }, '名称不能为空'],
    ['a name over 10 characters', { realname: '一二三四五六七八九十一', avatarUrl: '' }, '名称格式错误'],
    ['a name that is no text', { realname: 12, avatarUrl: '' }, '名称格式错误'],
    ['another field', { realname: '张三', avatarUrl: '', entIdList: ['ENT_MALL'] }, '不可修改的字段：entIdList'],
    ['an avatar that is no http(s) address', { realname: '张三', avatarUrl: 'javascript:alert(1)' }, '头像格式错误'],
  ])('refuses %s and keeps the user', async (_name, body, msg) => {
    await sim.signIn('demo')
    expect(await sim.call('/api/current/user', body, 'PUT')).toMatchObject({ code: 1, msg })
    // The user is read again after the refusal, which shows that the valid parts of a refused body
    // were not stored either.
    const { data } = await sim.call('/api/current/user')
    expect(data).toMatchObject({ realname: '演示管理员', avatarUrl: '' })
    expect(data.entIdList).not.toEqual(['ENT_MALL'])
  })

  it('needs a sign-in', async () => {
    sim.token = ''
    // The request goes through fetch because the test is about the HTTP status 401, not about a
    // code in the answer's body.
    expect((await sim.fetch('/api/current/user', { method: 'PUT', body: '{}', headers: { 'Content-Type': 'application/json' } })).status).toBe(401)
  })
})

describe('change of the login password', () => {
  // The first two cases pair a bad old password with a valid new one, and the last does the
  // reverse, so each message has a single cause. An empty old password is treated as a wrong one.
  it.each([
    ['a wrong old password', 'Wrong1234', NEW_PASSWORD, '原密码错误'],
    ['no old password', '', NEW_PASSWORD, '原密码错误'],
    ['a new one outside the rule', DEMO_PASSWORD, 'short', PWD_RULES.errTips],
  ])('refuses %s; the sign-in holds', async (_name, old, pwd, msg) => {
    await sim.signIn('demo')
    expect(await modify(old, pwd)).toMatchObject({ code: 1, msg })
    // The token from before the attempt must still work, as only a successful change ends
    // sign-ins.
    expect((await sim.call('/api/current/user')).code).toBe(0)
  })

  it('a change ends the sign-ins of the old password; the new one signs in', async () => {
    const token = await sim.signIn('demo')
    expect(await modify(DEMO_PASSWORD, NEW_PASSWORD)).toMatchObject({ code: 0 })
    // The token issued under the old password is put back explicitly, so the next request surely
    // carries it.
    sim.token = token
    expect((await sim.fetch('/api/current/user')).status).toBe(401)
    // signIn without a second argument uses the old password, which has to fail now. The last call
    // proves that the account itself is still usable.
    await expect(sim.signIn('demo')).rejects.toThrow()
    await sim.signIn('demo', NEW_PASSWORD)
  })
})

describe('the published version', () => {
  it('answers the built version by default, and the one a test sets', async () => {
    expect((await sim.call('/api/anon/clientVersion/versionInfo?versionNumber=294')).data).toMatchObject({ versionSerialNumber: 294, versionName: '2.9.4' })
    const published = { versionSerialNumber: '295', versionName: '2.9.5', versionDesc: '修复已知问题', forceUpdate: 1, downloadUrl: 'https://dl.example.com/a.apk' }
    // The serial number is set as text here, while the default answer has the number 294. toEqual
    // keeps the two apart, so the record must come back exactly as set, without conversion.
    await sim.setDb({ clientVersion: published })
    expect((await sim.call('/api/anon/clientVersion/versionInfo?versionNumber=294')).data).toEqual(published)
  })
})
