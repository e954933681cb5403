// A route that is not in this table cannot be opened; routes have no leading "/".

export type HeaderStyle = 'custom' | 'platform'
export type HeaderTextColor = 'dark' | 'light'

export interface RouteSettings {
  /** Header title; shown by the platform header only on platform-header pages. */
  title?: string
  headerStyle?: HeaderStyle
  headerTextColor?: HeaderTextColor
  headerBackground?: string
  pullDownRefresh?: boolean
  /** Distance in px from the bottom at which the reach-bottom handler fires. */
  reachBottomDistance?: number
  orientation?: 'portrait' | 'auto'
  tab?: boolean
  /** The system back key leaves the app on this page. */
  quit?: boolean
  /** Rendered natively on the phone (the live camera page). */
  native?: boolean
}

export interface RouteRecord extends Required<Omit<RouteSettings, 'title' | 'headerBackground'>> {
  route: PagePath
  title: string
  headerBackground: string
}

const dirs = {
  'pages/index/': ['index', 'footReport', 'freeTest', 'shop', 'my', 'serveSetmeal', 'testing'],
  'pages/takeaVideo/': ['takeaVideo'],
  'pages/disCountCoupon/': ['index'],
  'pages/H5/': ['addTeam', 'agreement'],
  'pages/login/': ['index', 'index2', 'forgot', 'binding2', 'binding3', 'binding'],
  'pages/index/introduce/': [
    'ankleScan',
    'footprintScan',
    'platformInfo',
    'concealInfo',
    'serviceInfo',
    'selectPeople',
    'packageDetail',
  ],
  'pages/set/': [
    'goodsDetail',
    'agreement',
    'policy',
    'security',
    'changephone',
    'changepwd',
    'messagepush',
    'cancelaccount',
    'feedback',
    'aboutus',
  ],
  'pages/check-selection/': [
    'index',
    'addCheckObj',
    'editCheckObj',
    'takeaVideo',
    'preview',
    'analysis',
    'mysetmeal',
  ],
  'pages/order/': [
    'records',
    'shoppingcart',
    'orderDetail',
    'slectAfterType',
    'logisticsdetails',
    'servicedetail',
    'applyRefund',
    'afterSale',
    'afterSaleDetail',
    'returnInfo',
    'refundDetail',
    'complaint',
    'takePart',
    'fillWl',
  ],
  'pages/testing/': [
    'lookInsole',
    'exchange',
    'lookvideo',
    'goodsOrder',
    'healthreport',
    'healthyFuzzy',
    'integralsuccess',
    'orderConfirm',
    'orderState',
    'productDetails',
    'servicePhone',
    'mode',
    'conversionObjectInfo',
  ],
  'pages/my/': [
    'basicInfo',
    'myService',
    'myReport',
    'myFans',
    'myIntegral',
    'myOrder',
    'myInvitation',
    'myAddress',
    'addAddress',
    'conversion',
    'editAddress',
    'giftDetail',
    'invitation',
    'mymessage',
    'myset',
    'messagecontent',
    'promotion',
    'addPromotion',
    'addSuccess',
    'addFail',
    'myTeam',
    'saleAdmin',
    'saleTeam',
    'addSale',
    'settleDetailList',
    'settle',
    'commission',
    'personageDetail',
    'teamDetail',
    'settleDetail',
    'merchantTeam',
    'commissionSettle',
    'personageMerchant',
    'addTeam',
    'applyDetail',
    'personageHome',
    'saleDetail',
    'discountTemplate',
    'addTemplate',
    'earnings',
    'scanCodeGoBuy',
    'addMyTeam',
    'earningsDetail',
  ],
  'pages/consultation/': ['commonDetails', 'footDetails', 'planDetails'],
} as const

type Dirs = typeof dirs
/** Every route of the table, as a type: a misspelt route does not compile. */
export type PagePath = { [D in keyof Dirs]: `${D}${Dirs[D][number]}` }[keyof Dirs]

/**
 * What the router opens: a route of the table with or without "/", optionally followed by its
 * query text: `pages/set/security`, `/pages/login/binding3?typeUuid=u1&type=2`.
 */
export type PageAddress =
  PagePath | `/${PagePath}` | `${PagePath}?${string}` | `/${PagePath}?${string}`

const dark = { headerTextColor: 'dark' } as const
const platformWhite = {
  headerStyle: 'platform',
  headerTextColor: 'dark',
  headerBackground: '#FFFFFF',
} as const

