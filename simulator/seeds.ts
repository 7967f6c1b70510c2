// The seeded people, agents and merchants that several areas of the server read.
import { ENT_IDS, type EntitlementId } from '../src/commons/ent/entIds'
import { pngData } from './pictures'

export const DEMO_PASSWORD = 'Demo@123456'
/** the pay password of every seeded agent that has one */
export const DEMO_PAY_PASSWORD = '123456'

export interface SimUser {
  sysUserId: string
  /** the user's agent number */
  userNo: string
  loginName: string
  password: string
  /** 1 super administrator, 3 expander, 11 shop owner */
  userType: number
  state: number
  realname: string
  avatarUrl: string
  telphone: string
  inviteCode: string
  inviteCodeUrl: string
  agentNo: string
  entIdList: string[]
  mchType: number
  mchLevel: string
  isHasMemberEnt: number
  /** 1: a sole agent */
  isSole: number
  /** asked at the password sign-in when set */
  mfaCode?: string
  /** the initial account of its agent */
  initUser?: boolean
  createdAt?: string
}

export interface SimAgent {
  agentNo: string
  agentName: string
  agentShortName: string
  /** 1 passed, 2 under review, 3 rejected, 4 not yet submitted */
  state: number
  auditRemark: string
  /** the parent agent's number */
  pid: string
  isvNo: string
  createdAt: string
  agentType: number
  contactName: string
  contactTel: string
  contactEmail: string
  licenseImg: string
  idcard1Img: string
  idcard2Img: string
  idcardInHandImg: string
  promiseFile: string
  settAccountType: string
  settAccountName: string
  settAccountNo: string
  settAccountBank: string
  settAccountSubBank: string
  bankCardImg: string
  permitImg: string
  /** replaces the completeness worked out from the account fields */
  settAccountInfoFlag?: boolean
  /** a pay password is set */
  hasSipw: boolean
  /** the pay password, when one is set */
  sipw?: string
  /** 1 enabled, 0 disabled (as a sub-agent) */
  agentState?: number
  /** a sub-agent's: the login name of the account opened with it */
  loginUsername?: string
  /** a sub-agent's: 1 it may develop agents under itself */
  addAgentFlag?: number
  remark?: string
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
  /** the login name of the account opened with the merchant */
  loginUsername: string
  [k: string]: unknown
}

const FEW: EntitlementId[] = ['ENT_MCH', 'ENT_MCH_STORE', 'ENT_MCH_INFO_VIEW']
const VIEW_STORES: EntitlementId[] = ['ENT_MCH', 'ENT_MCH_STORE', 'ENT_MCH_STORE_VIEW']

/** An expander onboards merchants, their stores and apps, and binds devices; no wallet, agents or users. */
const EXPANDER: EntitlementId[] = [
  'ENT_MCH_APPLYMENT', 'ENT_MCH_APPLYMENT_ADD', 'ENT_MCH_APPLYMENT_GET_INFO', 'ENT_MCH_APPLYMENT_SIGN',
  'ENT_MCH', 'ENT_MCH_INFO_ADD', 'ENT_MCH_INFO_EDIT', 'ENT_MCH_INFO_VIEW',
  'ENT_MCH_STORE', 'ENT_MCH_STORE_ADD', 'ENT_MCH_STORE_EDIT', 'ENT_MCH_STORE_VIEW',
  'ENT_MCH_APP', 'ENT_MCH_APP_ADD', 'ENT_MCH_APP_VIEW',
  'ENT_DEVICE', 'ENT_DEVICE_QRC', 'ENT_DEVICE_QRC_VIEW', 'ENT_DEVICE_SPEAKER_DEVICE', 'ENT_DEVICE_SPEAKER_DEVICE_BIND', 'ENT_DEVICE_SPEAKER_DEVICE_VIEW',
  'ENT_PAY_ORDER', 'ENT_PAY_ORDER_VIEW', 'ENT_ORDER_STATISTIC', 'ENT_STATISTIC_MCH', 'ENT_STATISTIC_TRANSACTION',
  'ENT_ARTICLE_NOTICEINFO', 'ENT_INVITATION_CODE',
]

