// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { encodeCredential } from '../../simulator/core'
import { seedExpanders } from '../../simulator/routes/expanders'
import { useSimulator } from '../support/simulator'

const sim = useSimulator()
beforeEach(async () => {
  // The reset is awaited before the sign-in, so that the session is made against the fresh data
  // and not swept up in a reset still running.
  await sim.reset()
  await sim.signIn('demo')
})

/**
 * `query` is spread last and can override any default. The same defaults go to the team list and
 * the expander list.
 */
const list = (path: string, query: Record<string, string | number> = {}) => sim.list(path, { pageNumber: 1, pageSize: 50, userType: 3, queryNameOrPhone: '', ...query })
/**
 * A body that is accepted as it stands, so a test can spoil one field at a time. `defaultPass: 1`
 * means no password has to be sent, and `teamName` is left empty because the team is chosen by
 * `teamId`.
 */
const NEW = { realname: '新拓展员', userNo: 'E900', sex: '1', telphone: '13912345678', state: 1, isTeamLeader: 0, teamId: 1002, teamName: '', userType: 3, loginUsername: 'newExpander1', isNotify: 0, defaultPass: 1 }
const team = async (id: number) => (await sim.call(`/api/userTeams/${id}`)).data

describe('expanders of the simulator', () => {
  it('seeds both states, one without sex, a team leader, and teams with and without members', async () => {
    // Calling the seed directly gives the expanders of all agents, which the list of a signed-in
    // user does not show. It serves as the yardstick for the total below.
    const seeded = seedExpanders()
    expect(new Set(seeded.map((e) => e.state))).toEqual(new Set([0, 1]))
    expect(seeded.some((e) => e.sex === undefined) && seeded.some((e) => e.isTeamLeader === 1)).toBe(true)
    const teams = (await list('/api/userTeams')).records
    // One seeded team has a member and the other none; the create test below relies on team 1002
    // starting empty.
    expect(teams.find((t) => t.teamId === 1001)!.userList).toHaveLength(1)
    expect(teams.find((t) => t.teamId === 1002)!.userList).toEqual([])
    const own = await list('/api/sysUsers')
    // The total must equal the seeded rows of agent A1001 alone, which shows that the list is cut
    // down to the user's own agent.
    expect(own.total).toBe(seeded.filter((e) => e.agentNo === 'A1001').length)
    // Part of a name is enough: '小李' finds '拓展员小李'.
    expect((await list('/api/sysUsers', { queryNameOrPhone: '小李' })).records.map((e) => e.realname)).toEqual(['拓展员小李'])
  })

  it('creates with a team and a custom password, encoded, and the team gains the member', async () => {
    // With `defaultPass: 0` a password is required, and it has to be encoded: the table below has
    // both a missing and a plain one refused.
    const created = await sim.call('/api/sysUsers', { ...NEW, defaultPass: 0, loginPassword: encodeCredential('Abc@12345') })
    expect(created.code).toBe(0)
    // `data` of a create is the id of the new expander, which the later calls put in the path.
    const one = (await sim.call(`/api/sysUsers/${created.data}`)).data
    // The team name was sent empty and comes back filled in, so it is taken from team 1002 and not
    // from the request.
    expect(one).toMatchObject({ realname: '新拓展员', teamId: 1002, teamName: '华南拓展团队', loginUsername: 'newExpander1' })
    // The password must not come back when the expander is read, even in encoded form.
    expect(one).not.toHaveProperty('loginPassword')
    expect((await team(1002)).userList.map((m: { realname: string }) => m.realname)).toEqual(['新拓展员'])
    // deleted, it leaves the team
    expect((await sim.call(`/api/sysUsers/${created.data}`, undefined, 'DELETE')).code).toBe(0)
    expect((await team(1002)).userList).toEqual([])
  })

  it.each([
    ['no name', { realname: '' }, '拓展员姓名不能为空'],
    ['a bad phone', { telphone: '1391234' }, '拓展员手机号格式错误'],
    ['a bad login name', { loginUsername: '1abc' }, '登录名格式错误'],
    ['a login name in use', { loginUsername: 'expander' }, '登录名已存在'],
    ['a custom password missing', { defaultPass: 0 }, '自定义密码不能为空'],
    ['a plain custom password', { defaultPass: 0, loginPassword: 'abc' }, undefined],
    ['another agent\'s team', { teamId: 7001 }, '团队不存在'],
    ['a sex that is none', { sex: '3' }, '拓展员性别格式错误'],
  ])('refuses a create with %s', async (_name, change, msg) => {
    // One field of the valid body is replaced per case, so nothing else can cause the refusal.
    const answer = await sim.call('/api/sysUsers', { ...NEW, ...change })
    expect(answer.code).not.toBe(0)
    // The plain password case names no message, so only its code is checked.
    if (msg) expect(answer.msg).toBe(msg)
  })

  it('saves a patch, and refuses another agent\'s expander and a user without the entitlements', async () => {
    // A body of one field is enough for a save, unlike a create, which insists on a name and a
    // login name.
    expect((await sim.call('/api/sysUsers/100003', { isTeamLeader: 1 }, 'PUT')).code).toBe(0)
    expect((await sim.call('/api/sysUsers/100003')).data.isTeamLeader).toBe(1)
    // Expander 100070 belongs to another agent. Reading and deleting both answer that it does not
    // exist, so the caller cannot tell a foreign id from an unknown one.
    expect((await sim.call('/api/sysUsers/100070')).msg).toBe('拓展员不存在')
    expect((await sim.call('/api/sysUsers/100070', undefined, 'DELETE')).msg).toBe('拓展员不存在')
    expect((await sim.call('/api/userTeams/7001')).msg).toBe('团队不存在')
    // From here on the calls run as a user without the entitlements. The demo user's calls must
    // therefore come first.
    await sim.signIn('limited')
    // `as const` keeps each entry a tuple with its own types, so path, body and method can be
    // taken apart and passed on. The calls run one after another.
    for (const [path, body, method] of [
      ['/api/sysUsers?pageNumber=1', undefined, 'GET'],
      ['/api/sysUsers', NEW, 'POST'],
      ['/api/sysUsers/100003', undefined, 'DELETE'],
      ['/api/userTeams/1001', undefined, 'GET'],
      ['/api/userTeams', { teamName: 'x', teamNo: 'y' }, 'POST'],
      ['/api/stat/userChart?sysUserId=100002&queryDateRange=today', undefined, 'GET'],
    ] as const) expect((await sim.call(path, body, method)).msg).toBe('没有权限')
  })

  it('creates and saves a team, whose name its members then carry', async () => {
    // Each of the two bodies leaves out one value only, so each message can be tied to its own
    // field.
    expect((await sim.call('/api/userTeams', { teamName: '', teamNo: 'T9' })).msg).toBe('团队名称不能为空')
    expect((await sim.call('/api/userTeams', { teamName: '新团队', teamNo: '' })).msg).toBe('团队编号不能为空')
    const created = await sim.call('/api/userTeams', { teamName: '新团队', teamNo: 'T9', remark: '' })
    expect((await team(created.data)).teamName).toBe('新团队')
    expect((await sim.call('/api/userTeams/1001', { teamName: '华东一队', teamNo: 'T001', remark: '' }, 'PUT')).code).toBe(0)
    // Only the team was saved, yet its member 100002 shows the new name. A team name held by the
    // expander must follow the team.
    expect((await sim.call('/api/sysUsers/100002')).data.teamName).toBe('华东一队')
  })

  it('answers the figures of the range asked', async () => {
    // The range is encoded because a custom one contains blanks and colons, which do not belong in
    // a query string as they are.
    const of = async (range: string) => (await sim.call(`/api/stat/userChart?sysUserId=100002&queryDateRange=${encodeURIComponent(range)}`)).data
    // The amounts must differ, or a handler that ignored the range would go unnoticed.
    expect((await of('today')).payAmount).not.toBe((await of('currMonth')).payAmount)
    expect(await of('customDateTime_2024-05-01 00:00:00_2024-05-02 00:00:00')).toMatchObject({ mchTodayAddCount: 3 })
    expect((await sim.call('/api/stat/userChart?sysUserId=100002&queryDateRange=tomorrow')).msg).toBe('时间范围格式错误')
    // The range is valid here, so the refusal comes from the expander, who belongs to another
    // agent.
    expect((await sim.call('/api/stat/userChart?sysUserId=100070&queryDateRange=today')).msg).toBe('拓展员不存在')
  })
})
