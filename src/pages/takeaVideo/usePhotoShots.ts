/**
 * The photo side of the capture page: each shot is uploaded at once (after a network check),
 * "重拍" starts a new series, and the preview page gets the series and hands its lists back.
 */
import { uploadFileAPI } from '@/api/common'
import { createPhotoSeries, type CameraPreview, type PreviewList } from '@/components/capture'
import { platform, type LocalFile } from '@/platform'
import { router, usePageScope } from '@/router'
import { ROUTES } from '@/router/routes'
import { useUserStore } from '@/store/modules/user'
import { logFailure } from '@/utils/log'
import { NO_NETWORK_TEXT } from '@/utils/request'
import { PHOTO_LOST, type CaptureContext } from './captureContext'

export function usePhotoShots(
  ctx: CaptureContext,
  camera: CameraPreview,
  /** The photo/video switch, hidden from the first photo of a series until "重拍". */
  modes: { showBtn: boolean },
) {
  const store = useUserStore()
  const scope = usePageScope()

  /** The network check before each photo upload and once ready; the upload is tried anyway. */
  async function getNetwork() {
    if ((await scope.guard(platform.network.getType())) !== 'none') return
    platform.ui.toast({ title: NO_NETWORK_TEXT, icon: 'none', mask: true })
    camera.stopPreview()
  }

  const series = createPhotoSeries({
    async upload(file: LocalFile) {
      getNetwork().catch(logFailure('capture network'))
      // A lost photo has its own message; the reply's address is all that is read.
      const reply = await uploadFileAPI(file, { signal: scope.signal, reportsFailure: true })
      return typeof reply.url === 'string' ? reply.url : ''
    },
    onLost: () => platform.ui.toast(PHOTO_LOST),
  })

  async function shoot() {
    if (ctx.isSubmitPic) return
    let file: LocalFile
    try {
      file = await platform.media.compressImage(await camera.snapshot(), 100)
    } catch (e) {
      console.error('[takeaVideo] snapshot', e)
      return
    }
    if (ctx.isSubmitPic) return
    modes.showBtn = false
    series.add(file)
  }

  function resetPic() {
    series.reset()
    modes.showBtn = true
    ctx.isSubmitPic = false
  }

  async function previewBtn() {
    store.SET_PREVIEWLIST(series.handOver())
    await router.navigateTo(ROUTES.photoPreview)
  }

  /** The preview page's answer: the lists left after its deletions. */
  function takePreview(payload: unknown) {
    const list = payload as Partial<PreviewList> | null
    if (!list || !Array.isArray(list.imagePaths)) return
    series.takeOver({ batchList: list.batchList ?? [], imagePaths: list.imagePaths })
  }

  return { series, photos: series.state, getNetwork, shoot, resetPic, previewBtn, takePreview }
}
