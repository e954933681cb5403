/**
 * The capture page's permission branches: the first-use notice on iOS, the iOS rights check on
 * every show, the Android requests once ready, and the camera's refusal. Each modal shows at
 * most once per page; confirming opens the app's settings, cancelling leaves the page.
 */
import { platform } from '@/platform'
import type { PermissionName } from '@/platform/permissions'
import { router, usePageScope } from '@/router'
import { logFailure } from '@/utils/log'
import { FIRST_IN_KEY } from '@/utils/storageKeys'

const FIRST_USE_NOTICE = '我们将获取您的相机以及录音的权限，用于拍摄照片/视频完成建模服务'
const NO_CAMERA = '检测到您没开启摄像头授权,是否去设置中打开?'
const NO_MICROPHONE = '检测到您没开启麦克风授权,是否去设置中打开?'
const REFUSED = '检测到您没开启麦克风或录音授权,是否去设置中打开?'
const REFUSAL_MARKS = ['禁止使用录音', '禁止使用摄像头']

/** Whether a camera error says the camera or the microphone was refused. */
export function isRefusal(reason: unknown): boolean {
  let text = ''
  try {
    text = JSON.stringify(reason) ?? ''
  } catch {
    // a record that cannot be written out still has its message below
  }
  const errMsg = (reason as { errMsg?: unknown } | null)?.errMsg
  if (typeof errMsg === 'string') text += errMsg
  return REFUSAL_MARKS.some((m) => text.includes(m))
}

export function useCapturePermissions(isIos: boolean, restartPreview: () => void) {
  const scope = usePageScope()
  let iosOneError = false
  let isOneError = false

  async function toSettings(content: string) {
    const { confirm } = await scope.guard(platform.ui.modal({ title: '提示', content }))
    if (!confirm) {
      await router.navigateBack()
      return
    }
    try {
      platform.permissions.openSettings()
    } catch (e) {
      console.error('[takeaVideo] permission settings', e)
    }
  }

  /** On load: tells an iOS user once ever why the camera and microphone are asked for. */
  function firstUseNotice() {
    if (!isIos || platform.storage.get(FIRST_IN_KEY)) return
    platform.ui
      .modal({ title: FIRST_USE_NOTICE, showCancel: false, confirmText: '好' })
      .then(() => platform.storage.set(FIRST_IN_KEY, true))
      .catch(logFailure('capture notice'))
  }

  /** On show (iOS): a missing camera right, else a missing microphone right. */
  async function initAuthor() {
    if (!isIos || iosOneError) return
    if ((await scope.guard(platform.permissions.query('camera'))) !== 'granted') {
      iosOneError = true
      await toSettings(NO_CAMERA)
    } else if ((await scope.guard(platform.permissions.query('microphone'))) !== 'granted') {
      iosOneError = true
      await toSettings(NO_MICROPHONE)
    }
  }

  /** Once ready (not iOS): asks for the camera and the microphone; each grant restarts the preview. */
  function requestPermissions() {
    if (isIos) return
    for (const name of ['camera', 'microphone'] as PermissionName[]) {
      void platform.permissions.request(name).then(
        (state) => state === 'granted' && restartPreview(),
        (e) => console.error(`[takeaVideo] ${name} permission`, e),
      )
    }
  }

  /** The camera's error: a refusal asks once to open the settings. */
  async function error(reason: unknown) {
    console.error('[takeaVideo] camera', reason)
    if (isOneError || !isRefusal(reason)) return
    isOneError = true
    await toSettings(REFUSED)
  }

  return { firstUseNotice, initAuthor, requestPermissions, error }
}
