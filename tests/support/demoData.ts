/** The demo backend's data of the demo account, to arrange before a page asks and to read after. */
import type { OrderRecord } from '@/api/order'
import type { Backend } from '../../mock/backend'
import { blankOrder } from '../../mock/fixtures/order'
import { DEMO_USER_ID } from '../../mock/fixtures/users'
import { examineOf } from '../../mock/handlers/examine'
import type { OrderState } from '../../mock/handlers/order'

export const ARTICLE_LIST = '/mini/home/get/introduce/List'

/** The demo account's examination data in the test's backend, for arranging and reading it. */
export const examineData = (backend: Backend, userId = DEMO_USER_ID) =>
  examineOf(backend.core, userId)

type ExamineData = { reports: import('@/api/examine').ExamReport[] }

/** The demo account's reports on the test's backend, to change before a page asks. */
export function demoReport(backend: Backend, id: number) {
  const s = backend.state<{ forUser(userId: number): ExamineData }>('examine').forUser(DEMO_USER_ID)
  const report = s.reports.find((r) => r.id === id)
  if (!report) throw new Error(`no demo report ${id}`)
  return report
}

/** The demo account's orders and after-sale applications, as the backend holds them. */
export const ordersOf = (backend: Backend): OrderState =>
  backend.state<{ forUser(id: number): OrderState }>('order').forUser(DEMO_USER_ID)

/** Replaces the demo account's orders by these rows, newest first. */
export function seedOrders(backend: Backend, rows: Partial<OrderRecord>[]) {
  const s = ordersOf(backend)
  s.orders = rows.map((r, i) =>
    blankOrder({
      id: 5000 + i,
      orderBill: `B${5000 + i}`,
      createdTime: `2024-01-01 00:00:${String(99 - i).padStart(2, '0')}`,
      ...r,
    }),
  )
  return s.orders
}

export const ORDER_LIST = '/mini/order/order/page'
export const ORDER_CANCEL = '/mini/order/cancel/order'
export const ORDER_RECEIPT = '/mini/order/operate/confirm/receipt'
export const AFTER_SALE_CHECK = '/mini/order/operate/is/afterSale'
export const AFTER_SALE_REVOKE = '/mini/refund/afterSale/revocation'