/** A shop owner looks after their stores, devices, trades and complaints. */
const SHOP: EntitlementId[] = [
  'ENT_MCH_STORE', 'ENT_MCH_STORE_EDIT', 'ENT_MCH_STORE_VIEW',
  'ENT_DEVICE', 'ENT_DEVICE_QRC', 'ENT_DEVICE_QRC_VIEW', 'ENT_DEVICE_SPEAKER_DEVICE', 'ENT_DEVICE_SPEAKER_DEVICE_VIEW',
  'ENT_DEVICE_PRINTER_DEVICE', 'ENT_DEVICE_PRINTER_DEVICE_VIEW',
  'ENT_PAY_ORDER', 'ENT_PAY_ORDER_VIEW', 'ENT_ORDER_STATISTIC', 'ENT_STATISTIC_DEVICE', 'ENT_STATISTIC_TRANSACTION',
  'ENT_COMPLAIN_RECORD', 'ENT_COMPLAIN_RECORD_HANDLE', 'ENT_COMPLAIN_RECORD_VIEW', 'ENT_ARTICLE_NOTICEINFO',
]

export function user(id: number, loginName: string, userType: number, realname: string, agentNo: string, ents: readonly string[], extra: Partial<SimUser> = {}): SimUser {
  return {
    sysUserId: String(100000 + id),
    userNo: agentNo,
    loginName,
    password: DEMO_PASSWORD,
    userType,
    state: 1,
    realname,
    avatarUrl: '',
    telphone: `1380000${String(id).padStart(4, '0')}`,
    inviteCode: `INV${id}`,
    inviteCodeUrl: `https://example.com/invite/INV${id}`,
    agentNo,
    entIdList: [...ents],
    mchType: 1,
    mchLevel: '',
    isHasMemberEnt: 0,
    isSole: 0,
    ...extra,
  }
}

export function agent(agentNo: string, agentName: string, agentShortName: string, state: number, extra: Partial<SimAgent> = {}): SimAgent {
  const n = agentNo.slice(1)
  return {
    agentNo,
    agentName,
    agentShortName,
    state,
    auditRemark: state === 3 ? '营业执照照片不清晰，请重新上传' : '',
    pid: '',
    isvNo: 'ISV10001',
    createdAt: '2023-03-15 10:20:30',
    agentType: 2,
    contactName: `${agentShortName}联系人`,
    contactTel: `1350000${n}`,
    contactEmail: `agent${n}@example.com`,
    licenseImg: '',
    idcard1Img: '',
    idcard2Img: '',
    idcardInHandImg: '',
    promiseFile: '',
    settAccountType: '',
    settAccountName: '',
    settAccountNo: '',
    settAccountBank: '',
    settAccountSubBank: '',
    bankCardImg: '',
    permitImg: '',
    hasSipw: false,
    ...extra,
  }
}

/** A complete settlement account. */
const SETTLED = { agentType: 1, settAccountType: 'ALIPAY_CASH', settAccountName: '张三', settAccountNo: 'demo@alipay.example' }

// ---- agents under review and settlement accounts of every type ---------

// the photos of a review are uploads, raster pictures like every upload; the title
// names the photo in this file only
const reviewPicture = (_title: string) => pngData(160, 100, '#3f16b8', '#7737fe')

/** the promise-letter template, a file of the server's own (answered as an absolute address) */
const PROMISE_FILE = '/api/anon/agentFiles/promise-letter.svg'

/** The contact's identity photos of a submitted review. */
const IDENTITY = {
  idcard1Img: reviewPicture('身份证人像面'),
  idcard2Img: reviewPicture('身份证国徽面'),
  idcardInHandImg: reviewPicture('手持承诺函'),
  promiseFile: PROMISE_FILE,
}

/** Complete accounts of an individual's bank card and of a company's corporate account. */
const BANK_CARD = {
  agentType: 1,
  settAccountType: 'BANK_PRIVATE',
  settAccountName: '王五',
  settAccountNo: '6222020000001234567',
  settAccountBank: '中国工商银行',
  bankCardImg: reviewPicture('银行卡'),
}
const CORPORATE = {
  agentType: 2,
  settAccountType: 'BANK_PUBLIC',
  settAccountName: '杭州青禾科技有限公司',
  settAccountNo: '3301040160000123456',
  settAccountBank: '招商银行',
  settAccountSubBank: '杭州分行营业部',
  permitImg: reviewPicture('开户许可证'),
  licenseImg: reviewPicture('营业执照'),
}

