/**
 * The bindings of `SignInFields` to a page's reactive form and its code button, in one
 * `v-bind`: the four values with their updates, the button's text, its count-down and its tap.
 *
 *   <SignInFields v-bind="fieldBindings(loginForm, codeButton)" block="login-page" … />
 *
 * Read in the template, so the values stay live.
 */
import type { Ref } from 'vue'

export interface SignInFieldValues {
  phone: string
  code?: string
  pwd?: string
  confirmPassword?: string
}

export interface CodeButtonState {
  tips: Ref<string>
  canGetCode: Readonly<Ref<boolean>>
  getCode(): unknown
}

export function fieldBindings(form: SignInFieldValues, code: CodeButtonState) {
  return {
    phone: form.phone,
    'onUpdate:phone': (v: string) => (form.phone = v),
    code: form.code ?? '',
    'onUpdate:code': (v: string) => (form.code = v),
    pwd: form.pwd ?? '',
    'onUpdate:pwd': (v: string) => (form.pwd = v),
    confirmPassword: form.confirmPassword ?? '',
    'onUpdate:confirmPassword': (v: string) => (form.confirmPassword = v),
    tips: code.tips.value,
    counting: !code.canGetCode.value,
    onGetCode: () => void code.getCode(),
  }
}
