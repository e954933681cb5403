/**
 * The form of a sign-in page whose fields follow its mode (`SHOWN_FIELDS`): validating what
 * the mode shows, and emptying the form when the mode changes.
 */
import type { Ref } from 'vue'
import type { LoginForm } from '@/components/accountForm'
import { logFailure } from '@/utils/log'
import { SHOWN_FIELDS, type Mode } from './signInTexts'

/** What the page needs of its form component (the UI kit's form). */
export interface FormHandle {
  /** Validates the named fields; rejects when one fails (the fields show their messages). */
  validate(names: string[]): Promise<unknown>
  resetValidation(): void
}

export function useModeForm(
  type: Ref<Mode>,
  loginForm: LoginForm,
  getForm: () => FormHandle | null | undefined,
) {
  /** True when every field the mode shows passes. */
  async function validateShown(): Promise<boolean> {
    const form = getForm()
    if (!form) return false
    try {
      await form.validate(SHOWN_FIELDS[type.value] as string[])
      return true
    } catch {
      return false
    }
  }

  /** The form becomes {phone, pwd, code, confirmPassword}, all empty, without `uuid`; messages cleared. */
  function resetLoginForm() {
    loginForm.phone = ''
    loginForm.pwd = ''
    loginForm.code = ''
    loginForm.confirmPassword = ''
    delete loginForm.uuid
    // The fields test their change rules on the new values first; clear what they show after.
    getForm()?.resetValidation()
    Promise.resolve()
      .then(() => getForm()?.resetValidation())
      .catch(logFailure('login form'))
  }

  const switchMode = (mode: Mode) => {
    type.value = mode
    resetLoginForm()
  }

  return {
    validateShown,
    resetLoginForm,
    /** "新用户注册" */
    goSingIn: () => switchMode(2),
    /** "短信验证码登录" */
    goMessage: () => switchMode(1),
    /** "账号密码登录" */
    goPassword: () => switchMode(0),
  }
}