export function seedAgents(): SimAgent[] {
  return [
    agent('A1001', '演示代理商有限公司', '演示代理', 1, { ...SETTLED, hasSipw: true, sipw: DEMO_PAY_PASSWORD }),
    // an individual under review, a rejected company and a new agent with nothing submitted
    agent('A2002', '审核中代理商', '审核中', 2, { ...IDENTITY, ...BANK_CARD, agentName: '赵六', agentShortName: '赵六', contactName: '赵六' }),
    agent('A3003', '审核驳回代理商', '已驳回', 3, { ...IDENTITY, ...CORPORATE }),
    agent('A4004', '待提交代理商', '待提交', 4, { agentType: 1, agentName: '', agentShortName: '', contactName: '', contactEmail: '', promiseFile: PROMISE_FILE }),
    // settlement accounts: an individual's bank card, a company's corporate account, the
    // same without its permit (not complete), and a WeChat account that no page offers
    agent('A3301', '个人银行卡代理商', '银行卡代理', 1, { ...IDENTITY, ...BANK_CARD }),
    agent('A3302', '杭州青禾科技有限公司', '青禾科技', 1, { ...IDENTITY, ...CORPORATE }),
    agent('A3303', '无许可证代理商有限公司', '无许可证', 1, { ...IDENTITY, ...CORPORATE, permitImg: '' }),
    agent('A3304', '微信结算代理商', '微信结算', 1, { agentType: 1, settAccountType: 'WX_CASH', settAccountName: '孙七', settAccountNo: 'wx_sunqi', settAccountInfoFlag: true }),
    agent('A5005', '结算待完善代理商', '待完善', 1, { hasSipw: true, sipw: DEMO_PAY_PASSWORD }),
    agent('A6006', '未设支付密码代理商', '无支付密码', 1, SETTLED),
    // an agent of its own, with its own merchants and stores
    agent('A7007', '远山代理商有限公司', '远山代理', 1, { ...SETTLED, settAccountName: '李四', settAccountNo: 'yuanshan@alipay.example', hasSipw: true, sipw: DEMO_PAY_PASSWORD }),
    // sub-agents of the demo agent (one disabled, three not yet passed), and one of the second agent
    agent('A1101', '杭州西湖区代理', '西湖代理', 1, { pid: 'A1001', contactTel: '13511110001', loginUsername: 'xihu01', addAgentFlag: 1 }),
    agent('A1102', '宁波鄞州区代理', '鄞州代理', 1, { pid: 'A1001', contactTel: '13511110002', loginUsername: 'yinzhou02', addAgentFlag: 0 }),
    agent('A1103', '温州鹿城区代理', '鹿城代理', 1, { pid: 'A1001', contactTel: '13511110003', agentState: 0, loginUsername: 'lucheng03', addAgentFlag: 1 }),
    agent('A1104', '绍兴越城区代理', '越城代理', 2, { pid: 'A1001', contactTel: '13511110004', loginUsername: 'yuecheng04', addAgentFlag: 1 }),
    agent('A1105', '嘉兴南湖区代理', '南湖代理', 3, { pid: 'A1001', contactTel: '13511110005', loginUsername: 'nanhu05', addAgentFlag: 1 }),
    agent('A1106', '湖州吴兴区代理', '吴兴代理', 4, { pid: 'A1001', contactTel: '13511110006', loginUsername: 'wuxing06', addAgentFlag: 1 }),
    agent('A7101', '远山下级代理', '远山下级', 1, { pid: 'A7007', loginUsername: 'yuanshan01', addAgentFlag: 1 }),
  ]
}

/** The phone of `demo`, tied to that one account. */
export const ONE_ACCOUNT_PHONE = '13800000001'
export const FOUR_ACCOUNT_PHONE = '13700000004'

const FOUR_ACCOUNTS: [number, number, string, string, readonly string[], boolean][] = [
  [51, 1, '多账号初始', 'A1001', ENT_IDS, true],
  [52, 1, '多账号管理员', 'A7007', ENT_IDS, false],
  [53, 3, '多账号拓展员', 'A1001', EXPANDER, false],
  [54, 11, '多账号店长', 'A1001', SHOP, false],
]

