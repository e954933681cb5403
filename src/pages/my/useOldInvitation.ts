/** The older invitation page: the poster saved to the album, and its share pop-up. */
import { ref } from 'vue'
import { miniProgramCard, shareToChat } from '@/components/shareCard'
import { platform } from '@/platform'
import { usePageScope } from '@/router'
import { useSubmitGuard } from '@/utils/submitGuard'

/** The poster that the page shows, and that "保存" saves. */
export const POSTER_URL = 'static/invitation/poster.jpg'
export const POSTER_FILE = 'podexa-invitation.jpg'
export const OLD_SHARE_TITLE = 'Podexa'

export function useOldInvitation() {
  const show = ref(false)
  const guard = useSubmitGuard('poster-save')
  const scope = usePageScope()

  const saveBtn = () =>
    guard.run(async () => {
      let download
      try {
        download = await scope.guard(platform.upload.downloadFile(POSTER_URL))
      } catch (e) {
        // No reply at all: nothing to say.
        console.log('[myInvitation] download', e instanceof Error ? e.message : e)
        return
      }
      if (download.statusCode !== 200) {
        platform.ui.toast({ title: '下载失败', icon: 'none' })
        return
      }
      try {
        await scope.guard(platform.album.saveImage(download.tempFilePath, POSTER_FILE))
        platform.ui.toast({ title: '保存成功', icon: 'none' })
      } catch (e) {
        console.log('[myInvitation] album', e)
        platform.ui.toast({ title: '保存失败，请稍后重试', icon: 'none' })
      }
    })

  /** The pop-up's share button: the page's own card, its title and nothing else. */
  function sharePage() {
    show.value = false
    return shareToChat(
      miniProgramCard({ title: OLD_SHARE_TITLE, imageUrl: '', path: '', webUrl: '' }),
      'myInvitation',
    )
  }

  function wxBtn() {
    console.log('[myInvitation] second share button')
  }

  return { show, saveBtn, sharePage, wxBtn, saving: guard.busy }
}
