/** The create form's save: the street as typed, then the whole form, then the backend. */
import { reqPlusAddress } from '@/api/user'
import { platform } from '@/platform'
import { useUserStore } from '@/store/modules/user'
import { useSubmitGuard } from '@/utils/submitGuard'
import { createBody } from './addressForm'
import { useAddressForm } from './useAddressForm'

export function useCreateAddress() {
  // The owner as the page finds it when it opens; the backend goes by the token all the same.
  const userInfo = useUserStore().userInfo
  const userId = userInfo ? userInfo.id : undefined
  const state = useAddressForm({ userId })
  const { form, regionList, validate, backLater, scope } = state
  const guard = useSubmitGuard('addAddress')

  const preserve = () =>
    guard.run(async ({ keepClosed }) => {
      // Blanks pass here: the create form checks the street untrimmed.
      if (!form.value.address) {
        platform.ui.toast({ title: '详细地址不能为空', icon: 'none' })
        return
      }
      if (!(await validate())) {
        platform.ui.toast({ title: '请输入正确的地址', icon: 'none' })
        return
      }
      const res = await reqPlusAddress(createBody(form.value, regionList.value, userId), scope)
      if (res.code !== 200) {
        platform.ui.toast({ title: '添加失败,请重新填写', icon: 'error' })
        return
      }
      // Saved: no second address from a tap while the page waits to go back.
      keepClosed()
      platform.ui.toast({ title: '保存成功', icon: 'success' })
      backLater()
    })

  return { ...state, preserve }
}
