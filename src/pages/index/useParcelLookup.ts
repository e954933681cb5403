/** The insole-parcel notice lookup of the home tab: a dialog that looks up order numbers. */
import { ref } from 'vue'
import { queryOrder } from '@/api/coupon'
import { platform } from '@/platform'
import { usePageScope } from '@/router'
import { useSubmitGuard } from '@/utils/submitGuard'

export const ENTER_BILL_TEXT = '请输入订单编号'
export const COPIED_TEXT = '复制成功'

export function useParcelLookup() {
  const queryOrderShow = ref(false)
  const orderBill = ref('')
  const queryString = ref('')
  const queryResultShow = ref(false)
  const scope = usePageScope()
  const guard = useSubmitGuard('parcel lookup')
  /** Once opened, the dialog (fetched with its first opening) stays mounted. */
  const opened = ref(false)

  function open() {
    opened.value = true
    queryOrderShow.value = true
  }

  /** Looks the typed number up; the dialog stays open for the next one. */
  const queryResult = () =>
    guard.run(async () => {
      if (!orderBill.value) {
        platform.ui.toast({ title: ENTER_BILL_TEXT, icon: 'none' })
        return
      }
      const reply = await queryOrder(orderBill.value, scope)
      queryString.value = reply.data == null ? '' : String(reply.data)
      queryResultShow.value = true
    })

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
    opened,
    queryOrderShow,
    orderBill,
    queryString,
    queryResultShow,
    open,
    queryResult,
    copy,
    modelClose,
  }
}
