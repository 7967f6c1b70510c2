// Site information per environment, advertisements, the slider puzzle and
// its check, the SMS code that needs a passed check, and the roads the code
// opens: the SMS sign-in, registration and password recovery.
import { randomInt, randomUUID } from 'node:crypto'
import { fail, decodeCredential, text, type Ctx, type EnvName, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { svgData, svgPicture } from '../pictures'
import { agent, user, type SimUser } from '../seeds'
import { signInAs } from '../session'
import { ENT_IDS } from '../../src/commons/ent/entIds'

// ---- site information -------------------------------------------------

const PRODUCTION_SITE = {
  agentAppTopImgUrl: svgPicture(750, 420, '#7737fe', '#a57bff', 'Qelvano', '代理商展业平台'),
  agentRegisterFlag: 1,
  agentRegisterInviteCodeRequired: 0,
  companyName: 'Qelvano 支付科技有限公司',
  companyTel: '400-800-1234',
  companyEmail: 'service@qelvano.example',
}

/**
 * Demo and development differ from production only in the company name. The test environment gives
 * its two flags as text where production has numbers, so code that reads a flag has to accept both
 * forms, as registration does by comparing through text.
 */
const SITE_INFOS: Record<EnvName, Record<string, unknown>> = {
  production: PRODUCTION_SITE,
  demo: { ...PRODUCTION_SITE, companyName: 'Qelvano 演示平台' },
  development: { ...PRODUCTION_SITE, companyName: 'Qelvano 开发平台' },
  test: {
    agentAppTopImgUrl: svgPicture(750, 420, '#ff8a00', '#ffc46b', 'Qelvano TEST', '测试环境'),
    agentRegisterFlag: '0',
    agentRegisterInviteCodeRequired: '1',
    companyName: 'Qelvano 测试平台',
    companyTel: '400-800-0000',
    companyEmail: 'test@qelvano.example',
  },
}

/** The brands of OEM agents (by agent number): the app built or set for one shows its name. */
const OEM_SITES: Record<string, { companyName: string; companyTel: string; companyEmail: string; agentAppTopImgUrl: string }> = {
  A7007: {
    companyName: '远山支付科技有限公司',
    companyTel: '400-700-7007',
    companyEmail: 'service@yuanshan.example',
    agentAppTopImgUrl: svgPicture(750, 420, '#0091ff', '#66bdff', '远山支付', '代理商展业平台'),
  },
}

/** The OEM agent number the app sends in its header, or as the treaty's parameter. */
function oemSite(agentNo: unknown) {
  // The own-property test keeps a key such as "constructor" from finding a member inherited from
  // Object. An absent number becomes a key with no brand, and the null result adds nothing when
  // spread.
  const key = String(agentNo ?? '')
  return Object.prototype.hasOwnProperty.call(OEM_SITES, key) ? OEM_SITES[key] : null
}

/** Site information of the environment under the OEM agent's brand; `db.siteInfos[env]` overrides fields for a test. */
function siteInfos(db: Db, ctx: Ctx): Record<string, unknown> {
  // Later spreads win. In the test environment with A7007 in the header, the name, phone, email
  // and picture come from the OEM brand, the registration flags stay the environment's, and a
  // field set in db.siteInfos replaces either.
  return { ...SITE_INFOS[ctx.env], ...oemSite(ctx.req.headers['oemagentno']), ...db.siteInfos[ctx.env] }
}

/** The service agreement and privacy policy, in the name of the OEM agent's brand or the platform's. */
function treaty(db: Db, ctx: Ctx) {
  // A brand named in the query comes first, ahead even of a name set in db.siteInfos. Without one,
  // siteInfos decides and may still find a brand through the header.
  const company = String(oemSite(ctx.query.oemAgentNo)?.companyName ?? siteInfos(db, ctx).companyName)
  return {
    agentServiceAgreement: `<h3>${company}用户服务协议</h3><p>欢迎使用${company}提供的代理商展业服务。</p>`,
    agentPrivacyPolicy: `<h3>${company}隐私政策</h3><p>${company}重视您的个人信息保护。</p>`,
  }
}

// ---- advertisements ---------------------------------------------------

export type AdMode = 'none' | 'some' | 'malformed'

export const ADVERT_PAGE_PATH = '/h5/advert'

function origin(ctx: Ctx): string {
  return `http://${ctx.req.headers.host ?? '127.0.0.1'}`
}

/**
 * Place 1 gets full-screen pictures and any other place gets a banner record and a card record.
 * Each appContent is itself JSON text inside the record, so the client has to parse it a second
 * time.
 */
function adRecords(ctx: Ctx, mode: AdMode, place: number, adLink?: string) {
  if (mode === 'none') return []
  const link = (n: string) => adLink ?? `${origin(ctx)}${ADVERT_PAGE_PATH}?adverId=${n}&from=app`
  const content = (items: { imgUrl: string; linkUrl: string }[]) => JSON.stringify(items)
  if (place === 1) {
    const full = (n: number, from: string, to: string) => svgPicture(750, 1500, from, to, `开屏广告 ${n}`, '限时活动')
    const good = [
      { adverId: 11, appPlaceType: 1, changeTime: 2, appContent: content([{ imgUrl: full(1, '#7737fe', '#3b1c8c'), linkUrl: link('11-1') }, { imgUrl: full(2, '#00a870', '#006b47'), linkUrl: '' }]) },
      { adverId: 12, appPlaceType: 1, changeTime: 2, appContent: content([{ imgUrl: full(3, '#ff6a00', '#b34700'), linkUrl: link('12-1') }]) },
    ]
    if (mode === 'some') return good
    // One good record stands between two bad ones: 13 carries JSON that breaks off and 14 a single
    // object where an array belongs. A client that drops only the bad records still shows 12.
    return [
      { adverId: 13, appPlaceType: 1, changeTime: 2, appContent: '[{"imgUrl": "broken"' },
      good[1],
      { adverId: 14, appPlaceType: 1, changeTime: 2, appContent: JSON.stringify({ imgUrl: full(9, '#333', '#000'), linkUrl: '' }) },
    ]
  }
  const banner = (n: number, from: string, to: string) => svgPicture(690, 300, from, to, `活动 ${n}`)
  const card = (n: number, from: string, to: string) => svgPicture(340, 200, from, to, `推荐 ${n}`)
  // The ids come from the place: place 2 gives 201 and 202, with links numbered 201-1 and 202-1.
  // The card record has no changeTime.
  const records = [
    {
      adverId: place * 100 + 1,
      appPlaceType: 2,
      changeTime: 3,
      appContent: content([
        { imgUrl: banner(1, '#7737fe', '#a57bff'), linkUrl: link(`${place}01-1`) },
        { imgUrl: banner(2, '#0091ff', '#66bdff'), linkUrl: '' },
      ]),
    },
    {
      adverId: place * 100 + 2,
      appPlaceType: 1,
      appContent: content([
        { imgUrl: card(1, '#ff6a00', '#ffb066'), linkUrl: link(`${place}02-1`) },
        { imgUrl: card(2, '#00a870', '#5fd3a8'), linkUrl: '' },
      ]),
    },
  ]
  if (mode === 'some') return records
  // Only the banner record is replaced by an unreadable one; the cards stay. Place 2 then returns
  // 203 and 202.
  return [{ adverId: place * 100 + 3, appPlaceType: 2, changeTime: 3, appContent: 'not json' }, ...records.slice(1)]
}

/** The server-hosted page behind an advertisement. */
export function advertPage(): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>活动详情</title><style>body{margin:0;font-family:sans-serif;background:#f7f4ff;color:#333}h1{margin:0;padding:32px 20px 8px;color:#7737fe;font-size:22px}p{padding:0 20px;line-height:1.6}</style></head>
<body><h1>活动详情</h1><p>新商户签约即享费率优惠，详情请咨询您的服务经理。</p></body></html>`
}

// ---- slider puzzle ----------------------------------------------------

export const PUZZLE = { width: 310, height: 155, piece: 44, tolerance: 5, ttlMs: 5 * 60 * 1000 } as const

/**
 * A puzzle goes from issued to passed in the slider check and from passed to used when an SMS code
 * is asked for. x is the left edge of the gap, which the slid offset is compared with, and
 * expiresAt covers both steps, since passing does not extend it.
 */
export interface SliderPuzzle {
  id: string
  clientUid: string
  x: number
  y: number
  state: 'issued' | 'passed' | 'used'
  expiresAt: number
}

export interface SmsCode {
  code: string
  expiresAt: number
  /** the call that signed in, registered or reset with it */
  spent: boolean
}

export interface SigninSlice {
  /** fields of an environment's site information replaced for a test */
  siteInfos: Partial<Record<EnvName, Record<string, unknown>>>
  /** the advertisements of every place */
  adMode: AdMode
  /** test switch: the page every advertisement links to, in place of the server's own */
  adLink?: string
  /** puzzles by id, kept on the db so that a reset drops them and tests can read the gap */
  sliderPuzzles: Map<string, SliderPuzzle>
  /** SMS codes by "smsType:phone" */
  smsCodes: Map<string, SmsCode>
}

export const puzzles = (db: Db): Map<string, SliderPuzzle> => db.sliderPuzzles
export const smsCodes = (db: Db): Map<string, SmsCode> => db.smsCodes

/**
 * Everything drawn follows from the seed, so the same seed gives the same picture. Seed 100 gives
 * hue 100 and a first circle at x 11100 % 310 = 250, y 26500 % 155 = 150, with radius 14 + 100 %
 * 26 = 36.
 */
function puzzleScene(seed: number): string {
  const { width: w, height: h } = PUZZLE
  const hue = seed % 360
  let shapes = ''
  for (let i = 0; i < 9; i++) {
    const cx = (seed * (i + 3) * 37) % w
    const cy = (seed * (i + 5) * 53) % h
    const r = 14 + ((seed >> i) % 26)
    shapes += `<circle cx="${cx}" cy="${cy}" r="${r}" fill="hsl(${(hue + i * 40) % 360},70%,${45 + (i % 3) * 10}%)" fill-opacity="0.75"/>`
  }
  return (
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,78%)"/><stop offset="1" stop-color="hsl(${(hue + 120) % 360},60%,58%)"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#b)"/>${shapes}` +
    `<path d="M0 ${h * 0.7} Q ${w * 0.3} ${h * 0.45} ${w * 0.6} ${h * 0.75} T ${w} ${h * 0.6} V ${h} H 0 Z" fill="hsl(${(hue + 200) % 360},45%,40%)" fill-opacity="0.6"/>`
  )
}

