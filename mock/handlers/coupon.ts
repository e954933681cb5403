/**
 * Demo area `coupon`: coupons offered, claimed, owned, of an activity, counted and
 * given after a payment, and the order-notice lookup of the home tab. The free report of a check
 * object (`getTestObjReport`) is answered by the examine area, which holds the check objects.
 */
import { defineArea, fail, ok } from '../backend'
import type { Core } from '../core'
import { bodyRecord, num, perUser, text } from '../kit'
import {
  activities,
  offeredCoupons,
  payGifts,
  walletCoupons,
  type WalletCoupon,
} from '../fixtures/coupon'
import { findPackage } from './mall'
import { orderOf } from './order'
import type { CouponRecord } from '../../src/api/coupon'

export const couponOf = perUser(() => ({
  wallet: walletCoupons(),
  offered: offeredCoupons(),
  /** Activity coupons spent on an order. */
  usedActivityCoupons: [] as number[],
}))

/** The record as the coupon calls return it (without the demo backend's own fields). */
const record = ({
  id,
  name,
  couponCode,
  deductionAmount,
  effectTime,
  failureTime,
  instructions,
}: CouponRecord): CouponRecord => ({
  id,
  name,
  couponCode,
  deductionAmount,
  effectTime,
  failureTime,
  instructions,
})

/** Whether a wallet coupon applies to a package or goods id. */
function appliesTo(core: Core, c: WalletCoupon, itemId: unknown): boolean {
  if (itemId === undefined || itemId === '') return true
  const isPackage = !!findPackage(core, itemId)
  if (c.orderType === 1 && !isPackage) return false
  if (c.orderType === 2 && isPackage) return false
  return c.itemIds.length === 0 || c.itemIds.some((id) => String(id) === text(itemId))
}

function sorted(list: WalletCoupon[], orderBy: number | undefined): WalletCoupon[] {
  const copy = [...list]
  if (orderBy === 2) return copy.sort((a, b) => b.deductionAmount - a.deductionAmount)
  return copy.sort((a, b) => a.failureTime.localeCompare(b.failureTime))
}

/** Marks the coupons of an order as used (wallet and activity coupons alike). */
export function spendCoupons(core: Core, userId: number | undefined, ids: unknown[]) {
  const s = couponOf(core, userId)
  for (const id of ids.map(String)) {
    const c = s.wallet.find((x) => String(x.id) === id)
    if (c) c.state = 1
    else if (id) s.usedActivityCoupons.push(Number(id))
  }
}

/** Gives the coupons of an order that will not be paid back to the user. */
export function releaseCoupons(core: Core, userId: number | undefined, ids: unknown[]) {
  const s = couponOf(core, userId)
  for (const id of ids.map(String)) {
    const c = s.wallet.find((x) => String(x.id) === id)
    if (c && c.state === 1) c.state = 0
    else s.usedActivityCoupons = s.usedActivityCoupons.filter((x) => String(x) !== id)
  }
}

/** What an order is for, as the coupon rules need it. */
export interface CouponTarget {
  /** A package order's package id, or a goods order's goods id. */
  itemId: number
  isPackage: boolean
}

/**
 * The coupons an order names, checked as the checkouts offer them: one coupon of the user's own
 * (unused, for this package or goods), or any coupons of one activity of this package not used
 * yet. Anything else is refused with the reason.
 */
export function orderCoupons(
  core: Core,
  userId: number | undefined,
  ids: unknown[],
  target: CouponTarget,
): { coupons: CouponRecord[] } | { refused: string } {
  const s = couponOf(core, userId)
  const wanted = ids.map(String)
  if (new Set(wanted).size !== wanted.length) return { refused: '优惠券不能重复使用' }
  const coupons: CouponRecord[] = []
  const sources = new Set<string>()
  for (const id of wanted) {
    const own = s.wallet.find((c) => String(c.id) === id)
    if (own) {
      if (own.state !== 0) return { refused: '优惠券已使用或已失效' }
      if (!appliesTo(core, own, target.itemId)) return { refused: '该优惠券不适用于当前订单' }
      coupons.push(record(own))
      sources.add(`own-${id}`)
      continue
    }
    const activity = target.isPackage
      ? activities().find(
          (a) =>
            a.packageIds.includes(target.itemId) && a.couponList.some((c) => String(c.id) === id),
        )
      : undefined
    const coupon = activity?.couponList.find((c) => String(c.id) === id)
    if (!activity || !coupon) return { refused: '优惠券不存在' }
    if (s.usedActivityCoupons.some((x) => String(x) === id)) return { refused: '优惠券已使用' }
    coupons.push(record(coupon))
    sources.add(`activity-${activity.activityId}`)
  }
  if (sources.size > 1) return { refused: '所选优惠券不能同时使用' }
  return { coupons }
}

