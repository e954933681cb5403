/** The edit form in order mode: rewrites the delivery address stored inside one order. */
import { ref, type Ref } from 'vue'
import { updataOrderAPI } from '@/api/order'
import { platform } from '@/platform'
import { useUserStore } from '@/store/modules/user'
import { useSubmitGuard } from '@/utils/submitGuard'
import { orderAddressChange, type OrderToReaddress } from './addressForm'
import type { AddressFormState } from './useAddressForm'

interface OrderForm extends Pick<
  AddressFormState,
  'form' | 'regionList' | 'validate' | 'backLater' | 'scope'
> {
  orderId: Ref<string>
  streetKept(icon: 'error'): boolean
}

export function useOrderAddress({
  form,
  regionList,
  validate,
  backLater,
  scope,
  orderId,
  streetKept,
}: OrderForm) {
  const store = useUserStore()
  const btnLoading = ref(false)
  const guard = useSubmitGuard('orderAddress')

  const submitBtn = () =>
    guard.run(async ({ keepClosed }) => {
      if (!(await validate()) || !streetKept('error')) return
      const change = orderAddressChange(
        store.updateOrderInfo as OrderToReaddress,
        form.value,
        regionList.value,
        orderId.value,
      )
      if (!change) return
      btnLoading.value = true
      try {
        const res = await updataOrderAPI(change, scope)
        if (res.code !== 200) return
      } finally {
        btnLoading.value = false
      }
      keepClosed()
      platform.ui.toast({ title: '操作成功', icon: 'none' })
      backLater()
    })

  return { btnLoading, submitBtn }
}
