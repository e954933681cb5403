import { callLog } from './unavailable'

// `pay` never throws: a cancelled, refused, pending or broken payment is a 'fail'.
export type PayProvider = 'wxpay' | 'alipay'
export type PayOutcome = 'success' | 'fail'

export interface WechatPayData {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timeStamp: string
  sign: string
}

/** The record the WeChat channel takes: exactly the seven renamed fields. */
export interface WechatPayRequest {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

export interface PayRequest {
  provider: PayProvider
  /** The mapped WeChat record, or the Alipay order text as it came. */
  orderInfo: unknown
}

/** What the page may show beside the payment (the demo cashier shows the amount). */
export interface PayDisplay {
  amount?: number | string
}

export interface PaymentApi {
  pay(provider: PayProvider, data: unknown, display?: PayDisplay): Promise<PayOutcome>
}

/** The channel of a payment-method label: "支付宝" is Alipay, any other label WeChat. */
export const providerOfLabel = (label: string): PayProvider =>
  label === '支付宝' ? 'alipay' : 'wxpay'

const field = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The WeChat request of a WeChat answer's `data`; any further field of `data` is left out. */
export function wechatPayRequest(data: unknown): WechatPayRequest {
  const d = (data && typeof data === 'object' ? data : {}) as Partial<
    Record<keyof WechatPayData, unknown>
  >
  return {
    appid: field(d.appId),
    partnerid: field(d.partnerId),
    prepayid: field(d.prepayId),
    package: field(d.packageValue),
    noncestr: field(d.nonceStr),
    timestamp: field(d.timeStamp),
    sign: field(d.sign),
  }
}

/** The request handed to the channel: WeChat data renamed, Alipay data unchanged. */
export const payRequest = (provider: PayProvider, data: unknown): PayRequest => ({
  provider,
  orderInfo: provider === 'wxpay' ? wechatPayRequest(data) : data,
})

/** Settles a channel's own form: its success is 'success', anything else, a throw too, 'fail'. */
async function settled(run: () => Promise<PayOutcome>): Promise<PayOutcome> {
  try {
    return (await run()) === 'success' ? 'success' : 'fail'
  } catch {
    return 'fail'
  }
}

/**
 * The order reference of a payment request, by which the provider's notice names the payment:
 * the WeChat prepay id, or the trade number inside the Alipay order text. Empty when none.
 */
export function payReference(request: PayRequest): string {
  const info = request.orderInfo
  if (request.provider === 'wxpay')
    return field((info as Partial<WechatPayRequest> | null | undefined)?.prepayid)
  if (typeof info !== 'string') return ''
  const content = new URLSearchParams(info).get('biz_content')
  try {
    return field((JSON.parse(content ?? '') as { out_trade_no?: unknown } | null)?.out_trade_no)
  } catch {
    return ''
  }
}

export interface BrowserPaymentOptions {
  /** Called after the demo cashier's success, before `pay` resolves (the demo backend marks the order paid). */
  onDemoSuccess?: (request: PayRequest) => Promise<unknown>
}

// A browser has no WeChat Pay or Alipay: a demo cashier sheet lets the user end the payment
// either way. Real payment needs the packaged app.
export function browserPayment(options: BrowserPaymentOptions = {}): PaymentApi {
  return {
    pay: (provider, data, display) =>
      settled(async () => {
        const request = payRequest(provider, data)
        const { openCashierSheet } = await import('./cashierSheet')
        const outcome = await openCashierSheet(provider, display?.amount)
        if (outcome === 'success') await options.onDemoSuccess?.(request)
        return outcome
      }),
  }
}

export function fakePayment() {
  const log = callLog()
  const fake = {
    ...log,
    /** Outcomes of the next payments, in order; 'success' when none is queued. */
    outcomes: [] as PayOutcome[],
    requests: [] as PayRequest[],
    pay(provider: PayProvider, data: unknown, display?: PayDisplay) {
      return settled(async () => {
        const request = payRequest(provider, data)
        fake.requests.push(request)
        log.record('pay', request, display)
        return fake.outcomes.shift() ?? 'success'
      })
    },
  }
  return fake satisfies PaymentApi
}
