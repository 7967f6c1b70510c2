// The agent's own records: the record its review pages read and submit, the agent
// information with the settlement account, and the completion of that account.
// Sub-agents are agents too: their resource shares the path of the completion.
import { Answer, fail, text, type Ctx, type EnvName, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import type { SimAgent, SimUser } from '../seeds'
import { currentAgent, currentUser, holds, requireEnt } from '../session'
import { svgDrawing } from '../pictures'
import { isPictureAddress } from '../resource'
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

// ---- routes -------------------------------------------------------------

function register(router: Router, db: () => Db): void {
  router.get('/api/current/agent', (ctx) => agentRecord(ctx, currentAgent(db(), ctx)))

  router.put(AUDIT_PATH, (ctx) => submitReview(ctx, currentAgent(db(), ctx)))

  router.get('/api/agentInfo', (ctx) => agentInfo(currentAgent(db(), ctx), currentUser(db(), ctx)))

  // the agent's own number completes its account; a sub-agent's save belongs to the sub-agents' resource
  router.put(`${SUB_AGENT_PATH}/:agentNo`, (ctx) => {
    const agent = currentAgent(db(), ctx)
    if (ctx.params.agentNo !== agent.agentNo) throw fail('代理商不存在')
    return completeAccount(db(), ctx, agent)
  })

  router.get(`${AGENT_FILE_PATH}:name`, (ctx) => {
    if (`${AGENT_FILE_PATH}${ctx.params.name}` !== PROMISE_FILE) return new Answer(404, 'not found')
    ctx.res.writeHead(200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    })
    ctx.res.end(PROMISE_LETTER)
  })
}

export const agentsArea: SimArea<Record<never, never>> = {
  seed: () => ({}),
  register,
}
