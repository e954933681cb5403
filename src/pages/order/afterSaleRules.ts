/** What the after-sale list and detail show for an application, by its state and type. */
import type { AfterSaleRecord } from '@/api/order'
import {
  AFTER_SALE_TYPE,
  codeOf,
  endedBadly,
  firstPicture,
  isEmptyCode,
  isOpenRefundState,
  mayApplyAgain,
  readAfterSaleType,
  REFUND_STATE as R,
  refundStateOf,
} from '@/components/order'

export type AfterSaleRow = Partial<AfterSaleRecord>

/** The pictures cut to their first address on loading; the record's own `goodsImg` stays. */
export const withFirstPictures = (row: AfterSaleRow): AfterSaleRow => ({
  ...row,
  packageImg: firstPicture(row.packageImg),
  ...(row.goodsVoList
    ? { goodsVoList: row.goodsVoList.map((g) => ({ ...g, goodsImg: firstPicture(g.goodsImg) })) }
    : {}),
})

const isReturn = (row: AfterSaleRow) =>
  readAfterSaleType(row.refundType) === AFTER_SALE_TYPE.returnAndRefund

// --- the list card --------------------------------------------------------------------------

export type StateTone = 'red' | 'green' | 'grey'

/** The card's state text; state 1 tells whether the parcel is on its way back. */
export function cardStateText(row: AfterSaleRow): string {
  switch (refundStateOf(row.refundStatus)) {
    case R.applied:
      return '退款待处理'
    case R.returnAgreed:
      return row.courierNumber ? '退回商品中' : '待用户发货'
    case R.refunding:
      return '待退款'
    case R.refunded:
      return '待到账'
    case R.succeeded:
      return '退款成功'
    case R.failed:
      return '退款失败'
    case R.revoked:
      return '撤销'
    case R.applicationRefused:
      return '商家拒绝退货'
    case R.refundRefused:
      return '商家拒绝退款'
    default:
      return ''
  }
}

export function cardStateTone(row: AfterSaleRow): StateTone {
  const state = refundStateOf(row.refundStatus)
  if (state === R.refunded || state === R.succeeded) return 'green'
  if (state === R.revoked) return 'grey'
  return 'red'
}

/** The paid amount is left out only for the number 0 in `orderStatus`. */
export const showsPaidAmount = (row: AfterSaleRow) => (row.orderStatus as unknown) !== 0

// --- the detail -------------------------------------------------------------------------------

export function detailHeader(row: AfterSaleRow): string {
  switch (refundStateOf(row.refundStatus)) {
    case R.applied:
      return '买家申请退款，等待商家同意'
    case R.returnAgreed:
      return row.courierNumber ? '已退回商品，等待商家收货并退款' : '商家同意退货，请完善物流信息'
    case R.refunding:
      return '退款中...'
    case R.applicationRefused:
      return isReturn(row) ? '拒绝退货申请' : '拒绝退款申请'
    case R.refundRefused:
      return '商家拒绝退款,请重新申请售后或撤销退款'
    case R.revoked:
      return '已撤销'
    case R.failed:
      return '退款失败'
    default:
      return '售后完成'
  }
}

export function lastStepTitle(row: AfterSaleRow): string {
  switch (refundStateOf(row.refundStatus)) {
    case R.succeeded:
      return '退款成功'
    case R.failed:
      return '退款失败'
    case R.refundRefused:
      return '拒绝退款'
    case R.applicationRefused:
      return isReturn(row) ? '拒绝退货申请' : '拒绝退款申请'
    case R.revoked:
      return '已撤销'
    default:
      return '退款完成'
  }
}

export function stepTitles(row: AfterSaleRow): string[] {
  const first = isReturn(row) ? ['提交', '平台审核', '返回商品'] : ['买家申请退款', '平台审核']
  return [...first, lastStepTitle(row)]
}

/** The current step (the first is 0); every step before it is ticked green. */
export function stepPosition(row: AfterSaleRow): number {
  if (isEmptyCode(row.refundStatus)) return 0
  const state = refundStateOf(row.refundStatus)
  if (state === R.applied) return 1
  if (state === R.returnAgreed) return 2
  if (state === R.refunding) return codeOf(row.refundType) === AFTER_SALE_TYPE.refundOnly ? 2 : 3
  return 5
}

/** The last step shows the failure picture in these states. */
export const endsInFailure = (row: AfterSaleRow) => endedBadly(row.refundStatus)

export type DetailAction = 'revoke' | 'applyAgain' | 'fillLogistics'

export const DETAIL_ACTION_TEXTS: Record<DetailAction, string> = {
  revoke: '撤销申请',
  applyAgain: '修改售后申请',
  fillLogistics: '填写物流',
}

export function detailActions(row: AfterSaleRow): DetailAction[] {
  if (!isOpenRefundState(row.refundStatus)) return []
  const out: DetailAction[] = ['revoke']
  if (mayApplyAgain(row.refundStatus)) out.push('applyAgain')
  if (isReturn(row) && refundStateOf(row.refundStatus) === R.returnAgreed && !row.courierNumber)
    out.push('fillLogistics')
  return out
}

/** What the return shipment page is handed, as JSON text in its query value `info`. */
export interface ReturnFormInfo {
  consignee: string
  consigneeAddress: string
  consigneePhone: string
  packageName: string
  examineName: string
  originPrice: number | string
  id: number | string
  packageImg: string
  orderType: number | string
}

export const returnFormInfo = (row: AfterSaleRow): ReturnFormInfo => ({
  consignee: row.returnConsignee ?? '',
  consigneeAddress: row.returnAddress ?? '',
  consigneePhone: row.sellerPhone ?? '',
  packageName: row.goodsName || row.packageName || '',
  examineName: row.examineName ?? '',
  originPrice: row.originPrice ?? '',
  id: row.id ?? '',
  packageImg: row.goodsImg || row.packageImg || '',
  orderType: row.orderType ?? '',
})
