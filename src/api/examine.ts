import type { WechatPayData } from '@/platform/payment'
import { http, pathValue, type ApiReply, type CallOptions, type PagedReply } from '@/utils/request'

export type Id = number | string

/** The check object, the person examined (`testObject`). */
export interface CheckObject {
  id: number
  name: string
  age: number
  /** 1 male, 2 female, 0 not given. */
  gender: number
  height: number
  weight: number
  shoeSize: number
  remarkLeft: string
  remarkRight: string
  remark: string
  remarkOne: string
  remarkRemark: string
  createdTime: string
  /** 1: a free examination chance is left. */
  experienceOpp?: number
}

/** The body of `reqExamineAdd` and `reqExamineEdit`; `id` only on update, as text. */
export interface CheckObjectBody {
  name: string
  age: number
  height: number
  weight: number
  shoeSize: number
  remark: string
  remarkOne: string
  gender: number
  id?: Id
  remarkRemark: string
  remarkLeft: string
  remarkRight: string
}

// Query records are type aliases rather than interfaces so that they fit the client's
// parameter record (an interface has no index signature).

/** The paging record of the check-object list; `type` is the list kind of some openers. */
export type CheckObjectQuery = {
  pageNum?: number
  pageSize?: number
  total?: number
  type?: Id
}

export interface ReportInfo {
  title: string
  imgUrl: string
  nurseSuggest: string
  /** 0 arch, 1 hallux valgus, 2 hindfoot valgus. */
  type: number
  footBox: number
}

export interface RecommendedPackage {
  id: number
  name: string
  coverImage: string
  salePrice: number
}

export interface ExamReport {
  id: number
  /** 1 foot shape (bare feet), 2 foot stress (foam box). */
  type: number
  objectId: number
  examineName: string
  /** 0 under review, 2 rejected, other passed. */
  examineStatus: number
  isExamine: number
  isProduce: number
  noPassCause: string
  datasetId: string
  age: number
  gender: number
  /** cm and kg; sent as numbers or numeric text. */
  height: number | string
  weight: number | string
  leftFootLength: number
  rightFootLength: number
  leftFootWidth: number
  rightFootWidth: number
  leftLength: number
  rightLength: number
  insoleUrl: string
  footImg: string
  footVideo: string
  nurseSuggest: string
  suggestImgUrl: string[]
  reportBaseList: ReportInfo[]
  recommendPackage: RecommendedPackage[]
  createdTime: string
  orderId: number | ''
  packageId: number | ''
  packageName: string
  packageType: number | ''
  consumerType: number | ''
  insoleType: number | ''
  reportZhId: number | ''
  reportZyhId: number | ''
}

/** The three checkouts send different fields; each is optional where a checkout leaves it out. */
export interface OrderBody {
  consignee: string
  consigneeAddress: string
  consigneePhone: string
  /** 1 Alipay, 2 WeChat app payment, 3 mini-program channel. */
  payStatus: number
  payPrice?: number
  packageId?: Id
  objectIdList?: Id[]
  orderRemark?: string
  couponIdList?: Id[]
  deductionAmount?: number
  couponCode?: string
  activityId?: Id
  reportZyhId?: Id
  /** 2 goods order. */
  orderType?: number
  payNum?: number
  details?: string
  categorieId?: Id
  goodsId?: Id
  expireTime?: string
  objectId?: Id
  couponId?: Id
  insoleTypeName?: string
  consumerId?: Id
  skuBuyVos?: unknown[]
}

export type { WechatPayData }

/** The reply of every order call: payment data plus the order's `orderId`, `orderBill`, `packageId`. */
export type PayAnswer<T = WechatPayData | string> = ApiReply<T>

/** The visit log: 0 home tab, 1 picker in a paid flow, 2 the same in a free flow, 3 result page. */
export interface VisitRecord {
  place: number
}

export interface PurchaseRedemptionBody {
  nickname: string
  age: string | null
  shoeSize: string
  orderBill: string
  remarkLeft: string[]
  remarkRight: string[]
  purchasePlatform: string
  remarkRemark: string
}

export type RecommendGoodsQuery = {
  pageNum?: number
  pageSize?: number
  total?: number
  id?: Id
  consumerType?: Id
}

export interface RecommendedGoods {
  id: number
  goodsName: string
  goodsImg: string
  salePrice: number
  originPrice: number
}

export type HaveReportQuery = {
  objectId: Id
  goodsId: Id
  goodsType?: Id
}

export interface ServiceState {
  /** The user holds at least one service still to be used. */
  haveService: boolean
  unusedNum: number
}

export const reqExamineAdd = (
  data: CheckObjectBody,
  call: CallOptions = {},
): Promise<ApiReply<CheckObject>> => http.post('/mini/examine/object/createObject', data, call)

export const reqExamineEdit = (
  data: CheckObjectBody,
  call: CallOptions = {},
): Promise<ApiReply<CheckObject>> => http.post('/mini/examine/object/updateObject', data, call)

export const reqExamineDel = (id: Id, call: CallOptions = {}): Promise<ApiReply> =>
  http.post(`/mini/user/examine/del?id=${pathValue(id)}`, undefined, call)

export const newReqExamineList = (
  params: CheckObjectQuery,
  call: CallOptions = {},
): Promise<PagedReply<CheckObject>> =>
  http.post('/mini/examine/object/getObjects', undefined, { params, ...call })

