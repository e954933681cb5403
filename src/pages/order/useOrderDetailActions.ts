/** The order detail's footer actions, one request at a time through one submit guard. */
import type { Ref } from 'vue'
import { isAfterSaleAPI, orderQrAPI } from '@/api/order'
import type { ParsedOrder } from '@/components/order'
import { platform } from '@/platform'
import { router, usePageScope } from '@/router'
import { ROUTES } from '@/router/routes'
import { useUserStore } from '@/store/modules/user'
import { goPath } from '@/utils/pageBehaviour'
import { useSubmitGuard } from '@/utils/submitGuard'
import type { DetailButton } from './orderDetailRules'

export function useOrderDetailActions(page: {
  id: Ref<number>
  isAll: Ref<boolean>
  orderListData: Ref<ParsedOrder>
  load(): Promise<void>
}) {
  const guard = useSubmitGuard('orderDetail')
  const scope = usePageScope()

  /** Opened from the all list the row is the order; from a tab it is part of `orderId`. */
  const afterSale = () =>
    guard.run(async () => {
      const fromAll = page.isAll.value
      const res = await isAfterSaleAPI(
        fromAll ? page.id.value : (page.orderListData.value.orderId ?? ''),
        undefined,
        scope,
      )
      if (res.code !== 200) {
        platform.ui.toast({ title: res.msg ?? '', icon: 'none' })
        return
      }
      useUserStore().SET_ORDERINFORMATION({ ...page.orderListData.value })
      await goPath(ROUTES.slectAfterType, { status: fromAll ? 0 : 1 })
    })

  const confirmReceipt = () =>
    guard.run(async () => {
      const { confirm } = await platform.ui.modal({
        title: '确认收货',
        content: '请确认您是否收到货物',
        confirmText: '确认收货',
      })
      if (!confirm) return
      const res = await orderQrAPI(page.id.value, page.isAll.value ? 1 : 2, scope)
      if (res.code !== 200) {
        platform.ui.toast({ title: res.msg ?? '', icon: 'error' })
        return
      }
      await page.load()
      platform.ui.toast({ title: '确认收货成功', icon: 'success' })
    })

  const actions: Record<DetailButton, () => unknown> = {
    afterSale,
    confirmReceipt,
    buyAgain: () => router.switchTab(ROUTES.shop),
  }
  return actions
}
