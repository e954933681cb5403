/**
 * The sign-in page `pages/login/index2`: its state and the flows, each from its own module
 * (the main button, the outside apps, the carrier's one-key sign-in, the mini-program sign-in).
 */
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { WECHAT_APP } from '@/platform/oauth'
import { router } from '@/router'
import { useUserStore } from '@/store/modules/user'
import { getCode2API } from '@/api/user'
import {
  CODE_REQUEST_VARIANTS,
  emptyLoginForm,
  privacyNoticeOnTick,
  requireAgreement,
  useVerificationCode,
  type LoginForm,
} from '@/components/accountForm'
import { IS_READ_KEY } from '@/utils/storageKeys'
import { MY_TAB, parseInvitationCode, platformFailure, tokenText, type Mode } from './signInTexts'
import { useModeForm, type FormHandle } from './useModeForm'
import { useFormSignIn } from './useFormSignIn'
import { useAppSignIn } from './useAppSignIn'
import { useOneKeySignIn } from './useOneKeySignIn'
import { useWeChatMiniSignIn } from './useWeChatMiniSignIn'

export function useSignInPage(getForm: () => FormHandle | null | undefined) {
  const user = useUserStore()
  const type = ref<Mode>(0)
  const loginForm = reactive<LoginForm>(emptyLoginForm())
  const checked = ref<string[]>([])
  const seconds = 60
  const showRead = ref(false)
  const wechatShow = ref(false)
  const invitationCode = ref<string | undefined>(undefined)
  const signedIn = (token: unknown) => user.SET_TOKEN(tokenText(token))

  const codeButton = useVerificationCode({
    form: loginForm,
    seconds,
    ...CODE_REQUEST_VARIANTS.signIn,
    request: (call) =>
      getCode2API({ phone: loginForm.phone, type: type.value === 2 ? 1 : 2 }, call),
  })

  const modeForm = useModeForm(type, loginForm, getForm)
  const form = useFormSignIn({
    type,
    loginForm,
    checked,
    validateShown: modeForm.validateShown,
    resetLoginForm: modeForm.resetLoginForm,
    signedIn,
  })
  const app = useAppSignIn(signedIn)
  const oneKey = useOneKeySignIn(signedIn, app.appOneLogin)
  const mini = useWeChatMiniSignIn({ checked, invitationCode, signedIn })

  async function onPageLoad(query: Record<string, unknown> | undefined) {
    invitationCode.value = parseInvitationCode(
      query && typeof query === 'object' ? query.q : undefined,
    )
    try {
      wechatShow.value = (await platform.oauth.isInstalled({ ...WECHAT_APP })) === true
    } catch (e) {
      console.log('[login] installed check failed', platformFailure(e))
      wechatShow.value = false
    }
  }

  /** kind 0: the main button; 1 QQ; 2 the WeChat icon; any other: the carrier one-key sign-in. */
  async function loginType(kind: number) {
    if (!requireAgreement(checked.value)) return
    if (kind === 0) await form.submitMain()
    else if (kind === 1) await app.qqLogin()
    else if (kind === 2) await app.appOneLogin()
    else oneKey.oneKeyLogin()
  }

  return {
    type,
    loginForm,
    checked,
    seconds,
    tips: codeButton.tips,
    showRead,
    wechatShow,
    invitationCode,
    codeButton,
    getCode: codeButton.getCode,
    ...modeForm,
    ...form,
    ...app,
    ...oneKey,
    ...mini,
    onPageLoad,
    loginType,
    /** Change of the agreement box. */
    imOk: (list: string[]) => privacyNoticeOnTick(list, showRead),
    /** Header back: the my tab, whichever page opened this one. */
    leftClickBtn: () => router.switchTab(MY_TAB),
    clear: () => platform.storage.remove(IS_READ_KEY),
  }
}