/** The same request as `newReqExamineList`. */
export const reqExamineList = (
  params: CheckObjectQuery,
  call: CallOptions = {},
): Promise<PagedReply<CheckObject>> =>
  http.post('/mini/examine/object/getObjects', undefined, { params, ...call })

export const getPointCloudId = (id: Id, call: CallOptions = {}): Promise<ApiReply<ExamReport>> =>
  http.get(`/mini/examine/object/report/sample/${pathValue(id)}`, call)

export const reqSystips = (call: CallOptions = {}): Promise<ApiReply<{ tip: string }>> =>
  http.get('/mini/common/systips', call)

export const jsapiAPI = (
  data: OrderBody,
  call: CallOptions = {},
): Promise<PayAnswer<Record<string, string>>> => http.post('/mini/order/jsapi/pay', data, call)

export const wxJsapiAPI = (
  data: OrderBody,
  call: CallOptions = {},
): Promise<PayAnswer<WechatPayData>> => http.post('/mini/order/app/pay', data, call)

export const zfbJsapiAPI = (data: OrderBody, call: CallOptions = {}): Promise<PayAnswer<string>> =>
  http.post('/mini/order/zfb/pay', data, call)

export const payAPI = (
  orderBill: string,
  call: CallOptions = {},
): Promise<PayAnswer<Record<string, string>>> =>
  http.post(`/mini/order/jsapi/again?orderBill=${pathValue(orderBill)}`, undefined, call)

export const wxPayAPI = (
  orderBill: string,
  call: CallOptions = {},
): Promise<PayAnswer<WechatPayData>> =>
  http.post(`/mini/order/app/again?orderBill=${pathValue(orderBill)}`, undefined, call)

export const zfbPayAPI = (orderBill: string, call: CallOptions = {}): Promise<PayAnswer<string>> =>
  http.post(`/mini/order/zfb/again?orderBill=${pathValue(orderBill)}`, undefined, call)

/** The same request as `wxJsapiAPI`. */
export const appPayAPI = (
  data: OrderBody,
  call: CallOptions = {},
): Promise<PayAnswer<WechatPayData>> => http.post('/mini/order/app/pay', data, call)

/** `serviceStateAPI` of `api/modeling` without parameters. */
export const stateAPI = (call: CallOptions = {}): Promise<ApiReply<ServiceState>> =>
  http.get('/mini/user/info/query/service/state', call)

export const useServiceAPI = (
  data: Record<string, unknown>,
  call: CallOptions = {},
): Promise<ApiReply> => http.post('/mini/user/info/use/service', data, call)

/** One report by id; the one the report pages use (not `reportAPI` of `api/modeling`). */
export const reportAPI = (id: Id, call: CallOptions = {}): Promise<ApiReply<ExamReport>> =>
  http.get(`/mini/examine/object/report/${pathValue(id)}`, call)

export const reportZyhAPI = (id: Id, call: CallOptions = {}): Promise<ApiReply<ExamReport>> =>
  http.post(`/mini/user/examine/query/stress/report?id=${pathValue(id)}`, undefined, call)

/** The same request as `reportAPI` of `api/modeling`. */
export const reportOrderAPI = (id: Id, call: CallOptions = {}): Promise<ApiReply<ExamReport>> =>
  http.post(`/mini/user/examine/query/report?id=${pathValue(id)}`, undefined, call)

export const spuAPI = (
  params: RecommendGoodsQuery,
  call: CallOptions = {},
): Promise<ApiReply<RecommendedGoods[]>> =>
  http.post('/mini/user/examine/query/recommend/goods', undefined, { params, ...call })

export const sysTipsAPI = (
  call: CallOptions = {},
): Promise<ApiReply<{ video1: string; video2: string; video3: string }>> =>
  http.get('/mini/sys/tips', call)

export const modelGetUrlAPI = (call: CallOptions = {}): Promise<ApiReply<string>> =>
  http.get('/mini/model/get/url', call)

/** `data` true when the check object has the report that the goods require. */
export const getHaveReport = (
  params: HaveReportQuery,
  call: CallOptions = {},
): Promise<ApiReply<boolean>> => http.post('/mini/mall/checkReport', undefined, { params, ...call })

/** One report of an advanced package: `type` 1 the shape report, 2 the stress report. */
export const getAdvancedPackageReport = (
  id: Id,
  type: Id,
  call: CallOptions = {},
): Promise<ApiReply<ExamReport>> =>
  http.post(
    `/mini/user/examine/advance/another/report?id=${pathValue(id)}&type=${pathValue(type)}`,
    undefined,
    call,
  )

/** Takes two arguments and sends neither: every call is the same empty POST. */
export const getMsgAlert = (
  _first?: unknown,
  _second?: unknown,
  call: CallOptions = {},
): Promise<ApiReply> => http.post('/sub/message', undefined, call)

export const sendBasePoint = (data: VisitRecord, call: CallOptions = {}): Promise<ApiReply> =>
  http.post('/mini/log/qxVisitRecord/addInfo', data, call)

/** Redeems an outside-platform purchase; the path really ends in "exchange143". */
export const conversion = (
  data: PurchaseRedemptionBody,
  call: CallOptions = {},
): Promise<ApiReply> => http.post('/mini/order/exchange143', data, call)
