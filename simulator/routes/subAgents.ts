// The sub-agent resource: one sub-agent, create with its login account and
// switches, save (whole record, or the state patch of an enabled or disabled one)
// and delete, for the sub-agents of the signed-in agent. Their list is the pickers'
// (choice.ts).
import dayjs from 'dayjs'
import { fail, text, type Ctx, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { familyResource, registerResource, type ResourceSpec } from '../resource'
import { agent, type SimAgent } from '../seeds'
import { currentUser, requireEnt } from '../session'
import { openingAccount } from '../accountOpening'
import { subAgentRecord } from './choice'
import { ENTITY_FAMILIES } from '../../src/commons/entity/families'

/** A sub-agent is an agent record, read by its field names. */
type SubAgentRow = SimAgent & Record<string, unknown>

const FAMILY = ENTITY_FAMILIES.agent
const PASSED = 1

const own = (db: Db, ctx: Ctx) => currentUser(db, ctx).agentNo

/** The number after the parent's last sub-agent (A1001's are A1101, A1102, ...), free of every agent's. */
function nextAgentNo(db: Db, parent: string): string {
  const numberOf = (agentNo: string) => Number(agentNo.slice(1)) || 0
  let n = db.agents.filter((a) => a.pid === parent).reduce((max, a) => Math.max(max, numberOf(a.agentNo) + 1), numberOf(parent) + 100)
  while (db.agents.some((a) => a.agentNo === `A${n}`)) n++
  return `A${n}`
}

const isStatePatch = (body: Record<string, unknown>) => Object.keys(body).length === 1 && 'state' in body

/** Enables or disables a sub-agent whose review has passed; the others keep their state. */
function switchState(db: Db, ctx: Ctx): null {
  requireEnt(db, ctx, FAMILY.ents.edit)
  const found = db.agents.find((a) => a.agentNo === ctx.params.id && a.pid === own(db, ctx))
  if (!found) throw fail('代理商不存在')
  const state = ctx.body.state
  if (![0, 1, '0', '1'].includes(state as number | string)) throw fail('代理商状态格式错误')
  if (found.state !== PASSED) throw fail('代理商未通过认证，不能修改状态')
  found.agentState = Number(state)
  return null
}

const { ents, ...family } = familyResource<SubAgentRow>(FAMILY, 'ENT_AGENT', ['agentName', 'agentNo', 'contactTel'])

export const subAgentResource: ResourceSpec<SubAgentRow> = {
  ...family,
  // the list is the pickers', for every signed-in user
  ents: { get: ents.get, add: ents.add, update: ents.update, delete: ents.delete },
  // the state, the switches and the account are set on create; a save writes none of them
  fields: {
    agentName: { label: '代理商全称', kind: 'text', required: true },
    agentShortName: { label: '代理商简称', kind: 'text', required: true },
    contactName: { label: '联系人姓名', kind: 'text', required: true },
    contactTel: { label: '联系人手机号', kind: 'phone', required: true },
    contactEmail: { label: '联系人邮箱', kind: 'text' },
    remark: { label: '备注', kind: 'text' },
  },
  table: (db) => db.agents as SubAgentRow[],
  reach(db, ctx) {
    const parent = own(db, ctx)
    return (a) => a.pid === parent
  },
  create(db, ctx, body): SubAgentRow {
    const { loginUsername } = openingAccount(db, body)
    for (const [key, label] of [['addAgentFlag', '是否允许发展下级'], ['state', '代理商状态']]) {
      if (body[key] !== undefined && ![0, 1, '0', '1'].includes(body[key] as number | string)) throw fail(`${label}格式错误`)
    }
    const parent = own(db, ctx)
    const created: SimAgent = agent(nextAgentNo(db, parent), '', '', PASSED, {
      pid: parent,
      contactName: '',
      contactTel: '',
      contactEmail: '',
      createdAt: dayjs().format('YYYY-MM-DD HH:mm:ss'),
      loginUsername,
      addAgentFlag: text(body.addAgentFlag) === '0' ? 0 : 1,
      agentState: text(body.state) === '0' ? 0 : 1,
      remark: '',
    })
    return created as SubAgentRow
  },
  notFound: '代理商不存在',
  view: subAgentRecord,
  claim: {
    update: (db, ctx) => (isStatePatch(ctx.body) ? switchState(db, ctx) : undefined),
  },
}

export const subAgentsArea: SimArea<Record<never, never>> = {
  seed: () => ({}),
  register: (router: Router, db: () => Db) => registerResource(router, db, subAgentResource),
}
