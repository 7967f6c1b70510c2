// App-wide constants and in-memory session state.
import { ref } from 'vue'
import type { UserInfo } from '../storage/types'

export interface EnvRow {
  VARNIX_BASE_URL: string
}

export const ENV_ENUM = {
  DEVELOPMENT: 'development',
  TEST: 'test',
  DEMO: 'demo',
  PRODUCTION: 'production',
} as const

export type EnvName = (typeof ENV_ENUM)[keyof typeof ENV_ENUM]

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost'
}

/** A setting may name the serving origin as "{origin}". */
function setting(value: string | undefined, fallback: string): string {
  return (value || fallback).replace('{origin}', origin()).replace(/\/+$/, '')
}

// outside a Vite build (Node scripts) there are no build settings
const env: Partial<ImportMetaEnv> = import.meta.env ?? {}

/** The server base address of each environment (settings). */
export const envBaseUrls: Record<EnvName, EnvRow> = {
  development: { VARNIX_BASE_URL: setting(env.VITE_VARNIX_BASE_URL_DEVELOPMENT, '{origin}/_env/development') },
  test: { VARNIX_BASE_URL: setting(env.VITE_VARNIX_BASE_URL_TEST, '{origin}/_env/test') },
  demo: { VARNIX_BASE_URL: setting(env.VITE_VARNIX_BASE_URL_DEMO, '{origin}/_env/demo') },
  production: { VARNIX_BASE_URL: setting(env.VITE_VARNIX_BASE_URL_PRODUCTION, '{origin}') },
}

export interface AppConfig {
  appName: string
  tokenKey: string
  env: EnvRow
  oemAgentNo: string
  storeEnvEnumKey: string
  ENV_ENUM: typeof ENV_ENUM
  agentRegisterFlag: boolean
  agentRegisterInviteCodeRequired: boolean
  /** host of the geocoding web service */
  amapHost: string
}

export const appConfig: AppConfig = {
  appName: 'Qelvano',
  tokenKey: 'iToken',
  env: envBaseUrls.production,
  oemAgentNo: env.VITE_OEM_AGENT_NO ?? '',
  storeEnvEnumKey: 'varnixEnvName',
  ENV_ENUM,
  agentRegisterFlag: false,
  agentRegisterInviteCodeRequired: false,
  amapHost: setting(env.VITE_AMAP_HOST, 'https://restapi.amap.com'),
}

export interface SessionCache {
  tokenVal: string | null
  currentUser: UserInfo | null
}

export const sessionCache: SessionCache = { tokenVal: null, currentUser: null }

/** An answer whose `bizData` holds a payment's state. */
export type PayStateAnswer = Promise<{ bizData?: unknown }>

/** What a paying page gives the payment result popup to find the result. */
export interface PayStateOpenArgs {
  orderNo: string
  /** yuan, as the paying page computed it */
  amount: string | number
  /** the field of the answer that holds the state */
  stateKey: string
  /** the typed call whose record, fetched by `orderNo`, holds the state */
  reqFunc: (orderNo: string) => PayStateAnswer
}

/** The payment-return state: what a payment handed back, then what the popup found. */
export interface PayReturnState extends Partial<PayStateOpenArgs> {
  /** 2 paid, 1 paying, 3 failed, other values failed; empty: no result yet */
  state?: unknown
  /** the failure reason */
  msg?: string
  /** seconds before "刷新" may be used again */
  timeOut?: number
  [field: string]: unknown
}

/** The extra data a payment app hands back on return to the foreground, then the popup's result. */
export const payState = ref<PayReturnState>({})
