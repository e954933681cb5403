/**
 * Demo area `order`: the order list and the actions on an order, and the after-sale
 * requests. Orders and applications are kept per user (`orderOf`); the payment calls of the
 * examine area add the orders they create here.
 */
import { asList, defineArea, fail, ok, paged } from '../backend'
import type { Core } from '../core'
import { byId, billNumber, bodyRecord, num, perUser, stamp, text } from '../kit'
import {
  afterSaleCauses,
  afterSaleFor,
  afterSales,
  courierCompanies,
  orders,
  trackingEntries,
} from '../fixtures/order'
import { checkObjects } from '../fixtures/examine'
import { mallOf } from './mall'
import type { AfterSaleRecord, OrderRecord } from '../../src/api/order'

export const orderOf = perUser((core: Core) => {
  const mall = mallOf(core)
  const list = orders(mall.packages, mall.goods, checkObjects())
  return {
    orders: list,
    afterSales: afterSales(list),
    /** What the unpaid orders made by the payment calls do once paid or dropped, by order id. */
    pending: new Map<number, PendingOrder>(),
    /** The payment references issued (WeChat prepay id, Alipay trade number) and their order. */
    payments: new Map<string, { orderId: number; payMethod: number }>(),
  }
})

/** An unpaid order's consequences: delivered when it is paid, undone when it is dropped unpaid. */
export interface PendingOrder {
  paid(): void
  dropped(): void
}

export type OrderState = ReturnType<typeof orderOf>

/** Adds an order made by a payment call; the newest order comes first in the list. */
export function addOrder(core: Core, userId: number | undefined, order: OrderRecord) {
  orderOf(core, userId).orders.unshift(order)
  return order
}

export const newOrderBill = (core: Core) => billNumber(core.now(), core.nextId())

/** Marks an unpaid order paid through the channel of `payMethod` and delivers what it was for. */
export function markPaid(
  core: Core,
  userId: number | undefined,
  order: OrderRecord,
  payMethod: number,
) {
  const s = orderOf(core, userId)
  const now = stamp(core.now())
  Object.assign(order, { status: 1, payMethod, payTime: now, updatedTime: now })
  s.pending.get(order.id)?.paid()
  s.pending.delete(order.id)
}

/** An unpaid order cancelled or deleted gives back what it held (coupons, stock). */
function dropUnpaid(s: OrderState, order: OrderRecord) {
  s.pending.get(order.id)?.dropped()
  s.pending.delete(order.id)
}

/**
 * The order counts of the my tab (`orderCountApi` of `api/home`): waiting for dispatch, waiting
 * for receipt, and in after-sale.
 */
export function orderCounts(core: Core, userId: number | undefined) {
  const s = orderOf(core, userId)
  const mine = s.orders.filter((o) => o.orderType !== 3)
  return {
    dfhsum: mine.filter((o) => o.status === 1).length,
    dshsum: mine.filter((o) => o.status === 2).length,
    tkshsum: s.afterSales.filter((a) => [0, 1, 2, 8].includes(a.refundStatus)).length,
  }
}

/** Orders whose after-sale has ended badly (or that never had one) may apply (again). */
const AFTER_SALE_STATES = [1, 2, 3, 4]
const APPLY_AGAIN = [5, 6, 7, 8]

function mayApply(s: OrderState, order: OrderRecord): string | null {
  if (!AFTER_SALE_STATES.includes(order.status)) return '该订单当前状态不支持申请售后'
  const current = s.afterSales.find((a) => a.id === order.refundId)
  if (current && !APPLY_AGAIN.includes(current.refundStatus))
    return '该订单已申请售后，请勿重复申请'
  return null
}

function apply(core: Core, userId: number | undefined, body: unknown, refundType: 1 | 2) {
  const b = bodyRecord(body)
  const s = orderOf(core, userId)
  const order = byId(s.orders, b.id) as OrderRecord | undefined
  if (!order) return fail('订单不存在')
  const refused = mayApply(s, order)
  if (refused) return fail(refused)
  if (!text(b.cause)) return fail('请选择申请原因')
  const now = stamp(core.now())
  const record = afterSaleFor(order, {
    id: core.nextId(),
    refundStatus: 0,
    refundType,
    refundBill: `TK${newOrderBill(core)}`,
    goodsMode: refundType === 1 ? (num(b.goodsMode) ?? 2) : 0,
    reason: text(b.cause),
    refundExplain: text(b.refundExplain),
    imgUrlStr: text(b.imgUrlStr),
    createdTime: now,
    updatedTime: now,
  })
  s.afterSales.unshift(record)
  Object.assign(order, { refundId: record.id, refundStatus: 0, isRefund: 1, updatedTime: now })
  return ok(undefined, { msg: '申请成功' })
}

