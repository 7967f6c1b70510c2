// The server contract: one place for every path the app calls.
// list = GET path + query, getById = GET path/id, add = POST path,
// updateById = PUT path/id, delById = DELETE path/id.

/** resource paths of the business records */
export const storeDeviceUrl = '/api/store/device'
export const qrPlateUrl = '/api/mchQrCodes'
export const terminalUrl = '/api/mchTerminals'
/** a terminal's report entries, by `trmId` */
export const terminalChannelBindInfosUrl = '/api/mchTerminals/channelBindInfos'
/** a report to a channel, the `trmId` appended */
export const terminalChannelSendupUrl = '/api/mchTerminals/channelSendup/'
export const articleUrl = '/api/articles'
export const mchAppUrl = '/api/mchApps'
export const subAgentUrl = '/api/subAgents'
export const mchSelectUrl = '/api/mchSelects'
export const mchInfoUrl = '/api/mchInfo'
export const storeUrl = '/api/mchStore'
export const teamUrl = '/api/userTeams'
export const sysUserUrl = '/api/sysUsers'
export const cashoutUrl = '/api/cashouts'
/** the fee of a withdrawal amount */
export const cashoutFeeUrl = '/api/cashouts/fee'
export const payOrderUrl = '/api/payOrders'
export const mchApplymentUrl = '/api/mchApplyments'

/** fixed path constants */
export const mallAddressUrl = '/api/mallUserAddress'
export const mallProdUrl = '/api/malls/allProds'
export const shoppingCartUrl = '/api/shoppingCart'
export const mallOrderUrl = '/api/mallOrders'
export const complainUrl = '/api/complain'
export const channelCashoutUrl = '/api/channel/cashouts'
export const localUploadUrl = '/api/ossFiles/singleFile'
/** the flow-bean history */
export const flowHistoryUrl = '/api/accountHistory'

/** paths of the named calls */
export const API = {
  signIn: '/api/anon/auth/validate',
  smsSignIn: '/api/anon/auth/phoneCode',
  versionInfo: '/api/anon/clientVersion/versionInfo',
  currentAgent: '/api/current/agent',
  currentUser: '/api/current/user',
  modifyPwd: '/api/current/modifyPwd',
  mainCount: '/api/mainChart/count',
  adList: '/api/anon/advert/list',
  agentInfo: '/api/agentInfo',
  /** the agent's review information, sent for review */
  agentAudit: '/api/sysUsers/audit',
  uploadConfig: '/api/anon/uploadConfig',
  siteInfos: '/api/anon/siteInfos',
  smsCode: '/api/anon/sms/code',
  agentRegister: '/api/anon/register',
  retrievePwd: '/api/anon/retrievePwd',
  pwdRules: '/api/anon/cipher/pwdRulesRegexp',
  qrcodeStatus: '/api/qrcodeLogin/status',
  uploadForm: '/api/ossFiles/form',
  captchaPuzzle: '/api/anon/captcha/slider',
  captchaCheck: '/api/anon/captcha/slider/check',
  hasPayPassword: '/api/agentConfig/hasSipwValidate',
  payPassword: '/api/agentConfig/agentSipw',
  checkPayPassword: '/api/agentConfig/agentSipwValidate',
  allotQrc: '/api/mchQrCodes/allotQrc',
  bindQrPlate: '/api/mchQrCodes/bind',
  bindStoreDevice: '/api/store/device/bind',
  allotDevice: '/api/store/device/allotDevice',
  mallConfigs: '/api/malls/activityAndConfigs',
  mallBuy: '/api/malls/buy',
  /** followed by the parent area's id; "0" lists the provinces */
  areaChildren: '/api/anon/govAreacodes/listByPid/',
  giveArray: '/api/apicostCharge/giveArray',
  rechargeOrderState: '/api/apicostCharge/orderState/',
  transConfigs: '/api/agentConfig/apicostTransConfigs',
  rechargePayOrder: '/api/apicostCharge/rechargePayOrder',
  flowTransfer: '/api/apicostCharge/apiCostTrans',
  /** a channel account's auto-cashout configuration, by the account's id */
  cashoutConfig: '/api/channel/cashouts/cashoutConfig',
  /** the channels whose accounts can be cashed out */
  cashoutChannels: '/api/payIfDefines?state=1&isSupportCashout=1&isOpenCashout=1',
  channelCashoutRecords: '/api/channel/cashouts/records',
  dictList: '/api/sysDict/list/',
  mapConfig: '/api/mchStore/mapConfig',
  payIfCodes: '/api/payConfig/ifCodes',
  existPayParams: '/api/payConfig/existPayParams/',
  applyPreCheck: '/api/mchApplyments/applyPreCheck/',
  /** the pay ways of an app */
  payPassages: '/api/mch/payPassages',
  /** followed by the app id, "/" and the way code */
  availablePayInterface: '/api/mch/payPassages/availablePayInterface/',
  /** the channel of an app's pay way */
  mchPassage: '/api/mch/payPassages/mchPassage',
  treaty: '/api/anon/treaty',
  /** an expander's figures over a range */
  userChart: '/api/stat/userChart',
  complainCount: '/api/complain/count',
  /** the following paths are followed by the complaint's id */
  complainHistory: '/api/complain/history/',
  complainImages: '/api/complain/wxImgInfos/',
  complainProcess: '/api/complain/process/',
} as const

/** server-hosted pages, under the base address */
export const HOSTED_PAGES = {
  applyment: '/h5MchApplyment',
  applymentOption: '/h5MchApplymentOption',
} as const

/** the geocoding web service, on its own host */
export const GEOCODE_PATH = '/v3/geocode/geo'
