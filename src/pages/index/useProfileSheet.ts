/**
 * The profile sheet of the my tab: avatar and nickname, saved together with the rest of the
 * user record as loaded.
 */
import { ref } from 'vue'
import { uploadUserInfoAPI, type ProfileForm } from '@/api/setting'
import { getUserInfoAPI } from '@/api/user'
import config from '@/config'
import { platform } from '@/platform'
import type { LocalFile } from '@/platform'
import { TOKEN_KEY } from '@/utils/storageKeys'

const UPLOAD_PATH = '/mini/common/upload'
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

/** The `url` of an upload reply; nothing for a reply without one or one that is not JSON. */
export function uploadedUrl(text: string): string {
  try {
    const url = (JSON.parse(text) as { url?: unknown } | null)?.url
    return typeof url === 'string' ? url : ''
  } catch {
    return ''
  }
}

export function useProfileSheet(emit: { saved(): void; close(): void }) {
  const form = ref<ProfileForm>({})
  let saving = false

  async function getUserInfo() {
    try {
      const reply = await getUserInfoAPI()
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
      void platform.ui.modal({
        content: PERMISSION_NOTICE,
        showCancel: false,
        confirmText: '我知道了',
      })
  }

  async function selectImg() {
    void noticeOnAndroid()
    const files = await platform.media.chooseImage({ count: 1 }).catch(() => [])
    if (files[0]) await chooseavatar(files[0])
  }

  async function chooseavatar(file: LocalFile) {
    platform.ui.showLoading({ title: '上传中' })
    try {
      const res = await platform.upload.uploadFile({
        url: config.baseUrl + UPLOAD_PATH,
        file,
        name: 'file',
        header: { authorization: String(platform.storage.get(TOKEN_KEY) ?? '') },
      })
      const url = uploadedUrl(res.data)
      if (url) form.value = { ...form.value, headImg: url }
    } catch {
      // the avatar stays as it was
    } finally {
      platform.ui.hideLoading()
    }
  }

  async function setBtnTap() {
    if (saving) return
    if (!form.value.nickName) {
      platform.ui.toast({ title: '昵称不能为空', icon: 'error' })
      return
    }
    saving = true
    try {
      const reply = await uploadUserInfoAPI(profileQuery(form.value))
      if (reply.code !== 200) return
      emit.saved()
      emit.close()
      platform.ui.toast({ title: '修改信息成功', icon: 'success' })
    } catch {
      // the sheet stays open with the edits
    } finally {
      saving = false
    }
  }

  return { form, getUserInfo, selectImg, chooseavatar, setBtnTap }
}
