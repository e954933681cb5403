/**
 * The camera capture page around its footer: the query it hands down, the live rear camera
 * (with the microphone for recordings), the photo count and last photo it shows, the preview
 * hand-over, the video played back, the guide ring, the orientation and the reload in place.
 */
import { reactive, type Ref } from 'vue'
import { SELECT_PREVIEW, useCameraPreview, type PreviewList } from '@/components/capture'
import { storedTestObject } from '@/components/checkObject'
import { platform } from '@/platform'
import type { CameraSession } from '@/platform/camera'
import {
  onHide,
  onLoad,
  onResize,
  onShow,
  onUnload,
  router,
  usePageScope,
  type Query,
} from '@/router'
import { ROUTES } from '@/router/routes'
import { useUserStore } from '@/store/modules/user'
import { logFailure } from '@/utils/log'
import { pageUrl } from '@/utils/pageBehaviour'
import { leaveCapture } from './captureBack'
import { CAPTURE_ROUTE } from './captureFooter'
import { useCapturePermissions } from './useCapturePermissions'

/** What the page calls on its footer. */
export interface FooterHandle {
  resetVideo(): void
  handOver(): PreviewList
  takeOver(list: PreviewList): void
}

function parseParams(text: string | undefined): { id?: number | string } {
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? value : {}
  } catch {
    return {}
  }
}

/** The rear camera with the microphone; without it when the microphone is refused. */
async function openCamera(): Promise<CameraSession> {
  try {
    return await platform.camera.open({ facing: 'back', audio: true })
  } catch (e) {
    console.error('[capture] camera with microphone', e)
    return platform.camera.open({ facing: 'back' })
  }
}

export function useCameraCapture(footer: Ref<FooterHandle | null>) {
  const store = useUserStore()
  const scope = usePageScope()
  const page = reactive({
    options: {} as Query,
    option: {} as Record<string, unknown>,
    isSelete: '',
    haveService: false,
    isWx: 0 as number | string,
    isXia: 0 as number | string,
    isAgain: 0 as number | string,
    params: {} as { id?: number | string },
    imgNum: 0,
    imgUrl: '#',
    footVideo: '',
    animationShow: true,
    staranimation: false,
    cameraShow: false,
    isLandscape: false,
  })
  /** A hand-over record in the store that takes the query's place at the next show. */
  let handedOver: Query | null = null

  const camera = useCameraPreview((e) => console.error('[capture] camera', e), openCamera)
  const permissions = useCapturePermissions(() => (page.cameraShow = true))

  const reopen = (query: Query) => void router.redirectTo(pageUrl(CAPTURE_ROUTE, query))

  function takePreview(payload: unknown) {
    const list = payload as Partial<PreviewList> | null
    if (!list || !Array.isArray(list.imagePaths)) return
    footer.value?.takeOver({ batchList: list.batchList ?? [], imagePaths: list.imagePaths })
  }

  onLoad((query) => {
    page.options = query
    const next = store.nextParams
    if (next && typeof next === 'object' && 'type' in next) {
      handedOver = Object.fromEntries(Object.entries(next).map(([k, v]) => [k, String(v)]))
    } else {
      page.option = { ...storedTestObject(), type: query.type, isSelete: query.isSelete }
      page.isSelete = query.isSelete ?? ''
      page.haveService = 'isSelete' in query
      page.isWx = query.isWx ?? 0
      page.isXia = query.isXia ?? 0
      page.isAgain = query.isAgain ?? 0
      page.params = parseParams(query.params)
    }
    const { windowWidth, windowHeight } = platform.system.info()
    page.isLandscape = windowWidth > windowHeight
    platform.events.on(SELECT_PREVIEW, takePreview)
    platform.device.keepScreenOn(true).catch(logFailure('capture screen'))
    camera.open().catch(logFailure('capture camera'))
  })

  onShow(() => {
    permissions.checkMicrophone().catch(logFailure('capture microphone'))
    if (handedOver) {
      const query = handedOver
      handedOver = null
      store.SET_NEXTPARAMS({})
      return reopen(query)
    }
    if (page.cameraShow) {
      page.cameraShow = false
      return reopen(page.options)
    }
    camera.show().catch(logFailure('capture camera'))
  })

  onHide(() => {
    footer.value?.resetVideo()
    camera.hide()
  })

  onUnload(() => {
    camera.close()
    platform.events.off(SELECT_PREVIEW, takePreview)
  })

  // The phone reports its orientation through the window's shape.
  onResize(({ size }) => {
    page.isLandscape = size.windowWidth > size.windowHeight
  })

  return {
    page,
    camera,
    /** Footer events. */
    imgNumFun(count: number, list: string[]) {
      page.imgNum = count
      page.imgUrl = list.length ? list[list.length - 1] : '#'
    },
    checkFooterBtn: (mode: number) => (page.animationShow = mode === 1),
    zqq: (turning: boolean) => (page.staranimation = turning),
    showPlayback: (path: string) => (page.footVideo = path),
    initSetting: () => {
      permissions.checkCamera().catch(logFailure('capture camera right'))
    },
    back: () => leaveCapture(page.options.autoClick === '1', scope),
    async preview() {
      if (!footer.value) return
      store.SET_PREVIEWLIST(footer.value.handOver())
      await router.navigateTo(ROUTES.photoPreview)
    },
  }
}