/**
 * The scene is built once and used in both pictures, which is what makes the piece match the gap.
 * The background gets a dark square at x, y.
 */
function puzzleImages(x: number, y: number, seed: number): { bgImg: string; pieceImg: string } {
  const { width: w, height: h, piece: p } = PUZZLE
  const scene = puzzleScene(seed)
  const bgImg = svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${scene}` +
      `<rect x="${x}" y="${y}" width="${p}" height="${p}" rx="6" fill="#000" fill-opacity="0.45" stroke="#fff" stroke-opacity="0.9" stroke-width="1.5"/></svg>`,
  )
  // The viewBox starts at x, y and is as large as the piece, so the full scene shows just the part
  // under the gap, at the same scale. The frame is inset by 0.75, half its stroke width, to keep
  // the whole line inside the picture.
  const pieceImg = svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${p}" height="${p}" viewBox="${x} ${y} ${p} ${p}">` +
      `<clipPath id="c"><rect x="${x}" y="${y}" width="${p}" height="${p}" rx="6"/></clipPath><g clip-path="url(#c)">${scene}</g>` +
      `<rect x="${x + 0.75}" y="${y + 0.75}" width="${p - 1.5}" height="${p - 1.5}" rx="6" fill="none" stroke="#fff" stroke-width="1.5"/></svg>`,
  )
  return { bgImg, pieceImg }
}

