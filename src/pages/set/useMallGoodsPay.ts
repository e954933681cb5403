/**
 * "立即支付" of the mall goods order: a new order on the WeChat channel, the phone's payment, then
 * the result page 500 ms later. After a success the button stays busy (the page is being left);
 * after a failed payment it is busy until the result page is shown, and the next tap pays that
 * same order again; after a refusal it can be tapped again at once.
 */
import { wxJsapiAPI, wxPayAPI, type Id, type OrderBody } from '@/api/examine'
import type { AddressRecord } from '@/api/user'
import { ORDER_STATE_ROUTE, PAY_DELAY_MS, pause, payOrder, unpaidOrder } from '@/components/order'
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
  const unpaid = unpaidOrder()
  const result = (query: Record<string, unknown>) =>
    router.navigateTo(pageUrl(ORDER_STATE_ROUTE, query))

  function pay() {
    const address = input.address()
    if (!address) {
      platform.ui.toast({ title: '请选择收货地址', icon: 'error' })
      return
    }
    return guard.run(async ({ keepClosed }) => {
      const body = input.body(address)
      const bill = unpaid.billFor(body)
      // The payment sheet's answer too: a page the user has left shows no result.
      const paid = await scope.guard(
        payOrder(
          'wxpay',
          () => (bill !== undefined ? wxPayAPI(bill, scope) : wxJsapiAPI(body, scope)),
          input.amount(),
        ),
      )
      if (paid.outcome === 'refused') return
      if (paid.outcome === 'success') {
        unpaid.clear()
        keepClosed()
        platform.ui.toast({ title: '支付成功', icon: 'success' })
        await pause(scope, PAY_DELAY_MS)
        await result({ type: 1, index: 0, orderId: paid.answer.orderId, goodsId: input.goodsId() })
        return
      }
      unpaid.keep(body, paid.answer)
      platform.ui.toast({ title: '支付失败', icon: 'error' })
      // Busy until the result page covers this one: a tap meanwhile would pay beside it.
      await pause(scope, PAY_DELAY_MS)
      await result({ type: 2, index: 0 })
    })
  }

  return { busy: guard.busy, pay }
}
