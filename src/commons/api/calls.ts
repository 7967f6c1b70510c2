// Named server calls and small wrappers.
import { requestClient } from '../request/requestClient'
import { encodeCredential } from './codec'
import { reqAdd, reqList, reqUpdateById } from './restApi'
import { API } from './paths'

/**
 * Turns server operations into one-line functions that choose the path, HTTP method and body and
 * hand back the request's promise. Some go straight through req, others through the restApi
 * helpers for listing, adding and updating by id. The type parameters are promises made by the
 * caller: nothing here checks an answer against them.
 */
const { req } = requestClient

export const getCurrentAgent = <T = Record<string, unknown>>() => req<T>(API.currentAgent)
export const getMainCount = <T = Record<string, unknown>>(filter: Record<string, unknown> = {}) => req<T>(API.mainCount, filter)
export const getAdList = <T = unknown[]>(appPlace: 1 | 2 | 3 | number) => req<T>(API.adList, { appPlace })
export const getAgentInfo = <T = Record<string, unknown>>() => req<T>(API.agentInfo)
export const getCurrentUser = <T = Record<string, unknown>>() => req<T>(API.currentUser)
export const getUploadConfig = <T = { applymentImgUploadSize?: number }>() => req<T>(API.uploadConfig)
export const getSiteInfos = <T = Record<string, unknown>>() => req<T>(API.siteInfos)
/**
 * The phone number is sent as Base64 of its UTF-8 text, so "138" goes out as "MTM4"; callers pass
 * it plain, or it would be encoded twice.
 */
export const sendSmsCode = (captcheCheckData: unknown, smsType: 'auth' | 'register' | 'retrieve', phone: string) =>
  req(API.smsCode, { captcheCheckData, smsType, phone: encodeCredential(phone) }, 'POST')
export const getCaptchaPuzzle = <T = Record<string, unknown>>(clientUid: string) => req<T>(API.captchaPuzzle, { clientUid }, 'GET', false)
export const checkCaptcha = <T = { passed: boolean }>(check: { id: string; offset: number; clientUid: string }) =>
  req<T>(API.captchaCheck, check, 'POST', false)
/**
 * The form goes out as handed over, here and in retrievePwd, so any field that needs
 * encodeCredential must be encoded by the caller.
 */
export const agentRegister = <T = Record<string, unknown>>(form: Record<string, unknown>) => req<T>(API.agentRegister, form, 'POST')
export const retrievePwd = <T = Record<string, unknown>>(form: Record<string, unknown>) => req<T>(API.retrievePwd, form, 'POST')
export const fetchPwdRules = <T = { regexpRules: string; errTips: string }>() => req<T>(API.pwdRules)
/**
 * The spelling "scaned" is part of the value sent; correcting it would change the request.
 */
export const updateQrcodeStatus = (qrcodeNo: string, qrcodeStatus: 'scaned' | 'confirmed' | 'canceled') =>
  req(API.qrcodeStatus, { qrcodeNo, qrcodeStatus }, 'PUT')
/**
 * Only a null or undefined name or size gets the fallback; an empty name is sent as it is.
 */
export const getUploadForm = <T = { formActionUrl: string; formParams?: Record<string, string>; ossFileUrl?: string }>(
  bizType: string,
  file: { name?: string; size?: number },
) => req<T>(API.uploadForm, { bizType, fileName: file.name ?? 'file', fileSize: file.size ?? 0 })

export const hasPayPassword = () => reqList<boolean>(API.hasPayPassword)
/**
 * Takes plain passwords: "123456" is sent as "MTIzNDU2". Only one new password arrives here, so
 * comparing a repeated entry is up to the caller.
 */
export const setPayPassword = (oldPwd: string, newPwd: string) =>
  req(API.payPassword, { originalPwd: oldPwd ? encodeCredential(oldPwd) : '', confirmPwd: encodeCredential(newPwd) }, 'PUT')
export const getPwdRules = <T = { regexpRules: string; errTips: string }>() => reqList<T>(API.pwdRules)
export const allotQrc = (body: unknown) => reqAdd(API.allotQrc, body)
/**
 * The record's deviceId selects what is updated, and the whole record, deviceId included, is the
 * body.
 */
export const bindStoreDevice = (record: { deviceId: string | number } & Record<string, unknown>) =>
  reqUpdateById(API.bindStoreDevice, record.deviceId, record)
export const allotDevice = (body: unknown) => reqAdd(API.allotDevice, body)
export const getMallConfigs = <T = Record<string, unknown>>() => reqList<T>(API.mallConfigs, {})
export const mallBuy = <T = { mchOrderNo: string; payData: unknown }>(order: unknown) => reqAdd<T>(API.mallBuy, order)
export const getGiveArray = <T = unknown[]>() => reqList<T>(API.giveArray, {})
/**
 * Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb".
 */
export const getRechargeOrderState = <T = Record<string, unknown>>(payOrderId: string) =>
  reqList<T>(API.rechargeOrderState + encodeURIComponent(payOrderId), {})
export const getTransConfigs = <T = Record<string, unknown>>() => reqList<T>(API.transConfigs, {})
export const updateCashoutConfig = (id: string | number, config: unknown) => reqUpdateById(API.cashoutConfig, id, config)
export const getDictList = <T = { dictValue: string; dictName: string }[]>(type = 'speaker') =>
  req<T>(API.dictList + encodeURIComponent(type), {})
