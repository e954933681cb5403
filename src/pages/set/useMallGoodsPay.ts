/**
 * "立即支付" of the mall goods order: a new order on the WeChat channel, the phone's payment, then
 * the result page 500 ms later. After a success the button stays busy (the page is being left);
 * after a refusal or a failed payment it can be tapped again.
 */
import { wxJsapiAPI, type Id, type OrderBody } from '@/api/examine'
import type { AddressRecord } from '@/api/user'
import { platform } from '@/platform'
import { router } from '@/router'
import { ROUTES } from '@/router/routes'
import { pageUrl } from '@/utils/pageBehaviour'
import { usePageTimers } from '@/utils/pageTimers'
import { useSubmitGuard } from '@/utils/submitGuard'

/** The result page opens this long after the payment channel's report. */
export const RESULT_DELAY_MS = 500

export interface MallGoodsPayInput {
  address: () => AddressRecord | null
  body: (address: AddressRecord) => OrderBody
  /** The total shown, for the payment sheet. */
  amount: () => string
  goodsId: () => Id | undefined
}

export function useMallGoodsPay(input: MallGoodsPayInput) {
  const guard = useSubmitGuard('mallGoodsOrder')
  const timers = usePageTimers()
  const later = (query: Record<string, unknown>) =>
    timers.setTimeout(
      () => void router.navigateTo(pageUrl(ROUTES.orderState, query)),
      RESULT_DELAY_MS,
    )

  function pay() {
    const address = input.address()
    if (!address) {
      platform.ui.toast({ title: '请选择收货地址', icon: 'error' })
      return
    }
    return guard.run(async ({ keepClosed }) => {
      const answer = await wxJsapiAPI(input.body(address))
      if (answer.code !== 200) {
        platform.ui.toast({ title: String(answer.msg ?? ''), icon: 'none' })
        return
      }
      const outcome = await platform.payment.pay('wxpay', answer.data, {
        amount: input.amount(),
      })
      if (outcome === 'success') {
        keepClosed()
        platform.ui.toast({ title: '支付成功', icon: 'success' })
        later({ type: 1, index: 0, orderId: answer.orderId, goodsId: input.goodsId() })
        return
      }
      platform.ui.toast({ title: '支付失败', icon: 'error' })
      later({ type: 2, index: 0 })
    })
  }

  return { busy: guard.busy, pay }
}
