/**
 * The my-orders list's rules: the entry filter from the page's query, what a filter sends and
 * opens, and the order card's refund line and buttons.
 */
import { codeOf, isEmptyCode, isEmptyOrZero, type OrderRow } from '@/components/order'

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
  { id: 1, name: '待发货' },
  { id: 2, name: '待收货' },
  { id: 4, name: '已完成' },
]

/** The tab index and the filter of the page's query `cur` and `orderType`. */
export function entryFilter(query: { orderType?: string; cur?: string }): {
  tabsNum: number
  orderType: ListFilter
} {
  const cur = Number(query.cur)
  const tabsNum = Number.isInteger(cur) && cur >= 0 && cur < ORDER_TABS.length ? cur : 0
  if (query.orderType === undefined) return { tabsNum, orderType: null }
  if (Number(query.orderType) === 4) return { tabsNum, orderType: 4 }
  const lowered = Number(query.orderType) - 1
  return { tabsNum, orderType: Number.isFinite(lowered) ? lowered : -1 }
}

/** A filter that picks one state; none, '', 0 and −1 all stand for the all list. */
export const isStateFilter = (filter: ListFilter): filter is number =>
  typeof filter === 'number' && filter !== 0 && filter !== -1

/** The list body's `status`: '' for −1, otherwise the filter as it is (null when none). */
export const statusOfFilter = (filter: ListFilter): number | '' | null =>
  filter === -1 ? '' : filter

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

const REFUND_LINES: Readonly<Record<number, RefundLine>> = {
  0: { text: '退款待处理', red: true },
  1: { text: '待寄回商品', red: true },
  2: { text: '退款中', red: true },
  4: { text: '退款成功', red: false },
  5: { text: '退款失败', red: true },
  8: { text: '商家拒绝退款', red: true },
}

export function refundLine(row: OrderRow): RefundLine | null {
  if (isEmptyCode(row.refundId)) return null
  const state = codeOf(row.refundStatus)
  if (state === undefined || state === 6) return null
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

const REVOCABLE_REFUND_STATES = [1, 2, 3, 5, 7, 8]

/** The card's buttons, in the order they are shown. */
export function orderCardButtons(row: OrderRow): OrderCardButton[] {
  const status = codeOf(row.status)
  const refund = codeOf(row.refundStatus)
  const isRefund = codeOf(row.isRefund)
  const rules: [OrderCardButton, boolean][] = [
    ['cancel', status === 0],
    ['contact', status === 1 || status === 4 || status === 5],
    ['buyAgain', status === 3 || status === 4 || status === 5],
    ['afterSale', (status === 1 || status === 3) && isRefund === 0],
    ['revoke', refund !== undefined && REVOCABLE_REFUND_STATES.includes(refund) && status !== 5],
    [
      'confirmReceipt',
      status === 2 && isEmptyOrZero(row.refundStatus) && isEmptyOrZero(row.isRefund),
    ],
    ['afterSaleDetail', !isEmptyOrZero(row.isRefund) && refund !== 6 && status !== 5],
  ]
  return rules.filter(([, shown]) => shown).map(([button]) => button)
}