const exceptions: Partial<Record<PagePath, RouteSettings>> = {
  'pages/index/index': { title: '首页', pullDownRefresh: true, ...dark, tab: true, quit: true },
  'pages/index/footReport': { title: '足健康报告', pullDownRefresh: true, ...dark },
  'pages/index/freeTest': { title: '免费检测', pullDownRefresh: true, ...dark },
  'pages/index/shop': { title: '商城', pullDownRefresh: true, ...dark, tab: true, quit: true },
  'pages/takeaVideo/takeaVideo': { title: '拍摄', headerStyle: 'platform', native: true },
  'pages/index/my': { tab: true, quit: true },
  'pages/index/serveSetmeal': { title: '服务套餐', ...dark },
  'pages/index/testing': { title: '足踝检测', headerTextColor: 'light' },
  'pages/index/introduce/ankleScan': { title: '足踝扫描简介', ...dark },
  'pages/index/introduce/footprintScan': { title: '足应力检测简介', ...dark },
  'pages/index/introduce/platformInfo': { title: '平台介绍', ...dark },
  'pages/index/introduce/concealInfo': { title: '隐私政策', ...dark },
  'pages/index/introduce/serviceInfo': { title: '服务条款', ...dark },
  'pages/index/introduce/selectPeople': { title: '请选择人群', ...dark },
  'pages/index/introduce/packageDetail': { title: '套餐详情', ...dark, reachBottomDistance: 0 },
  'pages/set/goodsDetail': { title: '服务条款', ...dark },
  'pages/check-selection/index': { title: '检查选择对象', ...dark, reachBottomDistance: 100 },
  'pages/check-selection/addCheckObj': { title: '添加检测对象', ...platformWhite },
  'pages/check-selection/editCheckObj': { title: '编辑用户', ...platformWhite },
  'pages/check-selection/takeaVideo': { orientation: 'auto' },
  'pages/check-selection/preview': { headerTextColor: 'light' },
  'pages/my/myOrder': { reachBottomDistance: 50 },
  'pages/my/myService': { pullDownRefresh: true, reachBottomDistance: 100 },
  'pages/my/myAddress': { title: '地址管理', ...platformWhite },
  'pages/my/addAddress': { title: '新建地址', ...platformWhite },
  'pages/my/conversion': { title: '兑换中心', ...dark },
  'pages/my/editAddress': { title: '编辑地址', ...platformWhite },
}

/** The platform's own reach-bottom distance, for pages that set none. */
export const DEFAULT_REACH_BOTTOM_DISTANCE = 50

export const DEFAULT_WINDOW = {
  headerTextColor: 'dark' as HeaderTextColor,
  headerTitle: 'Talvora',
  headerBackground: '#F8F8F8',
  background: '#F8F8F8',
}

function record(route: PagePath): RouteRecord {
  const s = exceptions[route] ?? {}
  return {
    route,
    title: s.title ?? '',
    headerStyle: s.headerStyle ?? 'custom',
    headerTextColor: s.headerTextColor ?? DEFAULT_WINDOW.headerTextColor,
    headerBackground: s.headerBackground ?? DEFAULT_WINDOW.headerBackground,
    pullDownRefresh: s.pullDownRefresh ?? false,
    reachBottomDistance: s.reachBottomDistance ?? DEFAULT_REACH_BOTTOM_DISTANCE,
    orientation: s.orientation ?? 'portrait',
    tab: s.tab ?? false,
    quit: s.quit ?? false,
    native: s.native ?? false,
  }
}

export const pageTable: readonly RouteRecord[] = Object.entries(dirs).flatMap(([dir, names]) =>
  (names as readonly string[]).map((name) => record(`${dir}${name}` as PagePath)),
)

const byRoute = new Map<string, RouteRecord>(pageTable.map((r) => [r.route, r]))

export const ENTRY_PAGE: PagePath = 'pages/index/index'

/** The route record for a route given with or without a leading "/", or undefined. */
export function findRoute(route: string): RouteRecord | undefined {
  return byRoute.get(route.replace(/^\/+/, ''))
}

export function isPagePath(route: string): route is PagePath {
  return byRoute.has(route)
}

export const APP_SETTINGS = {
  name: 'Podexa',
  versionName: '1.0.41',
  versionCode: 41,
  locale: 'zh-Hans',
  timeouts: { request: 600_000, connectSocket: 60_000, uploadFile: 60_000, downloadFile: 60_000 },
} as const

export interface TabItem {
  text: string
  pagePath: PagePath
  iconPath: string
  selectedIconPath: string
}

export const tabBar = {
  height: 50,
  color: '#C9CDD8',
  selectedColor: '#17C3A4',
  list: [
    {
      text: '首页',
      pagePath: 'pages/index/index',
      iconPath: 'static/tabbar-icons/home.png',
      selectedIconPath: 'static/tabbar-icons/home_s.png',
    },
    {
      text: '商城',
      pagePath: 'pages/index/shop',
      iconPath: 'static/tabbar-icons/shop.png',
      selectedIconPath: 'static/tabbar-icons/shop_s.png',
    },
    {
      text: '我的',
      pagePath: 'pages/index/my',
      iconPath: 'static/tabbar-icons/my.png',
      selectedIconPath: 'static/tabbar-icons/my_s.png',
    },
  ] satisfies TabItem[],
} as const