/**
 * Reads the puzzle id and offset from an untyped body, or gives null. An offset sent as text is
 * refused, as are NaN and the infinities, so callers can do arithmetic on the result.
 */
function checkData(raw: unknown): { id: string; offset: number } | null {
  if (!raw || typeof raw !== 'object') return null
  const { id, offset } = raw as Record<string, unknown>
  if (typeof id !== 'string' || typeof offset !== 'number' || !Number.isFinite(offset)) return null
  return { id, offset }
}

const SMS_TYPES = ['auth', 'register', 'retrieve']

function register(router: Router, db: () => Db): void {
  router.get('/api/anon/siteInfos', (ctx) => siteInfos(db(), ctx))

  router.get('/api/anon/treaty', (ctx) => treaty(db(), ctx))

  router.get('/api/anon/advert/list', (ctx) => {
    return adRecords(ctx, db().adMode, Number(ctx.query.appPlace) || 1, db().adLink)
  })

  router.get('/api/anon/captcha/slider', (ctx) => {
    const { width, height, piece } = PUZZLE
    // randomInt leaves out its upper bound, so x runs from 80 to 255 and y from 10 to 100. The
    // 44-wide piece therefore ends at 299 at most, inside the 310-wide picture.
    const x = randomInt(80, width - piece - 10)
    const y = randomInt(10, height - piece - 10)
    const id = randomUUID()
    const now = Date.now()
    const store = puzzles(db())
    // Expired puzzles are cleared whenever a new one is issued, which keeps the map from growing
    // with abandoned ones. A Map allows entries to be deleted while it is being walked.
    for (const [k, v] of store) if (v.expiresAt < now) store.delete(k)
    store.set(id, { id, clientUid: String(ctx.query.clientUid ?? ''), x, y, state: 'issued', expiresAt: now + PUZZLE.ttlMs })
    return { id, ...puzzleImages(x, y, randomInt(1, 100000)), y, width, height, pieceSize: piece }
  })

  router.post('/api/anon/captcha/slider/check', (ctx) => {
    const data = checkData(ctx.body)
    const store = puzzles(db())
    const p = data && store.get(data.id)
    // A refusal here also drops the puzzle if it was found. Checking a puzzle that has already
    // passed counts as a refusal, so a repeated check takes the pass away and the SMS step then
    // fails.
    if (!data || !p || p.state !== 'issued' || p.expiresAt < Date.now() || p.clientUid !== String(ctx.body.clientUid ?? '')) {
      if (p) store.delete(p.id)
      return { passed: false }
    }
    // The tolerance includes its ends: with the gap at 120, offsets from 115 to 125 pass.
    if (Math.abs(data.offset - p.x) > PUZZLE.tolerance) {
      // one try per puzzle
      store.delete(p.id)
      return { passed: false }
    }
    // The puzzle stays in the map, because the SMS route looks it up again by id and wants this
    // state.
    p.state = 'passed'
    return { passed: true }
  })

  router.post('/api/anon/sms/code', (ctx) => {
    const smsType = String(ctx.body.smsType ?? '')
    // Type and phone are checked before the puzzle is touched, so a mistyped number does not cost
    // the user a passed puzzle.
    if (!SMS_TYPES.includes(smsType)) return fail('短信类型错误')
    const phone = decodeCredential(ctx.body.phone)
    if (!/^\d{11}$/.test(phone)) return fail('手机号格式错误')
    const data = checkData(ctx.body.captcheCheckData)
    const store = puzzles(db())
    const p = data && store.get(data.id)
    // The offset is sent a second time and must match again; the id of a passed puzzle alone is
    // not enough.
    if (!data || !p || p.state !== 'passed' || p.expiresAt < Date.now() || Math.abs(data.offset - p.x) > PUZZLE.tolerance) {
      return fail('请先完成安全验证')
    }
    // Marked before the phone is looked up, so one pass serves one request even when the number
    // turns out to be unknown. Registration skips that lookup, as a new agent's phone need not
    // have an account.
    p.state = 'used'
    if (smsType !== 'register' && !db().users.some((u) => u.telphone === phone)) return fail('该手机号未注册')
    // Drawn from 0 to 999999 and padded, so 42 becomes "000042". It has to stay text, or the
    // leading zeros would be lost in the comparison.
    const code = String(randomInt(0, 1000000)).padStart(6, '0')
    // The key holds the road as well as the phone: a code sent for sign-in is not found by
    // password recovery. A new code replaces the earlier one for the same key.
    smsCodes(db()).set(`${smsType}:${phone}`, { code, expiresAt: Date.now() + SMS_CODE_TTL_MS, spent: false })
    return null
  })

  router.get('/api/anon/cipher/pwdRulesRegexp', () => ({ ...PWD_RULES }))

  router.post('/api/anon/auth/phoneCode', (ctx) => {
    if (decodeCredential(ctx.body.lt) !== 'APP') return fail('客户端类型错误')
    const proof = phoneProof(db(), ctx, 'auth')
    const accounts = accountsOf(db(), proof.phone)
    const chosen = chosenAccount(accounts, ctx.body.userId)
    // With several accounts and none named, the list goes back and the code stays unspent, so the
    // client can call again with the same code and a userId.
    if (!chosen) return { hasAnyUser: true, userArr: accounts.map((u) => accountChoice(db(), u)) }
    proof.spend()
    return { iToken: signInAs(db(), chosen, ctx.env) }
  })

  router.post('/api/anon/register', (ctx) => {
    const proof = phoneProof(db(), ctx, 'register')
    const accounts = accountsOf(db(), proof.phone)
    // The first of two calls: without a login name in the body it only reports the phone's
    // accounts and leaves the code for the call that brings the form.
    if (!('loginUserName' in ctx.body)) return { hasAnyUser: accounts.length > 0, userArr: accounts.map((u) => accountChoice(db(), u)) }
    // This throws on a bad field before the code is spent, so the user can correct the form and
    // send it again with the same code.
    const form = registration(db(), ctx)
    proof.spend()
    addAgent(db(), proof.phone, form)
    return null
  })

  router.post('/api/anon/retrievePwd', (ctx) => {
    const proof = phoneProof(db(), ctx, 'retrieve')
    const accounts = accountsOf(db(), proof.phone)
    if (!accounts.length) return fail('该手机号未注册')
    // Without a new password this is only the question of which account. A single account answers
    // hasAnyUser false, as there is nothing to choose.
    if (!('newPassword' in ctx.body)) {
      return accounts.length > 1 ? { hasAnyUser: true, userArr: accounts.map((u) => accountChoice(db(), u)) } : { hasAnyUser: false }
    }
    const account = chosenAccount(accounts, ctx.body.userId)
    if (!account) return fail('请选择要找回密码的账户')
    const pwd = decodeCredential(ctx.body.newPassword)
    if (!PWD_PATTERN.test(pwd)) return fail(PWD_RULES.errTips)
    if (pwd !== decodeCredential(ctx.body.confirmPassword)) return fail('两次密码不一致')
    // Spent only after every check has passed; a weak or mismatched password leaves the code
    // usable.
    proof.spend()
    account.password = pwd
    // the old password's sign-ins end with it
    for (const [token, session] of db().tokens) if (session.userId === account.sysUserId) db().tokens.delete(token)
    return null
  })
}

