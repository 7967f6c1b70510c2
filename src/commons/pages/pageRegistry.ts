// Every page of the app: its id, its path within its package and its style.
import type { PageAddress, PageRegistry, PageRegistryEntry, SubPackage } from './types'

/**
 * Pages of the main package. Their `path` already starts at the app root but has no leading slash;
 * that is added where addresses are built, so PAGES_LOGIN_SMS with 'pages/login/loginForSms'
 * becomes '/pages/login/loginForSms'. `as const` keeps the ids as literal types, and `PageId` is
 * the union of them: without it an id would widen to plain string and a mistyped id would compile.
 * `satisfies` checks the entries against the registry's shape while leaving those literals in
 * place. Titles do not identify a page, since the login and register entries share one. The order
 * here is the order in which `allPages` lists them.
 */
const pages = [
  { pageId: 'PAGES_ADSTART', path: 'pages/adStart/index', style: { navigationBarTitleText: '启动页', navigationStyle: 'custom' } },
  { pageId: 'PAGES_ADH5_ADH5', path: 'pages/adH5/adH5', style: { navigationBarTitleText: '广告H5页', navigationStyle: 'custom' } },
  { pageId: 'PAGES_INDEX', path: 'pages/index/index', style: { navigationBarTitleText: '首页（自定义导航）', navigationStyle: 'custom', enablePullDownRefresh: true, navigationBarTextStyle: 'white' } },
  { pageId: 'PAGES_LOGIN', path: 'pages/login/index', style: { navigationBarTitleText: '登录页（自定义导航）', navigationStyle: 'custom' } },
  { pageId: 'PAGES_LOGIN_SMS', path: 'pages/login/loginForSms', style: { navigationBarTitleText: '登录页（自定义导航）', navigationStyle: 'custom' } },
  { pageId: 'PAGES_REGISTER_FIRST', path: 'pages/login/pagesRegisterFirst', style: { navigationBarTitleText: '登录页（自定义导航）', navigationStyle: 'custom' } },
  { pageId: 'PAGES_REGISTER_NEXT', path: 'pages/login/pageRegisterNext', style: { navigationBarTitleText: '登录页（自定义导航）', navigationStyle: 'custom' } },
  { pageId: 'PAGES_LOGIN_FIRST', path: 'pages/login/loginFirst', style: { navigationBarTitleText: '登录页（自定义导航）', navigationStyle: 'custom' } },
  { pageId: 'PAGES_PAY_ORDER', path: 'pages/order/order', style: { navigationBarTitleText: '订单（自定义导航）', navigationStyle: 'custom', navigationBarTextStyle: 'white' } },
  { pageId: 'PAGES_ME', path: 'pages/user/index', style: { navigationBarTitleText: '我的（自定义导航）', navigationStyle: 'custom' } },
  { pageId: 'PAGES_SERVEICANDPRIVACY', path: 'pages/serveiceAndPrivacy/index', style: {} },
  { pageId: 'PAGES_PUBLICCHOICE', path: 'pages/publicChoice/index', style: { navigationBarTitleText: '公共选择页', navigationStyle: 'custom' } },
] as const satisfies readonly PageRegistryEntry[]

/**
 * Pages grouped by package, with `path` relative to the `root` of its group. A path is therefore
 * meaningful only together with its root: 'index/index' stands under both pagesDeviceMgr and
 * pagesMall, giving '/pagesDeviceMgr/index/index' for PAGES_DEVICE and '/pagesMall/index/index'
 * for PAGES_MALL. Moving an entry to another group changes its address though its id stays. Look a
 * page up by its exact id, not by what its folder suggests: PAGES_MALL is 'index/index', while
 * PAGES_MALL_INDEX is 'mall/index'. Ids share one namespace with the main pages, and a repeated id
 * merges silently in the `PageId` union, so the compiler does not report it.
 */
