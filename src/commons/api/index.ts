export * from './paths'
export * from './restApi'
export * from './calls'
export { encodeCredential, decryptBizData } from './codec'
