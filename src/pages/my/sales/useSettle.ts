/**
 * The settle page's selection and its simulated submission. Ticks start cleared on every
 * opening; the total is summed with the decimal helpers in list order after each change.
 * "确认无误" runs once: the loading indicator at once, "提交成功" after 2,000 ms, and after
 * 3,500 ms the page is replaced by the settlement detail. Leaving the page first stops both
 * steps and takes the indicator away, so a late replacement never lands on another page.
 */
import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { router, usePageScope } from '@/router'
import { add } from '@/utils/decimalMath'
import { moneyText } from '@/utils/money'
import { SETTLE_ORDERS, type SettlementOrder } from './samples'

export const SUCCESS_TOAST_MS = 2000
export const REDIRECT_MS = 3500

export interface SettleRow extends SettlementOrder {
  radio: boolean
}

/** The total of the ticked rows, added in list order. */
export function tickedTotal(rows: readonly SettleRow[]): number {
  let allPrice = 0
  for (const row of rows) if (row.radio) allPrice = add(allPrice, row.price)
  return allPrice
}

export const money = moneyText

export function useSettle() {
  const list = reactive<SettleRow[]>(SETTLE_ORDERS.map((o) => ({ ...o, radio: false })))
  const allSelect = ref(false)
  const allPrice = ref(0)
  const settleModel = ref(false)
  const submitting = ref(false)
  const scope = usePageScope()

  const recount = () => (allPrice.value = tickedTotal(list))

  /** A row flips its own tick; the select-all tick stays as it is. */
  function tapRow(row: SettleRow) {
    row.radio = !row.radio
    recount()
  }

  function tapAll() {
    allSelect.value = !allSelect.value
    for (const row of list) row.radio = allSelect.value
    recount()
  }

  function settle() {
    if (allPrice.value <= 0) {
      platform.ui.toast({ title: '请选择需要结算的订单', icon: 'none' })
      return
    }
    settleModel.value = true
  }

  function confirm() {
    if (submitting.value) return
    submitting.value = true
    scope.showLoading({ title: '正在提交' })
    scope.setTimeout(() => {
      scope.hideLoading()
      platform.ui.toast({ title: '提交成功', icon: 'success' })
    }, SUCCESS_TOAST_MS)
    scope.setTimeout(() => void router.redirectTo('pages/my/settleDetail'), REDIRECT_MS)
  }

  const total = computed(() => money(allPrice.value))
  return {
    list,
    allSelect,
    allPrice,
    total,
    settleModel,
    submitting,
    tapRow,
    tapAll,
    settle,
    confirm,
  }
}
