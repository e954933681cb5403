/**
 * The footer's photo series: each shot is uploaded to object storage under the series number,
 * and counts once its address has come back under the current number (a retake drops the late
 * ones). "提交" sends the counted addresses for modelling, or for the retake of a report.
 */
import { modelingNewApi } from '@/api/modeling'
import { againApiImage } from '@/api/user'
import { runUpload } from '@/common/obsutil'
import {
  captureBodyInput,
  createPhotoSeries,
  modelingImagesBody,
  refreshImagesBody,
  refusalText,
} from '@/components/capture'
import { platform, type LocalFile } from '@/platform'
import { usePageScope } from '@/router'
import { ROUTES } from '@/router/routes'
import { useUserStore } from '@/store/modules/user'
import { goPath } from '@/utils/pageBehaviour'
import { useSubmitGuard, type GuardRun } from '@/utils/submitGuard'
import {
  batchOf,
  PHOTO_QUALITY,
  pointCloudOf,
  TEXTS,
  withoutEmptyId,
  type FooterContext,
} from './captureFooter'

/** The photo body with its fields in the order this footer sends them. */
export function footerImagesBody(...args: Parameters<typeof modelingImagesBody>) {
  const { imagesList, label, engineType, objectId, packageId, fileType, testType, source } =
    modelingImagesBody(...args)
  return withoutEmptyId(
    {
      imagesList,
      label,
      engineType,
      ...(objectId === undefined ? {} : { objectId }),
      packageId,
      fileType,
      testType,
      source,
    },
    'packageId',
  )
}

async function uploadPhoto(file: LocalFile, series: number): Promise<string> {
  const outcome = await runUpload(file, series)
  if (!outcome.ok) throw outcome.reason
  // A photo belongs to the series whose number its object name carries.
  return batchOf(outcome.url) === String(series) ? outcome.url : ''
}

export function useFooterPhotos(ctx: FooterContext) {
  const { state } = ctx
  const scope = usePageScope()
  const series = createPhotoSeries({ upload: uploadPhoto, countWhen: 'uploaded' })
  const guard = useSubmitGuard('capture footer photos')

  async function shoot() {
    ctx.showPlayback('')
    const session = ctx.session()
    if (!session) return
    try {
      series.add(await session.snapshot(PHOTO_QUALITY))
    } catch (e) {
      console.error('[capture] photo', e)
    }
  }

  /** "重拍": a new series; uploads of the old one are dropped when they end. */
  function retake() {
    series.reset()
    ctx.showPlayback('')
  }

  function release() {
    scope.hideLoading()
    state.submitLoading = false
  }

  const submit = () => guard.run(send)

  async function send({ keepClosed }: GuardRun) {
    if (series.state.imgNum < state.allNum) {
      platform.ui.toast({ title: TEXTS.tooFew, icon: 'none' })
      return
    }
    state.submitLoading = true
    scope.showLoading({ title: TEXTS.photoGenerating, mask: true })
    const target = ctx.target()
    const input = captureBodyInput(target)
    const photos = [...series.state.imagePaths]
    try {
      if (ctx.retake()) {
        const res = await againApiImage(
          withoutEmptyId(refreshImagesBody(photos, input), 'reportId'),
          scope,
        )
        if (res.code === 200) {
          keepClosed()
          await goPath(ROUTES.analysis)
          return
        }
        release()
        platform.ui.toast(refusalText(res))
        state.uploadType = 0
        return
      }
      const res = await modelingNewApi(footerImagesBody(photos, input), scope)
      if (res.code === 200) {
        useUserStore().SET_IMAGEPATH(photos)
        scope.hideLoading()
        keepClosed()
        await goPath(ROUTES.analysis, { isPointCloud: pointCloudOf(target) })
        return
      }
      platform.ui.toast(refusalText(res))
      release()
    } catch (e) {
      console.error('[capture] photo request', e)
      release()
    }
  }

  return { series, photos: series.state, shoot, retake, submit }
}
