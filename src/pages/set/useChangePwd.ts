/**
 * `pages/set/changepwd`: the stored number (read only), the SMS code sent to the account's
 * own number, and the new password twice. The token and the signed-in state stay as they are.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { onShow, usePageScope } from '@/router'
import { updatePhoneCode, updatePwdApi } from '@/api/user'
import { useSubmitGuard } from '@/utils/submitGuard'
import { hex_md5 } from '@/components/accountForm'
import {
  storedPhone,
  useBackLater,
  useChangeCode,
  validateOrToast,
  type FormHandle,
} from './useChangeForm'
import { PWD_CHANGED_BACK_MS, SECURITY_TEXTS } from './securityTexts'

/** The change-password form; emptied by a wrong number to {phone, code} alone. */
export interface ChangePwdForm {
  phone: string
  code: string
  pwd?: string
  confirmPassword?: string
  uuid?: string
}

export function useChangePwdPage(getForm: () => FormHandle | null | undefined) {
  const backLater = useBackLater()
  const scope = usePageScope()
  const guard = useSubmitGuard('changepwd')

  const loginForm = reactive<ChangePwdForm>({
    phone: '',
    pwd: '',
    code: '',
    confirmPassword: '',
    uuid: '',
  })

  /** A shown number that the code button refuses: only an empty phone and an empty code stay. */
  function emptyForm() {
    loginForm.phone = ''
    loginForm.code = ''
    delete loginForm.pwd
    delete loginForm.confirmPassword
    delete loginForm.uuid
  }

  // The code goes to the account's own number; the shown number is only tested.
  const code = useChangeCode(loginForm, (call) => updatePhoneCode(2, call), emptyForm)

  onShow(() => {
    loginForm.phone = storedPhone()
  })

  /** "确认提交". */
  const subBtn = () =>
    guard.run(async ({ keepClosed }) => {
      if (!(await validateOrToast(getForm()))) return
      const reply = await updatePwdApi(
        {
          code: loginForm.code,
          phone: loginForm.phone,
          pwd: hex_md5(loginForm.pwd ?? ''),
          uuid: loginForm.uuid,
        },
        scope,
      )
      if (reply.code !== 200) return
      keepClosed()
      platform.ui.toast({ title: SECURITY_TEXTS.pwdChanged, icon: 'none' })
      backLater(PWD_CHANGED_BACK_MS)
    })

  return { loginForm, ...code, submitting: guard.busy, emptyForm, subBtn }
}