export function seedUsers(): SimUser[] {
  return [
    user(1, 'demo', 1, '演示管理员', 'A1001', ENT_IDS),
    user(2, 'expander', 3, '拓展员小王', 'A1001', EXPANDER),
    user(3, 'shop', 11, '店长小李', 'A1001', SHOP, { mchType: 2, mchLevel: 'M0', isHasMemberEnt: 1 }),
    user(4, 'limited', 1, '受限用户', 'A1001', FEW),
    user(13, 'viewer', 1, '只读用户', 'A1001', VIEW_STORES),
    user(14, 'noent', 1, '无权限用户', 'A1001', []),
    user(41, 'other', 1, '远山管理员', 'A7007', ENT_IDS),
    user(5, 'twin', 1, '双账号一', 'A1001', ENT_IDS, { telphone: '13900000001' }),
    user(6, 'twin', 1, '双账号二', 'A1001', ENT_IDS, { telphone: '13900000001' }),
    user(7, 'mfa', 1, '安全码用户', 'A1001', ENT_IDS, { mfaCode: '123456' }),
    user(8, 'reviewing', 1, '审核中用户', 'A2002', ENT_IDS),
    user(9, 'rejected', 1, '驳回用户', 'A3003', ENT_IDS),
    user(10, 'unsubmitted', 1, '待提交用户', 'A4004', ENT_IDS),
    user(31, 'sole', 1, '独立代理', 'A1001', ENT_IDS, { isSole: 1 }),
    user(32, 'unsettled', 1, '结算待完善用户', 'A5005', ENT_IDS),
    user(33, 'nopaypwd', 1, '无支付密码用户', 'A6006', ENT_IDS),
    user(34, 'noinvite', 1, '无邀请链接用户', 'A1001', ENT_IDS, { inviteCodeUrl: '' }),
    user(331, 'bankcard', 1, '银行卡代理用户', 'A3301', ENT_IDS),
    user(332, 'company', 1, '企业代理用户', 'A3302', ENT_IDS),
    user(333, 'nopermit', 1, '无许可证用户', 'A3303', ENT_IDS),
    user(334, 'wxcash', 1, '微信结算用户', 'A3304', ENT_IDS),
    // a login name that needs escaping in a page address, tied to two accounts
    user(11, 'twin&co=2', 1, '双账号三', 'A1001', ENT_IDS, { telphone: '13900000002' }),
    user(12, 'twin&co=2', 11, '双账号四', 'A1001', ENT_IDS, { telphone: '13900000002' }),
    // a phone with four accounts, one of each kind, whose number is also their login name
    ...FOUR_ACCOUNTS.map(([id, userType, realname, agentNo, ents, initUser]) =>
      user(id, FOUR_ACCOUNT_PHONE, userType, realname, agentNo, ents, { telphone: FOUR_ACCOUNT_PHONE, initUser, createdAt: `2024-0${id - 50}-0${id - 50} 09:30:00` }),
    ),
  ]
}

const MCH_NAMES = [
  '杭州云栖咖啡有限公司', '上海外滩餐饮管理有限公司', '北京胡同小馆', '深圳前海便利店', '成都宽窄巷子火锅店',
  '广州天河数码商行', '南京夫子庙茶社', '武汉江汉路服饰店', '西安钟楼面馆', '苏州平江路书店',
  '重庆解放碑烧烤', '厦门鼓浪屿花店', '青岛啤酒街酒馆', '长沙坡子街小吃', '天津五大道烘焙坊',
]

const OTHER_MCH_NAMES = ['宁波老外滩茶餐厅', '合肥三孝口药房', '昆明翠湖米线馆']

function merchant(mchNo: string, mchName: string, agentNo: string, i: number): SimMerchant {
  return {
    mchNo,
    mchName,
    mchShortName: mchName.replace(/有限公司$/, '').slice(0, 6),
    mchLevel: i % 3 === 0 ? 'M1' : 'M0',
    contactName: `联系人${i + 1}`,
    contactTel: `136${agentNo === 'A1001' ? '0000' : '7000'}${String(i + 1).padStart(4, '0')}`,
    contactEmail: `mch${i + 1}@example.com`,
    state: i === 4 ? 0 : 1,
    agentNo,
    createdAt: `2024-0${1 + (i % 9)}-1${i % 10} 10:2${i % 10}:00`,
    remark: '',
    // the second merchant's was opened before the login-name rule and breaks it
    loginUsername: agentNo === 'A1001' && i === 1 ? '2waitan' : `mch${mchNo.slice(1)}`,
  }
}

/** Merchants of the demo agent, shared by the merchant pickers and the store pages, then those of the second agent. */
export function seedMerchants(): SimMerchant[] {
  return [
    ...MCH_NAMES.map((name, i) => merchant(`M${16800001 + i}`, name, 'A1001', i)),
    ...OTHER_MCH_NAMES.map((name, i) => merchant(`M${26800001 + i}`, name, 'A7007', i)),
  ]
}