const subPackages = [
  {
    root: 'pagesUser',
    pages: [
      { pageId: 'PAGES_USER_FORGOT_PASSWORD', path: 'forgotPassword/index', style: { navigationBarTitleText: '忘记密码', navigationStyle: 'custom' } },
      { pageId: 'PAGES_USER_FORGOT_NEXT', path: 'forgotPassword/nextPage', style: { navigationBarTitleText: '找回密码', navigationStyle: 'custom' } },
      { pageId: 'PAGES_USER_PAYPASSWORD', path: 'payPassword/index', style: { navigationBarTitleText: '设置支付密码' } },
      { pageId: 'PAGES_USER_NOTICE', path: 'notice/index', style: { navigationBarTitleText: '公告列表' } },
      { pageId: 'PAGES_NOTICE_DETAILS', path: 'notice/details', style: { navigationBarTitleText: '公告详情' } },
      { pageId: 'PAGES_SYSTEM', path: 'systemConfig/index', style: { navigationBarTitleText: '设置', navigationStyle: 'custom' } },
      { pageId: 'PAGES_ABOUT', path: 'aboutUs/index', style: { navigationBarTitleText: '关于我们', navigationStyle: 'custom' } },
      { pageId: 'PAGES_USEREDIT', path: 'userEdit/index', style: { navigationBarTitleText: '账号设置', navigationStyle: 'custom' } },
      { pageId: 'PAGES_SECURITY', path: 'passwordSecurity/index', style: { navigationBarTitleText: '密码与安全', navigationStyle: 'custom' } },
      { pageId: 'PAGES_EDITPASSWORD', path: 'editPassword/index', style: { navigationBarTitleText: '修改密码', navigationStyle: 'custom' } },
      { pageId: 'PAGES_MYINVITATION', path: 'myInvitationCode/index', style: { navigationBarTitleText: '我的邀请码' } },
      { pageId: 'PAGES_AGENT_INFO', path: 'agentInfo/index', style: { navigationBarTitleText: '代理商信息' } },
      { pageId: 'PAGES_AGENT_IMPROVE', path: 'agentInfo/improve', style: { navigationBarTitleText: '完善信息', navigationStyle: 'custom' } },
      { pageId: 'PAGES_EXAMINE', path: 'examine/index', style: { navigationBarTitleText: '审核中心', navigationStyle: 'custom' } },
      { pageId: 'PAGES_READONLY', path: 'examine/readOnly', style: { navigationBarTitleText: '审核只读', navigationStyle: 'custom' } },
      { pageId: 'PAGES_SCANQRCODE', path: 'scanQrCode/index', style: { navigationBarTitleText: '扫码登录', navigationStyle: 'custom' } },
      { pageId: 'PAGES_FLOW', path: 'flowBeans/index', style: { navigationBarTitleText: '流量豆', navigationStyle: 'custom', navigationBarTextStyle: 'white' } },
      { pageId: 'PAGES_FLOW_RECHARGE', path: 'flowBeans/recharge', style: { navigationBarTitleText: '流量豆充值', navigationStyle: 'custom', navigationBarTextStyle: 'white' } },
      { pageId: 'PAGES_FLOW_TRANSFER', path: 'flowBeans/transfer', style: { navigationBarTitleText: '流量豆转账', navigationStyle: 'custom', navigationBarTextStyle: 'white' } },
      { pageId: 'PAGES_FLOW_RECORD', path: 'flowBeans/record', style: { navigationBarTitleText: '流量豆记录', navigationStyle: 'custom' } },
    ],
  },
  {
    root: 'pagesOrder',
    pages: [
      { pageId: 'PAGES_USER_WITHDRAWAL', path: 'withdrawal/index', style: { navigationBarTitleText: '发起提现', navigationStyle: 'custom' } },
      { pageId: 'PAGES_CASGOUT', path: 'cashout/index', style: { navigationBarTitleText: '提现记录', navigationStyle: 'custom' } },
      { pageId: 'PAGES_CASGOUT_DETAILS', path: 'cashout/details', style: { navigationBarTitleText: '提现详情', navigationStyle: 'custom' } },
      { pageId: 'PAGES_TARADED', path: 'traded/index', style: { navigationBarTitleText: '交易记录', navigationStyle: 'custom' } },
      { pageId: 'PAGES_TARADED_DETAILS', path: 'traded/details', style: { navigationBarTitleText: '交易记录', navigationStyle: 'custom' } },
    ],
  },
  {
    root: 'pagesApply',
    pages: [
      { pageId: 'PAGES_APPLYLIST', path: 'applyList/index', style: { navigationBarTitleText: '进件列表', navigationStyle: 'custom' } },
      { pageId: 'PAGES_APPLY', path: 'applyList/apply', style: { navigationBarTitleText: '发起进件', navigationStyle: 'custom' } },
      { pageId: 'PAGES_APPLY_H5', path: 'applyH5/index', style: { navigationBarTitleText: '进件H5页', navigationStyle: 'custom' } },
      { pageId: 'PAGES_APPLY_OPTIONS', path: 'applyH5/applyH5Options', style: { navigationBarTitleText: '进件配置页', navigationStyle: 'custom' } },
    ],
  },
  {
    root: 'pagesSub',
    pages: [
      { pageId: 'PAGES_ACCOUNT_TRIPARTITE', path: 'account/tripartiteAccount', style: { navigationBarTitleText: '三方账户', navigationStyle: 'custom' } },
      { pageId: 'PAGES_WITHDRAWALCONFIG', path: 'account/withdrawalConfig', style: { navigationBarTitleText: '提现配置', navigationStyle: 'custom' } },
      { pageId: 'PAGES_WITHDRAWALRECORD', path: 'account/withdrawalRecord', style: { navigationBarTitleText: '提现记录', navigationStyle: 'custom' } },
      { pageId: 'PAGES_WITHDRAWALDETAILS', path: 'account/withdrawalDetails', style: { navigationBarTitleText: '提现记录详情', navigationStyle: 'custom' } },
      { pageId: 'PAGES_STORE', path: 'store/index', style: { navigationBarTitleText: '门店管理', navigationStyle: 'custom' } },
      { pageId: 'PAGES_STORE_DETAILS', path: 'store/details', style: { navigationBarTitleText: '门店详情', navigationStyle: 'custom', navigationBarTextStyle: 'white' } },
      { pageId: 'PAGES_STORE_EDIT', path: 'store/edit', style: { navigationBarTitleText: '编辑门店', navigationStyle: 'custom' } },
      { pageId: 'PAGES_MCH_INDEX', path: 'mch/index', style: { navigationBarTitleText: '商户管理', navigationStyle: 'custom' } },
      { pageId: 'PAGES_MCH_DETAILS', path: 'mch/details', style: { navigationBarTitleText: '商户详情', navigationStyle: 'custom', navigationBarTextStyle: 'white' } },
      { pageId: 'PAGES_MCH_EDIT', path: 'mch/edit', style: { navigationBarTitleText: '创建编辑商户', navigationStyle: 'custom' } },
      { pageId: 'PAGES_AGENT', path: 'agent/index', style: { navigationBarTitleText: '代理商管理', navigationStyle: 'custom' } },
      { pageId: 'PAGES_AGENT_DETAILS', path: 'agent/details', style: { navigationBarTitleText: '代理商详情', navigationStyle: 'custom', navigationBarTextStyle: 'white' } },
      { pageId: 'PAGES_AGENT_EDIT', path: 'agent/edit', style: { navigationBarTitleText: '创建编辑代理商', navigationStyle: 'custom' } },
      { pageId: 'PAGES_APPMGR', path: 'appMgr/index', style: { navigationBarTitleText: '应用管理', navigationStyle: 'custom' } },
      { pageId: 'PAGES_APPMGR_DETAILS', path: 'appMgr/details', style: { navigationBarTitleText: '应用详情', navigationStyle: 'custom', navigationBarTextStyle: 'white' } },
      { pageId: 'PAGES_APPMGR_EDIT', path: 'appMgr/edit', style: { navigationBarTitleText: '创建编辑应用', navigationStyle: 'custom' } },
      { pageId: 'PAGES_APPMGR_PAYMENTCHANNELSCONFIG', path: 'appMgr/paymentChannelsConfig', style: { navigationBarTitleText: '支付通道配置', navigationStyle: 'custom' } },
      { pageId: 'PAGES_EXPAND', path: 'expand/index', style: { navigationBarTitleText: '拓展员管理', navigationStyle: 'custom' } },
      { pageId: 'PAGES_ADD_TEAM', path: 'expand/addTeam', style: { navigationBarTitleText: '添加团队', navigationStyle: 'custom' } },
      { pageId: 'PAGES_ADD_EXPAND', path: 'expand/addExpand', style: { navigationBarTitleText: '添加拓展员', navigationStyle: 'custom' } },
      { pageId: 'PAGES_EXPAND_DETAILS', path: 'expand/expandDetails', style: { navigationBarTitleText: '拓展员详情', navigationStyle: 'custom' } },
      { pageId: 'PAGES_COMPLAINT', path: 'complaint/index', style: { navigationBarTitleText: '投诉单', navigationStyle: 'custom' } },
      { pageId: 'PAGES_COMPLAINT_DETAILS', path: 'complaint/details', style: { navigationBarTitleText: '投诉单详情', navigationStyle: 'custom' } },
      { pageId: 'PAGES_COMPLAINT_REPLY', path: 'complaint/reply', style: { navigationBarTitleText: '回复用户', navigationStyle: 'custom' } },
    ],
  },
  {
    root: 'pagesDeviceMgr',
    pages: [
      { pageId: 'PAGES_DEVICE', path: 'index/index', style: { navigationBarTitleText: '设备管理', navigationStyle: 'custom' } },
      { pageId: 'PAGES_CODE', path: 'code/index', style: { navigationBarTitleText: '码牌管理', navigationStyle: 'custom' } },
      { pageId: 'PAGES_CODE_DETAILS', path: 'code/details', style: { navigationBarTitleText: '码牌详情', navigationStyle: 'custom' } },
      { pageId: 'PAGES_CODE_EDIT', path: 'code/edit', style: { navigationBarTitleText: '码牌编辑', navigationStyle: 'custom' } },
      { pageId: 'PAGES_SPEAKER', path: 'speaker/index', style: { navigationBarTitleText: '云喇叭管理', navigationStyle: 'custom' } },
      { pageId: 'PAGES_SPEAKER_EDIT', path: 'speaker/edit', style: { navigationBarTitleText: '云喇叭编辑', navigationStyle: 'custom' } },
      { pageId: 'PAGES_SPEAKER_DETAILS', path: 'speaker/details', style: { navigationBarTitleText: '云喇叭详情', navigationStyle: 'custom' } },
      { pageId: 'PAGES_PRINT', path: 'print/index', style: { navigationBarTitleText: '云打印管理', navigationStyle: 'custom' } },
      { pageId: 'PAGES_PRINT_DETAILS', path: 'print/details', style: { navigationBarTitleText: '云打印详情', navigationStyle: 'custom' } },
      { pageId: 'PAGES_PRINT_EDIT', path: 'print/edit', style: { navigationBarTitleText: '云打印编辑', navigationStyle: 'custom' } },
      { pageId: 'PAGES_SCANPOS', path: 'scanPos/index', style: { navigationBarTitleText: '扫POS管理', navigationStyle: 'custom' } },
      { pageId: 'PAGES_SCANPOS_DETAILS', path: 'scanPos/details', style: { navigationBarTitleText: '扫POS详情', navigationStyle: 'custom' } },
      { pageId: 'PAGES_AUTOPOS', path: 'autoPos/index', style: { navigationBarTitleText: '智能POS管理', navigationStyle: 'custom' } },
      { pageId: 'PAGES_AUTOPOS_DETAILS', path: 'autoPos/details', style: { navigationBarTitleText: '智能POS详情', navigationStyle: 'custom' } },
      { pageId: 'PAGES_FACE', path: 'face/index', style: { navigationBarTitleText: '刷脸设备管理', navigationStyle: 'custom' } },
      { pageId: 'PAGES_FACE_DETAILS', path: 'face/details', style: { navigationBarTitleText: '刷脸设备详情', navigationStyle: 'custom' } },
      { pageId: 'PAGES_LITE', path: 'lite/index', style: { navigationBarTitleText: '如意Lite管理', navigationStyle: 'custom' } },
      { pageId: 'PAGES_LITE_DETAILS', path: 'lite/details', style: { navigationBarTitleText: '如意Lite详情', navigationStyle: 'custom' } },
      { pageId: 'PAGES_TERMINAL', path: 'terminal/index', style: { navigationBarTitleText: '辅助终端设备', navigationStyle: 'custom' } },
      { pageId: 'PAGES_TERMINAL_DETAILS', path: 'terminal/details', style: { navigationBarTitleText: '辅助终端设备详情', navigationStyle: 'custom' } },
      { pageId: 'PAGES_TERMINAL_FIRESTEDIT', path: 'terminal/firstEdit', style: { navigationBarTitleText: '辅助终端设备编辑', navigationStyle: 'custom' } },
      { pageId: 'PAGES_TERMINAL_EDIT', path: 'terminal/edit', style: { navigationBarTitleText: '辅助终端设备编辑', navigationStyle: 'custom' } },
      { pageId: 'PAGES_BINDMCH', path: 'bindMch/index', style: { navigationBarTitleText: '绑定商户', navigationStyle: 'custom' } },
      { pageId: 'PAGES_ARUTOPOS_CODE', path: 'autoPos/autoqr', style: { navigationBarTitleText: '收款码', navigationStyle: 'custom' } },
      { pageId: 'PAGES_PLUGIN', path: 'cashierPlugin/index', style: { navigationBarTitleText: '收银插件管理', navigationStyle: 'custom' } },
      { pageId: 'PAGES_PLUGIN_DETAILS', path: 'cashierPlugin/details', style: { navigationBarTitleText: '收银插件详情', navigationStyle: 'custom' } },
    ],
  },
  {
    root: 'pagesMall',
    pages: [
      { pageId: 'PAGES_MALL', path: 'index/index', style: { navigationBarTitleText: '商城', navigationStyle: 'custom' } },
      { pageId: 'PAGES_ADDRESS', path: 'address/index', style: { navigationBarTitleText: '地址管理', navigationStyle: 'custom' } },
      { pageId: 'PAGES_ADD_ADDRESS', path: 'address/add', style: { navigationBarTitleText: '添加地址', navigationStyle: 'custom' } },
      { pageId: 'PAGES_MALL_INDEX', path: 'mall/index', style: { navigationBarTitleText: '商品详情', navigationStyle: 'custom' } },
      { pageId: 'PAGES_MALL_DETAILS', path: 'mall/details', style: { navigationBarTitleText: '商品详情', navigationStyle: 'custom' } },
      { pageId: 'PAGES_SUBMITONORDER', path: 'submitOnOrder/index', style: { navigationBarTitleText: '提交订单', navigationStyle: 'custom', navigationBarTextStyle: 'white' } },
      { pageId: 'PAGES_MALLORDER', path: 'mallOrder/index', style: { navigationBarTitleText: '商城订单', navigationStyle: 'custom' } },
      { pageId: 'PAGES_MALLORDER_DETAILS', path: 'mallOrder/details', style: { navigationBarTitleText: '订单详情', navigationStyle: 'custom' } },
      { pageId: 'PAGES_PAYH5_H5', path: 'payH5/H5', style: { navigationBarTitleText: '支付H5页', navigationStyle: 'custom' } },
    ],
  },
] as const satisfies readonly SubPackage[]

