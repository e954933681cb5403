/**
 * What the checkouts share around a payment: the order call, the phone's payment of its answer,
 * and the result page they hand over to.
 */
import type { PayAnswer } from '@/api/examine'
import { platform } from '@/platform'
import type { PayOutcome, PayProvider } from '@/platform/payment'
import type { PageScope } from '@/router'
import type { PageTimers } from '@/utils/pageTimers'

export const ORDER_STATE_ROUTE = 'pages/testing/orderState'
/** Between the channel's report and the hand-over to the result page. */
export const PAY_DELAY_MS = 500

export type OrderPayment = { outcome: 'refused' } | { outcome: PayOutcome; answer: PayAnswer }

/**
 * Sends the order call and, when the backend accepts it, hands its answer to the phone's payment
 * channel. A refusal shows the reply's `msg` and pays nothing. With the page's scope, a channel
 * that reports after the page has gone reports to nobody: its toast and hand-over would land on
 * whatever page is shown by then.
 */
export async function payOrder(
  provider: PayProvider,
  call: () => Promise<PayAnswer>,
  amount: number | string,
  scope?: Pick<PageScope, 'guard'>,
): Promise<OrderPayment> {
  const answer = await call()
  if (answer.code !== 200) {
    platform.ui.toast({ title: String(answer.msg ?? ''), icon: 'none' })
    return { outcome: 'refused' }
  }
  const paying = platform.payment.pay(provider, answer.data, { amount })
  const outcome = await (scope ? scope.guard(paying) : paying)
  return { outcome, answer }
}

/** Resolves after `ms` on the page's timers; never once the page has gone. */
export const pause = (timers: PageTimers, ms: number) =>
  new Promise<void>((done) => timers.setTimeout(done, ms))

/**
 * The order a failed payment left unpaid. The next tap pays that order again instead of creating
 * another one, as long as what is bought is the same: a changed body (quantity, address, coupon)
 * is a new order, so the old one is never paid for goods the user no longer asks for.
 *
 *   const bill = unpaid.billFor(body)   // undefined: create the order
 *   … on failure: unpaid.keep(body, answer); on success: unpaid.clear()
 */
export function unpaidOrder() {
  let kept: { bill: string; body: string } | undefined
  return {
    billFor: (body: unknown) =>
      kept && kept.body === JSON.stringify(body) ? kept.bill : undefined,
    keep(body: unknown, answer: PayAnswer) {
      const bill = answer.orderBill
      kept =
        bill === undefined || bill === ''
          ? undefined
          : { bill: String(bill), body: JSON.stringify(body) }
    },
    clear: () => void (kept = undefined),
  }
}
