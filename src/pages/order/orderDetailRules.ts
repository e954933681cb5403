/** The order detail's footer buttons and status block, over the held order. */
import {
  codeOf,
  expressStateText,
  isEmptyCode,
  isEmptyOrZero,
  type HeldLogistics,
  type OrderFields,
} from '@/components/order'

export type DetailButton = 'afterSale' | 'confirmReceipt' | 'buyAgain'

export const DETAIL_BUTTON_TEXTS: Readonly<Record<DetailButton, string>> = {
  afterSale: '申请退款',
  confirmReceipt: '确认收货',
  buyAgain: '再次购买',
}

/** Unlike the list card, the detail offers a refund also when shipped, and never for test kind 4. */
export function detailButtons(order: OrderFields): DetailButton[] {
  const status = codeOf(order.status)
  const rules: [DetailButton, boolean][] = [
    [
      'afterSale',
      isEmptyCode(order.refundId) &&
        (status === 1 || status === 2 || status === 3) &&
        codeOf(order.testType) !== 4,
    ],
    ['confirmReceipt', status === 2 && isEmptyOrZero(order.isRefund)],
    ['buyAgain', status === 3 || status === 4 || status === 5],
  ]
  return rules.filter(([, shown]) => shown).map(([button]) => button)
}

/** The status block's two lines: the state, and under it a hint or the time of the change. */
export function statusLines(order: OrderFields, parcel: HeldLogistics): [string, string] {
  const status = codeOf(order.status)
  if (status === 1) return ['待商家发货', '请耐心等待，鞋垫正在快速制作中...']
  if (status === 2 || status === 4)
    return [expressStateText(parcel.expressStatus), order.updatedTime || '']
  return ['', '']
}
