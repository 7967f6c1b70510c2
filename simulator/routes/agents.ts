// The agent's own records: the record its review pages read and submit, the agent
// information with the settlement account, and the completion of that account.
// Sub-agents are agents too: their resource shares the path of the completion.
import dayjs from 'dayjs'
import { Answer, fail, text, type Ctx, type EnvName, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { agent, type SimAgent, type SimUser } from '../seeds'
import { currentAgent, currentUser, holds, requireEnt } from '../session'
import { sendSvg, svgDrawing } from '../pictures'
import { familyResource, isPictureAddress, registerResource, type FamilyContract, type ResourceSpec } from '../resource'
import { openingAccount } from '../accountOpening'
import { subAgentRecord } from './choice'
import type { AgentInfo, CurrentAgent } from '../../src/commons/api/agent'

export const SUB_AGENT_PATH = '/api/subAgents'
export const AUDIT_PATH = '/api/sysUsers/audit'
/** the server's own files of the agents' review: the promise-letter template */
export const AGENT_FILE_PATH = '/api/anon/agentFiles/'
export const PROMISE_FILE = `${AGENT_FILE_PATH}promise-letter.svg`

const STATE_PASSED = 1
const STATE_REVIEWING = 2

// ---- the settlement account ---------------------------------------------

type AccountKey = 'agentType' | 'settAccountType' | 'settAccountName' | 'settAccountNo' | 'settAccountBank' | 'settAccountSubBank' | 'bankCardImg' | 'permitImg'

/** The fields of a settlement account; a completion writes these and no other. */
export const ACCOUNT_FIELDS: readonly AccountKey[] = [
  'agentType', 'settAccountType', 'settAccountName', 'settAccountNo', 'settAccountBank', 'settAccountSubBank', 'bankCardImg', 'permitImg',
]

const isIndividual = (agentType: unknown) => Number(agentType) === 1
const isEmpty = (v: unknown) => text(v).trim() === ''

/** The account types an agent of the type may hold: the corporate account for companies only. */
function accountTypesOf(agentType: unknown): string[] {
  return isIndividual(agentType) ? ['ALIPAY_CASH', 'BANK_PRIVATE'] : ['ALIPAY_CASH', 'BANK_PRIVATE', 'BANK_PUBLIC']
}

/** The fields an account of its type needs, with their labels, in checking order. */
function accountNeeds(a: Partial<SimAgent>): [AccountKey, string][] {
  switch (a.settAccountType) {
    case 'ALIPAY_CASH':
      return [['settAccountName', '账户姓名'], ['settAccountNo', '支付宝账号']]
    case 'BANK_PRIVATE':
      return [['settAccountName', '账户姓名'], ['settAccountBank', '开户银行名称'], ['settAccountNo', '收款银行卡号'], ['bankCardImg', '银行卡照片']]
    case 'BANK_PUBLIC':
      return [
        ['settAccountName', '对公账户名称'], ['settAccountNo', '对公账号'], ['settAccountBank', '开户银行名称'], ['settAccountSubBank', '开户行支行名称'],
        ...(isIndividual(a.agentType) ? [] : [['permitImg', '开户许可证照片'] as [AccountKey, string]]),
      ]
    default:
      return []
  }
}

type PictureKey = 'bankCardImg' | 'permitImg' | 'licenseImg' | 'idcard1Img' | 'idcard2Img' | 'idcardInHandImg'

const PICTURE_LABELS: Record<PictureKey, string> = {
  bankCardImg: '银行卡照片',
  permitImg: '开户许可证照片',
  licenseImg: '营业执照',
  idcard1Img: '联系人身份证人像面',
  idcard2Img: '联系人身份证国徽面',
  idcardInHandImg: '联系人手持承诺函照片',
}

/** "<label>格式错误" for the first picture field that holds something other than a picture address. */
function pictureFault(r: Partial<SimAgent>, keys: readonly PictureKey[]): string | null {
  const bad = keys.find((k) => !isEmpty(r[k]) && !isPictureAddress(r[k]))
  return bad ? `${PICTURE_LABELS[bad]}格式错误` : null
}

/** The first refusal of a completed account, or null when it is complete. */
function accountFault(a: Partial<SimAgent>): string | null {
  if (![1, 2].includes(Number(a.agentType))) return isEmpty(a.agentType) ? '代理商类型不能为空' : '代理商类型格式错误'
  if (isEmpty(a.settAccountType)) return '收款账户类型不能为空'
  if (!accountTypesOf(a.agentType).includes(text(a.settAccountType))) return '收款账户类型格式错误'
  const missing = accountNeeds(a).find(([key]) => isEmpty(a[key]))
  return missing ? `${missing[1]}不能为空` : pictureFault(a, ['bankCardImg', 'permitImg'])
}

/** Complete when it passes the completion's checks; a seeded flag stands for it. */
export function settlementComplete(agent: SimAgent): boolean {
  if (typeof agent.settAccountInfoFlag === 'boolean') return agent.settAccountInfoFlag
  return accountFault(agent) === null
}

const BASE_FIELDS = ['agentName', 'agentShortName', 'pid', 'isvNo', 'createdAt'] as const

const pick = <K extends keyof SimAgent>(agent: SimAgent, keys: readonly K[]) => Object.fromEntries(keys.map((k) => [k, agent[k]])) as Pick<SimAgent, K>

/**
 * The agent information: whether the settlement account is complete for every
 * user of the agent (the home tab asks it), the basic information and the
 * account itself only for the holders of their entitlements.
 */
function agentInfo(agent: SimAgent, u: SimUser): AgentInfo {
  return {
    agentNo: agent.agentNo,
    ...(holds(u, 'ENT_AGENT_BASE_INFO') ? pick(agent, BASE_FIELDS) : {}),
    ...(holds(u, 'ENT_AGENT_SETT_ACCOUNT_INFO') ? pick(agent, ACCOUNT_FIELDS) : {}),
    settAccountInfoFlag: settlementComplete(agent),
  }
}

/** Completes the signed-in agent's own account from the eight account fields of the body. */
function completeAccount(d: Db, ctx: Ctx, agent: SimAgent): null {
  requireEnt(d, ctx, 'ENT_AGENT_SETT_ACCOUNT_INFO')
  const account = Object.fromEntries(ACCOUNT_FIELDS.map((k) => [k, k === 'agentType' ? Number(ctx.body[k]) || ctx.body[k] : text(ctx.body[k])]))
  const fault = accountFault(account)
  if (fault) throw fail(fault)
  Object.assign(agent, account)
  agent.settAccountInfoFlag = true
  return null
}

// ---- the review ---------------------------------------------------------

function absoluteFile(ctx: Ctx, path: string): string {
  if (!path.startsWith(AGENT_FILE_PATH)) return path
  const prefix = (ctx.env as EnvName) === 'production' ? '' : `/_env/${ctx.env}`
  return `http://${ctx.req.headers.host ?? '127.0.0.1'}${prefix}${path}`
}

/** The agent's own record as its review pages read and send it back; nothing of its settings. */
function agentRecord(ctx: Ctx, a: SimAgent): CurrentAgent & { agentNo: string } {
  return {
    agentNo: a.agentNo,
    state: a.state,
    auditRemark: a.auditRemark,
    agentType: a.agentType,
    agentName: a.agentName,
    agentShortName: a.agentShortName,
    licenseImg: a.licenseImg,
    contactName: a.contactName,
    contactTel: a.contactTel,
    contactEmail: a.contactEmail,
    idcard1Img: a.idcard1Img,
    idcard2Img: a.idcard2Img,
    idcardInHandImg: a.idcardInHandImg,
    promiseFile: absoluteFile(ctx, a.promiseFile),
    settAccountType: a.settAccountType,
    settAccountName: a.settAccountName,
    settAccountNo: a.settAccountNo,
    settAccountBank: a.settAccountBank,
    settAccountSubBank: a.settAccountSubBank,
    bankCardImg: a.bankCardImg,
    permitImg: a.permitImg,
  }
}

type ReviewKey = 'agentName' | 'agentShortName' | 'contactName' | 'contactEmail' | 'licenseImg' | 'idcard1Img' | 'idcard2Img' | 'idcardInHandImg'

/** The review fields a submission writes besides the account; state, remark, phone and template are the server's. */
const REVIEW_FIELDS: readonly ReviewKey[] = ['agentName', 'agentShortName', 'contactName', 'contactEmail', 'licenseImg', 'idcard1Img', 'idcard2Img', 'idcardInHandImg']

/** The first refusal of a submitted review, or null. */
function reviewFault(r: Partial<SimAgent>): string | null {
  const company = !isIndividual(r.agentType)
  const needs: [ReviewKey, string][] = [
    ['agentName', company ? '企业全称' : '代理商全称'],
    ['agentShortName', company ? '企业简称' : '代理商简称'],
    ['contactName', '联系人姓名'],
    ['idcard1Img', '联系人身份证人像面'],
    ['idcard2Img', '联系人身份证国徽面'],
    ['idcardInHandImg', '联系人手持承诺函照片'],
    ...(company ? [['licenseImg', '营业执照'] as [ReviewKey, string]] : []),
  ]
  if (![1, 2].includes(Number(r.agentType))) return isEmpty(r.agentType) ? '代理商类型不能为空' : '代理商类型格式错误'
  const missing = needs.find(([key]) => isEmpty(r[key]))
  if (missing) return `${missing[1]}不能为空`
  const picture = pictureFault(r, ['licenseImg', 'idcard1Img', 'idcard2Img', 'idcardInHandImg'])
  if (picture) return picture
  if (r.settAccountType === 'WX_CASH') return isEmpty(r.settAccountName) ? '账户姓名不能为空' : pictureFault(r, ['bankCardImg', 'permitImg'])
  return accountFault(r)
}

/** Takes the agent's review information and puts it under review. */
function submitReview(ctx: Ctx, agent: SimAgent): null {
  if (agent.state === STATE_PASSED) throw fail('审核已通过，无需重复提交')
  if (agent.state === STATE_REVIEWING) throw fail('资料审核中，请勿重复提交')
  const review: Partial<SimAgent> = Object.fromEntries(
    [...REVIEW_FIELDS, ...ACCOUNT_FIELDS].map((k) => [k, k === 'agentType' ? Number(ctx.body[k]) || ctx.body[k] : text(ctx.body[k])]),
  )
  const fault = reviewFault(review)
  if (fault) throw fail(fault)
  Object.assign(agent, review, { state: STATE_REVIEWING, auditRemark: '' })
  return null
}

const PROMISE_LETTER = svgDrawing(600, 840, '#f7f7f7', '#e5e5e5', '承诺函', '签字后手持拍照上传')
  .replaceAll('fill="#fff"', 'fill="#333"')

// ---- the sub-agents -----------------------------------------------------
// One sub-agent, create with its login account and switches, save (whole record, or
// the state patch of an enabled or disabled one) and delete, for the sub-agents of the
// signed-in agent. Their list is the pickers' (choice.ts).

/** A sub-agent is an agent record, read by its field names. */
type SubAgentRow = SimAgent & Record<string, unknown>

const FAMILY: FamilyContract = {
  resource: SUB_AGENT_PATH,
  idKey: 'agentNo',
  filterKey: 'unionAgentInfo',
  ents: { add: 'ENT_AGENT_INFO_ADD', view: 'ENT_AGENT_INFO_VIEW', edit: 'ENT_AGENT_INFO_EDIT', delete: 'ENT_AGENT_INFO_DEL' },
}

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
  if (found.state !== STATE_PASSED) throw fail('代理商未通过认证，不能修改状态')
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
    const created: SimAgent = agent(nextAgentNo(db, parent), '', '', STATE_PASSED, {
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
    // the agent's own number completes its account; a body of `state` alone is the switch
    update(db, ctx) {
      const self = currentAgent(db, ctx)
      if (ctx.params.id === self.agentNo) return completeAccount(db, ctx, self)
      return isStatePatch(ctx.body) ? switchState(db, ctx) : undefined
    },
  },
}

// ---- routes -------------------------------------------------------------

function register(router: Router, db: () => Db): void {
  router.get('/api/current/agent', (ctx) => agentRecord(ctx, currentAgent(db(), ctx)))

  router.put(AUDIT_PATH, (ctx) => submitReview(ctx, currentAgent(db(), ctx)))

  router.get('/api/agentInfo', (ctx) => agentInfo(currentAgent(db(), ctx), currentUser(db(), ctx)))

  // under the same path, the agent's own number completes its account
  registerResource(router, db, subAgentResource)

  router.get(`${AGENT_FILE_PATH}:name`, (ctx) => {
    if (`${AGENT_FILE_PATH}${ctx.params.name}` !== PROMISE_FILE) return new Answer(404, 'not found')
    sendSvg(ctx, PROMISE_LETTER)
  })
}

export const agentsArea: SimArea<Record<never, never>> = {
  seed: () => ({}),
  register,
}
