/**
 * The account-security pages: the security list `pages/set/security`, the change of
 * the mobile number `pages/set/changephone`, the change of the password `pages/set/changepwd`
 * and the cancellation of the account `pages/set/cancelaccount`. Their data and flows live here,
 * apart from the templates; the rules, the code button with its count-down and the digest come
 * from the account-form kit (@/components/accountForm).
 *
 * The calls carry no user id: the token of every request identifies the user. Replies other
 * than 200 of the change, password and cancellation calls show nothing from the pages: the
 * central reply handling shows `msg`, "系统错误" or "服务器维护中..." and signs
 * the user out on 401.
 */
import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { onShow, onUnload, router } from '@/router'
import type { PagePath } from '@/router/pageTable'
import { useUserStore, type UserInfo } from '@/store/modules/user'
import {
  changePhoneApi,
  getUserInfoAPI,
  newPhoneCode,
  updatePhoneCode,
  updatePwdApi,
  withdrawUser,
} from '@/api/user'
import type { ApiReply } from '@/utils/request'
import {
  CODE_BUTTON_PATTERN,
  CODE_REQUEST_VARIANTS,
  CODE_SECONDS,
  hex_md5,
  useVerificationCode,
} from '@/components/accountForm'

export const SECURITY_TEXTS = {
  // security list
  changePhoneRow: '修改手机号码',
  changePwdRow: '修改登录密码',
  noPhone: '暂未绑定手机号',
  // change-phone page
  phonePrompt: '请输入你要绑定的新手机号码',
  codePrompt: (phone: string) => `请输入${phone}收到的短信验证码`,
  phoneEmpty: '请输入手机号码',
  phoneWrong: '请输入正确的手机号码',
  next: '下一步',
  confirm: '确认提交',
  phoneChanged: '换绑成功!',
  // change-password page
  pwdHint: '必须是6-20个英文字母、数字、或符号（除空格），且字母、数字和标点符号至少包含两种',
  pwdChanged: '修改成功！',
  // both change pages
  incomplete: '请输入完整内容',
  // cancellation page
  cancelTitle: '提示',
  cancelContent: '您确定要注销账号吗？',
  cancelAborted: '您已取消注销',
  cancelled: '注销成功',
} as const

/** Time between "换绑成功!" and going back one page. */
export const PHONE_CHANGED_BACK_MS = 1000
/** Time between "修改成功！" and going back one page. */
export const PWD_CHANGED_BACK_MS = 2000
/** How long the two toasts of the cancellation page show. */
export const CANCEL_TOAST_MS = 2000

export const CHANGE_PHONE_PAGE: PagePath = 'pages/set/changephone'
export const CHANGE_PWD_PAGE: PagePath = 'pages/set/changepwd'

/** The four consequence lines of the cancellation page, in their order. */
export const CANCEL_TEXT_LIST = [
  '·您的账号将无法登录与使用',
  '·您的账号信息与会员权益将会永久清除且无法恢复',
  '·您的收益与团队成员将永久清空且无法恢复',
  '·您的账号所关联的订单将无法查询与找回',
] as const

/** What the pages need of their form component (the UI kit's form). */
export interface FormHandle {
  /** Validates the fields on the screen; rejects when one fails (the fields show their messages). */
  validate(names?: string | string[]): Promise<unknown>
}

/** The phone of the user record that the user store keeps in local storage, or the empty text. */
export function storedPhone(): string {
  const record = platform.storage.get<UserInfo>('userInfo')
  if (!record || typeof record !== 'object') return ''
  const phone = record.phone
  return phone === undefined || phone === null ? '' : String(phone)
}

const why = (e: unknown) => (e instanceof Error ? e.message : String(e))

/** The reply as a record: a malformed body reads as an envelope without `code`. */
const envelope = (reply: unknown): ApiReply =>
  (reply && typeof reply === 'object' ? reply : { code: undefined }) as ApiReply

/** Runs the form's validation; on failure the toast "请输入完整内容" and false. */
async function validateOrToast(form: FormHandle | null | undefined): Promise<boolean> {
  if (!form) return false
  try {
    await form.validate()
    return true
  } catch {
    platform.ui.toast({ title: SECURITY_TEXTS.incomplete, icon: 'none' })
    return false
  }
}