// ---- SMS sign-in, registration and recovery ----------------------------

const SMS_CODE_TTL_MS = 5 * 60 * 1000

/** The server's rule for login passwords. */
export const PWD_RULES = {
  regexpRules: '^(?=.*[A-Za-z])(?=.*\\d)[\\x21-\\x7e]{8,20}$',
  errTips: '密码须为8到20位字母、数字或英文符号，且同时包含字母和数字',
} as const
/**
 * Built from the same text that the rules route serves, so client and server cannot drift apart.
 * "abcd1234" passes, while "abcdefgh" lacks a digit; a space is outside the allowed range.
 */
export const PWD_PATTERN = new RegExp(PWD_RULES.regexpRules)
/** The rule of login names: a letter, then 5 to 17 letters or digits. */
export const LOGIN_NAME = /^[A-Za-z][A-Za-z0-9]{5,17}$/

/**
 * The phone and code of the body, when the code is the last one sent to that phone
 * for the road, younger than five minutes and not spent; `spend` marks it used.
 */
function phoneProof(db: Db, ctx: Ctx, smsType: string): { phone: string; spend(): void } {
  const phone = decodeCredential(ctx.body.phone)
  const code = decodeCredential(ctx.body.code)
  if (!/^\d{11}$/.test(phone)) throw fail('手机号格式错误')
  const sent = smsCodes(db).get(`${smsType}:${phone}`)
  // A code never sent, one already spent and a wrong one share a single message; only the right
  // code sent too late is told that it has expired.
  if (!sent || sent.spent || sent.code !== code) throw fail('验证码错误')
  if (sent.expiresAt < Date.now()) throw fail('验证码已过期')
  return {
    phone,
    // Sets the flag on the entry held in the map, so later calls see it. The caller picks the
    // moment, which lets a road look at the code in one call and use it up in another.
    spend: () => {
      sent.spent = true
    },
  }
}

