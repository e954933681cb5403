/** The address list: its rows, the one "more" menu and the delete with its dialog. */
import { ref } from 'vue'
import { reqAddressList, reqDelAddress, type AddressRecord } from '@/api/user'
import { usePageStatus } from '@/components/pageState'
import { platform } from '@/platform'
import { onShow, usePageScope } from '@/router'
import { useSubmitGuard } from '@/utils/submitGuard'

export function useAddressList() {
  const list = ref<AddressRecord[]>([])
  /** Empty only after a reply without addresses; a refused or lost load is failed. */
  const status = usePageStatus()
  /** The row whose "more" icon was tapped last, and whether its menu shows. */
  const menuIndex = ref(-1)
  const menuShown = ref(false)
  const guard = useSubmitGuard('deleteAddress')
  const scope = usePageScope()

  function getList() {
    return status.run(async () => {
      const res = await reqAddressList(undefined, scope)
      if (res.code !== 200) return status.refused(res)
      list.value = res.rows ?? []
      return list.value.length ? 'content' : 'empty'
    })
  }

  onShow(getList)

  function toggleMenu(index: number) {
    menuIndex.value = index
    menuShown.value = !menuShown.value
  }

  const delAddress = (row: AddressRecord) =>
    guard.run(async () => {
      const { confirm } = await scope.guard(
        platform.ui.modal({ title: '提示', content: '确定删除该地址吗？' }),
      )
      if (!confirm) return
      const res = await reqDelAddress(row.id as number, scope)
      if (res.code !== 200) {
        platform.ui.toast({ title: '删除失败', icon: 'error' })
        return
      }
      platform.ui.toast({ title: '删除成功', icon: 'success' })
      menuShown.value = false
      await getList()
    })

  return { list, status, getList, menuIndex, menuShown, toggleMenu, delAddress }
}
