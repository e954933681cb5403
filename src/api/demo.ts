// Demo only: calls that only the demo backend answers; a production build has no caller of them.
import { payReference, type PayRequest } from '@/platform/payment'
import { http, type ApiReply, type CallOptions } from '@/utils/request'

// Stands in for the payment provider's notice: the demo cashier's success, named by the
// payment's reference (the WeChat prepay id or the Alipay trade number).
export const demoPaymentArrivedAPI = (
  request: PayRequest,
  call: CallOptions = {},
): Promise<ApiReply> =>
  http.post(
    '/demo/pay/notify',
    {
      provider: request.provider,
      reference: payReference(request),
    },
    call,
  )
