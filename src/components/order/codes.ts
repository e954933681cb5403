/**
 * The order and after-sale code tables, as the order, after-sale and checkout pages read them.
 * Codes arrive as numbers, but a field the backend leaves out arrives empty (absent, null or
 * ""): every reader here takes the raw field and treats empty as "no value".
 */

/** A code field as it arrives: a number, or empty. */
export type CodeField = number | string | null | undefined

/** The number a code field holds, or undefined when it is empty or not a number. */
export function codeOf(value: CodeField): number | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** The reader of a code table: a field's value as one of the table's members, or undefined. */
export function readerOf<T extends Readonly<Record<string, number>>>(table: T) {
  const members: readonly number[] = Object.values(table)
  return (value: CodeField): T[keyof T] | undefined => {
    const code = codeOf(value)
    return code !== undefined && members.includes(code) ? (code as T[keyof T]) : undefined
  }
}

export const isEmptyCode = (value: CodeField) => codeOf(value) === undefined

/** Empty, or the number 0: how the cards read "no application" in `isRefund`. */
export const isEmptyOrZero = (value: CodeField) => (codeOf(value) ?? 0) === 0

// --- orders ------------------------------------------------------------------------------

/** `status` of an order. 6 and every value above it: no longer valid. */
export const ORDER_STATE = {
  awaitingPayment: 0,
  paid: 1,
  shipped: 2,
  received: 3,
  completed: 4,
  closed: 5,
  void: 6,
} as const
export type OrderState = (typeof ORDER_STATE)[keyof typeof ORDER_STATE]

/** An order's `status` as one of its named states; empty and unknown values are none. */
export const orderStateOf = readerOf(ORDER_STATE)

/** Whether an order's `status` is one of `states`. */
export const orderStateIn = (status: CodeField, ...states: OrderState[]) => {
  const state = orderStateOf(status)
  return state !== undefined && states.includes(state)
}

const ORDER_CARD_LABELS: Readonly<Partial<Record<OrderState, string>>> = {
  [ORDER_STATE.paid]: '待商家发货',
  [ORDER_STATE.shipped]: '待买家收货',
  [ORDER_STATE.received]: '已收货',
  [ORDER_STATE.completed]: '交易完成',
  [ORDER_STATE.closed]: '交易关闭',
}

/** The order card's state label; awaiting payment shares "已失效" with every void state. */
export const orderStateLabel = (status: CodeField): string => {
  const state = orderStateOf(status)
  return (state !== undefined && ORDER_CARD_LABELS[state]) || '已失效'
}

/** The order card shows the label of these states in grey, all others in orange. */
const GREY_LABEL_STATES: readonly OrderState[] = [
  ORDER_STATE.completed,
  ORDER_STATE.closed,
  ORDER_STATE.void,
]
export const isGreyStateLabel = (status: CodeField) => {
  const state = orderStateOf(status)
  return state !== undefined && GREY_LABEL_STATES.includes(state)
}

/** `orderType` of an order. */
export const ORDER_TYPE = { servicePackage: 1, goods: 2 } as const

/** `payMethod` of an order. */
export const PAY_METHOD = { alipay: 1, wechat: 2, codeRedemption: 4 } as const

/**
 * The "支付方式" row of an order: the empty text (row hidden) for no pay method; a redeemed
 * code is "卡密兑换" whether paid or not; otherwise unpaid until `payTime` is set.
 */
export function payMethodText(payMethod: CodeField, payTime: string | null | undefined): string {
  const method = codeOf(payMethod)
  if (!method) return ''
  if (method === PAY_METHOD.codeRedemption) return '卡密兑换'
  if (!payTime) return '未支付'
  return method === PAY_METHOD.alipay ? '支付宝支付' : '微信支付'
}

/** `expressStatus` of a parcel: fifteen texts by value; 8 to 13 have none. */
export const EXPRESS_STATE_TEXTS: readonly string[] = [
  '已发货',
  '已揽收',
  '疑难',
  '已签收',
  '已退签',
  '已派件',
  '已退回',
  '已转投',
  '',
  '',
  '',
  '',
  '',
  '',
  '已拒签',
]

export const NO_LOGISTICS_TEXT = '暂无物流信息'

/** The parcel line: "暂无物流信息" without a state, an empty line for a value beyond 14. */
export function expressStateText(expressStatus: CodeField): string {
  const code = codeOf(expressStatus)
  if (code === undefined) return NO_LOGISTICS_TEXT
  return EXPRESS_STATE_TEXTS[code] ?? ''
}

// --- after-sale --------------------------------------------------------------------------

