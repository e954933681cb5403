// Closing the demo cashier (the mask or the close mark) ends the payment as a failure.
import type { PayOutcome, PayProvider } from './payment'

const PROVIDER_NAMES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** The amount as shown: two decimals for a number or a numeric text; nothing when absent. */
function amountText(amount: number | string | undefined): string {
  if (amount === undefined || amount === '') return ''
  const n = Number(amount)
  return Number.isFinite(n) ? `￥${n.toFixed(2)}` : ''
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.style.cssText = style
  e.textContent = text
  return e
}

const BUTTON =
  'display:block;width:100%;margin-top:12px;padding:12px 0;border:0;border-radius:22px;font-size:15px;color:#fff;'

export function openCashierSheet(
  provider: PayProvider,
  amount?: number | string,
): Promise<PayOutcome> {
  return new Promise((resolve) => {
    const mask = el(
      'div',
      'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;',
    )
    mask.className = 'demo-cashier'
    mask.setAttribute('role', 'dialog')
    const sheet = el(
      'div',
      'width:100%;box-sizing:border-box;background:#fff;border-radius:12px 12px 0 0;padding:16px 20px 24px;text-align:center;',
    )
    const close = el(
      'button',
      'float:right;border:0;background:none;font-size:20px;line-height:20px;color:#999;',
      '×',
    )
    close.setAttribute('aria-label', '关闭')
    const title = el(
      'div',
      'font-size:16px;font-weight:600;margin:4px 0 8px;',
      `演示收银台 · ${PROVIDER_NAMES[provider]}`,
    )
    const price = el('div', 'font-size:26px;font-weight:600;margin:8px 0;', amountText(amount))
    price.className = 'demo-cashier__amount'
    const note = el('div', 'font-size:12px;color:#999;', '浏览器中没有真实支付，请选择支付结果')
    const ok = el('button', `${BUTTON}background:#07c160;`, '模拟支付成功')
    const no = el('button', `${BUTTON}background:#ee0a24;`, '模拟支付失败')
    sheet.append(close, title, price, note, ok, no)
    mask.append(sheet)

    const end = (outcome: PayOutcome) => {
      mask.remove()
      resolve(outcome)
    }
    ok.addEventListener('click', () => end('success'))
    no.addEventListener('click', () => end('fail'))
    close.addEventListener('click', () => end('fail'))
    mask.addEventListener('click', (e) => {
      if (e.target === mask) end('fail')
    })
    document.body.append(mask)
  })
}
