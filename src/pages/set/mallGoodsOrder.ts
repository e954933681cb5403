/**
 * The pure rules of the mall goods order: the quantity range, the total, and the order body
 * with its details text.
 */
import type { Id, OrderBody } from '@/api/examine'
import type { AddressRecord } from '@/api/user'
import type { CouponRecord } from '@/api/coupon'
import { goodsConsigneeAddress } from '@/components/address'
import { lineTotal, twoDecimals } from '@/components/order'
import { subtract } from '@/utils/decimalMath'

export const MIN_BUY_NUM = 1
export const MAX_BUY_NUM = 10
/** The least total with a coupon that covers the whole price. */
export const LEAST_TOTAL = 0.01

/** The quantity after a tap on minus (-1) or plus (+1); it stays within 1 to 10. */
export const steppedBuyNum = (buyNum: number, step: -1 | 1) =>
  Math.min(MAX_BUY_NUM, Math.max(MIN_BUY_NUM, buyNum + step))

/** "商品总价": quantity × unit price on the decimals, with two decimals (3 × 19.9 → "59.70"). */
export const goodsSum = (unitPrice: number | undefined, buyNum: number) =>
  twoDecimals(lineTotal(unitPrice, buyNum))

/**
 * The footer total: with a chosen coupon (one with an id) the price less its amount, never below
 * 0.01; without one the price. Both with two decimals.
 */
export function mallGoodsTotal(
  unitPrice: number | undefined,
  buyNum: number,
  coupon: Partial<CouponRecord>,
): string {
  const full = lineTotal(unitPrice, buyNum)
  if (coupon.id === undefined || coupon.id === null) return twoDecimals(full)
  const rest = subtract(full, coupon.deductionAmount ?? 0)
  return twoDecimals(rest <= 0 ? LEAST_TOTAL : rest)
}

export interface MallGoodsOrderInput {
  address: AddressRecord
  buyNum: number
  goodsId: Id | undefined
  objectId: Id | undefined
  coupon: Partial<CouponRecord>
  /** The load options that only reach the body. */
  categorieId: string | undefined
  insoleTypeName: string | undefined
  /** `consumerType` of the stored people-type record. */
  consumerId: Id | undefined
  /** Set only for a report's follow-up purchase. */
  reportZyhId: Id | undefined
  packageInfo: unknown
  packageType: unknown
}

const hasValue = (v: unknown) => v !== undefined && v !== null

/** The order body; a field without a value (an option not given, no goods) is left out. */
export function mallGoodsOrderBody(input: MallGoodsOrderInput): OrderBody {
  const a = input.address
  const details = JSON.stringify({
    servicePackage: input.packageType,
    serverContentList: [],
    packageInfo: input.packageInfo,
    selectAdress: a,
  })
  const body: Record<string, unknown> = {
    consignee: String(a.consignee ?? ''),
    consigneeAddress: goodsConsigneeAddress(a),
    consigneePhone: String(a.phone ?? ''),
    orderType: 2,
    payNum: input.buyNum,
    payStatus: 3,
    categorieId: input.categorieId,
    goodsId: input.goodsId,
    expireTime: '',
    objectId: input.objectId,
    orderRemark: '',
    couponId: input.coupon.id ?? '',
    couponCode: input.coupon.couponCode ?? '',
    details,
    insoleTypeName: input.insoleTypeName,
    consumerId: input.consumerId,
    skuBuyVos: [],
    reportZyhId: input.reportZyhId,
  }
  for (const key of Object.keys(body)) if (!hasValue(body[key])) delete body[key]
  return body as unknown as OrderBody
}
