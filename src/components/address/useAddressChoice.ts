/**
 * The delivery address of a checkout with its own address pop-up: the user's list, the address
 * in use, the row picked in the pop-up and its tick marks. A saved address (the app event of the
 * edit form) drops the address in use and the pick, so the next show takes the default again;
 * each page instance listens from its first list until it is closed.
 *
 *   const addresses = useAddressChoice(() => query.value.newOrder)
 *   onShow(async () => { await addresses.loadList(); addresses.takeDefault() })
 */
import { ref } from 'vue'
import { reqAddressList, type AddressRecord } from '@/api/user'
import { platform } from '@/platform'
import { onUnload, usePageScope } from '@/router'

export function useAddressChoice(newOrder: () => string | undefined) {
  const scope = usePageScope()
  const address = ref<AddressRecord | null>(null)
  const addressList = ref<AddressRecord[]>([])
  const curIndex = ref<number | null>(null)
  /** True until the user picks a row in the pop-up. */
  const flag = ref(true)
  const showAddress = ref(false)

  const onAddressSaved = () => {
    address.value = null
    curIndex.value = null
  }
  let listening = false
  onUnload(() => {
    if (listening) platform.events.off('address', onAddressSaved)
  })

  async function loadList() {
    const list = await reqAddressList(undefined, scope)
    addressList.value = Array.isArray(list.rows) ? list.rows : []
    if (!listening) {
      platform.events.on('address', onAddressSaved)
      listening = true
    }
  }

  /** The first default row of the list, or none: it replaces any choice held before. */
  function takeDefault() {
    address.value = addressList.value.find((a) => Number(a.isDefault) === 1) ?? null
  }

  function chooseAddress(row: AddressRecord, index: number) {
    address.value = row
    curIndex.value = index
    flag.value = false
    showAddress.value = false
  }

  /** The row picked last, or, on a new order before any pick, every default row. */
  const isMarked = (row: AddressRecord, index: number) =>
    curIndex.value === index || (flag.value && newOrder() === '1' && Number(row.isDefault) === 1)

  return {
    address,
    addressList,
    curIndex,
    showAddress,
    loadList,
    takeDefault,
    chooseAddress,
    isMarked,
  }
}
