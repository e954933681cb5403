/**
 * Starting a bought service ("去检测"), in its order: the check object goes to storage, a foam-box
 * service first asks whether the box has arrived, the guide video plays, and only after the
 * guide's button are the account and the service's state checked and the capture opened.
 */
import { ref, shallowRef } from 'vue'
import { SERVICE_STATUS, type ServiceInfo } from '@/api/modeling'
import { platform } from '@/platform'
import { useUserStore, orEmpty } from '@/store/modules/user'
import { goPath } from '@/utils/pageBehaviour'
import { usePageOpening } from '@/utils/submitGuard'
import { TEST_OBJECT_KEY } from '@/utils/storageKeys'
import { DETECTION_KIND, type DetectionKind } from './components/serviceKinds'

export interface TipVideos {
  video1?: string
  video2?: string
}

export const DISABLED_ACCOUNT_TEXT = '您的账号已被禁用'

export function useServiceStart(tips: () => TipVideos) {
  const store = useUserStore()
  const row = shallowRef<Partial<ServiceInfo>>()
  const kind = ref<DetectionKind>(DETECTION_KIND.bareFeet)
  const guideVideo = ref('')
  const foamBoxOpen = ref(false)
  const guideOpen = ref(false)

  function open(k: DetectionKind, service: Partial<ServiceInfo>) {
    platform.storage.set(TEST_OBJECT_KEY, service.examineObject ?? '')
    guideVideo.value = (k === DETECTION_KIND.bareFeet ? tips().video1 : tips().video2) ?? ''
    row.value = service
    kind.value = k
    if (k === DETECTION_KIND.foamBox) foamBoxOpen.value = true
    else guideOpen.value = true
  }

  function foamBoxConfirmed() {
    foamBoxOpen.value = false
    guideOpen.value = true
  }

  function foamBoxCancelled() {
    foamBoxOpen.value = false
  }

  const guideDone = usePageOpening(async () => {
    guideOpen.value = false
    const s = row.value
    if (!s) return
    if (orEmpty(store.get_userInfo).status === 1) {
      platform.ui.toast({ title: DISABLED_ACCOUNT_TEXT, icon: 'none' })
      return
    }
    if (s.serviceStatus !== SERVICE_STATUS.unused) return
    store.SET_CLICKTYPE(1)
    store.SET_SCANNINGTYPE(kind.value)
    store.SET_CURRENTDETECTIONTYPE(kind.value)
    await store.addLookNum(2)
    await goPath('pages/takeaVideo/takeaVideo', {
      userInfo: s.examineBd ?? {},
      type: 1,
      isSelete: true,
      isWx: 0,
      isXia: 0,
      objectId: s.objectId,
      ids: { id: s.id, packageId: s.packageId },
    })
  }, 'service start')

  return {
    guideVideo,
    foamBoxOpen,
    guideOpen,
    open,
    foamBoxConfirmed,
    foamBoxCancelled,
    guideDone,
  }
}
