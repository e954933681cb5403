/**
 * The WeChat mini-program build's sign-in pages `pages/login/index` and `pages/login/binding2`:
 * one page record, their state and load, the flows each from its own module (the platform's
 * one-key sign-in of the main button, the hidden form, the WeChat mini-program sign-in).
 *
 * In the phone and browser builds the mini-program facilities (user profile, phone-number grant,
 * the platform's own one-key sign-in) are unavailable, and no control of these pages starts the
 * flows that would need the rest; the flows are built all the same, over `platform.oauth`.
 */
import { reactive, ref } from 'vue'
import { router } from '@/router'
import { useUserStore } from '@/store/modules/user'
import { getCodeAPI } from '@/api/user'
import { useSubmitGuard } from '@/utils/submitGuard'
import {
  CODE_REQUEST_VARIANTS,
  emptyLoginForm,
  useVerificationCode,
  type LoginForm,
} from '@/components/accountForm'
import { HOME_TAB, parseInvitationCode, tokenText, type Mode } from './signInTexts'
import {
  acceptReturnUrl,
  parseHandedUserInfo,
  queryText,
  returnRelaunchUrl,
  type MiniPage,
  type RETURN_ROUTE,
} from './miniSignInTexts'
import { useModeForm, type FormHandle } from './useModeForm'
import { useMiniFormSignIn } from './useMiniFormSignIn'
import { useMiniOneKeySignIn } from './useMiniOneKeySignIn'
import { useMiniWeChatSignIn } from './useMiniWeChatSignIn'

export function useMiniSignInPage(page: MiniPage, getForm: () => FormHandle | null | undefined) {
  const user = useUserStore()

  const type = ref<Mode>(0)
  const loginForm = reactive<LoginForm>(emptyLoginForm())
  const checked = ref<string[]>([])
  const seconds = 60
  /** 0: the form and the link row are hidden. Nothing that a control starts changes it. */
  const display = ref(0)
  const returnUrl = ref<typeof RETURN_ROUTE | ''>('')
  const invitationCode = ref<string | undefined>(undefined)
  /** `pages/login/binding2`: the pending identity handed over instead of `userInfo`. */
  const typeUuid = ref('')
  /** A request of the page is under way, or the page is being left: taps send nothing more. */
  const guard = useSubmitGuard(page)

  const codeButton = useVerificationCode({
    form: loginForm,
    seconds,
    ...CODE_REQUEST_VARIANTS.afterReply,
    request: (call) => getCodeAPI(loginForm.phone, call),
  })

  const signedIn = (token: unknown) => user.SET_TOKEN(tokenText(token))

  /** Leaves after a mini-program sign-in: the return route when there is one, else home. */
  function leaveSignedIn(useReturn: boolean) {
    if (useReturn && returnUrl.value) void router.reLaunch(returnRelaunchUrl(returnUrl.value))
    else void router.switchTab(HOME_TAB)
  }

  const modeForm = useModeForm(type, loginForm, getForm)
  const form = useMiniFormSignIn({
    type,
    loginForm,
    checked,
    display,
    guard,
    validateShown: modeForm.validateShown,
    resetLoginForm: modeForm.resetLoginForm,
    signedIn,
  })
  const oneKey = useMiniOneKeySignIn({ page, checked, guard, signedIn, leaveSignedIn })
  const mini = useMiniWeChatSignIn({
    page,
    checked,
    returnUrl,
    invitationCode,
    guard,
    signedIn,
    leaveSignedIn,
  })

  function onPageLoad(query: Record<string, unknown> | undefined) {
    const q = query && typeof query === 'object' ? query : {}
    returnUrl.value = acceptReturnUrl(q.returnUrl)
    if (page === 'index') {
      invitationCode.value =
        'q' in q && q.q !== undefined ? parseInvitationCode(q.q) : user.shareCode || undefined
      return
    }
    if (typeof q.typeUuid === 'string') {
      typeUuid.value = q.typeUuid
      return
    }
    mini.userInfo.value = parseHandedUserInfo(q.userInfo)
    mini.uuid.value = queryText(q.uuid)
  }

  /**
   * kind 0: hide the form; 1: nothing; 2: the platform one-key sign-in; any other: show the
   * form. No agreement test. The main button always passes 2.
   */
  async function loginType(kind: number) {
    if (kind === 1) return
    if (kind === 2) {
      await oneKey.appOneLogin()
      return
    }
    checked.value = []
    type.value = 0
    if (kind === 0) {
      display.value = 0
      modeForm.resetLoginForm()
    } else {
      // The rule sets are on the fields, which are installed as the form is shown.
      display.value = 1
    }
  }

  return {
    type,
    loginForm,
    checked,
    seconds,
    tips: codeButton.tips,
    display,
    returnUrl,
    invitationCode,
    typeUuid,
    busy: guard.busy,
    codeButton,
    getCode: codeButton.getCode,
    ...modeForm,
    ...form,
    ...oneKey,
    ...mini,
    onPageLoad,
    loginType,
  }
}

export type MiniSignInPage = ReturnType<typeof useMiniSignInPage>
