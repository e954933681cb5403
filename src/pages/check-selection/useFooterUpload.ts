/**
 * "上传视频": unless the video came from the album, the offer to save it to the album first;
 * then the upload to object storage and, while this page is still the one shown, the video
 * modelling request (or the video retake of a report).
 */
import { modelingVideoNewAPI } from '@/api/modeling'
import { againApiVideo } from '@/api/user'
import { runUpload } from '@/common/obsutil'
import {
  captureBodyInput,
  modelingVideoBody,
  refreshVideoBody,
  refusalText,
  uploadFailureText,
} from '@/components/capture'
import { platform } from '@/platform'
import { UNAVAILABLE_TEXT, UnavailableError } from '@/platform/unavailable'
import { router, usePageScope } from '@/router'
import { ROUTES } from '@/router/routes'
import { useUserStore } from '@/store/modules/user'
import { goPath } from '@/utils/pageBehaviour'
import { useSubmitGuard, type GuardRun } from '@/utils/submitGuard'
import {
  CAPTURE_ROUTE,
  pointCloudOf,
  TEXTS,
  withoutEmptyId,
  type FooterContext,
} from './captureFooter'

export function useFooterUpload(ctx: FooterContext, photoPaths: () => string[]) {
  const { state } = ctx
  const scope = usePageScope()
  const guard = useSubmitGuard('capture footer video')
  const wait = (ms: number) => new Promise<void>((done) => scope.setTimeout(done, ms))

  /** The album question and the save; resolves when the upload may go on. */
  async function offerAlbumSave() {
    void platform.permissions.request('albumWrite').then(
      (s) => console.log('[capture] album right', s),
      (e) => console.log('[capture] album right', e),
    )
    if ((await platform.permissions.query('albumWrite')) === 'denied') {
      const { confirm } = await scope.guard(platform.ui.modal({ content: TEXTS.albumRefused }))
      if (!confirm) return
      state.settingReturn = true
      try {
        platform.permissions.openSettings()
      } catch (e) {
        console.error('[capture] settings', e)
      }
    }
    const { confirm } = await scope.guard(platform.ui.modal({ content: TEXTS.saveQuestion }))
    if (!confirm) return
    try {
      await scope.guard(platform.album.saveVideo(state.tempVideoPath))
      platform.ui.toast({ title: TEXTS.saved, icon: 'success' })
      await wait(1000)
    } catch (e) {
      console.error('[capture] album save', e)
      const title = e instanceof UnavailableError ? UNAVAILABLE_TEXT : TEXTS.saveFailed
      platform.ui.toast({ title, icon: 'none', duration: 2000 })
      await wait(2000)
    }
  }

  function failed() {
    scope.hideLoading()
    state.submitLoading = false
  }

  const isShown = () => router.getCurrentPages().at(-1)?.route.replace(/^\/+/, '') === CAPTURE_ROUTE

  const uploadVideo = () => guard.run(run)

  async function run({ keepClosed }: GuardRun) {
    if (state.submitLoading || !state.tempVideo) return
    if (state.isSelectVideo) state.isSelectVideo = false
    else await offerAlbumSave()

    ctx.showPlayback('')
    state.submitLoading = true
    scope.showLoading({ title: TEXTS.uploading, mask: true })
    let outcome: Awaited<ReturnType<typeof runUpload>>
    try {
      outcome = await scope.guard(runUpload(state.tempVideo, ''))
    } catch (e) {
      outcome = { ok: false, reason: e }
    }
    if (!outcome.ok) {
      console.error('[capture] video upload', outcome.reason)
      failed()
      state.uploadType = 1
      platform.ui.toast(uploadFailureText(outcome.reason))
      return
    }
    state.footVideo = outcome.url
    // The user has left for another page meanwhile: nothing is sent.
    if (!isShown()) return failed()

    scope.showLoading({ title: TEXTS.videoGenerating, mask: true })
    const target = ctx.target()
    const input = captureBodyInput(target)
    try {
      if (ctx.retake()) {
        const res = await againApiVideo(
          withoutEmptyId(refreshVideoBody(state.footVideo, input), 'reportId'),
          scope,
        )
        if (res.code === 200) {
          keepClosed()
          await goPath(ROUTES.analysis)
          return
        }
        failed()
        platform.ui.toast(TEXTS.retakeFailed)
        state.uploadType = 1
        return
      }
      const res = await modelingVideoNewAPI(
        withoutEmptyId(modelingVideoBody(state.footVideo, input), 'packageId'),
        scope,
      )
      scope.hideLoading()
      useUserStore().SET_IMAGEPATH([...photoPaths()])
      if (res.code === 200) {
        keepClosed()
        await goPath(ROUTES.analysis, { isPointCloud: pointCloudOf(target) })
        return
      }
      platform.ui.toast(refusalText(res))
      state.submitLoading = false
    } catch (e) {
      console.error('[capture] video request', e)
      failed()
    }
  }

  return { uploadVideo }
}
