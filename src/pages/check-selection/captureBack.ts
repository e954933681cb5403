/**
 * The back control of the camera capture page. Opened from a purchase or a service (the user
 * store's `enterStartPayBack` 0 or 1) it goes back one page, or to the home tab when the page
 * was started automatically; opened any other way it offers the way back to my services.
 */
import { platform } from '@/platform'
import { ROUTES, router, type PageScope } from '@/router'
import { useUserStore } from '@/store/modules/user'
import { SERVICE_TAB_KEY } from '@/utils/storageKeys'

export const BACK_TO_SERVICES_TEXT = '确定要返回我的服务套餐页面吗？'

export async function leaveCapture(autoClick: boolean, scope?: PageScope) {
  const back = useUserStore().get_enterStartPayBack
  if (back === 0 || back === 1) {
    if (autoClick) await router.switchTab(ROUTES.home)
    else await router.navigateBack()
    return
  }
  const asked = platform.ui.modal({ title: '提示', content: BACK_TO_SERVICES_TEXT })
  const { confirm } = await (scope ? scope.guard(asked) : asked)
  if (!confirm) return
  // The my tab opens my services when it finds this mark.
  platform.storage.set(SERVICE_TAB_KEY, true)
  await router.switchTab(ROUTES.my)
}
