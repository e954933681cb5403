/** The order detail's footer buttons and status block, over the held order. */
import {
  codeOf,
  expressStateText,
  isEmptyCode,
  isEmptyOrZero,
  ORDER_STATE as O,
  orderStateIn,
  type HeldLogistics,
  type OrderFields,
  type OrderState,
} from '@/components/order'

export type DetailButton = 'afterSale' | 'confirmReceipt' | 'buyAgain'

export const DETAIL_BUTTON_TEXTS: Readonly<Record<DetailButton, string>> = {
  afterSale: '申请退款',
  confirmReceipt: '确认收货',
  buyAgain: '再次购买',
}

/** Unlike the list card, the detail offers a refund also when shipped, and never for test kind 4. */
export function detailButtons(order: OrderFields): DetailButton[] {
  const is = (...states: OrderState[]) => orderStateIn(order.status, ...states)
  const rules: [DetailButton, boolean][] = [
    [
      'afterSale',
      isEmptyCode(order.refundId) &&
        is(O.paid, O.shipped, O.received) &&
        codeOf(order.testType) !== 4,
    ],
    ['confirmReceipt', is(O.shipped) && isEmptyOrZero(order.isRefund)],
    ['buyAgain', is(O.received, O.completed, O.closed)],
  ]
  return rules.filter(([, shown]) => shown).map(([button]) => button)
}

/** The status block's two lines: the state, and under it a hint or the time of the change. */
export function statusLines(order: OrderFields, parcel: HeldLogistics): [string, string] {
  const is = (...states: OrderState[]) => orderStateIn(order.status, ...states)
  if (is(O.paid)) return ['待商家发货', '请耐心等待，鞋垫正在快速制作中...']
  if (is(O.shipped, O.completed))
    return [expressStateText(parcel.expressStatus), order.updatedTime || '']
  return ['', '']
}
