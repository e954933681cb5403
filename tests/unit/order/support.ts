/** Shared steps of the order page tests: the signed-in demo backend and its order rows. */
import type { OrderRecord } from '@/api/order'
import type { Backend } from '../../../mock/backend'
import { blankOrder } from '../../../mock/fixtures/order'
import { DEMO_USER_ID } from '../../../mock/fixtures/users'
import type { OrderState } from '../../../mock/handlers/order'

export { freshShell, routesOf, stackOf, useFakeTime } from '../../support/shell'
export { signIn } from '../account/support'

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

/** The requests the backend received on one path. */
export const sentTo = (backend: Backend, path: string) =>
  backend.requests.filter((r) => r.path === path)

export const ORDER_LIST = '/mini/order/order/page'
export const ORDER_CANCEL = '/mini/order/cancel/order'
export const ORDER_RECEIPT = '/mini/order/operate/confirm/receipt'
export const AFTER_SALE_CHECK = '/mini/order/operate/is/afterSale'
export const AFTER_SALE_REVOKE = '/mini/refund/afterSale/revocation'
