// Every call is a POST, also those that only read.
import { http, pathValue, type ApiReply, type PagedReply, type CallOptions } from '@/utils/request'
import type { Id } from './examine'

export interface IncludedGoodsEntry {
  goodsId: number
  goodsName: string
  goodsImg: string
  nums: number
}

export interface OrderRecord {
  id: number
  /** The order a row of a state-filtered list belongs to. */
  orderId?: number
  orderBill: string
  /** 1 service package, 2 goods, 3 points exchange (re-test records). */
  orderType: number
  status: number
  payMethod: number
  payTime: string
  createdTime: string
  updatedTime: string
  salePrice: number
  originPrice: number
  payPrice: number
  deductionAmount: number | ''
  couponCode: string
  goodsName: string
  goodsImg: string
  goodsNum: number
  packageName: string
  packageImg: string
  packageNum: number
  consumerName: string
  objectName: string
  testType: number
  packageGoodsList: IncludedGoodsEntry[]
  spuVoList: { id: number }[]
  consignee: string
  consigneePhone: string
  consigneeAddress: string
  courierFirm: string
  courierNumber: string
  refundId: number | ''
  refundStatus: number | ''
  isRefund: number
  /** `OrderDetails` as JSON text. */
  details: string
  /** Exchange records (type 3) only: the re-test service's state. */
  serviceStatus?: number
}

// Query records are type aliases so that they fit the client's parameter record.

export type PageQuery = {
  pageNum?: number
  pageSize?: number
}

/** The query of the order list; the re-test records send `type` as a list ([3]). */
export type OrderPageQuery = {
  pageNum?: number
  pageSize?: number
  type?: Id | Id[]
}

/** The body of the order list: a state filter (null or "" for all), and `id` for one row. */
export interface OrderListBody {
  status?: Id | null
  id?: Id
}

export interface LogisticsRecord {
  expressStatus: number | ''
  /** JSON text of the tracking entries. */
  logisticsInfo: string
}

/** `{id}` for an order's parcel, `{id, type: 2}` for the return parcel of its after-sale. */
export type LogisticsQuery = {
  id: Id
  type?: Id
}

export interface RefundQuote {
  refundNum: number
  practicalPrice: number
}

export interface AfterSaleCause {
  id: number
  reason: string
}

export interface AfterSaleApplication {
  cause: string
  imgUrlStr: string
  refundExplain: string
  id: Id
  orderStatus: Id | null
  /** Refund only: 1 received, 2 not received or refused. */
  goodsState?: number
  /** Return and refund only: 2 self-send. */
  goodsMode?: number
}

/** `orderStatus` ("" for all), `pageNum`, `pageSize` for a page; `id` alone for one record. */
export type AfterSaleListQuery = {
  orderStatus?: Id
  pageNum?: number
  pageSize?: number
  id?: Id
}

export interface AfterSaleRecord {
  id: number
  orderId: number
  orderBill: string
  refundBill: string
  orderType: number
  orderStatus: number
  refundStatus: number
  /** 1 return and refund, 2 refund only. */
  refundType: number
  /** 1 door pick-up, 2 self-send. */
  goodsMode: number
  taskId: string
  reason: string
  refundExplain: string
  imgUrlStr: string
  refuseCause: string
  createdTime: string
  passTime: string
  deliveryTime: string
  userDeliverTime: string
  updatedTime: string
  repealTime: string
  courierFirm: string
  courierNumber: string
  returnConsignee: string
  returnAddress: string
  sellerPhone: string
  packageName: string
  packageImg: string
  packageNum: number
  goodsName: string
  goodsImg: string
  consumerName: string
  examineName: string
  originPrice: number
  payPrice: number
  actualPrice: number | ''
  goodsVoList: IncludedGoodsEntry[]
  details: string
}

export interface CourierCompany {
  id: number
  name: string
  code: string
}

export interface RecognisedCourier {
  name: string
  code: string
  number: string
}

export interface ReturnShipment {
  courierCode: string
  courierFirm: string
  courierNumber: string
  id: Id
  goodsMode: number
}

export interface OrderAddressChange {
  address: string
  orderId: Id
  /** `OrderDetails` as JSON text. */
  details: string
  name: string
  phone: string
}

