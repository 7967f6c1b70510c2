// The personal center: the pay password (checked and set behind a limit on wrong
// tries) and the web console's sign-in codes that a signed-in user scans.
import { decodeCredential, fail, text, type Ctx, type Router, type SimArea } from '../core'
import type { Db } from '../db'
import { currentAgent, currentUser } from '../session'

export type QrLoginStatus = 'waiting' | 'scaned' | 'confirmed' | 'canceled'

/** A sign-in code the web console shows. */
export interface SimQrLogin {
  qrcodeNo: string
  status: QrLoginStatus
  /** ms since the epoch after which the code is refused */
  expiresAt: number
  /** the user who scanned it */
  userId?: string
}

interface PayPasswordTries {
  wrong: number
  lockedUntil: number
}

export interface MeSlice {
  qrLogins: SimQrLogin[]
  /** wrong pay-password tries by agent */
  sipwTries: Map<string, PayPasswordTries>
}

/** wrong pay passwords in a row before the checks are refused for a while */
export const SIPW_MAX_WRONG = 5
export const SIPW_LOCK_MS = 10 * 60 * 1000
export const ME_CODE = { payPasswordLocked: 4010, wrongOldPayPassword: 4011, qrcodeInvalid: 4020 } as const

const HOUR = 60 * 60 * 1000
/** seeded web-console codes: usable ones and one expired */
export const SEEDED_QR_LOGIN = { valid: 'QVLOGIN-7f3a9c21-0001', second: 'QVLOGIN-7f3a9c21-0002', expired: 'QVLOGIN-7f3a9c21-0099' } as const

export function seedMe(now = Date.now()): MeSlice {
  return {
    qrLogins: [
      { qrcodeNo: SEEDED_QR_LOGIN.valid, status: 'waiting', expiresAt: now + 24 * HOUR },
      { qrcodeNo: SEEDED_QR_LOGIN.second, status: 'waiting', expiresAt: now + 24 * HOUR },
      { qrcodeNo: SEEDED_QR_LOGIN.expired, status: 'waiting', expiresAt: now - HOUR },
    ],
    sipwTries: new Map(),
  }
}

const PAY_PASSWORD = /^\d{6}$/

/** Compares a typed pay password with the agent's, counting wrong tries; refused while locked. */
function checkTyped(d: Db, agentNo: string, typed: string, stored: string | undefined): boolean {
  const now = Date.now()
  const tries = d.me.sipwTries.get(agentNo) ?? { wrong: 0, lockedUntil: 0 }
  if (tries.lockedUntil > now) throw fail('支付密码错误次数过多，请稍后再试', ME_CODE.payPasswordLocked)
  if (stored !== undefined && typed === stored) {
    d.me.sipwTries.delete(agentNo)
    return true
  }
  tries.wrong += 1
  // the fifth wrong try in a row locks the checks; the count starts again after the lock
  if (tries.wrong >= SIPW_MAX_WRONG) {
    tries.wrong = 0
    tries.lockedUntil = now + SIPW_LOCK_MS
  }
  d.me.sipwTries.set(agentNo, tries)
  return false
}

const STATUSES = ['scaned', 'confirmed', 'canceled'] as const

function updateQrLogin(d: Db, ctx: Ctx): null {
  const user = currentUser(d, ctx)
  const status = text(ctx.body.qrcodeStatus) as (typeof STATUSES)[number]
  if (!STATUSES.includes(status)) throw fail('二维码状态有误')
  const code = d.me.qrLogins.find((q) => q.qrcodeNo === text(ctx.body.qrcodeNo))
  if (!code || code.expiresAt <= Date.now()) throw fail('二维码已失效，请刷新后重新扫码', ME_CODE.qrcodeInvalid)
  if (code.status === 'confirmed' || code.status === 'canceled') throw fail('二维码已使用，请刷新后重新扫码', ME_CODE.qrcodeInvalid)
  if (status === 'scaned') {
    if (code.status === 'scaned' && code.userId !== user.sysUserId) throw fail('二维码已被扫描', ME_CODE.qrcodeInvalid)
  } else if (code.status !== 'scaned' || code.userId !== user.sysUserId) {
    throw fail('请先扫描二维码', ME_CODE.qrcodeInvalid)
  }
  code.status = status
  code.userId = user.sysUserId
  return null
}

function register(router: Router, db: () => Db): void {
  router.post('/api/agentConfig/agentSipwValidate', (ctx) => {
    const d = db()
    const agent = currentAgent(d, ctx)
    if (!agent.hasSipw) throw fail('请先设置支付密码')
    return checkTyped(d, agent.agentNo, decodeCredential(ctx.body.originalPwd), agent.sipw)
  })

  // a first pay password, or a change behind the old one
  router.put('/api/agentConfig/agentSipw', (ctx) => {
    const d = db()
    const agent = currentAgent(d, ctx)
    const oldPwd = decodeCredential(ctx.body.originalPwd)
    const newPwd = decodeCredential(ctx.body.confirmPwd)
    if (agent.hasSipw) {
      if (!oldPwd) throw fail('已设置支付密码，请输入原支付密码')
      if (!checkTyped(d, agent.agentNo, oldPwd, agent.sipw)) throw fail('原支付密码不正确', ME_CODE.wrongOldPayPassword)
    }
    if (!PAY_PASSWORD.test(newPwd)) throw fail('支付密码须为6位数字')
    agent.sipw = newPwd
    agent.hasSipw = true
    return null
  })

  router.put('/api/qrcodeLogin/status', (ctx) => updateQrLogin(db(), ctx))
}

export const meArea: SimArea<{ me: MeSlice }> = {
  seed: () => ({ me: seedMe() }),
  register,
}
