// Expanders (users of type 3 under the signed-in agent) and their teams: the expander
// resource with its login account, one team, its create and save (the team list is the
// choice area's), and an expander's figures by range.
import dayjs from 'dayjs'
import { fail, text, type Ctx, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { familyResource, registerResource, type FamilyContract, type ResourceSpec } from '../resource'
import { currentUser, requireEnt } from '../session'
import { openingAccount } from '../accountOpening'
import type { SimTeam } from './choice'

export const SYS_USER_PATH = '/api/sysUsers'
export const TEAM_PATH = '/api/userTeams'
export const USER_CHART_PATH = '/api/stat/userChart'

/**
 * The team's name is a copy of the team's own, and each team in turn holds a list copied from its
 * expanders. The write routes below bring both copies up to date after a change.
 */
export interface SimExpander {
  sysUserId: string
  realname: string
  userNo: string
  /** "1" male, "2" female; absent when unknown */
  sex?: string
  telphone: string
  state: number
  /**
   * Holds a number or a string, with an empty string for no team, so ids are compared through
   * `text` throughout.
   */
  teamId: number | string
  teamName: string
  isTeamLeader: number
  userType: 3
  agentNo: string
  createdAt: string
  loginUsername: string
  /** merchants signed up and their trades, as the team cards show them */
  mchCount: number
  orderCount: number
  [k: string]: unknown
}

export interface ExpandersSlice {
  expanders: SimExpander[]
}

/**
 * Fills in a whole record from one number. `extra` is spread last and wins even with an undefined
 * value, which is how a seed loses its sex. For n = 3 the id is 100003, the userNo E003, the sex
 * "1" and the phone 13800000003.
 */
function expander(n: number, realname: string, extra: Partial<SimExpander>): SimExpander {
  return {
    sysUserId: String(100000 + n),
    realname,
    userNo: `E${String(n).padStart(3, '0')}`,
    sex: n % 2 ? '1' : '2',
    telphone: `1380000${String(n).padStart(4, '0')}`,
    state: 1,
    teamId: '',
    teamName: '',
    isTeamLeader: 0,
    userType: 3,
    agentNo: 'A1001',
    createdAt: `2024-05-${String(n).padStart(2, '0')} 09:00:00`,
    loginUsername: `expander${String(n).padStart(2, '0')}`,
    mchCount: 0,
    orderCount: 0,
    ...extra,
  }
}

/** Enabled and disabled expanders, one without a sex, a team leader, and one of another agent. */
export function seedExpanders(): SimExpander[] {
  const east = { teamId: 1001, teamName: '华东拓展团队' }
  // Ten plain expanders, numbers 10 to 19, lengthen the list beyond the three special ones, and
  // number 70 belongs to another agent, so the signed-in agent's lists must not show it.
  return [
    expander(2, '拓展员小王', { ...east, isTeamLeader: 1, mchCount: 3, orderCount: 12, loginUsername: 'expander' }),
    expander(3, '拓展员小李', { sex: undefined }),
    expander(4, '拓展员小张', { state: 0 }),
    ...Array.from({ length: 10 }, (_, i) => expander(10 + i, `拓展员${i + 10}号`, {})),
    expander(70, '远山拓展员', { agentNo: 'A7007' }),
  ]
}

/**
 * Limits every team lookup in these routes to the caller's agent.
 */
const ownTeams = (db: Db, ctx: Ctx): SimTeam[] => db.teams.filter((t) => t.agentNo === currentUser(db, ctx).agentNo)

/** Every team's members, from the expanders that name it. */
function syncMembers(db: Db): void {
  // The lists are rebuilt from scratch instead of patched, so a move between teams needs no
  // knowledge of the old team, and a team nobody names gets an empty list. Run this after any
  // change to the expanders; otherwise teams keep showing old members, since the entries are
  // copies. The agent must match as well as the team id.
  for (const team of db.teams) {
    team.userList = db.expanders
      .filter((e) => e.agentNo === team.agentNo && text(e.teamId) === text(team.teamId))
      .map(({ sysUserId, realname, telphone, state, mchCount, orderCount }) => ({ sysUserId, realname, telphone, state, mchCount, orderCount }))
  }
}

const SEXES = ['1', '2']

const EXPANDER_FAMILY: FamilyContract = {
  resource: SYS_USER_PATH,
  idKey: 'sysUserId',
  filterKey: 'queryNameOrPhone',
  ents: { add: 'ENT_UR_USER_ADD', view: 'ENT_UR_USER_VIEW', edit: 'ENT_UR_USER_EDIT', delete: 'ENT_UR_USER_DELETE' },
}

const family = familyResource<SimExpander>(EXPANDER_FAMILY, 'ENT_UR_USER', ['realname', 'telphone'])

/** Refuses a team that is not one of the agent's own, before anything is written. */
const checkTeam = (action: 'ENT_UR_USER_ADD' | 'ENT_UR_USER_EDIT') => (db: Db, ctx: Ctx) => {
  // The entitlement is checked before the team, so a caller without it learns nothing about which
  // teams exist.
  requireEnt(db, ctx, action)
  const teamId = text(ctx.body.teamId)
  // An empty team id passes and means that the expander belongs to no team.
  if (teamId && !ownTeams(db, ctx).some((t) => text(t.teamId) === teamId)) throw fail('团队不存在')
  return undefined
}

/**
 * The shared family behaviour comes first and the members below override it. `ents` is listed anew
 * without the delete, because that route also has to refresh the team lists.
 */
export const expanderResource: ResourceSpec<SimExpander> = {
  ...family,
  path: SYS_USER_PATH,
  // the delete is served below, where the team loses its member
  ents: { list: family.ents.list, get: family.ents.get, add: family.ents.add, update: family.ents.update },
  claim: { add: checkTeam('ENT_UR_USER_ADD'), update: checkTeam('ENT_UR_USER_EDIT') },
  filter: (query) => (e) => !query.userType || text(e.userType) === query.userType,
  fields: {
    realname: { label: '拓展员姓名', kind: 'text', required: true, maxLength: 50 },
    userNo: { label: '拓展员编号', kind: 'text', required: true, maxLength: 50 },
    sex: { label: '拓展员性别', kind: 'value', test: (v) => SEXES.includes(text(v)) },
    telphone: { label: '拓展员手机号', kind: 'phone', required: true },
    state: { label: '拓展员状态', kind: 'flag' },
    isTeamLeader: { label: '是否队长', kind: 'flag' },
    teamId: { label: '所属团队', kind: 'value' },
    teamName: { label: '所属团队', kind: 'text' },
  },
  table: (db) => db.expanders,
  reach(db, ctx) {
    const agentNo = currentUser(db, ctx).agentNo
    return (e) => e.agentNo === agentNo
  },
  create(db, ctx, body) {
    // Login names are compared across all agents' expanders, not just the caller's own.
    if (db.expanders.some((e) => e.loginUsername === text(body.loginUsername))) throw fail('登录名已存在')
    const { loginUsername } = openingAccount(db, body)
    // Starting at 100000 gives the first id 100001 when the table is empty. With the seeds the
    // highest is 100070, so the next expander gets 100071.
    const max = db.expanders.reduce((n, e) => Math.max(n, Number(e.sysUserId) || 0), 100000)
    // `expander(0, ...)` supplies the defaults, and the values it would make up from the number,
    // such as the phone and the userNo, are replaced or blanked. The agent comes from the session,
    // not from the body.
    return { ...expander(0, '', {}), sysUserId: String(max + 1), userNo: '', sex: undefined, telphone: '', agentNo: currentUser(db, ctx).agentNo, createdAt: dayjs().format('YYYY-MM-DD HH:mm:ss'), loginUsername }
  },
  afterWrite(db, record) {
    // the team's name is the team's own (the team was checked before the write)
    const team = db.teams.find((t) => text(t.teamId) === text(record.teamId) && t.agentNo === record.agentNo)
    // A name sent in the body is overwritten here, so the record cannot disagree with its team.
    record.teamName = team ? team.teamName : ''
    // Without a matching team the id is cleared too, which leaves the expander plainly without a
    // team.
    if (!team) record.teamId = ''
    syncMembers(db)
  },
  notFound: '拓展员不存在',
}

const TEAM_FIELDS = ['teamName', 'teamNo', 'remark'] as const

function teamBody(body: Record<string, unknown>): Pick<SimTeam, 'teamName' | 'teamNo'> & { remark: string } {
  // The names are taken by position, so they must stay in the order of TEAM_FIELDS.
  const [teamName, teamNo, remark] = TEAM_FIELDS.map((k) => text(body[k]).trim())
  if (!teamName) throw fail('团队名称不能为空')
  if (!teamNo) throw fail('团队编号不能为空')
  // Both the name and the number may have 50 characters and the remark 100, counted in code points
  // after trimming. The remark may be empty.
  if ([teamName, teamNo].some((v) => Array.from(v).length > 50) || Array.from(remark).length > 100) throw fail('团队信息格式错误')
  return { teamName, teamNo, remark }
}

/** An expander's figures of a range: fixed per range, so that a test can tell them apart. */
const RANGE_FIGURES: Record<string, [number, number, number]> = {
  today: [12800, 1, 1],
  yesterday: [56600, 2, 1],
  currMonth: [880000, 6, 4],
  prevMonth: [1230000, 9, 7],
}

function register(router: Router, db: () => Db): void {
  registerResource(router, db, expanderResource)

  // a removed expander leaves its team
  router.del(`${SYS_USER_PATH}/:id`, (ctx) => {
    const d = db()
    requireEnt(d, ctx, 'ENT_UR_USER_DELETE')
    const agentNo = currentUser(d, ctx).agentNo
    // The agent is part of the search, so another agent's expander is reported as not found and
    // stays in place.
    const at = d.expanders.findIndex((e) => e.sysUserId === ctx.params.id && e.agentNo === agentNo)
    if (at < 0) throw fail(expanderResource.notFound)
    d.expanders.splice(at, 1)
    // Must follow the removal, as the lists are built from the expanders that remain.
    syncMembers(d)
    return null
  })

  const findTeam = (d: Db, ctx: Ctx): SimTeam => {
    const team = ownTeams(d, ctx).find((t) => text(t.teamId) === ctx.params.id)
    if (!team) throw fail('团队不存在')
    return team
  }

  router.get(`${TEAM_PATH}/:id`, (ctx) => {
    const d = db()
    requireEnt(d, ctx, ['ENT_UR_TEAM_VIEW', 'ENT_UR_TEAM_EDIT'])
    return findTeam(d, ctx)
  })

  router.post(TEAM_PATH, (ctx) => {
    const d = db()
    requireEnt(d, ctx, 'ENT_UR_TEAM_ADD')
    const fields = teamBody(ctx.body)
    // The highest id among all agents' teams plus one, so ids are unique across agents; with no
    // teams the first is 1001.
    const teamId = d.teams.reduce((n, t) => Math.max(n, Number(t.teamId) || 0), 1000) + 1
    d.teams.unshift({ teamId, ...fields, agentNo: currentUser(d, ctx).agentNo, totalMchCount: 0, totalOrderAmount: 0, userList: [] })
    return teamId
  })

  router.put(`${TEAM_PATH}/:id`, (ctx) => {
    const d = db()
    requireEnt(d, ctx, 'ENT_UR_TEAM_EDIT')
    const team = findTeam(d, ctx)
    // `teamBody` throws before anything is assigned, so a refused save leaves the team whole. It
    // returns only three fields, so the id, the agent and the members cannot be changed through
    // the body.
    Object.assign(team, teamBody(ctx.body))
    // Expanders carry a copy of the name, so a rename is passed on to them. The member lists hold
    // no team name and need no rebuild.
    for (const e of d.expanders) if (text(e.teamId) === text(team.teamId) && e.agentNo === team.agentNo) e.teamName = team.teamName
    return null
  })

  router.get(USER_CHART_PATH, (ctx) => {
    const d = db()
    requireEnt(d, ctx, 'ENT_UR_USER_VIEW')
    const agentNo = currentUser(d, ctx).agentNo
    const e = d.expanders.find((x) => x.sysUserId === text(ctx.query.sysUserId) && x.agentNo === agentNo)
    if (!e) throw fail('拓展员不存在')
    const range = text(ctx.query.queryDateRange)
    // Checks the form only, as in "customDateTime_2024-07-01 00:00:00_2024-07-31 23:59:59"; every
    // custom range gets the same figures, whatever its dates.
    const custom = /^customDateTime_\d{4}-\d\d-\d\d \d\d:\d\d:\d\d_\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(range)
    const figures = RANGE_FIGURES[range] ?? (custom ? [300000, 3, 2] : null)
    if (!figures) throw fail('时间范围格式错误')
    const [payAmount, mchTodayAddCount, mchOnNetNewCount] = figures
    // The totals ignore the range and depend on the expander's merchants: with mchCount 3 they are
    // 5200300, 23 and 18.
    return { payAmount, mchTodayAddCount, mchOnNetNewCount, payAllAmount: 5200000 + e.mchCount * 100, mchAllCount: 20 + e.mchCount, mchOnNetCount: 15 + e.mchCount }
  })
}

export const expandersArea: SimArea<ExpandersSlice> = {
  seed: () => ({ expanders: seedExpanders() }),
  register,
}
