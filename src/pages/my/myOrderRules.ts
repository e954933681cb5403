/**
 * The my-orders list's rules: the entry filter from the page's query, what a filter sends and
 * opens, and the order card's refund line and buttons.
 */
import {
  codeOf,
  isEmptyCode,
  isEmptyOrZero,
  ORDER_STATE as O,
  orderStateIn,
  REFUND_STATE as R,
  refundStateOf,
  type OrderRow,
  type OrderState,
  type RefundState,
} from '@/components/order'

/**
 * The list's state filter (not an order type): null when none was given, '' after the all tab
 * was tapped, or a state. −1 comes from a query `orderType` of "0" or "" and is the all list too.
 */
export type ListFilter = number | '' | null

export interface OrderTab {
  id: '' | number
  name: string
}

export const ORDER_TABS: readonly OrderTab[] = [
  { id: '', name: '全部' },
  { id: O.paid, name: '待发货' },
  { id: O.shipped, name: '待收货' },
  { id: O.completed, name: '已完成' },
]

/** The filter of a query `orderType` of "0" or "": the all list. */
const ALL_ORDERS = -1

/** The tab index and the filter of the page's query `cur` and `orderType`. */
export function entryFilter(query: { orderType?: string; cur?: string }): {
  tabsNum: number
  orderType: ListFilter
} {
  const cur = Number(query.cur)
  const tabsNum = Number.isInteger(cur) && cur >= 0 && cur < ORDER_TABS.length ? cur : 0
  if (query.orderType === undefined) return { tabsNum, orderType: null }
  if (Number(query.orderType) === O.completed) return { tabsNum, orderType: O.completed }
  const lowered = Number(query.orderType) - 1
  return { tabsNum, orderType: Number.isFinite(lowered) ? lowered : ALL_ORDERS }
}

/** A filter that picks one state; none, '', 0 and −1 all stand for the all list. */
export const isStateFilter = (filter: ListFilter): filter is number =>
  typeof filter === 'number' && filter !== O.awaitingPayment && filter !== ALL_ORDERS

/** The list body's `status`: '' for −1, otherwise the filter as it is (null when none). */
export const statusOfFilter = (filter: ListFilter): number | '' | null =>
  filter === ALL_ORDERS ? '' : filter

/** The order detail's query for a row of the list. */
export const detailQuery = (id: number | undefined, filter: ListFilter) =>
  isStateFilter(filter) ? { id, status: filter } : { id, isAll: true }

/** Confirm receipt sends type 2 for a row of a state-filtered list, 1 for a whole order. */
export const receiptType = (filter: ListFilter): 1 | 2 => (isStateFilter(filter) ? 2 : 1)

/** The red or plain line that tells the state of the order's after-sale application. */
export interface RefundLine {
  text: string
  red: boolean
}

const REFUND_LINES: Readonly<Partial<Record<RefundState, RefundLine>>> = {
  [R.applied]: { text: '退款待处理', red: true },
  [R.returnAgreed]: { text: '待寄回商品', red: true },
  [R.refunding]: { text: '退款中', red: true },
  [R.succeeded]: { text: '退款成功', red: false },
  [R.failed]: { text: '退款失败', red: true },
  [R.refundRefused]: { text: '商家拒绝退款', red: true },
}

export function refundLine(row: OrderRow): RefundLine | null {
  if (isEmptyCode(row.refundId)) return null
  const state = refundStateOf(row.refundStatus)
  if (state === undefined) return null
  return REFUND_LINES[state] ?? null
}

export type OrderCardButton =
  'cancel' | 'contact' | 'buyAgain' | 'afterSale' | 'revoke' | 'confirmReceipt' | 'afterSaleDetail'

export const ORDER_CARD_BUTTON_TEXTS: Readonly<Record<OrderCardButton, string>> = {
  cancel: '取消订单',
  contact: '联系客服',
  buyAgain: '再次购买',
  afterSale: '申请退款',
  revoke: '撤销申请',
  confirmReceipt: '确认收货',
  afterSaleDetail: '售后详情',
}

const REVOCABLE_REFUND_STATES: readonly RefundState[] = [
  R.returnAgreed,
  R.refunding,
  R.refunded,
  R.failed,
  R.applicationRefused,
  R.refundRefused,
]

/** The card's buttons, in the order they are shown. */
export function orderCardButtons(row: OrderRow): OrderCardButton[] {
  const refund = refundStateOf(row.refundStatus)
  const is = (...states: OrderState[]) => orderStateIn(row.status, ...states)
  const rules: [OrderCardButton, boolean][] = [
    ['cancel', is(O.awaitingPayment)],
    ['contact', is(O.paid, O.completed, O.closed)],
    ['buyAgain', is(O.received, O.completed, O.closed)],
    ['afterSale', is(O.paid, O.received) && codeOf(row.isRefund) === 0],
    ['revoke', refund !== undefined && REVOCABLE_REFUND_STATES.includes(refund) && !is(O.closed)],
    [
      'confirmReceipt',
      is(O.shipped) && isEmptyOrZero(row.refundStatus) && isEmptyOrZero(row.isRefund),
    ],
    ['afterSaleDetail', !isEmptyOrZero(row.isRefund) && refund !== R.revoked && !is(O.closed)],
  ]
  return rules.filter(([, shown]) => shown).map(([button]) => button)
}