/** A "one page back later" timer that the page's unload cancels. */
function useBackLater() {
  let timer: number | undefined
  onUnload(() => {
    if (timer !== undefined) platform.timers.clearTimeout(timer)
    timer = undefined
  })
  return (ms: number) => {
    timer = platform.timers.setTimeout(() => {
      timer = undefined
      void router.navigateBack(1)
    }, ms)
  }
}

/**
 * One change request at a time: `submitting` while it is under way, `changed` once it has
 * succeeded (the page is about to be left, nothing more is sent).
 */
function useChangeRequest(tag: string) {
  const submitting = ref(false)
  const changed = ref(false)
  const blocked = () => submitting.value || changed.value

  /** Sends the change; on 200 marks the page changed and runs `done` while still submitting. */
  async function submit(send: () => Promise<unknown>, done: () => unknown) {
    if (blocked()) return
    submitting.value = true
    try {
      let reply: ApiReply
      try {
        reply = envelope(await send())
      } catch (e) {
        console.log(`[${tag}] change got no reply:`, why(e))
        return
      }
      if (reply.code !== 200) return
      changed.value = true
      await done()
    } finally {
      submitting.value = false
    }
  }

  return { submitting, changed, blocked, submit }
}

/**
 * The code button of a change page (code after the reply, `CODE_SECONDS` long) and what the
 * page shows of it; `onWrongNumber` runs when the button refuses the shown number.
 */
function useChangeCode(
  form: { phone: string; code: string; uuid?: string },
  request: () => Promise<ApiReply>,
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
    /** The count-down is running. */
    counting: computed(() => !codeButton.canGetCode.value),
  }
}

// --- security list -------------------------------------------------------------------------

export interface SecurityRow {
  /** Row text. */
  name: string
  /** Route opened by the row. */
  path: PagePath
  /** Value shown at the right. */
  text: string
}

/** The list's own rows, rebuilt from storage: the phone row. */
export const securityRows = (phone: string): SecurityRow[] => [
  {
    name: SECURITY_TEXTS.changePhoneRow,
    path: CHANGE_PHONE_PAGE,
    text: phone || SECURITY_TEXTS.noPhone,
  },
]

/** The fixed row that follows the list on the screen. */
export const CHANGE_PWD_ROW: SecurityRow = {
  name: SECURITY_TEXTS.changePwdRow,
  path: CHANGE_PWD_PAGE,
  text: '',
}

/** `pages/set/security`: on every show (`init`) the phone row is rebuilt from storage. */
export function useSecurityList() {
  const securityList = ref<SecurityRow[]>(securityRows(''))
  const init = () => {
    securityList.value = securityRows(storedPhone())
  }
  onShow(init)
  return { securityList, init }
}

// --- change of phone -----------------------------------------------------------------------

/** 0: the new number; 1: the code. */
export type PhoneStep = 0 | 1

export interface ChangePhoneForm {
  phone: string
  code: string
  uuid?: string
}

/** `pages/set/changephone`. */
export function useChangePhonePage(getForm: () => FormHandle | null | undefined) {
  const user = useUserStore()
  const ui = () => platform.ui
  const backLater = useBackLater()

  const type = ref<PhoneStep>(0)
  const loginForm = reactive<ChangePhoneForm>({ phone: '', code: '', uuid: '' })
  const { submitting, changed, blocked, submit } = useChangeRequest('changephone')

  // The code goes to the new number. The number has passed the button's pattern at step 0
  // and can't change on the code step, so the button's wrong-number branch does not occur.
  const code = useChangeCode(loginForm, () => newPhoneCode(loginForm.phone))

  /** The step button: "下一步" at step 0, "确认提交" on the code step. */
  async function nextBtn() {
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
    if (blocked()) return
    // At step 0 no rule applies to the number field: only the code step can fail here.
    if (!(await validateOrToast(getForm()))) return
    if (type.value === 0) {
      type.value = 1
      return
    }
    await submit(
      () =>
        changePhoneApi({
          phone: loginForm.phone,
          code: loginForm.code,
          uuid: loginForm.uuid,
        }),
      async () => {
        ui().toast({ title: SECURITY_TEXTS.phoneChanged, icon: 'none' })
        backLater(PHONE_CHANGED_BACK_MS)
        await reloadUserInfo()
      },
    )
  }

  /** The user record again; on 200 it is committed (and stored under `userInfo`). */
  async function reloadUserInfo() {
    try {
      const reply = envelope(await getUserInfoAPI())
      if (reply.code === 200) user.SET_USERINFO((reply.data ?? {}) as UserInfo)
    } catch (e) {
      console.log('[changephone] user record got no reply:', why(e))
    }
  }

  return { type, loginForm, ...code, submitting, changed, nextBtn }
}

