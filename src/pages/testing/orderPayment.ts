/**
 * What the checkouts share around a payment: the order call, the phone's payment of its answer,
 * and the result page they hand over to.
 */
import type { PayAnswer } from '@/api/examine'
import { platform } from '@/platform'
import type { PayOutcome, PayProvider } from '@/platform/payment'
import type { usePageTimers } from '@/utils/pageTimers'

export const ORDER_STATE_ROUTE = 'pages/testing/orderState'
/** Between the channel's report and the hand-over to the result page. */
export const PAY_DELAY_MS = 500

export type OrderPayment = { outcome: 'refused' } | { outcome: PayOutcome; answer: PayAnswer }

/**
 * Sends the order call and, when the backend accepts it, hands its answer to the phone's payment
 * channel. A refusal shows the reply's `msg` and pays nothing.
 */
export async function payOrder(
  provider: PayProvider,
  call: () => Promise<PayAnswer>,
  amount: number | string,
): Promise<OrderPayment> {
  const answer = await call()
  if (answer.code !== 200) {
    platform.ui.toast({ title: String(answer.msg ?? ''), icon: 'none' })
    return { outcome: 'refused' }
  }
  const outcome = await platform.payment.pay(provider, answer.data, { amount })
  return { outcome, answer }
}

/** Resolves after `ms` on the page's timers (cleared with the page). */
export const pause = (timers: ReturnType<typeof usePageTimers>, ms: number) =>
  new Promise<void>((done) => timers.setTimeout(done, ms))
