// Seeded in-memory records. Each simulator instance holds its own copy.
import { ENT_IDS } from '../src/commons/ent/entIds'
import { seedApply } from './routes/apply'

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

const FEW = ['ENT_MCH', 'ENT_MCH_STORE', 'ENT_MCH_INFO_VIEW']

function user(id: number, loginName: string, userType: number, realname: string, agentNo: string, ents: readonly string[], extra: Partial<SimUser> = {}): SimUser {
  return {
    sysUserId: String(100000 + id),
    userNo: `U${100000 + id}`,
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

const MCH_NAMES = [
  '杭州云栖咖啡有限公司', '上海外滩餐饮管理有限公司', '北京胡同小馆', '深圳前海便利店', '成都宽窄巷子火锅店',
  '广州天河数码商行', '南京夫子庙茶社', '武汉江汉路服饰店', '西安钟楼面馆', '苏州平江路书店',
  '重庆解放碑烧烤', '厦门鼓浪屿花店', '青岛啤酒街酒馆', '长沙坡子街小吃', '天津五大道烘焙坊',
]

/** Merchants of the demo agent, shared by the merchant pickers and the store pages. */
function seedMerchants(): SimMerchant[] {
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

/** Each merchant's default app; the first three have a second one. */
function seedMchApps(merchants: SimMerchant[]) {
  const apps: Record<string, unknown>[] = []
  merchants.forEach((m, i) => {
    const names = i < 3 ? ['默认应用', '小程序收款'] : ['默认应用']
    names.forEach((appName, j) => {
      apps.push({
        appId: `66a0c1e2${String(i + 1).padStart(8, '0')}0000000${j + 1}`,
        appName: `${m.mchShortName}${appName}`,
        mchNo: m.mchNo,
        mchName: m.mchName,
        state: 1,
        defaultFlag: j === 0 ? 1 : 0,
        remark: '',
        appSignType: 'MD5',
        createdAt: m.createdAt,
      })
    })
  })
  return apps
}

function seedTeams() {
  const member = { sysUserId: '100002', realname: '拓展员小王', telphone: '13800000002', state: 1, mchCount: 3, orderCount: 12 }
  return [
    { teamId: 1001, teamName: '华东拓展团队', teamNo: 'T001', remark: '', totalMchCount: 3, totalOrderAmount: 1280000, userList: [member] },
    { teamId: 1002, teamName: '华南拓展团队', teamNo: 'T002', remark: '', totalMchCount: 0, totalOrderAmount: 0, userList: [] },
    { teamId: 1003, teamName: '西南拓展团队', teamNo: 'T003', remark: '', totalMchCount: 0, totalOrderAmount: 0, userList: [] },
  ]
}

/** Devices of the demo agent: scan POS bound to the first merchants, a few own ones, and speakers. */
function seedStoreDevices(merchants: SimMerchant[], apps: Record<string, unknown>[]) {
  const own = { agentNo: 'A1001', agentName: '演示代理商有限公司', isSelf: true, storeId: '', storeName: '', updatedAt: '2024-05-01 09:00:00' }
  const bound = (m: SimMerchant) => ({ bindState: 1, mchNo: m.mchNo, mchName: m.mchName, appId: apps.find((a) => a.mchNo === m.mchNo)?.appId ?? '' })
  const free = { bindState: 0, mchNo: '', mchName: '', appId: '' }
  const pos = (n: number, deviceName: string, where: object) => ({
    deviceId: `POS${String(n).padStart(6, '0')}`, deviceName, deviceNo: `SN3${String(n).padStart(9, '0')}`, deviceType: 3, provider: 'lanka', state: 1, ...own, ...where,
  })
  return [
    pos(1, '前台扫码POS', bound(merchants[0])),
    pos(2, '吧台扫码POS', bound(merchants[0])),
    pos(3, '外卖窗口POS', bound(merchants[0])),
    pos(4, '收银台POS', bound(merchants[1])),
    pos(5, '', free),
    pos(6, '备用扫码POS', free),
    { deviceId: 'SPK000001', deviceName: '前台云喇叭', deviceNo: 'SN1000000001', deviceType: 1, provider: 'xinye', state: 1, ...own, ...bound(merchants[0]) },
    { deviceId: 'SPK000002', deviceName: '后厨云喇叭', deviceNo: 'SN1000000002', deviceType: 1, provider: 'xinye', state: 0, ...own, ...free },
  ]
}

/** Stores of the first merchants: enough to page, one default, one without coordinates. */
function seedStores(merchants: SimMerchant[]) {
  const places = [
    { areaCode: ['330000', '330100', '330106'], address: '杭州市西湖区文三路', lng: 120.13, lat: 30.27 },
    { areaCode: ['310000', '310100', '310101'], address: '上海市黄浦区中山东一路', lng: 121.49, lat: 31.24 },
    { areaCode: ['110000', '110100', '110101'], address: '北京市东城区南锣鼓巷', lng: 116.4, lat: 39.94 },
    { areaCode: ['440000', '440300', '440305'], address: '深圳市南山区前海路', lng: 113.9, lat: 22.52 },
  ]
  return Array.from({ length: 25 }, (_, i) => {
    const m = merchants[i % 4]
    const place = places[i % 4]
    const n = 25 - i
    return {
      storeId: `ST${String(100000 + n)}`,
      storeName: `${m.mchShortName}${n}号店`,
      mchNo: m.mchNo,
      mchName: m.mchName,
      contactPhone: `1370000${String(n).padStart(4, '0')}`,
      address: `${place.address}${n}号`,
      areaCode: [...place.areaCode],
      lng: i === 1 ? null : +(place.lng + n / 1000).toFixed(6),
      lat: i === 1 ? null : +(place.lat + n / 1000).toFixed(6),
      storeLogo: '',
      storeInnerImg: '',
      storeOuterImg: '',
      defaultFlag: i === 0 ? 1 : 0,
      createdAt: `2024-06-${String(1 + (n % 28)).padStart(2, '0')} 1${n % 10}:30:00`,
    }
  })
}

export function seed() {
  const agents: SimAgent[] = [
    { agentNo: 'A1001', agentName: '演示代理商有限公司', agentShortName: '演示代理', state: 1, ...SETTLED, hasSipw: true },
    { agentNo: 'A2002', agentName: '审核中代理商', agentShortName: '审核中', state: 2 },
    { agentNo: 'A3003', agentName: '审核驳回代理商', agentShortName: '已驳回', state: 3 },
    { agentNo: 'A4004', agentName: '待提交代理商', agentShortName: '待提交', state: 4 },
    { agentNo: 'A5005', agentName: '结算待完善代理商', agentShortName: '待完善', state: 1, hasSipw: true },
    { agentNo: 'A6006', agentName: '未设支付密码代理商', agentShortName: '无支付密码', state: 1, ...SETTLED },
  ]
  const users: SimUser[] = [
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
  const merchants = seedMerchants()
  const mchApps = seedMchApps(merchants)
  const teams = seedTeams()
  const storeDevices = seedStoreDevices(merchants, mchApps)
  const stores = seedStores(merchants)
  const apply = seedApply(merchants, mchApps)
  return { agents, users, tokens: new Map<string, string>(), merchants, mchApps, teams, storeDevices, stores, apply }
}

export type Db = ReturnType<typeof seed> & Record<string, unknown>
