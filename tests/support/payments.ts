import { demoPaymentArrivedAPI } from '@/api/demo'
import { payRequest, type PayProvider } from '@/platform/payment'

/**
 * Tells the demo backend that the payment of an order answer's data arrived, as the demo
 * cashier does after "模拟支付成功".
 */
export const demoPaymentArrives = (provider: PayProvider, data: unknown) =>
  demoPaymentArrivedAPI(payRequest(provider, data))
