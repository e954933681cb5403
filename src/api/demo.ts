/**
 * DEMO ONLY: calls that only the demo backend answers, made by the dev server and the
 * browser-test build (`demoHooks` of the settings); a production build has no caller of them.
 */
import type { PayProvider } from '@/platform/payment'
import { http, type ApiReply } from '@/utils/request'

/**
 * Stands in for the payment provider's notice to the backend: the demo cashier's success for the
 * payment of `reference` (the WeChat prepay id or the Alipay trade number).
 */
export const demoPaymentArrivedAPI = (body: {
  provider: PayProvider
  reference: string
}): Promise<ApiReply> => http.post('/demo/pay/notify', body)
