/**
 * The profile sheet of the my tab: avatar and nickname, saved together with the rest of the
 * user record as loaded.
 */
import { ref } from 'vue'
import { uploadFileAPI } from '@/api/common'
import { uploadUserInfoAPI, type ProfileForm } from '@/api/setting'
import { getUserInfoAPI } from '@/api/user'
import { platform } from '@/platform'
import type { LocalFile } from '@/platform'
import { usePageScope } from '@/router'
import { logFailure } from '@/utils/log'
import { useSubmitGuard } from '@/utils/submitGuard'

export const PERMISSION_NOTICE =
  '我们将获取您的相机以及本地相机权限，为了方便您拍摄或从相册中选择已有的照片/视频用于上传'

/**
 * The record as the save sends it: every field as loaded or edited, but for empty values and
 * records, which have no query form the backend could read back.
 */
export function profileQuery(form: ProfileForm): ProfileForm {
  const out: ProfileForm = {}
  for (const [name, value] of Object.entries(form)) {
    if (value === null || value === undefined || typeof value === 'object') continue
    out[name] = value
  }
  return out
}

export function useProfileSheet(emit: { saved(): void; close(): void }) {
  const scope = usePageScope()
  const form = ref<ProfileForm>({})
  const guard = useSubmitGuard('profile sheet')

  async function getUserInfo() {
    try {
      const reply = await getUserInfoAPI(undefined, scope)
      if (reply.code === 200 && reply.data) form.value = { ...reply.data }
    } catch {
      // the sheet stays empty
    }
  }

  async function noticeOnAndroid() {
    if (platform.system.info().platform !== 'android') return
    const states = await Promise.all(
      (['camera', 'album'] as const).map((p) =>
        platform.permissions.query(p).catch(() => 'undetermined'),
      ),
    )
    if (states.includes('undetermined'))
      await platform.ui.modal({
        content: PERMISSION_NOTICE,
        showCancel: false,
        confirmText: '我知道了',
      })
  }

  async function selectImg() {
    noticeOnAndroid().catch(logFailure('profile notice'))
    const files = await scope.guard(platform.media.chooseImage({ count: 1 })).catch(() => [])
    if (files[0]) await chooseavatar(files[0]).catch(() => undefined)
  }

  async function chooseavatar(file: LocalFile) {
    scope.showLoading({ title: '上传中' })
    try {
      const reply = await uploadFileAPI(file, scope)
      // A reply without an address keeps the avatar shown.
      if (typeof reply.url === 'string' && reply.url)
        form.value = { ...form.value, headImg: reply.url }
    } finally {
      scope.hideLoading()
    }
  }

  const setBtnTap = () =>
    guard.run(async () => {
      if (!form.value.nickName) {
        platform.ui.toast({ title: '昵称不能为空', icon: 'error' })
        return
      }
      const reply = await uploadUserInfoAPI(profileQuery(form.value), scope)
      if (reply.code !== 200) return
      emit.saved()
      emit.close()
      platform.ui.toast({ title: '修改信息成功', icon: 'success' })
    })

  return { form, getUserInfo, selectImg, chooseavatar, setBtnTap }
}
