/**
 * The home tab's two bare-feet tiles: each opens its guide video, whose address the tips carry
 * (video1 for the foot-shape scan, video3 for the foot-stress scan).
 */
import { sysTipsAPI } from '@/api/examine'
import { platform } from '@/platform'
import { router, type PageScope } from '@/router'
import { useUserStore } from '@/store/modules/user'
import { pageUrl } from '@/utils/pageBehaviour'

const DISABLED_TEXT = '您的账号已被禁用'

export function useScanIntroduction(scope: PageScope) {
  const user = useUserStore()

  return async function goIntroduce(kind: 'zx' | 'zyl') {
    user.SET_CLICKTYPE(0)
    const info = user.get_userInfo
    if (info && info.status === 1) {
      platform.ui.toast({ title: DISABLED_TEXT, icon: 'none' })
      return
    }
    let tips
    try {
      tips = (await sysTipsAPI(scope)).data
    } catch {
      return
    }
    const kindCode = kind === 'zx' ? 1 : 2
    user.SET_PAYGETPAGETYPE(kindCode)
    user.SET_CURRENTDETECTIONTYPE(kindCode)
    const videoUrl = (kind === 'zx' ? tips?.video1 : tips?.video3) ?? ''
    void router.navigateTo(pageUrl('pages/testing/lookvideo', { videoUrl }))
  }
}
