import { callLog, UnavailableError } from './unavailable'

/** In-app payment through the phone's WeChat Pay and Alipay channels. */
export type PayProvider = 'wxpay' | 'alipay'

export interface PayRequest {
  provider: PayProvider
  /** The order information built from the backend's payment-order answer. */
  orderInfo: unknown
}

export interface PaymentApi {
  /** Resolves when the channel reports success; rejects with the channel's error or a cancel. */
  requestPayment(request: PayRequest): Promise<void>
}

export function browserPayment(): PaymentApi {
  return {
    async requestPayment(r) {
      throw new UnavailableError(`payment:${r.provider}`)
    },
  }
}

export function fakePayment() {
  const log = callLog()
  const fake = {
    ...log,
    /** The outcome of the next payments: 'success', 'fail' or 'cancel'; success when none. */
    outcomes: [] as ('success' | 'fail' | 'cancel')[],
    async requestPayment(r: PayRequest) {
      log.record('requestPayment', r)
      const outcome = fake.outcomes.shift() ?? 'success'
      if (outcome !== 'success') throw { errMsg: `requestPayment:fail ${outcome}` }
    },
  }
  return fake satisfies PaymentApi
}
