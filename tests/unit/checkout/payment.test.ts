import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  browserPayment,
  fakePayment,
  payReference,
  payRequest,
  providerOfLabel,
  wechatPayRequest,
} from '@/platform/payment'
import { installBrowserPlatform } from '@/platform'

const WECHAT_DATA = {
  appId: 'wx-app',
  partnerId: 'p-1',
  prepayId: 'pre-1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n-1',
  timeStamp: '1700000000',
  sign: 'S',
}

describe('payment request mapping', () => {
  it('renames the seven WeChat fields and carries nothing else', () => {
    expect(wechatPayRequest({ ...WECHAT_DATA, extra: 'x', orderBill: 'B1' })).toStrictEqual({
      appid: 'wx-app',
      partnerid: 'p-1',
      prepayid: 'pre-1',
      package: 'Sign=WXPay',
      noncestr: 'n-1',
      timestamp: '1700000000',
      sign: 'S',
    })
  })

  it.each([
    ['wxpay', WECHAT_DATA, wechatPayRequest(WECHAT_DATA)],
    ['alipay', 'app_id=a&sign=S', 'app_id=a&sign=S'],
    ['alipay', { some: 'record' }, { some: 'record' }],
  ] as const)('%s request of %j', (provider, data, orderInfo) => {
    expect(payRequest(provider, data)).toStrictEqual({ provider, orderInfo })
  })

  it('gives empty texts for a WeChat answer without data', () => {
    expect(Object.values(wechatPayRequest(undefined))).toEqual(['', '', '', '', '', '', ''])
  })

  it.each([
    ['支付宝', 'alipay'],
    ['微信', 'wxpay'],
    ['', 'wxpay'],
    ['其他', 'wxpay'],
  ])('label %j selects %s', (label, provider) => {
    expect(providerOfLabel(label)).toBe(provider)
  })
})

describe('payment reference', () => {
  it.each([
    ['the WeChat prepay id', payRequest('wxpay', WECHAT_DATA), 'pre-1'],
    [
      'the Alipay trade number',
      payRequest(
        'alipay',
        'app_id=a&biz_content={"out_trade_no":"B1-7","total_amount":"1.00"}&sign=S',
      ),
      'B1-7',
    ],
    ['nothing of an Alipay text without content', payRequest('alipay', 'app_id=a&sign=S'), ''],
    ['nothing of Alipay data that is no text', payRequest('alipay', { out_trade_no: 'B1' }), ''],
  ])('is %s', (_case, request, reference) => {
    expect(payReference(request)).toBe(reference)
  })
})

describe('payment fake', () => {
  it('plays the scripted outcomes, then succeeds, and records the mapped requests', async () => {
    const fake = fakePayment()
    fake.outcomes.push('fail')
    expect(await fake.pay('wxpay', WECHAT_DATA)).toBe('fail')
    expect(await fake.pay('alipay', 'text')).toBe('success')
    expect(fake.requests).toEqual([payRequest('wxpay', WECHAT_DATA), payRequest('alipay', 'text')])
  })
})

describe('demo cashier sheet', () => {
  afterEach(() => document.body.replaceChildren())

  const sheet = async () => {
    await vi.waitFor(() => expect(document.querySelector('.demo-cashier')).not.toBeNull())
    return document.querySelector<HTMLElement>('.demo-cashier')!
  }
  const button = (root: HTMLElement, label: string) =>
    [...root.querySelectorAll('button')].find((b) => b.textContent === label)!

  it.each([
    ['模拟支付成功', 'success'],
    ['模拟支付失败', 'fail'],
    ['×', 'fail'],
  ])('shows provider and amount; %s ends in %s', async (label, outcome) => {
    const onDemoSuccess = vi.fn(async () => undefined)
    const result = browserPayment({ onDemoSuccess }).pay('wxpay', WECHAT_DATA, { amount: 88 })
    const root = await sheet()
    expect(root.textContent).toContain('微信支付')
    expect(root.querySelector('.demo-cashier__amount')!.textContent).toBe('￥88.00')
    button(root, label).click()
    expect(await result).toBe(outcome)
    expect(document.querySelector('.demo-cashier')).toBeNull()
    expect(onDemoSuccess).toHaveBeenCalledTimes(outcome === 'success' ? 1 : 0)
  })

  it("the installed browser form reports the success to start-up's callback", async () => {
    const onDemoSuccess = vi.fn(async () => undefined)
    const platform = installBrowserPlatform({ name: 't', code: 1 }, { payment: { onDemoSuccess } })
    const result = platform.payment.pay('wxpay', WECHAT_DATA)
    button(await sheet(), '模拟支付成功').click()
    expect(await result).toBe('success')
    expect(onDemoSuccess).toHaveBeenCalledWith(payRequest('wxpay', WECHAT_DATA))
  })

  it('a tap on the mask is a failure', async () => {
    const result = browserPayment().pay('alipay', 'text')
    const root = await sheet()
    expect(root.textContent).toContain('支付宝')
    root.click()
    expect(await result).toBe('fail')
  })

  it('a failing demo backend turns the success into a failure instead of throwing', async () => {
    const result = browserPayment({
      onDemoSuccess: () => Promise.reject(new Error('down')),
    }).pay('wxpay', WECHAT_DATA)
    button(await sheet(), '模拟支付成功').click()
    expect(await result).toBe('fail')
  })
})
