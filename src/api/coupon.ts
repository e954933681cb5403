import { http, pathValue, type ApiReply, type PagedReply, type CallOptions } from '@/utils/request'
import type { Id } from './examine'

export interface CouponRecord {
  id: number
  name: string
  couponCode: string
  deductionAmount: number
  /** "YYYY-MM-DD HH:mm:ss". */
  effectTime: string
  failureTime: string
  instructions?: string
  /** Check flag of a coupon on an activity tab of the package checkout; set by the client only. */
  radio?: boolean
}

export interface ClaimableCoupon {
  id: number
  name: string
  deductionAmount: number
}

export interface CouponActivityTab {
  activityId: number
  activityName: string
  couponList: CouponRecord[]
}

export interface CouponCounts {
  unUsedNum: number
  usedNum: number
  overTimeNum: number
}

/**
 * The record of the coupon list calls: the package checkout sends {`packageId`}, the mall goods
 * order {`type`, `orderBy`, `orderType`, `packageId`}, the wallet {`orderBy`, `type`}.
 */
export interface CouponQuery {
  /** Wallet tab: 0 not used, 1 used, 2 expired. */
  type?: number
  orderBy?: number
  orderType?: number
  packageId?: Id
}

/** `code` the package (type 2) or goods (type 1) id of the payment. */
export type PayGiftQuery = {
  code: Id
  type: Id
}

export interface FreeReport {
  objectId: number
  footVideo?: string
  createdTime: string
}

/** The user's coupons, in `data` and, for the goods order and the settlement page, in `rows`. */
export interface MyCouponsReply extends ApiReply<CouponRecord[]> {
  rows?: CouponRecord[]
}

export interface ActivityCoupon {
  activityId: number
  activityName: string
  coupon: CouponRecord
}

export const getDisCountList = (call: CallOptions = {}): Promise<ApiReply<ClaimableCoupon[]>> =>
  http.get('/mini/coupon/fall', call)

export const getDisCount = (data: { idList: Id[] }, call: CallOptions = {}): Promise<ApiReply> =>
  http.post('/mini/coupon/receive', data, call)

export const myDisCountList = (
  data: CouponQuery = {},
  call: CallOptions = {},
): Promise<MyCouponsReply> => http.post('/mini/coupon/my/coupons', data, call)

export const getMyList = (
  data: CouponQuery = {},
  call: CallOptions = {},
): Promise<ApiReply<CouponRecord[]>> => http.post('/mini/coupon/list', data, call)

export const myActivityDiscount = (
  data: CouponQuery = {},
  call: CallOptions = {},
): Promise<ApiReply<CouponActivityTab[]>> => http.post('/mini/coupon/activity/coupons', data, call)

export const DisCountNum = (call: CallOptions = {}): Promise<ApiReply<CouponCounts>> =>
  http.get('/mini/coupon/count', call)

export const PayReturnCoupon = (
  params: PayGiftQuery,
  call: CallOptions = {},
): Promise<PagedReply<CouponRecord>> => http.get('/mini/coupon/payGift', { params, ...call })

export const getTestObjReport = (
  objectId: Id,
  call: CallOptions = {},
): Promise<ApiReply<FreeReport>> =>
  http.get(`/mini/examine/object/free/report/${pathValue(objectId)}`, call)

export const getActivityDiscount = (
  activityId: Id,
  call: CallOptions = {},
): Promise<ApiReply<ActivityCoupon>> =>
  http.get(`/mini/home/activity/coupon?activityId=${pathValue(activityId)}`, call)

/** The notice text of an order, looked up by the order number exactly as typed. */
export const queryOrder = (orderBill: string, call: CallOptions = {}): Promise<ApiReply<string>> =>
  http.get(`/mini/home/notify/message?orderBill=${pathValue(orderBill)}`, call)
