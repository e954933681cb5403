/**
 * The hidden form of the mini-program sign-in pages (no control shows it): the whole form is
 * sent by its mode, the password and its confirmation as digests.
 */
import { toRaw, type Ref } from 'vue'
import { platform } from '@/platform'
import { router, usePageScope } from '@/router'
import { loginCodeAPI, pwdAPI, registerAPI } from '@/api/user'
import type { SubmitGuard } from '@/utils/submitGuard'
import { hex_md5, requireAgreement, type LoginForm } from '@/components/accountForm'
import { FORGOT_PAGE, HOME_TAB, msgOf, SIGNED_IN_DELAY_MS, type Mode } from './signInTexts'
import { MINI_TEXTS } from './miniSignInTexts'

export interface MiniFormContext {
  type: Ref<Mode>
  loginForm: LoginForm
  checked: Ref<string[]>
  /** 0 while the form is hidden. */
  display: Ref<number>
  guard: SubmitGuard
  validateShown: () => Promise<boolean>
  resetLoginForm: () => void
  signedIn: (token: unknown) => void
}

export function useMiniFormSignIn(ctx: MiniFormContext) {
  const { type, loginForm, checked, display, guard, validateShown, resetLoginForm, signedIn } = ctx
  const ui = () => platform.ui
  const scope = usePageScope()

  /** Agreement test; while the form is hidden nothing more; else validate and `login`. */
  async function submitForm() {
    if (!requireAgreement(checked.value)) return
    if (display.value === 0) return
    await guard.run(async ({ keepClosed }) => {
      if (!(await validateShown())) {
        ui().toast({ title: MINI_TEXTS.incomplete, icon: 'none' })
        return
      }
      if (await login()) keepClosed()
    })
  }

  /**
   * Sends the whole form by mode: 0 `pwdAPI`, 1 `loginCodeAPI`, 2 `registerAPI`. `pwd` always
   * goes as its digest (in the SMS-code mode the digest of the empty field); a typed
   * confirmation goes as its digest too. The digests are made on a copy, so a second try does
   * not send the digest of the digest.
   */
  async function login(): Promise<boolean> {
    const form = toRaw(loginForm)
    const body = {
      ...form,
      pwd: hex_md5(form.pwd),
      confirmPassword: form.confirmPassword ? hex_md5(form.confirmPassword) : '',
    }
    const send = type.value === 0 ? pwdAPI : type.value === 2 ? registerAPI : loginCodeAPI
    const reply = await send(body, scope)
    if (reply.code !== 200) {
      ui().toast({ title: msgOf(reply), icon: 'error' })
      return false
    }
    signedIn(reply.token)
    ui().toast({ title: MINI_TEXTS.signedIn, icon: 'success' })
    scope.setTimeout(() => void router.switchTab(HOME_TAB), SIGNED_IN_DELAY_MS)
    return true
  }

  /** "忘记密码" (shown with the form only). */
  function forget() {
    void router.navigateTo(FORGOT_PAGE)
    resetLoginForm()
  }

  return { submitForm, login, forget }
}
