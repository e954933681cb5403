/**
 * "提交" of a photo series: at least 20 photos counted, then the pending uploads are awaited and
 * the photo modelling (or photo retake) request goes out with the 20 or more addresses held.
 * Success replaces the capture page with the result page.
 */
import { modelingNewApi } from '@/api/modeling'
import { againApiImage } from '@/api/user'
import {
  isRetake,
  modelingImagesBody,
  refreshImagesBody,
  refusalText,
  type PhotoSeries,
} from '@/components/capture'
import { platform } from '@/platform'
import { router, usePageScope } from '@/router'
import { ROUTES } from '@/router/routes'
import { useUserStore } from '@/store/modules/user'
import { useSubmitGuard, type GuardRun } from '@/utils/submitGuard'
import { bodyInput, MIN_PHOTOS, type CaptureContext } from './captureContext'

export const TOO_FEW_PHOTOS = '至少添加20张图片!'
const GENERATING = '3D脚模生成中...'

export function usePhotoSubmit(ctx: CaptureContext, series: PhotoSeries) {
  const scope = usePageScope()
  const guard = useSubmitGuard('takeaVideo photos')
  const tooFew = () => platform.ui.toast({ title: TOO_FEW_PHOTOS, icon: 'none', duration: 2000 })

  function release() {
    scope.hideLoading()
    ctx.submitLoading = false
  }

  const submitPic = () => guard.run(send)

  async function send({ keepClosed }: GuardRun) {
    if (ctx.submitLoading) return
    if (series.state.imgNum < MIN_PHOTOS) return tooFew()
    ctx.isSubmitPic = true
    ctx.submitLoading = true
    scope.showLoading({ title: GENERATING, mask: true })
    await scope.guard(series.settled())
    if (series.state.imagePaths.length < MIN_PHOTOS) {
      // Photos were lost on the way: the series is open again for the missing ones.
      release()
      ctx.isSubmitPic = false
      return tooFew()
    }
    // Accepted: the result page takes this page's place, and later taps send nothing.
    const leave = async () => {
      keepClosed()
      if (!ctx.closed) await router.redirectTo(ROUTES.analysis)
    }
    const input = bodyInput(ctx)
    const photos = [...series.state.imagePaths]
    try {
      if (isRetake(ctx.isAgain)) {
        const res = await againApiImage(refreshImagesBody(photos, input), scope)
        scope.hideLoading()
        if (res.code === 200) return leave()
        platform.ui.toast(refusalText(res))
        ctx.submitLoading = false
        return
      }
      const res = await modelingNewApi(modelingImagesBody(photos, input), scope)
      if (res.code === 200) {
        useUserStore().SET_IMAGEPATH([...photos])
        scope.hideLoading()
        return leave()
      }
      platform.ui.toast(refusalText(res))
      release()
    } catch (e) {
      console.error('[takeaVideo] photo request', e)
      release()
    }
  }

  return { submitPic }
}
