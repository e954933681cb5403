/**
 * "立即支付" of the package checkout: a new order or the existing one again, the phone's payment,
 * then the result page (or back, for the picker's third flow). A failed payment keeps the created
 * order's number, so the next tap pays that order instead of creating another.
 */
import { ref } from 'vue'
import { wxJsapiAPI, wxPayAPI, type Id, type OrderBody } from '@/api/examine'
import type { AddressRecord } from '@/api/user'
import { platform } from '@/platform'
import { providerOfLabel } from '@/platform/payment'
import { router, usePageScope } from '@/router'
import { pageUrl } from '@/utils/pageBehaviour'
import { useSubmitGuard } from '@/utils/submitGuard'
import { ORDER_STATE_ROUTE, PAY_DELAY_MS, pause, payOrder } from '@/components/order'

export { ORDER_STATE_ROUTE, PAY_DELAY_MS }
export const BACK_DELAY_MS = 1000

export interface OrderPayInput {
  address: () => AddressRecord | null
  body: () => OrderBody
  amount: () => number
  /** The payment method label ("微信"). */
  payLabel: () => string
  comeType: () => string
  idS: () => string
  buyNum: () => number
  reportId: () => unknown
}

export function useOrderPay(input: OrderPayInput) {
  /** "1" creates an order; any other value pays `orderBill` again. */
  const newOrder = ref('')
  const orderBill = ref('')
  const guard = useSubmitGuard('orderConfirm')
  const scope = usePageScope()

  /** What follows a success, by where the user came from. */
  function afterSuccess(answer: { orderId?: Id; packageId?: Id }) {
    const comeType = input.comeType()
    if (comeType === '3') {
      platform.ui.toast({ title: '支付成功', icon: 'none' })
      scope.setTimeout(() => void router.navigateBack(2), BACK_DELAY_MS)
      return
    }
    if (comeType === '2') {
      platform.ui.toast({ title: '支付成功', icon: 'success' })
      void router.navigateTo(
        pageUrl(ORDER_STATE_ROUTE, {
          isSelect: 1,
          isGoods: 1,
          idS: input.idS(),
          orderId: answer.orderId,
          reportId: input.reportId(),
          num: 5,
          type: 1,
          comeType,
        }),
      )
      return
    }
    platform.ui.toast({ title: '支付成功', icon: 'none' })
    void router.navigateTo(
      pageUrl(ORDER_STATE_ROUTE, {
        type: 1,
        seleMeal: 1,
        orderId: answer.orderId,
        comeType,
        isGoods: 1,
        index: 1,
        isPackage: true,
        packageId: answer.packageId,
        buyNum: input.buyNum(),
      }),
    )
  }

  function pay() {
    if (!input.address()) {
      platform.ui.toast({ title: '请选择收货地址', icon: 'error' })
      return
    }
    return guard.run(async () => {
      const provider = providerOfLabel(input.payLabel())
      const body = input.body()
      const paid = await payOrder(
        provider,
        () => (newOrder.value === '1' ? wxJsapiAPI(body, scope) : wxPayAPI(orderBill.value, scope)),
        input.amount(),
        scope,
      )
      if (paid.outcome === 'refused') return
      const { answer } = paid
      if (paid.outcome === 'success') {
        // The button stays busy until the hand-over, 500 ms after the channel's report.
        await pause(scope, PAY_DELAY_MS)
        afterSuccess(answer as { orderId?: Id; packageId?: Id })
        return
      }
      newOrder.value = '0'
      if (answer.orderBill !== undefined && answer.orderBill !== '')
        orderBill.value = String(answer.orderBill)
      platform.ui.toast({ title: '支付失败', icon: 'error' })
      const comeType = input.comeType()
      // The button stays busy until the result page is shown: a tap before it would pay twice.
      await pause(scope, PAY_DELAY_MS)
      await router.navigateTo(
        pageUrl(ORDER_STATE_ROUTE, { type: 2, comeType, isGoods: 1, index: 1 }),
      )
    })
  }

  return { newOrder, orderBill, busy: guard.busy, pay }
}
