/**
 * The camera capture page's permission questions: the microphone on every show (declining leaves
 * the page), and the camera before each shot (agreeing opens the settings, after which the page
 * starts afresh; declining leaves the page).
 */
import { platform } from '@/platform'
import { router, usePageScope } from '@/router'

export const MICROPHONE_QUESTION = '检测到您没打开麦克风授权，是否去设置打开？'
export const MICROPHONE_DECLINED = '点击取消将无法正常上传建模视频!'
export const CAMERA_QUESTION = '此功能需要获取您的相机权限，是去设置页面获取权限'

export function useCapturePermissions(onSettingsForCamera: () => void) {
  const scope = usePageScope()
  let askingCamera = false

  async function checkMicrophone() {
    try {
      await platform.permissions.request('microphone')
    } catch (e) {
      console.error('[capture] microphone request', e)
    }
    if ((await scope.guard(platform.permissions.query('microphone'))) !== 'denied') return
    const { confirm } = await scope.guard(platform.ui.modal({ content: MICROPHONE_QUESTION }))
    if (confirm) {
      try {
        platform.permissions.openSettings()
      } catch (e) {
        console.error('[capture] settings', e)
      }
      return
    }
    platform.ui.toast({ title: MICROPHONE_DECLINED, icon: 'none', duration: 3000 })
    scope.setTimeout(() => void router.navigateBack(), 2500)
  }

  /** Before each shot; the shot does not wait for it. Only an explicit refusal asks. */
  async function checkCamera() {
    if (askingCamera || (await scope.guard(platform.permissions.query('camera'))) !== 'denied')
      return
    askingCamera = true
    const { confirm } = await scope.guard(
      platform.ui.modal({
        title: '温馨提示',
        content: CAMERA_QUESTION,
        cancelText: '拒绝',
        confirmText: '同意',
      }),
    )
    askingCamera = false
    if (!confirm) return void (await router.navigateBack())
    try {
      platform.permissions.openSettings()
      onSettingsForCamera()
    } catch (e) {
      console.error('[capture] settings', e)
      await router.navigateBack()
    }
  }

  return { checkMicrophone, checkCamera }
}
