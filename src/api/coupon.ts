/**
 * Backend calls: coupons offered, claimed, owned, of an activity, counted and given after a
 * payment, the free report of a check object and the order-notice lookup of the home tab
 * (`api/coupon`, 10 functions in the unit's order).
 */
import { http, pathValue, type ApiReply, type PagedReply } from '@/utils/request'
import type { Id } from './examine'

/** A coupon (`CouponRecord`). */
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

/** A coupon offered on the home tab for claiming (`ClaimableCoupon`). */
export interface ClaimableCoupon {
  id: number
  name: string
  deductionAmount: number
}

/** One tab of the package checkout's coupon pop-up (`CouponActivityTab`). */
export interface CouponActivityTab {
  activityId: number
  activityName: string
  couponList: CouponRecord[]
}

/** The coupon counts of the wallet tabs (`CouponCounts`). */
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
  /** The free examination's video; absent when there is none. */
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

export const getDisCountList = (): Promise<ApiReply<ClaimableCoupon[]>> =>
  http.get('/mini/coupon/fall')

export const getDisCount = (data: { idList: Id[] }): Promise<ApiReply> =>
  http.post('/mini/coupon/receive', data)

/** The package checkout reads `data`, the mall goods order and the settlement page `rows`. */
export const myDisCountList = (data: CouponQuery = {}): Promise<MyCouponsReply> =>
  http.post('/mini/coupon/my/coupons', data)

export const getMyList = (data: CouponQuery = {}): Promise<ApiReply<CouponRecord[]>> =>
  http.post('/mini/coupon/list', data)

export const myActivityDiscount = (
  data: CouponQuery = {},
): Promise<ApiReply<CouponActivityTab[]>> => http.post('/mini/coupon/activity/coupons', data)

export const DisCountNum = (): Promise<ApiReply<CouponCounts>> => http.get('/mini/coupon/count')

export const PayReturnCoupon = (params: PayGiftQuery): Promise<PagedReply<CouponRecord>> =>
  http.get('/mini/coupon/payGift', { params })

export const getTestObjReport = (objectId: Id): Promise<ApiReply<FreeReport>> =>
  http.get(`/mini/examine/object/free/report/${pathValue(objectId)}`)

export const getActivityDiscount = (activityId: Id): Promise<ApiReply<ActivityCoupon>> =>
  http.get(`/mini/home/activity/coupon?activityId=${pathValue(activityId)}`)

/** The notice text of an order, looked up by the order number exactly as typed. */
export const queryOrder = (orderBill: string): Promise<ApiReply<string>> =>
  http.get(`/mini/home/notify/message?orderBill=${pathValue(orderBill)}`)
