/**
 * The routes the code opens from more than one place, by name: `router.switchTab(ROUTES.home)`,
 * `goPath(ROUTES.security)`. A route opened from one place only may stay a literal there; it is
 * typed as a `PageAddress` either way.
 */
import type { PagePath } from './pageTable'

export const ROUTES = {
  home: 'pages/index/index',
  shop: 'pages/index/shop',
  my: 'pages/index/my',
  /** The sign-in page of the app build: password, SMS code, registration, WeChat. */
  login: 'pages/login/index2',
  /** The sign-in page of the mini-program build. */
  miniLogin: 'pages/login/index',
  forgot: 'pages/login/forgot',
  binding: 'pages/login/binding',
  binding2: 'pages/login/binding2',
  binding3: 'pages/login/binding3',
  privacy: 'pages/index/introduce/concealInfo',
  terms: 'pages/index/introduce/serviceInfo',
  platformInfo: 'pages/index/introduce/platformInfo',
  /** The check-object picker. */
  checkSelection: 'pages/check-selection/index',
  /** The package order confirmation. */
  orderConfirm: 'pages/testing/orderConfirm',
  lookvideo: 'pages/testing/lookvideo',
  myset: 'pages/my/myset',
  basicInfo: 'pages/my/basicInfo',
  myOrder: 'pages/my/myOrder',
  myService: 'pages/my/myService',
  myAddress: 'pages/my/myAddress',
  addAddress: 'pages/my/addAddress',
  editAddress: 'pages/my/editAddress',
  conversion: 'pages/my/conversion',
  coupons: 'pages/disCountCoupon/index',
  afterSale: 'pages/order/afterSale',
  shoppingcart: 'pages/order/shoppingcart',
  servicePhone: 'pages/testing/servicePhone',
  productDetails: 'pages/testing/productDetails',
  slectAfterType: 'pages/order/slectAfterType',
  security: 'pages/set/security',
  changephone: 'pages/set/changephone',
  changepwd: 'pages/set/changepwd',
  messagepush: 'pages/set/messagepush',
  cancelaccount: 'pages/set/cancelaccount',
  feedback: 'pages/set/feedback',
  aboutus: 'pages/set/aboutus',
  /** The capture page, its photo preview and the result page after a modelling request. */
  takeaVideo: 'pages/takeaVideo/takeaVideo',
  photoPreview: 'pages/check-selection/preview',
  analysis: 'pages/check-selection/analysis',
  packageDetail: 'pages/index/introduce/packageDetail',
  /** The health report viewer and the report archive of a check object. */
  healthreport: 'pages/testing/healthreport',
  myReport: 'pages/my/myReport',
} as const satisfies Record<string, PagePath>