/** `refundStatus` of an after-sale application (and of its order). */
export const REFUND_STATE = {
  applied: 0,
  returnAgreed: 1,
  refunding: 2,
  refunded: 3,
  succeeded: 4,
  failed: 5,
  revoked: 6,
  applicationRefused: 7,
  refundRefused: 8,
} as const
export type RefundState = (typeof REFUND_STATE)[keyof typeof REFUND_STATE]

/** A `refundStatus` as one of its named states; empty and unknown values are none. */
export const refundStateOf = readerOf(REFUND_STATE)

const R = REFUND_STATE
const inStates = (states: readonly RefundState[]) => (refundStatus: CodeField) => {
  const state = refundStateOf(refundStatus)
  return state !== undefined && states.includes(state)
}

/** Still open: the after-sale detail offers its actions (revoking in each of them). */
export const isOpenRefundState = inStates([R.applied, R.returnAgreed, R.refunding, R.refundRefused])
/** The after-sale detail offers applying again only after the refund was refused. */
export const mayApplyAgain = inStates([R.refundRefused])
/** The after-sale list card offers revoking in every state but these two. */
export const isRevocableFromList = (refundStatus: CodeField) =>
  !inStates([R.succeeded, R.revoked])(refundStatus)
export const endedWell = inStates([R.refunded, R.succeeded])
export const endedBadly = inStates([R.failed, R.revoked, R.applicationRefused, R.refundRefused])

/** The fields of an application that its state's time comes from. */
export interface RefundTimes {
  refundStatus?: CodeField
  createdTime?: string | null
  passTime?: string | null
  deliveryTime?: string | null
  userDeliverTime?: string | null
  updatedTime?: string | null
  repealTime?: string | null
}

/** The time the after-sale detail header shows for the application's state. */
export function refundStateTime(record: RefundTimes): string {
  switch (refundStateOf(record.refundStatus)) {
    case R.applied:
      return record.createdTime || ''
    case R.returnAgreed:
      return record.passTime || ''
    case R.refunding:
      return record.deliveryTime || record.userDeliverTime || ''
    case R.failed:
    case R.revoked:
      return record.repealTime || ''
    default:
      return record.updatedTime || ''
  }
}

/**
 * The refund choice has two codings that overlap on the value 1 with opposite meanings: the
 * record's `refundType` and the type-choice page's query value `radio`. Each is its own
 * branded type, so one cannot be passed where the other is meant; convert with `radioOf` and
 * `refundTypeOf`.
 */
declare const coding: unique symbol
type Coded<T extends number, K extends string> = T & { readonly [coding]: K }

/** `refundType` of an application: 1 return and refund, 2 refund only. */
export type AfterSaleType = Coded<1 | 2, 'refundType'>
export const AFTER_SALE_TYPE = {
  returnAndRefund: 1 as Coded<1, 'refundType'>,
  refundOnly: 2 as Coded<2, 'refundType'>,
} as const

/** The type-choice and application pages' `radio`: 1 refund only, 0 return and refund. */
export type AfterSaleRadio = Coded<0 | 1, 'radio'>
export const AFTER_SALE_RADIO = {
  refundOnly: 1 as Coded<1, 'radio'>,
  returnAndRefund: 0 as Coded<0, 'radio'>,
} as const

/** Reads a record's `refundType`; any value but 1 is a refund only. */
export const readAfterSaleType = (refundType: CodeField): AfterSaleType =>
  codeOf(refundType) === 1 ? AFTER_SALE_TYPE.returnAndRefund : AFTER_SALE_TYPE.refundOnly

/** Reads a page's `radio` query value; anything but 1 ("1") is return and refund. */
export const readAfterSaleRadio = (radio: CodeField): AfterSaleRadio =>
  codeOf(radio) === 1 ? AFTER_SALE_RADIO.refundOnly : AFTER_SALE_RADIO.returnAndRefund

export const radioOf = (type: AfterSaleType): AfterSaleRadio =>
  type === AFTER_SALE_TYPE.refundOnly
    ? AFTER_SALE_RADIO.refundOnly
    : AFTER_SALE_RADIO.returnAndRefund

export const refundTypeOf = (radio: AfterSaleRadio): AfterSaleType =>
  radio === AFTER_SALE_RADIO.refundOnly
    ? AFTER_SALE_TYPE.refundOnly
    : AFTER_SALE_TYPE.returnAndRefund

/** `goodsMode` of an application. The client itself only ever sends self-send. */
export const RETURN_MODE = { doorPickUp: 1, selfSend: 2 } as const

/** `goodsState` of a refund-only application: the position in this list plus one. */
export const GOODS_STATE_TEXTS: readonly string[] = ['已收到货', '未收到货/已拒收']
export type GoodsState = 1 | 2
export const goodsStateOf = (index: 0 | 1): GoodsState => (index + 1) as GoodsState
