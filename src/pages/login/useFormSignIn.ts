/**
 * The sign-in page's main button: A password sign-in, B SMS-code sign-in, C registration, by
 * the form's mode. One submission at a time; after a sign-in the page is about to be left and
 * later taps send nothing.
 */
import { ref, toRaw, type Ref } from 'vue'
import { platform } from '@/platform'
import { router, usePageScope } from '@/router'
import { loginCodeAPI, pwdAPI } from '@/api/user'
import { registerApi } from '@/api/oauth'
import { FREQUENCY_LIMIT } from '@/utils/request'
import { useSubmitGuard } from '@/utils/submitGuard'
import { logFailure } from '@/utils/log'
import { hex_md5, requireAgreement, type LoginForm } from '@/components/accountForm'
import {
  FORGOT_PAGE,
  HOME_TAB,
  msgOf,
  SIGN_IN_TEXTS,
  SIGNED_IN_DELAY_MS,
  type Mode,
} from './signInTexts'

export interface FormSignInContext {
  type: Ref<Mode>
  loginForm: LoginForm
  checked: Ref<string[]>
  validateShown: () => Promise<boolean>
  resetLoginForm: () => void
  signedIn: (token: unknown) => void
}

export function useFormSignIn(ctx: FormSignInContext) {
  const { type, loginForm, checked, validateShown, resetLoginForm, signedIn } = ctx
  const ui = () => platform.ui
  const scope = usePageScope()
  const guard = useSubmitGuard('login')
  const btnLoading = ref(false)
  const showModal = ref(false)
  const showModalPwd = ref(false)

  function leaveToHomeLater() {
    scope.setTimeout(() => void router.switchTab(HOME_TAB), SIGNED_IN_DELAY_MS)
  }

  /** The main button: validation, then the request of the mode. */
  const submitMain = () =>
    guard.run(async ({ keepClosed }) => {
      if (!(await validateShown())) return
      if (type.value === 2) return registerFun()
      if (await (type.value === 0 ? login() : codeLogin())) keepClosed()
    })

  /** Repeats the agreement test and the validation, then `login`. True when signed in. */
  async function submitForm(): Promise<boolean> {
    if (!requireAgreement(checked.value)) return false
    if (!(await validateShown())) return false
    return login()
  }

  /** A. Password sign-in. True when signed in. */
  async function login(): Promise<boolean> {
    const reply = await pwdAPI({ ...toRaw(loginForm), pwd: hex_md5(loginForm.pwd) }, scope)
    if (reply.code === 200) {
      signedIn(reply.token)
      ui().toast({ title: SIGN_IN_TEXTS.signedIn, icon: 'success' })
      leaveToHomeLater()
      return true
    }
    // The backend counts failed attempts; at the limit the central handling stays silent.
    if (reply.code === 500 && reply.frequency === FREQUENCY_LIMIT) {
      openTooManyAttempts().catch(logFailure('login'))
      return false
    }
    loginForm.pwd = ''
    ui().toast({ title: msgOf(reply), icon: 'none' })
    return false
  }

  async function openTooManyAttempts() {
    showModalPwd.value = true
    const answer = await scope.guard(
      ui().modal({
        content: SIGN_IN_TEXTS.tooManyModal,
        confirmText: SIGN_IN_TEXTS.tooManyConfirm,
      }),
    )
    if (answer.confirm) forget()
    showModalPwd.value = false
  }

  /** B. SMS-code sign-in. True when signed in. */
  async function codeLogin(): Promise<boolean> {
    const { code, phone, uuid } = loginForm
    const reply = await loginCodeAPI({ code, phone, uuid }, scope)
    if (reply.code === 200) {
      signedIn(reply.token)
      ui().toast({ title: SIGN_IN_TEXTS.signedIn, icon: 'success' })
      leaveToHomeLater()
      return true
    }
    ui().toast({ title: msgOf(reply), icon: 'none' })
    return false
  }

  /** C. Registration. */
  async function registerFun() {
    btnLoading.value = true
    try {
      const reply = await registerApi(
        {
          pwd: hex_md5(loginForm.pwd),
          code: loginForm.code,
          phone: loginForm.phone,
          uuid: loginForm.uuid,
        },
        scope,
      )
      if (reply.code === 200) {
        ui().toast({ title: SIGN_IN_TEXTS.registered, icon: 'success' })
        resetLoginForm()
        type.value = 0
        openRegisteredModal().catch(logFailure('login'))
      } else if (reply.code === 503) {
        ui().toast({ title: msgOf(reply), icon: 'none' })
      }
    } finally {
      btnLoading.value = false
    }
  }

  async function openRegisteredModal() {
    showModal.value = true
    const answer = await scope.guard(
      ui().modal({
        content: SIGN_IN_TEXTS.registeredModal,
        confirmText: SIGN_IN_TEXTS.registeredConfirm,
      }),
    )
    if (answer.confirm) goLogin()
    showModal.value = false
  }

  /** "忘记密码" and the too-many-attempts modal's confirm. */
  function forget() {
    void router.navigateTo(FORGOT_PAGE)
    resetLoginForm()
    showModalPwd.value = false
  }

  /** The registration modal's confirm: password mode, modal closed, password emptied. */
  function goLogin() {
    type.value = 0
    showModal.value = false
    loginForm.pwd = ''
  }

  return {
    submitting: guard.busy,
    btnLoading,
    showModal,
    showModalPwd,
    submitMain,
    submitForm,
    login,
    codeLogin,
    registerFun,
    forget,
    goLogin,
  }
}
