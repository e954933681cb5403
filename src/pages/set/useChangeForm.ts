/**
 * What the two change pages (`changephone`, `changepwd`) share: the form's validation with
 * "请输入完整内容", the code button, the number of the stored user record and the delayed way
 * back. The calls carry no user id: the token of every request identifies the user.
 */
import { computed } from 'vue'
import { platform } from '@/platform'
import { router, usePageScope } from '@/router'
import type { UserInfo } from '@/store/modules/user'
import { USER_INFO_KEY } from '@/utils/storageKeys'
import type { ApiReply, CallOptions } from '@/utils/request'
import { CODE_REQUEST_VARIANTS, CODE_SECONDS, useVerificationCode } from '@/components/accountForm'
import { SECURITY_TEXTS } from './securityTexts'

/** What the pages need of their form component (the UI kit's form). */
export interface FormHandle {
  /** Validates the fields on the screen; rejects when one fails (the fields show their messages). */
  validate(names?: string | string[]): Promise<unknown>
}

/** The phone of the user record that the user store keeps in local storage, or the empty text. */
export function storedPhone(): string {
  const record = platform.storage.get<UserInfo>(USER_INFO_KEY)
  if (!record || typeof record !== 'object') return ''
  const phone = record.phone
  return phone === undefined || phone === null ? '' : String(phone)
}

/** On failure the toast "请输入完整内容" and false. */
export async function validateOrToast(form: FormHandle | null | undefined): Promise<boolean> {
  if (!form) return false
  try {
    await form.validate()
    return true
  } catch {
    platform.ui.toast({ title: SECURITY_TEXTS.incomplete, icon: 'none' })
    return false
  }
}

/** A "one page back later" on the page's timers: a page the user has left goes nowhere. */
export function useBackLater() {
  const timers = usePageScope()
  return (ms: number) => {
    timers.setTimeout(() => void router.navigateBack(1), ms)
  }
}

/**
 * The code button of a change page (code after the reply, `CODE_SECONDS` long) and what the
 * page shows of it; `onWrongNumber` runs when the button refuses the shown number.
 */
export function useChangeCode(
  form: { phone: string; code: string; uuid?: string },
  request: (call: CallOptions) => Promise<ApiReply>,
  onWrongNumber?: () => void,
) {
  const seconds = CODE_SECONDS
  const codeButton = useVerificationCode({
    form,
    seconds,
    ...CODE_REQUEST_VARIANTS.afterReply,
    request,
    onWrongNumber,
  })
  return {
    seconds,
    codeButton,
    tips: codeButton.tips,
    getCode: codeButton.getCode,
    counting: computed(() => !codeButton.canGetCode.value),
  }
}
