/** The insole-parcel notice lookup of the home tab: a dialog that looks up order numbers. */
import { ref } from 'vue'
import { queryOrder } from '@/api/coupon'
import { platform } from '@/platform'
import { NO_NETWORK_TEXT } from '@/utils/request'

export const ENTER_BILL_TEXT = '请输入订单编号'
export const COPIED_TEXT = '复制成功'

export function useParcelLookup() {
  const queryOrderShow = ref(false)
  const orderBill = ref('')
  const queryString = ref('')
  const queryResultShow = ref(false)
  const looking = ref(false)

  function open() {
    queryOrderShow.value = true
  }

  /** Looks the typed number up; the dialog stays open for the next one. */
  async function queryResult() {
    if (looking.value) return
    if (!orderBill.value) {
      platform.ui.toast({ title: ENTER_BILL_TEXT, icon: 'none' })
      return
    }
    looking.value = true
    try {
      const reply = await queryOrder(orderBill.value)
      queryString.value = reply.data == null ? '' : String(reply.data)
      queryResultShow.value = true
    } catch {
      platform.ui.toast({ title: NO_NETWORK_TEXT, icon: 'none' })
    } finally {
      looking.value = false
    }
  }

  async function copy() {
    try {
      await platform.clipboard.setText(queryString.value)
      platform.ui.toast({ title: COPIED_TEXT, icon: 'none' })
    } catch {
      // nothing copied, nothing said
    }
  }

  function modelClose() {
    queryResultShow.value = false
    orderBill.value = ''
    queryOrderShow.value = false
  }

  return {
    queryOrderShow,
    orderBill,
    queryString,
    queryResultShow,
    looking,
    open,
    queryResult,
    copy,
    modelClose,
  }
}