/** the id of every page in the registry */
export type PageId = (typeof pages)[number]['pageId'] | (typeof subPackages)[number]['pages'][number]['pageId']

/**
 * Joins the two page lists with the app-wide style and the tab bar. The lists are held by
 * reference, so this object, `pagePathMap` and `allPages` all start from the same entries. The
 * tabs name their pages by `pagePath`, not by id, in the slashless form of the main list:
 * 'pages/index/index', 'pages/order/order' and 'pages/user/index' repeat the paths of PAGES_INDEX,
 * PAGES_PAY_ORDER and PAGES_ME. Moving one of those pages means changing both places. A tab's
 * `text` is separate from the page's title, so editing one leaves the other as it was. `as const`
 * makes everything readonly for the compiler; nothing is frozen at run time.
 */
export const pageRegistry = {
  pages,
  subPackages,
  globalStyle: {
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
    backgroundColorTop: '#FFFFFF',
    backgroundColorBottom: '#FFFFFF',
    scrollIndicator: 'none',
    bounce: 'none',
  },
  tabBar: {
    position: 'bottom',
    color: '#999999',
    selectedColor: '#7737fe',
    borderStyle: 'black',
    fontSize: '11px',
    iconWidth: '24px',
    spacing: '5px',
    height: '58px',
    backgroundColor: '#FCFCFC',
    list: [
      { pagePath: 'pages/index/index', text: '首页', iconPath: '/static/tabBar/home.png', selectedIconPath: '/static/tabBar/home_active.png' },
      { pagePath: 'pages/order/order', text: '统计', iconPath: '/static/tabBar/statistics.png', selectedIconPath: '/static/tabBar/statistics_active.png' },
      { pagePath: 'pages/user/index', text: '我的', iconPath: '/static/tabBar/people.png', selectedIconPath: '/static/tabBar/people_active.png' },
    ],
  },
} as const satisfies PageRegistry

