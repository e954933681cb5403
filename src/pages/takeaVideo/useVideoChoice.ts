/**
 * The video side of the capture page: choosing a video of at least 29 seconds (compressed from
 * 200 MiB on), holding it over the camera, and "上传视频": the upload to object storage, then
 * the video modelling (or video retake) request. Success opens the result page on top.
 */
import { reactive } from 'vue'
import { modelingVideoNewAPI } from '@/api/modeling'
import { againApiVideo } from '@/api/user'
import { runUpload } from '@/common/obsutil'
import {
  isRetake,
  modelingVideoBody,
  refreshVideoBody,
  refusalText,
  uploadFailureText,
} from '@/components/capture'
import { platform, type LocalFile } from '@/platform'
import type { ChosenVideo } from '@/platform/media'
import { router, usePageScope } from '@/router'
import { logFailure } from '@/utils/log'
import { ROUTES } from '@/router/routes'
import { useUserStore } from '@/store/modules/user'
import { useSubmitGuard } from '@/utils/submitGuard'
import { bodyInput, type CaptureContext } from './captureContext'

/** Seconds below which a video is refused (the text says 30, the picker's own limit). */
export const MIN_VIDEO_SECONDS = 29
/** From this size on (200 MiB) a video is compressed before it is held. */
export const COMPRESS_FROM_BYTES = 209_715_200
/** Album videos come with long paths; camera recordings with short ones. */
const ALBUM_PATH_LENGTH = 60

export const TOO_SHORT = '视频长度不能小于30秒!'
export const COMPRESSION_FAILED = '视频压缩失败!'
const PICKER_NOTICE =
  '我们将获取您的设备状态、相机、麦克风以及本地相机权限，为了方便您拍摄或从相册中选择已有的照片和视频，用于建模服务'
const GENERATING = '3D模型生成中...'
const RETAKE_FAILED = '报告生成失败'

export type VideoVerdict = 'tooShort' | 'hold' | 'compress'

/** What the page does with a chosen video. A length the file does not tell counts as too short. */
export function videoVerdict(video: Pick<ChosenVideo, 'duration' | 'size'>): VideoVerdict {
  if (!((video.duration ?? NaN) >= MIN_VIDEO_SECONDS)) return 'tooShort'
  return (video.size ?? 0) >= COMPRESS_FROM_BYTES ? 'compress' : 'hold'
}

export function useVideoChoice(
  ctx: CaptureContext,
  hooks: {
    isAndroid: boolean
    photoPaths: () => string[]
    /** The photo controls and the switch come back. */
    onReset: () => void
    restartPreview: () => void
  },
) {
  const scope = usePageScope()
  const video = reactive({
    /** false: a video is held and its two buttons replace the photo controls. */
    texTBtn: true,
    /** The held video: its local address, then its object-storage address once uploaded. */
    footVideo: '',
    isSelectVideo: false,
    /** The held file, and whether `footVideo` is already its uploaded copy. */
    file: null as LocalFile | null,
    uploaded: false,
  })

  function hold(file: LocalFile) {
    video.texTBtn = false
    ctx.submitLoading = false
    video.file = file
    video.uploaded = false
    video.footVideo = file.path
  }

  async function pickerNotice() {
    const states = await Promise.all([
      platform.permissions.query('camera'),
      platform.permissions.query('album'),
    ])
    if (states.includes('undetermined'))
      await platform.ui.modal({
        content: PICKER_NOTICE,
        showCancel: false,
        confirmText: '我知道了',
      })
  }

  async function useVideo() {
    if (hooks.isAndroid) pickerNotice().catch(logFailure('takeaVideo notice'))
    let chosen: ChosenVideo
    try {
      chosen = await scope.guard(
        platform.media.chooseVideo({
          sourceType: ['camera', 'album'],
          maxDuration: 30,
          compressed: false,
        }),
      )
    } catch {
      return // the picker was closed
    }
    const verdict = videoVerdict(chosen)
    if (verdict === 'tooShort') return platform.ui.toast(TOO_SHORT)
    video.isSelectVideo = chosen.path.length >= ALBUM_PATH_LENGTH
    if (verdict === 'hold') return hold(chosen)
    scope.showLoading({ title: '请稍后...', mask: true })
    try {
      const smaller = await scope.guard(
        platform.media.compressVideo(chosen, { bitrate: 20000, fps: 30, resolution: 1 }),
      )
      scope.hideLoading()
      hold(smaller)
    } catch (e) {
      console.error('[takeaVideo] video compression', e)
      scope.hideLoading()
      platform.ui.toast(COMPRESSION_FAILED)
    }
  }

  /** "重新拍摄", and every hide: the held video goes, the photo controls come back. */
  function resetVideo(startPreview = true) {
    video.texTBtn = true
    video.footVideo = ''
    video.file = null
    video.uploaded = false
    hooks.onReset()
    if (startPreview) hooks.restartPreview()
  }

  /** The upload, unless a refused request left the uploaded copy held. */
  async function uploadHeld(): Promise<boolean> {
    if (video.uploaded) return true
    const file = video.file
    if (!file) return false
    let outcome: Awaited<ReturnType<typeof runUpload>>
    try {
      outcome = await scope.guard(runUpload(file, ''))
    } catch (e) {
      outcome = { ok: false, reason: e }
    }
    if (!outcome.ok) {
      console.error('[takeaVideo] video upload', outcome.reason)
      scope.hideLoading()
      ctx.submitLoading = false
      platform.ui.toast(uploadFailureText(outcome.reason))
      return false
    }
    video.footVideo = outcome.url
    video.uploaded = true
    return true
  }

  const guard = useSubmitGuard('takeaVideo video')
  const rightBtn = () => guard.run(uploadAndSend)

  async function uploadAndSend() {
    if (ctx.submitLoading || !video.footVideo) return
    ctx.submitLoading = true
    scope.showLoading({ title: GENERATING, mask: true })
    if (!(await uploadHeld())) return
    scope.showLoading({ title: GENERATING, mask: true })
    const input = bodyInput(ctx)
    try {
      if (isRetake(ctx.isAgain)) {
        const res = await againApiVideo(refreshVideoBody(video.footVideo, input), scope)
        scope.hideLoading()
        if (res.code === 200) return void (ctx.closed || (await router.navigateTo(ROUTES.analysis)))
        platform.ui.toast(RETAKE_FAILED)
        ctx.submitLoading = false
        return
      }
      const res = await modelingVideoNewAPI(modelingVideoBody(video.footVideo, input), scope)
      scope.hideLoading()
      useUserStore().SET_IMAGEPATH([...hooks.photoPaths()])
      if (res.code === 200) {
        if (!ctx.closed) await router.navigateTo(ROUTES.analysis)
      } else platform.ui.toast(refusalText(res))
      ctx.submitLoading = false
    } catch (e) {
      console.error('[takeaVideo] video request', e)
      scope.hideLoading()
      ctx.submitLoading = false
    }
  }

  return { video, useVideo, resetVideo, rightBtn }
}
