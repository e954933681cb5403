/**
 * "立即支付" of the mall goods order: a new order on the WeChat channel, the phone's payment, then
 * the result page 500 ms later. After a success the button stays busy (the page is being left);
 * after a refusal or a failed payment it can be tapped again.
 */
import { wxJsapiAPI, type Id, type OrderBody } from '@/api/examine'
import type { AddressRecord } from '@/api/user'
import { ORDER_STATE_ROUTE, PAY_DELAY_MS, payOrder } from '@/components/order'
import { platform } from '@/platform'
import { router, usePageScope } from '@/router'
import { pageUrl } from '@/utils/pageBehaviour'
import { useSubmitGuard } from '@/utils/submitGuard'

export interface MallGoodsPayInput {
  address: () => AddressRecord | null
  body: (address: AddressRecord) => OrderBody
  /** The total shown, for the payment sheet. */
  amount: () => string
  goodsId: () => Id | undefined
}

export function useMallGoodsPay(input: MallGoodsPayInput) {
  const guard = useSubmitGuard('mallGoodsOrder')
  const scope = usePageScope()
  const later = (query: Record<string, unknown>) =>
    scope.setTimeout(() => void router.navigateTo(pageUrl(ORDER_STATE_ROUTE, query)), PAY_DELAY_MS)

  function pay() {
    const address = input.address()
    if (!address) {
      platform.ui.toast({ title: '请选择收货地址', icon: 'error' })
      return
    }
    return guard.run(async ({ keepClosed }) => {
      // The payment sheet's answer too: a page the user has left shows no result.
      const paid = await scope.guard(
        payOrder('wxpay', () => wxJsapiAPI(input.body(address), scope), input.amount()),
      )
      if (paid.outcome === 'refused') return
      if (paid.outcome === 'success') {
        keepClosed()
        platform.ui.toast({ title: '支付成功', icon: 'success' })
        later({ type: 1, index: 0, orderId: paid.answer.orderId, goodsId: input.goodsId() })
        return
      }
      platform.ui.toast({ title: '支付失败', icon: 'error' })
      later({ type: 2, index: 0 })
    })
  }

  return { busy: guard.busy, pay }
}
