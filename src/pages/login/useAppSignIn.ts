/**
 * Sign-in through an outside app: D the WeChat app (the page's icon) and E QQ (no control
 * starts it). The app's code or access token goes to the backend's callback, which either
 * signs the user in or asks for a phone binding first (`flag` 1: the binding page).
 */
import { platform } from '@/platform'
import { isNotInstalled } from '@/platform/oauth'
import { router, usePageScope } from '@/router'
import { callbackApi } from '@/api/oauth'
import { useSubmitGuard } from '@/utils/submitGuard'
import { BINDING_PAGE, HOME_TAB, msgOf, platformFailure, SIGN_IN_TEXTS } from './signInTexts'

export function useAppSignIn(signedIn: (token: unknown) => void) {
  const ui = () => platform.ui
  const scope = usePageScope()
  const wechat = useSubmitGuard('login')

  /** D. The WeChat icon: another tap while one sign-in is under way starts nothing. */
  const appOneLogin = () =>
    wechat.run(async () => {
      let result: { code: string }
      try {
        result = await scope.guard(platform.oauth.login('weixin'))
      } catch (e) {
        if (isNotInstalled(e)) ui().toast({ title: SIGN_IN_TEXTS.notInstalled, icon: 'error' })
        else console.log('[login] WeChat sign-in ended', platformFailure(e))
        return
      }
      await qqOrWeixinLogin(result.code, 'wx')
    })

  /** Hands an outside platform's code (WeChat) or access token (QQ) to the backend. */
  async function qqOrWeixinLogin(authCode: string, source: 'wx' | 'qq') {
    scope.showLoading({ title: SIGN_IN_TEXTS.signingIn })
    let reply
    try {
      reply = await callbackApi({ code: authCode }, source, scope)
    } finally {
      scope.hideLoading()
    }
    if (reply.code === 200 && reply.flag === 1) {
      const typeUuid = encodeURIComponent(String(reply.threeLoginUuid ?? ''))
      await router.navigateTo(`${BINDING_PAGE}?typeUuid=${typeUuid}&type=${source}`)
    } else if (reply.code === 200 && reply.flag === 2) {
      signedIn(reply.token)
      ui().toast({ title: SIGN_IN_TEXTS.signedInWeChat, icon: 'success' })
      void router.switchTab(HOME_TAB)
    } else {
      ui().toast({ title: msgOf(reply), icon: 'none' })
    }
  }

  /** E. QQ sign-in. */
  async function qqLogin() {
    let result: { code: string }
    try {
      result = await scope.guard(platform.oauth.login('qq'))
    } catch (e) {
      console.log('[login] QQ sign-in ended', platformFailure(e))
      return
    }
    await qqOrWeixinLogin(result.code, 'qq').catch((e: unknown) =>
      console.log('[login] QQ sign-in got no reply', platformFailure(e)),
    )
  }

  return { wechatBusy: wechat.busy, appOneLogin, qqOrWeixinLogin, qqLogin }
}
