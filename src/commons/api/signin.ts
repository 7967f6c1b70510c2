// The sign-in roads before a token exists: password and SMS sign-in, the slider
// check, registration, password recovery, and what the sign-in pages read of the
// platform. Credentials go out encoded.
import type { BizResult } from '../request/requestClient'
import { encodeCredential } from './codec'
import { API } from './paths'
import { reqAdd, reqList, reqUpdate } from './restApi'
import { askAhead } from '../utils/askAhead'
import type { UserType } from './agent'

/** The client tag every sign-in sends. */
export const CLIENT_TAG = 'APP'

/** One account a phone or login name is tied to. */
export interface AccountChoice {
  /** sent back to choose the account */
  userId: string | number
  avatarUrl?: string
  realName?: string
  userType?: UserType | number
  /** the initial account of an agent */
  initUser?: boolean
  /** name and number of the agent the account belongs to */
  infoName?: string
  infoNo?: string
  createdAt?: string
}

/** The answer of a sign-in. */
export interface SignInResult {
  /** tied to more than one account: nothing is signed in */
  hasAnyUser?: boolean
  userArr?: AccountChoice[]
  /** the server wants a safety code as well */
  isMFA?: boolean
  iToken?: string
}

export interface PasswordSignIn {
  loginName: string
  password: string
  /** the safety code, sent only when given */
  mfaCode?: string
}

/** Body of the password sign-in, every value encoded. */
export function passwordSignInBody(form: PasswordSignIn): Record<string, string> {
  const body: Record<string, string> = {
    ia: encodeCredential(form.loginName),
    ip: encodeCredential(form.password),
    lt: encodeCredential(CLIENT_TAG),
  }
  if (form.mfaCode) body.mfaCode = encodeCredential(form.mfaCode)
  return body
}

export const signInByPassword = (form: PasswordSignIn) =>
  reqAdd<SignInResult | null>(API.signIn, passwordSignInBody(form))

export interface PhoneCodeSignIn {
  phone: string
  code: string
  /** the chosen account; empty before a choice */
  userId?: string | number
}

/** SMS sign-in; the account's id goes out as it is. */
export const signInByPhoneCode = (form: PhoneCodeSignIn) =>
  reqAdd<SignInResult | null>(
    API.smsSignIn,
    { phone: encodeCredential(form.phone), code: encodeCredential(form.code), lt: encodeCredential(CLIENT_TAG), userId: form.userId ?? '' },
  )

export type SmsType = 'auth' | 'register' | 'retrieve'

export const sendSmsCode = (captcheCheckData: SliderCheckData, smsType: SmsType, phone: string) =>
  reqAdd<unknown>(API.smsCode, { captcheCheckData, smsType, phone: encodeCredential(phone) })

/** A slider puzzle as the server hands it out (coordinates in its own pixels). */
export interface SliderPuzzle {
  id: string
  /** background picture with the gap */
  bgImg: string
  /** the piece that fills the gap */
  pieceImg: string
  /** top of the gap */
  y: number
  width: number
  height: number
  pieceSize: number
}

/** What a passed check hands on; the server takes it as `captcheCheckData`. */
export interface SliderCheckData {
  id: string
  /** the piece's left edge, in the puzzle's pixels */
  offset: number
}

export const getCaptchaPuzzle = (clientUid: string) => reqList<SliderPuzzle | null>(API.captchaPuzzle, { clientUid }, { loading: false })
export const checkCaptcha = (check: SliderCheckData & { clientUid: string }) =>
  reqAdd<{ passed?: boolean } | null>(API.captchaCheck, check, { loading: false })

/** The proof of a phone: its number and the SMS code sent to it. */
export interface PhoneProof {
  phone: string
  code: string
}

/** The registration form of a new agent, with the proven phone. */
export interface RegisterForm extends PhoneProof {
  agentName: string
  agentShortName: string
  contactName: string
  inviteCode: string
  loginUserName: string
  pwd: string
  confirmPwd: string
}

/** A new password for the account of a proven phone; `userId` empty when the phone has one account. */
export interface RetrieveForm extends PhoneProof {
  userId: string | number
  newPassword: string
  confirmPassword: string
}

const encodedProof = (form: PhoneProof) => ({ phone: encodeCredential(form.phone), code: encodeCredential(form.code) })

/** Body of a registration call: the phone, code, login name and passwords encoded. */
export function registerBody(form: PhoneProof | RegisterForm): Record<string, string> {
  if (!('loginUserName' in form)) return encodedProof(form)
  return {
    ...encodedProof(form),
    agentName: form.agentName,
    agentShortName: form.agentShortName,
    contactName: form.contactName,
    inviteCode: form.inviteCode,
    loginUserName: encodeCredential(form.loginUserName),
    pwd: encodeCredential(form.pwd),
    confirmPwd: encodeCredential(form.confirmPwd),
  }
}

/** Body of a recovery call: the phone, code and passwords encoded, the account's id as it is. */
export function retrieveBody(form: PhoneProof | RetrieveForm): Record<string, string | number> {
  if (!('newPassword' in form)) return encodedProof(form)
  return {
    ...encodedProof(form),
    userId: form.userId ?? '',
    newPassword: encodeCredential(form.newPassword),
    confirmPassword: encodeCredential(form.confirmPassword),
  }
}

/** With `phone` and `code` alone it answers the accounts already tied to the phone; with the whole form it registers. */
export function agentRegister(form: PhoneProof): Promise<BizResult<SignInResult | null>>
export function agentRegister(form: RegisterForm): Promise<BizResult<null>>
export function agentRegister(form: PhoneProof | RegisterForm) {
  return reqAdd<SignInResult | null>(API.agentRegister, registerBody(form))
}

/** With `phone` and `code` alone it answers the phone's accounts; with the new password it resets it. */
export function retrievePwd(form: PhoneProof): Promise<BizResult<SignInResult | null>>
export function retrievePwd(form: RetrieveForm): Promise<BizResult<null>>
export function retrievePwd(form: PhoneProof | RetrieveForm) {
  return reqAdd<SignInResult | null>(API.retrievePwd, retrieveBody(form))
}

/** The server's rule for login passwords. */
export interface PwdRules {
  /** text of a regular expression */
  regexpRules: string
  /** the message of a password that does not match */
  errTips: string
}

export const getPwdRules = () => reqList<PwdRules | null>(API.pwdRules)
/** The rule of a new password, asked by the step before the page that checks one, alongside that step's own request. */
export const pwdRulesAhead = askAhead(() => ({ rules: getPwdRules() }))

export type QrcodeStatus = 'scaned' | 'confirmed' | 'canceled'

/** Scan-to-log-in on another device. */
export const updateQrcodeStatus = (qrcodeNo: string, qrcodeStatus: QrcodeStatus) =>
  reqUpdate<unknown>(API.qrcodeStatus, { qrcodeNo, qrcodeStatus })

/** The site information of the platform. */
export interface SiteInfos {
  agentAppTopImgUrl?: string
  /** 1 when agents may register in the app */
  agentRegisterFlag?: number | string
  /** 1 when registration needs an invitation code */
  agentRegisterInviteCodeRequired?: number | string
  companyName?: string
  companyTel?: string
  companyEmail?: string
}

export const getSiteInfos = () => reqList<SiteInfos | null>(API.siteInfos)

/** The service agreement and privacy policy of the platform, or of an OEM agent's brand. */
export interface Treaty {
  agentServiceAgreement?: string
  agentPrivacyPolicy?: string
}

export const getTreaty = (oemAgentNo: string) => reqList<Treaty | null>(API.treaty, { oemAgentNo })