const accountsOf = (db: Db, phone: string) => db.users.filter((u) => u.telphone === phone)

/**
 * The account to go on with: the one named by `userId`, which must be one of the
 * phone's; with none named, the phone's only account, or null when it has several.
 */
function chosenAccount(accounts: SimUser[], userId: unknown): SimUser | null {
  const id = text(userId)
  if (id) {
    const u = accounts.find((a) => a.sysUserId === id)
    if (!u) throw fail('账户不存在')
    return u
  }
  // Reached only when no account was named. No account at all is an error, while null means that
  // the caller must ask the user to choose.
  if (!accounts.length) throw fail('该手机号未注册')
  return accounts.length === 1 ? accounts[0] : null
}

/**
 * Picks the fields a chooser needs and leaves out the rest of the user record, the password among
 * them. An account whose agent is not found gets a blank name.
 */
function accountChoice(db: Db, u: SimUser) {
  const owner = db.agents.find((a) => a.agentNo === u.agentNo)
  return {
    userId: u.sysUserId,
    avatarUrl: u.avatarUrl,
    realName: u.realname,
    userType: u.userType,
    initUser: !!u.initUser,
    infoName: owner?.agentName ?? '',
    infoNo: u.agentNo,
    createdAt: u.createdAt ?? '',
  }
}

