/**
 * The actions of one order card. They run one at a time through the card's submit guard; the
 * list is asked to reload through the functions it handed the card.
 */
import { ref } from 'vue'
import { afterSaleCancelAPI, isAfterSaleAPI, orderCancelAPI, orderQrAPI } from '@/api/order'
import type { OrderRow } from '@/components/order'
import { platform } from '@/platform'
import { router, usePageScope } from '@/router'
import { ROUTES } from '@/router/routes'
import { useUserStore } from '@/store/modules/user'
import { goPath } from '@/utils/pageBehaviour'
import { useSubmitGuard } from '@/utils/submitGuard'
import { isStateFilter, receiptType, type ListFilter, type OrderCardButton } from './myOrderRules'

export interface OrderCardEvents {
  /** Reload from the first page with this filter. */
  changeTab(filter: ListFilter): void
  /** Reload from the first page after a cancel. */
  reload(): void
}

const errorToast = (msg: string | undefined) =>
  platform.ui.toast({ title: msg ?? '', icon: 'error' })

export function useOrderCardActions(
  row: () => OrderRow,
  filter: () => ListFilter,
  events: OrderCardEvents,
) {
  const scope = usePageScope()
  const guard = useSubmitGuard('orderCard')
  const ask = (title: string, content: string) => scope.guard(platform.ui.modal({ title, content }))
  const confirmShow = ref(false)
  /** The row id that the confirm-receipt dialog confirms. */
  const id = ref<number | undefined>(undefined)

  const cancel = () =>
    guard.run(async () => {
      const { confirm } = await ask('取消订单', '亲,您确定要取消当前订单吗？')
      if (!confirm) return
      const res = await orderCancelAPI(row().orderBill ?? '', scope)
      if (res.code !== 200) return errorToast(res.msg)
      events.reload()
      platform.ui.toast({ title: '取消订单成功', icon: 'success' })
    })

  const afterSale = () =>
    guard.run(async () => {
      const res = await isAfterSaleAPI(row().orderId || row().id || '', undefined, scope)
      if (res.code !== 200) return
      useUserStore().SET_ORDERINFORMATION({ ...row() })
      const f = filter()
      await goPath(ROUTES.slectAfterType, { status: isStateFilter(f) ? f : undefined })
    })

  const revoke = () =>
    guard.run(async () => {
      const { confirm } = await ask('撤销申请', '亲,您确定要撤销申请吗？')
      if (!confirm) return
      const res = await afterSaleCancelAPI(row().refundId ?? '', scope)
      if (res.code !== 200) return
      events.changeTab(filter())
      platform.ui.toast({ title: '撤销成功', icon: 'success' })
    })

  function openConfirm() {
    id.value = row().id
    confirmShow.value = true
  }

  /** The dialog's "确认": true closes it; it stays open on a refusal, with the reason. */
  const confirmReceipt = async (): Promise<boolean> =>
    (await guard.run(async () => {
      const res = await orderQrAPI(id.value ?? '', receiptType(filter()), scope)
      if (res.code !== 200) {
        errorToast(res.msg)
        return false
      }
      platform.ui.toast({ title: '确认收货成功', icon: 'success' })
      events.changeTab(filter())
      return true
    })) ?? false

  const actions: Record<OrderCardButton, () => unknown> = {
    cancel,
    contact: () => goPath(ROUTES.servicePhone),
    buyAgain: () => router.switchTab(ROUTES.shop),
    afterSale,
    revoke,
    confirmReceipt: openConfirm,
    afterSaleDetail: () =>
      goPath('pages/order/afterSaleDetail', { id: row().refundId, orderId: row().refundId }),
  }

  return { actions, confirmShow, confirmReceipt }
}