/** The one call of the catalogue that sends both query parameters and a body. */
export const orderListAPI = (
  params: OrderPageQuery = {},
  data?: OrderListBody,
  call: CallOptions = {},
): Promise<PagedReply<OrderRecord>> =>
  http.post('/mini/order/order/page', data, { params, ...call })

export const orderCancelAPI = (orderBill: string, call: CallOptions = {}): Promise<ApiReply> =>
  http.post(`/mini/order/cancel/order?orderBill=${pathValue(orderBill)}`, undefined, call)

/** Confirms receipt: `type` 1 for a whole order, 2 for a row of a state-filtered list. */
export const orderQrAPI = (id: Id, type: Id, call: CallOptions = {}): Promise<ApiReply> =>
  http.post(
    `/mini/order/operate/confirm/receipt?id=${pathValue(id)}&type=${pathValue(type)}`,
    undefined,
    call,
  )

export const orderDelAPI = (id: Id, call: CallOptions = {}): Promise<ApiReply> =>
  http.post(`/mini/order/operate/del/order?id=${pathValue(id)}`, undefined, call)

export const logisticsAPI = (
  params: LogisticsQuery,
  call: CallOptions = {},
): Promise<ApiReply<LogisticsRecord>> =>
  http.post('/mini/order/operate/logistics/info', undefined, { params, ...call })

/** Code 200 allows an after-sale application; the caller's second argument is not sent. */
export const isAfterSaleAPI = (
  id: Id,
  _orderStatus?: unknown,
  call: CallOptions = {},
): Promise<ApiReply> =>
  http.post(`/mini/order/operate/is/afterSale?id=${pathValue(id)}`, undefined, call)

export const afterSaleInfoAPI = (
  id: Id,
  orderStatus: Id,
  call: CallOptions = {},
): Promise<ApiReply<RefundQuote>> =>
  http.post(
    `/mini/refund/afterSale/page/info?id=${pathValue(id)}&orderStatus=${pathValue(orderStatus)}`,
    undefined,
    call,
  )

/** The application page sends `pageSize` 99999, `pageNum` 1 and `a` "111". */
export const afterSaleCauseAPI = (
  params: PageQuery & Record<string, unknown>,
  call: CallOptions = {},
): Promise<PagedReply<AfterSaleCause>> =>
  http.post('/mini/refund/afterSale/page/cause', undefined, { params, ...call })

/** Refund only. */
export const afterSaleRefundAPI = (
  data: AfterSaleApplication,
  call: CallOptions = {},
): Promise<ApiReply> => http.post('/mini/refund/afterSale/only/refund', data, call)

/** Return and refund. */
export const afterSaleRefundsAPI = (
  data: AfterSaleApplication,
  call: CallOptions = {},
): Promise<ApiReply> => http.post('/mini/refund/afterSale/refund/sales/return', data, call)

export const afterSaleListAPI = (
  params: AfterSaleListQuery,
  call: CallOptions = {},
): Promise<PagedReply<AfterSaleRecord>> =>
  http.post('/mini/refund/afterSale/page', undefined, { params, ...call })

export const afterSaleCancelAPI = (id: Id, call: CallOptions = {}): Promise<ApiReply> =>
  http.post(`/mini/refund/afterSale/revocation?id=${pathValue(id)}`, undefined, call)

export const autoNumAPI = (
  str: string,
  call: CallOptions = {},
): Promise<ApiReply<RecognisedCourier>> =>
  http.post(`/mini/refund/afterSale/test/autoNum?str=${pathValue(str)}`, undefined, call)

export const servicesCompanyAPI = (
  params: PageQuery,
  call: CallOptions = {},
): Promise<PagedReply<CourierCompany>> =>
  http.post('/mini/courier/services/company/page', undefined, { params, ...call })

export const afterSaleReturnAPI = (
  data: ReturnShipment,
  call: CallOptions = {},
): Promise<ApiReply> => http.post('/mini/refund/afterSale/sales/return', data, call)

export const updataOrderAPI = (
  data: OrderAddressChange,
  call: CallOptions = {},
): Promise<ApiReply> => http.post('/mini/order/update/order', data, call)