interface Registration {
  agentName: string
  agentShortName: string
  contactName: string
  inviteCode: string
  loginUserName: string
  pwd: string
}

/** The registration fields of the body, refused as the server refuses them. */
function registration(db: Db, ctx: Ctx): Registration {
  const b = ctx.body
  // Blanks around the text are cut before both tests, so a text of spaces counts as empty and the
  // limit of 64 applies to what is kept.
  const required = (label: string, v: unknown) => {
    const t = text(v).trim()
    if (!t) throw fail(`${label}不能为空`)
    if (t.length > 64) throw fail(`${label}格式错误`)
    return t
  }
  const agentName = required('代理商全称', b.agentName)
  const agentShortName = required('代理商简称', b.agentShortName)
  const contactName = required('联系人姓名', b.contactName)
  const inviteCode = text(b.inviteCode).trim()
  // A code that was sent must belong to a user even where the site does not require one. The
  // site's demand matters only when none was sent, and it is compared as text because the flag may
  // be a number or a string.
  if (inviteCode) {
    if (!db.users.some((u) => u.inviteCode === inviteCode)) throw fail('邀请码不存在')
  } else if (text(siteInfos(db, ctx).agentRegisterInviteCodeRequired) === '1') {
    throw fail('请输入邀请码')
  }
  const loginUserName = decodeCredential(b.loginUserName)
  if (!LOGIN_NAME.test(loginUserName)) throw fail('登录名格式错误')
  if (db.users.some((u) => u.loginName === loginUserName)) throw fail('登录名已存在')
  const pwd = decodeCredential(b.pwd)
  if (!PWD_PATTERN.test(pwd)) throw fail(PWD_RULES.errTips)
  if (pwd !== decodeCredential(b.confirmPwd)) throw fail('两次密码输入不一致')
  return { agentName, agentShortName, contactName, inviteCode, loginUserName, pwd }
}

/**
 * Lives in the module, not in the db, so seeding again does not set it back.
 */
let registered = 0

/** A new agent, its information not yet submitted, and its initial account. */
function addAgent(db: Db, phone: string, form: Registration): void {
  registered++
  // With 4 agents present, the first registration gives A9, 004 and 1: A90041.
  const agentNo = `A9${String(db.agents.length).padStart(3, '0')}${registered}`
  // registration has already refused an unknown invite code, so a code given here finds its user,
  // whose agent becomes the parent. Without a code the parent stays blank.
  const inviter = form.inviteCode ? db.users.find((u) => u.inviteCode === form.inviteCode) : undefined
  db.agents.push(
    agent(agentNo, form.agentName, form.agentShortName, 4, { pid: inviter?.agentNo ?? '', contactName: form.contactName, contactTel: phone, createdAt: now() }),
  )
  // With 6 users present and the first registration this is 90007. It is worked out before the
  // push below, which changes the length.
  const n = 90000 + db.users.length + registered
  db.users.push(user(n, form.loginUserName, 1, form.contactName, agentNo, ENT_IDS, { telphone: phone, password: form.pwd, initUser: true, createdAt: now() }))
}

/**
 * The current time in UTC to the second, with a space in place of the T; the slice cuts off the
 * milliseconds and the zone mark.
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

export const signinArea: SimArea<SigninSlice> = {
  // Each seeding makes new maps, so puzzles and codes from before a reset are gone.
  seed: () => ({ siteInfos: {}, adMode: 'none', sliderPuzzles: new Map(), smsCodes: new Map() }),
  register,
  hosted: () => ({ [ADVERT_PAGE_PATH]: advertPage }),
}
