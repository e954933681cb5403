/** The invitation page: the QR picture, the invite code, saving the card and sharing it. */
import { ref } from 'vue'
import { generateCode2Api, generateCodeApi } from '@/api/my'
import { usePageStatus } from '@/components/pageState'
import { miniProgramCard, shareToChat } from '@/components/shareCard'
import { inviteShareImageUrl, inviteShareWebUrl } from '@/config'
import { platform } from '@/platform'
import { usePageScope } from '@/router'
import { logFailure } from '@/utils/log'
import { useSubmitGuard } from '@/utils/submitGuard'
import { clipRect, inviteCodeOf, invitePath } from './invitationRules'

export const INVITE_TITLE = '邀请好友'
export const SAVED_FILE = 'drawScreen.png'
export const NO_CODE_TEXT = '邀请码获取失败，请稍后重试'

export function useInvitation(screen: () => Element | null) {
  const codeBS64 = ref('')
  const code = ref('')
  const loadingText = ref(false)
  const saveGuard = useSubmitGuard('invitation-save')
  const shareGuard = useSubmitGuard('invitation-share')
  const scope = usePageScope()
  const page = usePageStatus()

  /** The card is the QR picture: without it there is nothing to save or share. */
  async function generateCode2() {
    loadingText.value = true
    try {
      await page.run(async () => {
        const res = await generateCode2Api(undefined, scope)
        codeBS64.value = typeof res.data === 'string' ? res.data : ''
        return codeBS64.value ? 'content' : page.refused(res)
      })
    } finally {
      loadingText.value = false
    }
  }

  async function loadCode() {
    try {
      const res = await generateCodeApi(undefined, scope)
      if (res.code === 200) code.value = inviteCodeOf(res.data)
    } catch (e) {
      console.log('[invitation] code', e instanceof Error ? e.message : e)
    }
  }

  /** Captures the part of the page between its header and its buttons; gives the picture. */
  async function down(): Promise<string> {
    const el = screen()
    if (!el) throw new Error('no page to capture')
    const info = platform.system.info()
    const clip = clipRect({
      statusBarHeight: info.statusBarHeight,
      windowHeight: info.windowHeight,
      screenWidth: info.windowWidth,
    })
    return platform.capture.capture(el, clip)
  }

  // A failed capture or album save ends the save without a message.
  const saveImage = () =>
    saveGuard.run(async () => {
      const picture = await scope.guard(down())
      await scope.guard(platform.album.saveImage(picture, SAVED_FILE))
      platform.ui.toast({ title: '保存成功', icon: 'success' })
    })

  /** The card carries the user's own code, so that the friend who opens it is credited. */
  const shareApp = () =>
    shareGuard.run(async () => {
      if (!code.value) await loadCode()
      if (!code.value) {
        platform.ui.toast({ title: NO_CODE_TEXT, icon: 'none' })
        return
      }
      const card = miniProgramCard({
        title: INVITE_TITLE,
        imageUrl: inviteShareImageUrl,
        path: invitePath(code.value),
        webUrl: inviteShareWebUrl,
      })
      await shareToChat(card, 'invitation')
    })

  function load() {
    platform.capture.prepare()
    reloadPicture()
    loadCode().catch(logFailure('invitation code'))
  }

  function reloadPicture() {
    generateCode2().catch(logFailure('invitation picture'))
  }

  return {
    codeBS64,
    code,
    loadingText,
    page,
    load,
    reloadPicture,
    saveImage,
    shareApp,
    saving: saveGuard.busy,
  }
}
