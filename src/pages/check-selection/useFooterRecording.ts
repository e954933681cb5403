/**
 * The footer's video: a recording that the camera ends at its own limit (offered for upload
 * after 30 counted seconds), a video picked from the album, and the reset of either.
 */
import { onUnmounted } from 'vue'
import { captureRecordingUrl } from '@/config'
import { platform, type LocalFile } from '@/platform'
import { usePageScope } from '@/router'
import { logFailure } from '@/utils/log'
import { MIN_RECORD_SECONDS, TEXTS, type FooterContext } from './captureFooter'

export function useFooterRecording(ctx: FooterContext) {
  const { state } = ctx
  const scope = usePageScope()
  let timer: number | undefined
  /** The recording under way; a recording given up (page hidden) ends into nothing. */
  let current = 0

  const stopTimer = () => {
    scope.clearInterval(timer)
    timer = undefined
  }
  onUnmounted(stopTimer)

  function hold(file: LocalFile) {
    state.tempVideo = file
    state.tempVideoPath = file.path
    ctx.showPlayback(file.path)
  }

  function ended(recording: number, file: LocalFile) {
    if (recording !== current) return
    current = 0
    state.imageType = true
    state.submitLoading = false
    state.uploadType = state.timeNum >= MIN_RECORD_SECONDS ? 1 : 0
    hold(file)
    ctx.zqq(false)
    stopTimer()
  }

  async function record() {
    const session = ctx.session()
    if (!session) return
    ctx.showPlayback('')
    const now = platform.timers.now()
    state.recordingPicture = captureRecordingUrl ? `${captureRecordingUrl}?c=${now}` : ''
    ctx.zqq(true)
    stopTimer()
    timer = scope.setInterval(() => state.timeNum++, 1000)
    state.timeNum = 0
    state.imageType = false
    const recording = (current = now)
    try {
      // No limit is given: the camera's own limit ends the recording.
      await session.startRecord({ ended: (file) => ended(recording, file) })
    } catch (e) {
      console.error('[capture] recording', e)
      if (recording !== current) return
      current = 0
      state.imageType = true
      ctx.zqq(false)
      stopTimer()
    }
  }

  /** The recording picture: the user cannot end a recording. */
  const tapRecording = () => platform.ui.toast({ title: TEXTS.tooShort, icon: 'none' })

  async function pickVideo() {
    let picked: LocalFile
    try {
      picked = await platform.media.chooseVideo({ sourceType: ['album'], compressed: false })
    } catch {
      return // the picker was closed
    }
    state.isSelectVideo = true
    state.uploadType = 1
    state.submitLoading = false
    hold(picked)
  }

  /** "重新拍摄", and the page's hide: back to the capture, unless the settings visit kept it. */
  function resetVideo() {
    if (state.settingReturn) {
      state.settingReturn = false
      return
    }
    if (current) {
      // The page goes away mid-recording: the recording is given up.
      current = 0
      stopTimer()
      ctx.zqq(false)
      ctx.session()?.stopRecord().catch(logFailure('capture stop'))
    }
    state.uploadType = 0
    state.imageType = true
    state.tempVideo = null
    state.tempVideoPath = ''
    state.footVideo = ''
    ctx.showPlayback('')
  }

  return { record, tapRecording, pickVideo, resetVideo }
}