/** Courier companies recognised from the start of a tracking number. */
const COURIER_PREFIXES: [RegExp, string][] = [
  [/^SF/i, 'shunfeng'],
  [/^JD/i, 'jd'],
  [/^YT/i, 'yuantong'],
  [/^JT/i, 'jtexpress'],
  [/^7[0-9]/, 'zhongtong'],
  [/^4[0-9]/, 'yunda'],
]

export default defineArea({
  name: 'order',
  state: (core) => ({ forUser: (userId: number) => orderOf(core, userId) }),
  routes: [
    {
      // Also `orderPage` of api/home: the same path with the paging fields in the body.
      method: 'POST',
      path: '/mini/order/order/page',
      handle: ({ core, userId, req }) => {
        const b = bodyRecord(req.body)
        const types = asList(req.query.type).map(Number)
        const status = b.status === null || b.status === undefined ? '' : text(b.status)
        let rows = orderOf(core, userId).orders.filter((o) =>
          types.length ? types.includes(o.orderType) : o.orderType !== 3,
        )
        const one = b.id !== undefined && b.id !== ''
        // One row asked again by its id keeps the form of the list it came from, in whatever
        // state the order is now.
        if (status !== '' && !one) rows = rows.filter((o) => String(o.status) === status)
        if (one) rows = rows.filter((o) => String(o.id) === text(b.id))
        rows = [...rows].sort((x, y) => y.createdTime.localeCompare(x.createdTime))
        // A row of a state-filtered list carries its order's id in `orderId`.
        const out = rows.map((o) => (status !== '' ? { ...o, orderId: o.id } : { ...o }))
        return paged(out, { ...b, ...req.query })
      },
    },
    {
      method: 'POST',
      path: '/mini/order/cancel/order',
      handle: ({ core, userId, req }) => {
        const order = orderOf(core, userId).orders.find(
          (o) => o.orderBill === text(req.query.orderBill),
        )
        if (!order) return fail('订单不存在')
        if (order.status !== 0) return fail('订单状态已变更，无法取消')
        Object.assign(order, { status: 5, updatedTime: stamp(core.now()) })
        dropUnpaid(orderOf(core, userId), order)
        return ok(undefined, { msg: '取消订单成功' })
      },
    },
    {
      method: 'POST',
      path: '/mini/order/operate/confirm/receipt',
      handle: ({ core, userId, req }) => {
        const order = byId(orderOf(core, userId).orders, req.query.id) as OrderRecord | undefined
        const type = num(req.query.type)
        if (type !== 1 && type !== 2) return fail('参数错误')
        if (!order) return fail('订单不存在')
        if (order.status !== 2) return fail('订单当前状态不能确认收货')
        Object.assign(order, { status: 3, updatedTime: stamp(core.now()) })
        return ok()
      },
    },
    {
      method: 'POST',
      path: '/mini/order/operate/del/order',
      handle: ({ core, userId, req }) => {
        const s = orderOf(core, userId)
        const order = byId(s.orders, req.query.id) as OrderRecord | undefined
        if (!order) return fail('订单不存在')
        if ([1, 2, 3].includes(order.status)) return fail('进行中的订单不能删除')
        s.orders = s.orders.filter((o) => o !== order)
        if (order.status === 0) dropUnpaid(s, order)
        return ok()
      },
    },
    {
      // {id} an order's parcel; {id, type: 2} the return parcel of its after-sale application.
      method: 'POST',
      path: '/mini/order/operate/logistics/info',
      handle: ({ core, userId, req }) => {
        const s = orderOf(core, userId)
        const returnParcel = num(req.query.type) === 2
        const parcel = returnParcel
          ? (s.afterSales.find((a) => String(a.orderId) === text(req.query.id)) ??
            (byId(s.afterSales, req.query.id) as AfterSaleRecord | undefined))
          : (byId(s.orders, req.query.id) as OrderRecord | undefined)
        if (!parcel) return fail('订单不存在')
        if (!parcel.courierNumber) return ok()
        const status = 'status' in parcel ? parcel.status : 2
        return ok({
          expressStatus: status >= 3 ? 3 : 5,
          logisticsInfo: JSON.stringify(trackingEntries(parcel.courierFirm, '包裹已发出')),
          courierFirm: parcel.courierFirm,
          courierNumber: parcel.courierNumber,
        })
      },
    },
    {
      method: 'POST',
      path: '/mini/order/operate/is/afterSale',
      handle: ({ core, userId, req }) => {
        const s = orderOf(core, userId)
        const order = byId(s.orders, req.query.id) as OrderRecord | undefined
        if (!order) return fail('订单不存在')
        const refused = mayApply(s, order)
        return refused ? fail(refused) : ok()
      },
    },
    {
      method: 'POST',
      path: '/mini/refund/afterSale/page/info',
      handle: ({ core, userId, req }) => {
        const order = byId(orderOf(core, userId).orders, req.query.id) as OrderRecord | undefined
        if (!order) return fail('订单不存在')
        return ok({
          refundNum: order.packageNum || order.goodsNum || 1,
          practicalPrice: order.payPrice,
          orderStatus: text(req.query.orderStatus),
        })
      },
    },
    {
      method: 'POST',
      path: '/mini/refund/afterSale/page/cause',
      handle: ({ req }) => paged(afterSaleCauses(), req.query),
    },
    {
      method: 'POST',
      path: '/mini/refund/afterSale/only/refund',
      handle: ({ core, userId, req }) => apply(core, userId, req.body, 2),
    },
    {
      method: 'POST',
      path: '/mini/refund/afterSale/refund/sales/return',
      handle: ({ core, userId, req }) => apply(core, userId, req.body, 1),
    },
    {
      // `id` alone: the one record as the first row; otherwise a page, filtered by refund state.
      method: 'POST',
      path: '/mini/refund/afterSale/page',
      handle: ({ core, userId, req }) => {
        const list = orderOf(core, userId).afterSales
        if (text(req.query.id)) {
          const one = byId(list, req.query.id)
          return ok(undefined, { rows: one ? [{ ...one }] : [], total: one ? 1 : 0 })
        }
        const filter = text(req.query.orderStatus)
        const rows = list
          .filter((a) => filter === '' || filter === '-1' || String(a.refundStatus) === filter)
          .map((a) => ({ ...a }))
        return paged(rows, req.query)
      },
    },
    {
      method: 'POST',
      path: '/mini/refund/afterSale/revocation',
      handle: ({ core, userId, req }) => {
        const s = orderOf(core, userId)
        const record = byId(s.afterSales, req.query.id) as AfterSaleRecord | undefined
        if (!record) return fail('售后申请不存在')
        if ([4, 6].includes(record.refundStatus)) return fail('该售后申请已结束，无法撤销')
        const now = stamp(core.now())
        Object.assign(record, { refundStatus: 6, repealTime: now, updatedTime: now })
        const order = byId(s.orders, record.orderId) as OrderRecord | undefined
        if (order && order.refundId === record.id)
          Object.assign(order, { refundStatus: 6, isRefund: 0 })
        return ok(undefined, { msg: '撤销成功' })
      },
    },
    {
      method: 'POST',
      path: '/mini/refund/afterSale/test/autoNum',
      handle: ({ req }) => {
        const number = text(req.query.str)
        if (!number.trim()) return fail('请输入运单号码')
        const code = COURIER_PREFIXES.find(([re]) => re.test(number.trim()))?.[1] ?? 'zhongtong'
        const company = courierCompanies().find((c) => c.code === code)
        return ok({ name: company?.name ?? '', code, number })
      },
    },
    {
      method: 'POST',
      path: '/mini/courier/services/company/page',
      handle: ({ req }) => paged(courierCompanies(), req.query),
    },
    {
      method: 'POST',
      path: '/mini/refund/afterSale/sales/return',
      handle: ({ core, userId, req }) => {
        const b = bodyRecord(req.body)
        const record = byId(orderOf(core, userId).afterSales, b.id) as AfterSaleRecord | undefined
        if (!record) return fail('售后申请不存在')
        if (!text(b.courierFirm) || !text(b.courierCode)) return fail('请选择快递公司')
        if (!text(b.courierNumber)) return fail('请输入运单号码')
        if (record.refundType !== 1 || record.refundStatus !== 1 || record.courierNumber)
          return fail('当前售后状态不能填写物流')
        const now = stamp(core.now())
        Object.assign(record, {
          courierFirm: text(b.courierFirm),
          courierNumber: text(b.courierNumber),
          goodsMode: 2,
          userDeliverTime: now,
          updatedTime: now,
        })
        return ok(undefined, { msg: '提交成功' })
      },
    },
    {
      method: 'POST',
      path: '/mini/order/update/order',
      handle: ({ core, userId, req }) => {
        const b = bodyRecord(req.body)
        const order = byId(orderOf(core, userId).orders, b.orderId) as OrderRecord | undefined
        if (!order) return fail('订单不存在')
        if (![0, 1].includes(order.status)) return fail('订单已发货，不能修改收货地址')
        Object.assign(order, {
          consigneeAddress: text(b.address) || order.consigneeAddress,
          consignee: text(b.name) || order.consignee,
          consigneePhone: text(b.phone) || order.consigneePhone,
          details: typeof b.details === 'string' ? b.details : order.details,
          updatedTime: stamp(core.now()),
        })
        return ok()
      },
    },
  ],
})