/** page id to absolute page path; looked up by any text, it answers undefined for what is not a page id */
export const pagePathMap: Readonly<Record<PageId, PageAddress>> & Readonly<Partial<Record<string, PageAddress>>> = (() => {
  // Filled once, while the module loads, and shared by every later lookup. The two lists have to
  // be declared above this point, because the function is called on the spot and a `const` cannot
  // be read before its own line has run. The working type is partial and keyed by any string since
  // the object starts empty and gains its entries one by one; the strict type is given when it is
  // returned. A lookup afterwards is a single property read, with no search through the lists, but
  // an entry added to a list at run time would not show up here.
  const map: Partial<Record<string, PageAddress>> = {}
  // A main page needs only the leading slash, as its path already counts from the app root:
  // 'pages/user/index' is stored under PAGES_ME as '/pages/user/index'. The slash must not be
  // written into the registry entry as well, or the address would begin with two. Writing by key
  // means that a repeated id does not fail: the later entry replaces the earlier one, and the
  // earlier page can no longer be reached through this map, though `allPages` would still list
  // both.
  for (const p of pages) map[p.pageId] = `/${p.path}`
  // The root goes between the slash and the path, so PAGES_STORE_EDIT, with root 'pagesSub' and
  // path 'store/edit', is stored as '/pagesSub/store/edit'. Both separators come from the
  // template, which is why roots and paths carry no slash at their ends. This loop runs after the
  // one for the main pages, so an id used in both lists would end up with the address from the
  // sub-package. `allPages` joins the same parts by the same rule; a change to the form of an
  // address has to be made in both, or the two would disagree about where a page is.
  for (const sub of subPackages) for (const p of sub.pages) map[p.pageId] = `/${sub.root}/${p.path}`
  // The cast is needed because the compiler cannot see that the loops have filled in every id. It
  // holds because `PageId` is derived from the very lists that were just walked: a page added to
  // either list appears in the type and in the map with no further edit. A third list would break
  // that link, and would have to be added to the `PageId` union, to these loops and to `allPages`
  // together. If it reached the union alone, the compiler would still accept the cast, and a
  // lookup typed as an address would give undefined.
  return map as Record<PageId, PageAddress>
})()

/** whether a text is one of the registry's page ids */

/** every page with its absolute path, in registry order */
export function allPages(): (PageRegistryEntry<PageId> & { fullPath: PageAddress; root: string })[] {
  // Main pages come first, then the sub-packages group by group, so PAGES_ADSTART is at index 0,
  // PAGES_USER_FORGOT_PASSWORD at 12, right after the twelve main pages, and PAGES_PAYH5_H5 last.
  // `path` stays relative to the package and `fullPath` is the address to use: PAGES_APPLY has
  // path 'applyList/apply', root 'pagesApply' and fullPath '/pagesApply/applyList/apply'. The
  // array and its entries are built anew on each call, so a caller may sort or filter the result
  // freely; the spread is shallow, though, and `style` is still the registry's own object, so
  // changing it would change the registry. `as const` on the templates keeps `fullPath` from
  // widening to plain string.
  return [
    ...pages.map((p) => ({ ...p, fullPath: `/${p.path}` as const, root: '' })),
    ...subPackages.flatMap((s) => s.pages.map((p) => ({ ...p, fullPath: `/${s.root}/${p.path}` as const, root: s.root }))),
  ]
}
