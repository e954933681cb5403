/** The edit form: the record from the query, and its save outside order mode. */
import { ref } from 'vue'
import { reqEditAddress, type AddressRecord } from '@/api/user'
import { platform } from '@/platform'
import { onLoad, router } from '@/router'
import { useSubmitGuard } from '@/utils/submitGuard'
import { editBody, formOfRecord, regionNamesOf } from './addressForm'
import { useAddressForm } from './useAddressForm'

function parseRecord(text: string | undefined): AddressRecord | null {
  try {
    const record: unknown = JSON.parse(text ?? '')
    return record && typeof record === 'object' ? (record as AddressRecord) : null
  } catch {
    return null
  }
}

export function useEditAddress() {
  const state = useAddressForm()
  const { form, regionList, validate, scope } = state
  const isRevise = ref<string[]>([])
  const orderId = ref('')
  const index = ref<string | null>(null)
  /** Opened without a readable record there is nothing to edit. */
  const found = ref(true)
  const guard = useSubmitGuard('editAddress')

  onLoad((query) => {
    orderId.value = query.orderId ?? ''
    index.value = query.index ?? null
    const record = parseRecord(query.address)
    if (!record) {
      console.error('[editAddress] unreadable address', query.address)
      found.value = false
      return
    }
    form.value = formOfRecord(record)
    isRevise.value = regionNamesOf(record)
    regionList.value = [...isRevise.value]
  })

  /** Trims the street in place; false (after the toast) when nothing is left. */
  function streetKept(icon: 'none' | 'error') {
    form.value.address = String(form.value.address ?? '').trim()
    if (form.value.address) return true
    platform.ui.toast({ title: '详细地址不能为空', icon })
    return false
  }

  const preserve = () =>
    guard.run(async () => {
      if (!streetKept('none') || !(await validate())) return
      const res = await reqEditAddress(editBody(form.value, regionList.value), scope)
      if (res.code !== 200) {
        platform.ui.toast({ title: '修改失败,请重新填写', icon: 'error' })
        return
      }
      // Back first, the event at once: the opener, still on the stack, gets it before its show.
      void router.navigateBack()
      platform.events.emit('address', { address: { ...form.value }, index: index.value })
    })

  return { ...state, isRevise, orderId, found, streetKept, preserve }
}