export default defineArea({
  name: 'coupon',
  state: (core) => ({ forUser: (userId: number) => couponOf(core, userId) }),
  routes: [
    {
      // Offered on the home tab, also before sign-in (a banner may ask for it).
      method: 'GET',
      path: '/mini/coupon/fall',
      auth: false,
      handle: ({ core, userId }) =>
        ok(
          (userId === undefined ? offeredCoupons() : couponOf(core, userId).offered).map((c) => ({
            ...record(c),
          })),
        ),
    },
    {
      method: 'POST',
      path: '/mini/coupon/receive',
      handle: ({ core, userId, req }) => {
        const ids = bodyRecord(req.body).idList
        if (!Array.isArray(ids) || ids.length === 0) return fail('请选择要领取的优惠券')
        const s = couponOf(core, userId)
        const wanted = ids.map(String)
        const claimed = s.offered.filter((c) => wanted.includes(String(c.id)))
        if (claimed.length === 0) return fail('优惠券已领取或已失效')
        s.offered = s.offered.filter((c) => !claimed.includes(c))
        s.wallet.unshift(
          ...claimed.map((c): WalletCoupon => ({ ...c, state: 0, orderType: 0, itemIds: [] })),
        )
        return ok(undefined, { msg: '领取成功' })
      },
    },
    {
      // The package checkout reads `data`, the goods order and the settlement page `rows`.
      method: 'POST',
      path: '/mini/coupon/my/coupons',
      handle: ({ core, userId, req }) => {
        const b = bodyRecord(req.body)
        const state = num(b.type) ?? 0
        const list = sorted(
          couponOf(core, userId).wallet.filter(
            (c) => c.state === state && (state !== 0 || appliesTo(core, c, b.packageId)),
          ),
          num(b.orderBy),
        ).map(record)
        return ok(list, { rows: list.map((c) => ({ ...c })), total: list.length })
      },
    },
    {
      method: 'POST',
      path: '/mini/coupon/list',
      handle: ({ core, userId, req }) => {
        const b = bodyRecord(req.body)
        const state = num(b.type) ?? 0
        const list = couponOf(core, userId).wallet.filter((c) => c.state === state)
        return ok(sorted(list, num(b.orderBy)).map(record))
      },
    },
    {
      method: 'POST',
      path: '/mini/coupon/activity/coupons',
      handle: ({ core, userId, req }) => {
        const packageId = bodyRecord(req.body).packageId
        const used = couponOf(core, userId).usedActivityCoupons
        const tabs = activities()
          .filter(
            (a) =>
              packageId === undefined ||
              packageId === '' ||
              a.packageIds.includes(Number(packageId)),
          )
          .map((a) => ({
            activityId: a.activityId,
            activityName: a.activityName,
            couponList: a.couponList.filter((c) => !used.includes(c.id)),
          }))
        return ok(tabs)
      },
    },
    {
      method: 'GET',
      path: '/mini/coupon/count',
      handle: ({ core, userId }) => {
        const w = couponOf(core, userId).wallet
        const count = (state: number) => w.filter((c) => c.state === state).length
        return ok({ unUsedNum: count(0), usedNum: count(1), overTimeNum: count(2) })
      },
    },
    {
      // Coupons given with a payment: `type` 2 by package id, 1 by goods id.
      method: 'GET',
      path: '/mini/coupon/payGift',
      handle: ({ req }) => {
        const type = num(req.query.type)
        const code = text(req.query.code)
        const gifts = payGifts()
        const rows = !code ? [] : type === 2 ? gifts : type === 1 ? gifts.slice(0, 1) : []
        return ok(undefined, { rows, total: rows.length })
      },
    },
    {
      method: 'GET',
      path: '/mini/home/activity/coupon',
      auth: false,
      handle: ({ req }) => {
        const a = activities().find((x) => String(x.activityId) === text(req.query.activityId))
        if (!a) return fail('活动不存在或已结束')
        return ok({
          activityId: a.activityId,
          activityName: a.activityName,
          coupon: a.couponList[0],
        })
      },
    },
    {
      // The insole-parcel notice of the home tab, looked up by the order number as typed.
      method: 'GET',
      path: '/mini/home/notify/message',
      auth: false,
      handle: ({ core, userId, req }) => {
        const bill = text(req.query.orderBill).trim()
        const order =
          userId === undefined
            ? undefined
            : orderOf(core, userId).orders.find((o) => o.orderBill === bill)
        if (!order) return ok(`未查询到订单“${bill}”的鞋垫物流信息，请核对订单编号后重试`)
        if (!order.courierNumber)
          return ok(`订单${bill}的定制鞋垫正在制作中，预计5-7个工作日内发货，请耐心等待`)
        return ok(
          `订单${bill}的定制鞋垫已由${order.courierFirm}发出，运单号${order.courierNumber}，预计2-3天送达`,
        )
      },
    },
  ],
})
