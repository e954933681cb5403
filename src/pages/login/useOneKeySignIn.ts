/**
 * F. The carrier's one-key sign-in (no control of the page starts it): the carrier's screen
 * gives a token, the backend turns it into the phone number, a second carrier token signs in.
 * Every failure closes the carrier's screen and says "获取手机号失败" or the carrier's text.
 */
import { platform } from '@/platform'
import type { CarrierResult } from '@/platform/oauth'
import { router, usePageScope } from '@/router'
import { analysisPhoneApi, oneKeyLoginApi } from '@/api/oauth'
import { logFailure } from '@/utils/log'
import { androidUiConfig, ONE_KEY_WIDGET, type OneKeyScreenConfig } from '@/utils/oneKeyScreen'
import { CARRIER_TIMEOUT_MS, HOME_TAB, platformFailure, SIGN_IN_TEXTS } from './signInTexts'

/** The carrier's answer codes: a token, and the user's own close of the screen. */
const CARRIER_TOKEN = '600000'
const CARRIER_CLOSED = '600001'

export function useOneKeySignIn(signedIn: (token: unknown) => void, startWeChat: () => unknown) {
  const ui = () => platform.ui
  const scope = usePageScope()
  const authUiConfig: OneKeyScreenConfig = androidUiConfig

  function oneKeyLogin() {
    try {
      platform.oauth.carrier.getLoginToken(CARRIER_TIMEOUT_MS, authUiConfig, {
        onResult: (r) => onCarrierResult(r).catch(logFailure('login one-key')),
        onUiEvent: (e) => console.log('[login] one-key screen event', e?.resultCode),
        onWidget: (id) => oneKeyLoginOther(id).catch(logFailure('login one-key')),
      })
    } catch (e) {
      console.log('[login] one-key sign-in unavailable', platformFailure(e))
      ui().toast({ title: SIGN_IN_TEXTS.phoneFailed, icon: 'none' })
    }
  }

  async function onCarrierResult(result: CarrierResult) {
    const carrier = platform.oauth.carrier
    // The page says "获取手机号失败" itself, also when a request fails in transport.
    const call = { signal: scope.signal, reportsFailure: true }
    // The carrier's screen answers a page the user may have left.
    if (scope.ended) return
    try {
      const resultCode = String(result?.resultCode ?? '')
      if (resultCode === CARRIER_CLOSED) return
      if (resultCode !== CARRIER_TOKEN) {
        ui().toast({ title: result?.msg || SIGN_IN_TEXTS.unknown, icon: 'none' })
        carrier.quitLoginPage()
        return
      }
      const analysis = await analysisPhoneApi({ token: String(result.token ?? '') }, call)
      if (analysis.code !== 200) {
        carrier.quitLoginPage()
        ui().toast({ title: SIGN_IN_TEXTS.phoneFailed, icon: 'none' })
        return
      }
      const verify = await scope.guard(carrier.getVerifyToken(CARRIER_TIMEOUT_MS))
      if (String(verify?.resultCode) !== CARRIER_TOKEN) {
        carrier.quitLoginPage()
        ui().toast({ title: SIGN_IN_TEXTS.unknown, icon: 'none' })
        return
      }
      const phone = String(analysis.data ?? '')
      const reply = await oneKeyLoginApi({ phone, token: String(verify.token ?? '') }, call)
      if (reply.code === 200) {
        carrier.quitLoginPage()
        signedIn(reply.token)
        ui().toast({ title: SIGN_IN_TEXTS.signedInOneKey, icon: 'success' })
        void router.switchTab(HOME_TAB)
      }
    } catch (e) {
      console.log('[login] one-key sign-in failed', platformFailure(e))
      ui().toast({ title: SIGN_IN_TEXTS.phoneFailed, icon: 'none' })
    }
  }

  /** A tap on an added element of the one-key screen: close it; "four" starts WeChat (D step 2). */
  async function oneKeyLoginOther(widgetId: string) {
    platform.oauth.carrier.quitLoginPage()
    if (widgetId === ONE_KEY_WIDGET.wechat) await startWeChat()
  }

  return { authUiConfig, oneKeyLogin, oneKeyLoginOther }
}
