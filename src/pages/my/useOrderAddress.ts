/** The edit form in order mode: rewrites the delivery address stored inside one order. */
import { ref, type Ref } from 'vue'
import { updataOrderAPI } from '@/api/order'
import { platform } from '@/platform'
import { useUserStore } from '@/store/modules/user'
import { orderAddressChange, type OrderToReaddress } from './components/addressForm'
import type { AddressFormState } from './useAddressForm'

interface OrderForm extends Pick<
  AddressFormState,
  'form' | 'regionList' | 'validate' | 'backLater'
> {
  orderId: Ref<string>
  streetKept(icon: 'error'): boolean
}

export function useOrderAddress({
  form,
  regionList,
  validate,
  backLater,
  orderId,
  streetKept,
}: OrderForm) {
  const store = useUserStore()
  const btnLoading = ref(false)
  let saving = false

  async function submitBtn() {
    if (saving) return
    saving = true
    let saved = false
    try {
      if (!(await validate()) || !streetKept('error')) return
      btnLoading.value = true
      const change = orderAddressChange(
        store.updateOrderInfo as OrderToReaddress,
        form.value,
        regionList.value,
        orderId.value,
      )
      if (!change) return
      const res = await updataOrderAPI(change)
      if (res.code !== 200) return
      saved = true
      platform.ui.toast({ title: '操作成功', icon: 'none' })
      backLater()
    } catch (e) {
      console.error('[editAddress] order address', e)
    } finally {
      btnLoading.value = false
      saving = saved
    }
  }

  return { btnLoading, submitBtn }
}
