/**
 * `pages/set/changephone`: the new number (step 0), then the SMS code sent to it (step 1).
 * Replies other than 200 show nothing from the page: the central reply handling speaks.
 */
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { usePageScope } from '@/router'
import { useUserStore, type UserInfo } from '@/store/modules/user'
import { changePhoneApi, getUserInfoAPI, newPhoneCode } from '@/api/user'
import { useSubmitGuard } from '@/utils/submitGuard'
import { CODE_BUTTON_PATTERN } from '@/components/accountForm'
import { useBackLater, useChangeCode, validateOrToast, type FormHandle } from './useChangeForm'
import { PHONE_CHANGED_BACK_MS, SECURITY_TEXTS } from './securityTexts'

/** 0: the new number; 1: the code. */
export type PhoneStep = 0 | 1

export interface ChangePhoneForm {
  phone: string
  code: string
  uuid?: string
}

export function useChangePhonePage(getForm: () => FormHandle | null | undefined) {
  const user = useUserStore()
  const scope = usePageScope()
  const ui = () => platform.ui
  const backLater = useBackLater()
  const guard = useSubmitGuard('changephone')

  const type = ref<PhoneStep>(0)
  const loginForm = reactive<ChangePhoneForm>({ phone: '', code: '', uuid: '' })

  // The code goes to the new number. The number has passed the button's pattern at step 0
  // and can't change on the code step, so the button's wrong-number branch does not occur.
  const code = useChangeCode(loginForm, (call) => newPhoneCode(loginForm.phone, call))

  /** The step button: "下一步" at step 0, "确认提交" on the code step. */
  const nextBtn = () =>
    guard.run(async ({ keepClosed }) => {
      if (type.value === 0) {
        if (!loginForm.phone) {
          ui().toast({ title: SECURITY_TEXTS.phoneEmpty, icon: 'none' })
          return
        }
        if (!CODE_BUTTON_PATTERN.test(loginForm.phone)) {
          ui().toast({ title: SECURITY_TEXTS.phoneWrong, icon: 'none' })
          return
        }
      }
      // At step 0 no rule applies to the number field: only the code step can fail here.
      if (!(await validateOrToast(getForm()))) return
      if (type.value === 0) {
        type.value = 1
        return
      }
      const { phone, code: sms, uuid } = loginForm
      const reply = await changePhoneApi({ phone, code: sms, uuid }, scope)
      if (reply.code !== 200) return
      keepClosed()
      ui().toast({ title: SECURITY_TEXTS.phoneChanged, icon: 'none' })
      backLater(PHONE_CHANGED_BACK_MS)
      await reloadUserInfo()
    })

  /** The user record again; on 200 it is committed (and stored under `userInfo`). */
  async function reloadUserInfo() {
    const reply = await getUserInfoAPI(undefined, scope)
    if (reply.code === 200) user.SET_USERINFO((reply.data ?? {}) as UserInfo)
  }

  return { type, loginForm, ...code, submitting: guard.busy, nextBtn }
}
