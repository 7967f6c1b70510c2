// The seeded people, agents and merchants that several areas of the server read.
import { ENT_IDS } from '../src/commons/ent/entIds'

export const DEMO_PASSWORD = 'Demo@123456'

export interface SimUser {
  sysUserId: string
  loginName: string
  password: string
  userType: number
  realname: string
  telphone: string
  agentNo: string
  entIdList: string[]
  isSole?: number
  mfaCode?: string
  [k: string]: unknown
}

export interface SimAgent {
  agentNo: string
  agentName: string
  agentShortName: string
  state: number
  [k: string]: unknown
}

export interface SimMerchant {
  mchNo: string
  mchName: string
  mchShortName: string
  mchLevel: string
  contactName: string
  contactTel: string
  contactEmail: string
  state: number
  agentNo: string
  createdAt: string
  remark: string
  [k: string]: unknown
}

const FEW = ['ENT_MCH', 'ENT_MCH_STORE', 'ENT_MCH_INFO_VIEW']

function user(id: number, loginName: string, userType: number, realname: string, agentNo: string, ents: readonly string[], extra: Partial<SimUser> = {}): SimUser {
  return {
    sysUserId: String(100000 + id),
    // the user's agent number
    userNo: agentNo,
    loginName,
    password: DEMO_PASSWORD,
    userType,
    realname,
    telphone: `1380000${String(id).padStart(4, '0')}`,
    agentNo,
    entIdList: [...ents],
    avatarUrl: '',
    inviteCode: `INV${id}`,
    inviteCodeUrl: `https://example.com/invite/INV${id}`,
    state: 1,
    ...extra,
  }
}

/** A complete settlement account. */
const SETTLED = { agentType: 1, settAccountType: 'ALIPAY_CASH', settAccountName: '张三', settAccountNo: 'demo@alipay.example' }

export function seedAgents(): SimAgent[] {
  return [
    { agentNo: 'A1001', agentName: '演示代理商有限公司', agentShortName: '演示代理', state: 1, ...SETTLED, hasSipw: true },
    { agentNo: 'A2002', agentName: '审核中代理商', agentShortName: '审核中', state: 2 },
    { agentNo: 'A3003', agentName: '审核驳回代理商', agentShortName: '已驳回', state: 3 },
    { agentNo: 'A4004', agentName: '待提交代理商', agentShortName: '待提交', state: 4 },
    { agentNo: 'A5005', agentName: '结算待完善代理商', agentShortName: '待完善', state: 1, hasSipw: true },
    { agentNo: 'A6006', agentName: '未设支付密码代理商', agentShortName: '无支付密码', state: 1, ...SETTLED },
  ]
}

export function seedUsers(): SimUser[] {
  return [
    user(1, 'demo', 1, '演示管理员', 'A1001', ENT_IDS),
    user(2, 'expander', 3, '拓展员小王', 'A1001', ENT_IDS),
    user(3, 'shop', 11, '店长小李', 'A1001', ENT_IDS),
    user(4, 'limited', 1, '受限用户', 'A1001', FEW),
    user(5, 'twin', 1, '双账号一', 'A1001', ENT_IDS, { telphone: '13900000001' }),
    user(6, 'twin', 1, '双账号二', 'A1001', ENT_IDS, { telphone: '13900000001' }),
    user(7, 'mfa', 1, '安全码用户', 'A1001', ENT_IDS, { mfaCode: '123456' }),
    user(8, 'reviewing', 1, '审核中用户', 'A2002', ENT_IDS),
    user(9, 'rejected', 1, '驳回用户', 'A3003', ENT_IDS),
    user(10, 'unsubmitted', 1, '待提交用户', 'A4004', ENT_IDS),
    user(31, 'sole', 1, '独立代理', 'A1001', ENT_IDS, { isSole: 1 }),
    user(32, 'unsettled', 1, '结算待完善用户', 'A5005', ENT_IDS),
    user(33, 'nopaypwd', 1, '无支付密码用户', 'A6006', ENT_IDS),
    // a login name that needs escaping in a page address, tied to two accounts
    user(11, 'twin&co=2', 1, '双账号三', 'A1001', ENT_IDS, { telphone: '13900000002' }),
    user(12, 'twin&co=2', 11, '双账号四', 'A1001', ENT_IDS, { telphone: '13900000002' }),
  ]
}

const MCH_NAMES = [
  '杭州云栖咖啡有限公司', '上海外滩餐饮管理有限公司', '北京胡同小馆', '深圳前海便利店', '成都宽窄巷子火锅店',
  '广州天河数码商行', '南京夫子庙茶社', '武汉江汉路服饰店', '西安钟楼面馆', '苏州平江路书店',
  '重庆解放碑烧烤', '厦门鼓浪屿花店', '青岛啤酒街酒馆', '长沙坡子街小吃', '天津五大道烘焙坊',
]

/** Merchants of the demo agent, shared by the merchant pickers and the store pages. */
export function seedMerchants(): SimMerchant[] {
  return MCH_NAMES.map((mchName, i) => ({
    mchNo: `M${16800001 + i}`,
    mchName,
    mchShortName: mchName.replace(/有限公司$/, '').slice(0, 6),
    mchLevel: i % 3 === 0 ? 'M1' : 'M0',
    contactName: `联系人${i + 1}`,
    contactTel: `1360000${String(i + 1).padStart(4, '0')}`,
    contactEmail: `mch${i + 1}@example.com`,
    state: i === 4 ? 0 : 1,
    agentNo: 'A1001',
    createdAt: `2024-0${1 + (i % 9)}-1${i % 10} 10:2${i % 10}:00`,
    remark: '',
  }))
}