// --- change of password --------------------------------------------------------------------

/** The change-password form; emptied by a wrong number to {phone, code} alone. */
export interface ChangePwdForm {
  phone: string
  code: string
  pwd?: string
  confirmPassword?: string
  uuid?: string
}

/** `pages/set/changepwd`. */
export function useChangePwdPage(getForm: () => FormHandle | null | undefined) {
  const ui = () => platform.ui
  const backLater = useBackLater()

  const loginForm = reactive<ChangePwdForm>({
    phone: '',
    pwd: '',
    code: '',
    confirmPassword: '',
    uuid: '',
  })
  const { submitting, changed, blocked, submit } = useChangeRequest('changepwd')

  /** A shown number that the code button refuses: only an empty phone and an empty code stay. */
  function emptyForm() {
    loginForm.phone = ''
    loginForm.code = ''
    delete loginForm.pwd
    delete loginForm.confirmPassword
    delete loginForm.uuid
  }

  // The code goes to the account's own number; the shown number is only tested.
  const code = useChangeCode(loginForm, () => updatePhoneCode(2), emptyForm)

  onShow(() => {
    loginForm.phone = storedPhone()
  })

  /** "确认提交". */
  async function subBtn() {
    if (blocked()) return
    if (!(await validateOrToast(getForm()))) return
    await submit(
      () =>
        updatePwdApi({
          code: loginForm.code,
          phone: loginForm.phone,
          pwd: hex_md5(loginForm.pwd ?? ''),
          uuid: loginForm.uuid,
        }),
      () => {
        // The token and the signed-in state stay as they are.
        ui().toast({ title: SECURITY_TEXTS.pwdChanged, icon: 'none' })
        backLater(PWD_CHANGED_BACK_MS)
      },
    )
  }

  return { loginForm, ...code, submitting, changed, emptyForm, subBtn }
}

// --- cancellation --------------------------------------------------------------------------

/**
 * `pages/set/cancelaccount`. After a successful cancellation the signed-in state is cleared as
 * a sign-out does (the user store's `LoginOut`: no token of a deleted account stays on the
 * phone), and the sign-in page opens as the only page, 1000 ms later.
 */
export function useCancelAccountPage() {
  const user = useUserStore()
  const ui = () => platform.ui
  const textList = [...CANCEL_TEXT_LIST]
  /** The modal is open or the request is under way: another tap starts nothing. */
  const busy = ref(false)
  /** The account is cancelled: the page waits for the sign-in page. */
  const done = ref(false)

  async function handleCancel() {
    if (busy.value || done.value) return
    busy.value = true
    try {
      const answer = await ui().modal({
        title: SECURITY_TEXTS.cancelTitle,
        content: SECURITY_TEXTS.cancelContent,
      })
      if (!answer.confirm) {
        ui().toast({ title: SECURITY_TEXTS.cancelAborted, icon: 'none', duration: CANCEL_TOAST_MS })
        return
      }
      let reply: ApiReply
      try {
        reply = envelope(await withdrawUser())
      } catch (e) {
        console.log('[cancelaccount] cancellation got no reply:', why(e))
        return
      }
      if (reply.code !== 200) return
      done.value = true
      ui().toast({ title: SECURITY_TEXTS.cancelled, icon: 'none', duration: CANCEL_TOAST_MS })
      await user.LoginOut()
    } finally {
      busy.value = false
    }
  }

  /** "暂不注销": one page back. */
  const backUp = () => router.navigateBack(1)

  return { textList, busy, done, handleCancel, backUp }
}
