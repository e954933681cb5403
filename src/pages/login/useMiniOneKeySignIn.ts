/**
 * The main button of the mini-program sign-in pages: the platform's own one-key sign-in.
 *
 * The notice modal; "登录" ticks the box and asks the platform for its one-key sign-in. What
 * its answer leads to is our choice: the token it gives is turned into the phone number
 * (`analysisPhoneApi`) and signed in with (`oneKeyLoginApi`), under the indicator "登录中",
 * which every outcome closes. A build without the facility says so; a cancel shows nothing.
 */
import type { Ref } from 'vue'
import { platform } from '@/platform'
import { UnavailableError } from '@/platform/unavailable'
import { usePageScope } from '@/router'
import { analysisPhoneApi, oneKeyLoginApi } from '@/api/oauth'
import type { GuardRun, SubmitGuard } from '@/utils/submitGuard'
import { AGREEMENT_BOX } from '@/components/accountForm'
import { msgOf, platformFailure, WX_NOTICE } from './signInTexts'
import { MINI_TEXTS, type MiniPage } from './miniSignInTexts'

export interface MiniOneKeyContext {
  page: MiniPage
  checked: Ref<string[]>
  guard: SubmitGuard
  signedIn: (token: unknown) => void
  /** Leaves the signed-in page: the return route when asked for and there is one, else home. */
  leaveSignedIn: (useReturn: boolean) => void
}

export function useMiniOneKeySignIn(ctx: MiniOneKeyContext) {
  const { page, checked, guard, signedIn, leaveSignedIn } = ctx
  const ui = () => platform.ui
  const scope = usePageScope()

  const appOneLogin = () => guard.run(oneKeyFlow)

  async function oneKeyFlow({ keepClosed }: GuardRun) {
    const notice = await scope.guard(ui().modal({ ...WX_NOTICE }))
    if (!notice.confirm) return
    checked.value = [AGREEMENT_BOX]
    let token: string
    try {
      token = String((await scope.guard(platform.oauth.oneKeyLogin({}))).token ?? '')
    } catch (e) {
      console.log(`[${page}] one-key sign-in ended`, platformFailure(e))
      if (e instanceof UnavailableError) ui().toast({ title: MINI_TEXTS.unavailable, icon: 'none' })
      return
    }
    scope.showLoading({ title: MINI_TEXTS.signingIn, mask: true })
    // The page says "登录失败，请检查网络后重试" itself when a request fails in transport.
    const call = { signal: scope.signal, reportsFailure: true }
    try {
      const analysis = await analysisPhoneApi({ token }, call)
      if (analysis.code !== 200) {
        scope.hideLoading()
        ui().toast({ title: MINI_TEXTS.phoneFailed, icon: 'error' })
        return
      }
      const reply = await oneKeyLoginApi({ phone: String(analysis.data ?? ''), token }, call)
      scope.hideLoading()
      if (reply.code === 200) {
        signedIn(reply.token)
        ui().toast({ title: MINI_TEXTS.signedIn, icon: 'success' })
        keepClosed()
        leaveSignedIn(true)
      } else {
        ui().toast({ title: msgOf(reply), icon: 'error' })
      }
    } catch (e) {
      console.log(`[${page}] one-key sign-in got no reply`, platformFailure(e))
      scope.hideLoading()
      ui().toast({ title: MINI_TEXTS.noReply, icon: 'none' })
    }
  }

  return { appOneLogin }
}
