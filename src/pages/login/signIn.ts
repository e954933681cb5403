/**
 * The sign-in page's data and operations, apart from its template so that the
 * flows read in order: A password sign-in, B SMS-code sign-in, C registration, D
 * WeChat app sign-in, and the flows that no control of the page starts: E QQ, F carrier
 * one-key sign-in, G WeChat mini-program sign-in, H the rest.
 */
import { reactive, ref, toRaw, type Ref } from 'vue'
import { platform } from '@/platform'
import { isNotInstalled, WECHAT_APP } from '@/platform/oauth'
import type { CarrierResult } from '@/platform/oauth'
import { router } from '@/router'
import { useUserStore } from '@/store/modules/user'
import {
  getCode2API,
  getWechatLoginMarkAPI,
  loginCodeAPI,
  pwdAPI,
  wechatLoginAPI,
} from '@/api/user'
import { analysisPhoneApi, callbackApi, oneKeyLoginApi, registerApi } from '@/api/oauth'
import type { ApiReply } from '@/utils/request'
import { androidUiConfig, ONE_KEY_WIDGET, type OneKeyScreenConfig } from '@/utils/oneKeyScreen'
import {
  CODE_REQUEST_VARIANTS,
  emptyLoginForm,
  hex_md5,
  IS_READ_KEY,
  privacyNoticeOnTick,
  requireAgreement,
  useVerificationCode,
  type LoginForm,
} from '@/components/accountForm'

/** 0 password sign-in, 1 SMS-code sign-in, 2 registration. */
export type Mode = 0 | 1 | 2

export const HOME_TAB = '/pages/index/index'
export const MY_TAB = '/pages/index/my'
export const FORGOT_PAGE = '/pages/login/forgot'
export const BINDING_PAGE = '/pages/login/binding3'
/** Time between the "登录成功" toast of a password or SMS sign-in and the home tab. */
export const SIGNED_IN_DELAY_MS = 1000
/** Time-out of the carrier plug-in's requests. */
export const CARRIER_TIMEOUT_MS = 5000

export const SIGN_IN_TEXTS = {
  signedIn: '登录成功',
  signedInWeChat: '登录成功！',
  signedInOneKey: '登陆成功',
  registered: '注册成功！',
  registeredModal: '该手机号已注册,您可以立即登录',
  registeredConfirm: '登录',
  tooManyModal: '您好,您输入的次数太多,是否要找回密码',
  tooManyConfirm: '找回密码',
  signingIn: '登录中',
  notInstalled: '未安装客户端',
  phoneFailed: '获取手机号失败',
  unknown: '未知错误',
  noMsg: '系统错误',
  wxNoticeTitle: '温馨提示',
  wxNoticeContent: '登录即表示您已详细阅读并同意《隐私政策》和《服务条款》',
  wxNoticeCancel: '取消',
  wxNoticeConfirm: '登录',
  wxConfirmTitle: '确定使用微信身份登录？',
  profileDesc: '用于完善用户资料',
} as const

/** The fields each mode shows, in the form's order; only these are validated. */
export const SHOWN_FIELDS: Record<Mode, (keyof LoginForm)[]> = {
  0: ['phone', 'pwd'],
  1: ['phone', 'code'],
  2: ['phone', 'code', 'pwd', 'confirmPassword'],
}

/**
 * The inviter's code from the load query `q`: URL-decode it and take the text after the first
 * "code=" up to a second one. Nothing when `q` is missing, not a text, holds no "code=", or
 * cannot be decoded. Never throws.
 */
export function parseInvitationCode(q: unknown): string | undefined {
  if (typeof q !== 'string' || !q) return undefined
  let text: string
  try {
    text = decodeURIComponent(q)
  } catch {
    return undefined
  }
  const parts = text.split('code=')
  return parts.length > 1 ? parts[1] : undefined
}

/** The reply as a record: a body that is not one (malformed) reads as an envelope without `code`. */
export const envelope = (reply: unknown): ApiReply =>
  (reply && typeof reply === 'object' ? reply : { code: undefined }) as ApiReply

/** A failure's message only: errors of the HTTP client carry the request, token header included. */
export const why = (e: unknown) =>
  e instanceof Error
    ? e.message
    : typeof e === 'object' && e
      ? String((e as { errMsg?: unknown }).errMsg ?? '')
      : String(e)

/** The reply's own message, or the general failure text when it carries none. */
export const msgOf = (reply: ApiReply) =>
  typeof reply.msg === 'string' && reply.msg ? reply.msg : SIGN_IN_TEXTS.noMsg

/** What the page needs of its form component (the UI kit's form). */
export interface FormHandle {
  /** Validates the named fields; rejects when one fails (the fields show their messages). */
  validate(names: string[]): Promise<unknown>
  resetValidation(): void
}

/**
 * The form operations of a sign-in page whose fields follow its mode (`SHOWN_FIELDS`):
 * validating what the mode shows, and emptying the form when the mode changes.
 */
export function useModeForm(
  type: Ref<Mode>,
  loginForm: LoginForm,
  getForm: () => FormHandle | null | undefined,
) {
  /** Validates the fields the mode shows; true when all pass. */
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
    void Promise.resolve().then(() => getForm()?.resetValidation())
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

export function useSignInPage(getForm: () => FormHandle | null | undefined) {
  const user = useUserStore()
  const ui = () => platform.ui

  const type = ref<Mode>(0)
  const loginForm = reactive<LoginForm>(emptyLoginForm())
  const checked = ref<string[]>([])
  const seconds = 60
  const btnLoading = ref(false)
  const showModal = ref(false)
  const showModalPwd = ref(false)
  const showRead = ref(false)
  const wechatShow = ref(false)
  const invitationCode = ref<string | undefined>(undefined)
  // WeChat mini-program sign-in state (flow G).
  const code = ref('')
  const userInfo = ref<{ nickName?: string; avatarUrl?: string }>({})
  const uuid = ref('')
  const isShow = ref(false)
  const authUiConfig: OneKeyScreenConfig = androidUiConfig
  /** A sign-in request (or the wait before leaving after one) is under way: taps send nothing. */
  const submitting = ref(false)
  /** A WeChat sign-in is under way: another tap of the icon starts nothing. */
  const wechatBusy = ref(false)

  const codeButton = useVerificationCode({
    form: loginForm,
    seconds,
    ...CODE_REQUEST_VARIANTS.signIn,
    request: () => getCode2API({ phone: loginForm.phone, type: type.value === 2 ? 1 : 2 }),
  })
  const tips = codeButton.tips

  // --- load -------------------------------------------------------------------------------

  async function onPageLoad(query: Record<string, unknown> | undefined) {
    invitationCode.value = parseInvitationCode(
      query && typeof query === 'object' ? query.q : undefined,
    )
    try {
      wechatShow.value = (await platform.oauth.isInstalled({ ...WECHAT_APP })) === true
    } catch (e) {
      console.log('[login] installed check failed', why(e))
      wechatShow.value = false
    }
  }

  // --- form helpers -----------------------------------------------------------------------

  const { validateShown, resetLoginForm, goSingIn, goMessage, goPassword } = useModeForm(
    type,
    loginForm,
    getForm,
  )

  const signedIn = (token: unknown) =>
    user.SET_TOKEN(typeof token === 'string' ? token : String(token ?? ''))

  function leaveToHomeLater() {
    platform.timers.setTimeout(() => void router.switchTab(HOME_TAB), SIGNED_IN_DELAY_MS)
  }

  // --- the main button and the icons ------------------------------------------------------

  /** kind 0: the main button; 1 QQ; 2 the WeChat icon; any other: the carrier one-key sign-in. */
  async function loginType(kind: number) {
    if (!requireAgreement(checked.value)) return
    if (kind === 0) {
      if (submitting.value) return
      submitting.value = true
      let leaving = false
      try {
        if (!(await validateShown())) return
        if (type.value === 0) leaving = await submitForm()
        else if (type.value === 1) leaving = await codeLogin()
        else await registerFun()
      } finally {
        // After a sign-in the page is about to be left: later taps stay ignored.
        if (!leaving) submitting.value = false
      }
    } else if (kind === 1) await qqLogin()
    else if (kind === 2) await appOneLogin()
    else oneKeyLogin()
  }

  /** Repeats the agreement test and the validation, then `login`. True when signed in. */
  async function submitForm(): Promise<boolean> {
    if (!requireAgreement(checked.value)) return false
    if (!(await validateShown())) return false
    return login()
  }

  /** A. Password sign-in. */
  async function login(): Promise<boolean> {
    const body = { ...toRaw(loginForm), pwd: hex_md5(loginForm.pwd) }
    let reply: ApiReply
    try {
      reply = envelope(await pwdAPI(body))
    } catch (e) {
      console.log('[login] password sign-in got no reply', why(e))
      return false
    }
    if (reply.code === 200) {
      signedIn(reply.token)
      ui().toast({ title: SIGN_IN_TEXTS.signedIn, icon: 'success' })
      leaveToHomeLater()
      return true
    }
    if (reply.code === 500 && reply.frequency === 10) {
      void openTooManyAttempts()
      return false
    }
    loginForm.pwd = ''
    ui().toast({ title: msgOf(reply), icon: 'none' })
    return false
  }

  async function openTooManyAttempts() {
    showModalPwd.value = true
    const answer = await ui().modal({
      content: SIGN_IN_TEXTS.tooManyModal,
      confirmText: SIGN_IN_TEXTS.tooManyConfirm,
    })
    if (answer.confirm) forget()
    showModalPwd.value = false
  }

  /** B. SMS-code sign-in. True when signed in. */
  async function codeLogin(): Promise<boolean> {
    let reply: ApiReply
    try {
      reply = envelope(
        await loginCodeAPI({ code: loginForm.code, phone: loginForm.phone, uuid: loginForm.uuid }),
      )
    } catch (e) {
      console.log('[login] code sign-in got no reply', why(e))
      return false
    }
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
    let reply: ApiReply
    try {
      reply = envelope(
        await registerApi({
          pwd: hex_md5(loginForm.pwd),
          code: loginForm.code,
          phone: loginForm.phone,
          uuid: loginForm.uuid,
        }),
      )
    } catch (e) {
      console.log('[login] registration got no reply', why(e))
      return
    } finally {
      btnLoading.value = false
    }
    if (reply.code === 200) {
      ui().toast({ title: SIGN_IN_TEXTS.registered, icon: 'success' })
      resetLoginForm()
      type.value = 0
      void openRegisteredModal()
    } else if (reply.code === 503) {
      ui().toast({ title: msgOf(reply), icon: 'none' })
    }
  }

  async function openRegisteredModal() {
    showModal.value = true
    const answer = await ui().modal({
      content: SIGN_IN_TEXTS.registeredModal,
      confirmText: SIGN_IN_TEXTS.registeredConfirm,
    })
    if (answer.confirm) goLogin()
    showModal.value = false
  }

  // --- links ------------------------------------------------------------------------------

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

  /** Change of the agreement box. */
  const imOk = (list: string[]) => privacyNoticeOnTick(list, showRead)

  /** Header back: the my tab, whichever page opened this one. */
  const leftClickBtn = () => router.switchTab(MY_TAB)

  // --- D. WeChat app sign-in --------------------------------------------------------------

  async function appOneLogin() {
    if (wechatBusy.value) return
    wechatBusy.value = true
    try {
      let result: { code: string }
      try {
        result = await platform.oauth.login('weixin')
      } catch (e) {
        if (isNotInstalled(e)) ui().toast({ title: SIGN_IN_TEXTS.notInstalled, icon: 'error' })
        else console.log('[login] WeChat sign-in ended', why(e))
        return
      }
      await qqOrWeixinLogin(result.code, 'wx')
    } finally {
      wechatBusy.value = false
    }
  }

  /** Hands an outside platform's code (WeChat) or access token (QQ) to the backend. */
  async function qqOrWeixinLogin(authCode: string, source: 'wx' | 'qq') {
    ui().showLoading({ title: SIGN_IN_TEXTS.signingIn })
    let reply: ApiReply
    try {
      reply = envelope(await callbackApi({ code: authCode }, source))
    } catch (e) {
      console.log('[login] callback got no reply', why(e))
      ui().hideLoading()
      return
    }
    ui().hideLoading()
    if (reply.code === 200 && reply.flag === 1) {
      const typeUuid = encodeURIComponent(String(reply.threeLoginUuid ?? ''))
      void router.navigateTo(`${BINDING_PAGE}?typeUuid=${typeUuid}&type=${source}`)
    } else if (reply.code === 200 && reply.flag === 2) {
      signedIn(reply.token)
      ui().toast({ title: SIGN_IN_TEXTS.signedInWeChat, icon: 'success' })
      void router.switchTab(HOME_TAB)
    } else {
      ui().toast({ title: msgOf(reply), icon: 'none' })
    }
  }

  // --- E. QQ sign-in (no control starts it) -----------------------------------------------

  async function qqLogin() {
    let result: { code: string }
    try {
      result = await platform.oauth.login('qq')
    } catch (e) {
      console.log('[login] QQ sign-in ended', why(e))
      return
    }
    await qqOrWeixinLogin(result.code, 'qq')
  }

  // --- F. Carrier one-key sign-in (no control starts it) ----------------------------------

  function oneKeyLogin() {
    try {
      platform.oauth.carrier.getLoginToken(CARRIER_TIMEOUT_MS, authUiConfig, {
        onResult: (r) => void onCarrierResult(r),
        onUiEvent: (e) => console.log('[login] one-key screen event', e?.resultCode),
        onWidget: (id) => void oneKeyLoginOther(id),
      })
    } catch (e) {
      console.log('[login] one-key sign-in unavailable', why(e))
      ui().toast({ title: SIGN_IN_TEXTS.phoneFailed, icon: 'none' })
    }
  }

  async function onCarrierResult(result: CarrierResult) {
    const carrier = platform.oauth.carrier
    try {
      const resultCode = String(result?.resultCode ?? '')
      if (resultCode === '600001') return
      if (resultCode !== '600000') {
        ui().toast({ title: result?.msg || SIGN_IN_TEXTS.unknown, icon: 'none' })
        carrier.quitLoginPage()
        return
      }
      const analysis = envelope(await analysisPhoneApi({ token: String(result.token ?? '') }))
      if (analysis.code !== 200) {
        carrier.quitLoginPage()
        ui().toast({ title: SIGN_IN_TEXTS.phoneFailed, icon: 'none' })
        return
      }
      const verify = await carrier.getVerifyToken(CARRIER_TIMEOUT_MS)
      if (String(verify?.resultCode) !== '600000') {
        carrier.quitLoginPage()
        ui().toast({ title: SIGN_IN_TEXTS.unknown, icon: 'none' })
        return
      }
      const reply = envelope(
        await oneKeyLoginApi({
          phone: String(analysis.data ?? ''),
          token: String(verify.token ?? ''),
        }),
      )
      if (reply.code === 200) {
        carrier.quitLoginPage()
        signedIn(reply.token)
        ui().toast({ title: SIGN_IN_TEXTS.signedInOneKey, icon: 'success' })
        void router.switchTab(HOME_TAB)
      }
    } catch (e) {
      console.log('[login] one-key sign-in failed', why(e))
      ui().toast({ title: SIGN_IN_TEXTS.phoneFailed, icon: 'none' })
    }
  }

  /** A tap on an added element of the one-key screen: close it; "four" starts WeChat (D step 2). */
  async function oneKeyLoginOther(widgetId: string) {
    platform.oauth.carrier.quitLoginPage()
    if (widgetId === ONE_KEY_WIDGET.wechat) await appOneLogin()
  }

  // --- G. WeChat mini-program sign-in (no control starts it) -----------------------------

  async function weixinLogin() {
    const notice = await ui().modal({
      title: SIGN_IN_TEXTS.wxNoticeTitle,
      content: SIGN_IN_TEXTS.wxNoticeContent,
      cancelText: SIGN_IN_TEXTS.wxNoticeCancel,
      confirmText: SIGN_IN_TEXTS.wxNoticeConfirm,
    })
    if (!notice.confirm) return
    try {
      code.value = (await platform.oauth.login('weixin')).code
      checked.value = ['agree']
      const profile = await platform.oauth.getUserProfile({
        lang: 'zh_CN',
        desc: SIGN_IN_TEXTS.profileDesc,
      })
      userInfo.value = { nickName: profile.nickName, avatarUrl: profile.avatarUrl }
    } catch (e) {
      console.log('[login] WeChat authorisation ended', why(e))
      return
    }
    const sure = await ui().modal({ title: SIGN_IN_TEXTS.wxConfirmTitle })
    if (!sure.confirm) {
      checked.value = []
      return
    }
    let reply: ApiReply
    try {
      reply = envelope(await getWechatLoginMarkAPI(code.value))
    } catch (e) {
      console.log('[login] login mark got no reply', why(e))
      return
    }
    uuid.value = reply.uuid === undefined || reply.uuid === null ? '' : String(reply.uuid)
    if (reply.code === 200 && reply.flag === 1) isShow.value = true
    else if (reply.code === 200 && reply.flag === 2) {
      signedIn(reply.token)
      ui().toast({ title: SIGN_IN_TEXTS.signedInWeChat, icon: 'success' })
      void router.switchTab(HOME_TAB)
    } else ui().toast({ title: msgOf(reply), icon: 'none' })
  }

  /** The popup's "点击获取手机号": WeChat's phone-number grant, then the WeChat sign-in. */
  async function ongetPhoneNumber() {
    let grant: { encryptedData: string; iv: string }
    try {
      grant = await platform.oauth.getPhoneNumber()
    } catch (e) {
      console.log('[login] phone-number grant refused', why(e))
      return
    }
    const body: { encryptedData: string; iv: string; nickName?: string; invitationCode?: string } =
      {
        encryptedData: grant.encryptedData,
        iv: grant.iv,
        nickName: userInfo.value.nickName,
      }
    if (invitationCode.value) body.invitationCode = invitationCode.value
    let reply: ApiReply
    try {
      reply = envelope(await wechatLoginAPI(body, uuid.value))
    } catch (e) {
      console.log('[login] WeChat sign-in got no reply', why(e))
      return
    }
    if (reply.code === 200) {
      signedIn(reply.token)
      ui().toast({ title: SIGN_IN_TEXTS.signedInOneKey, icon: 'success' })
      isShow.value = false
      void router.switchTab(HOME_TAB)
    }
  }

  // --- H. The rest ------------------------------------------------------------------------

  /** Removes `isRead` from local storage. */
  const clear = () => platform.storage.remove(IS_READ_KEY)

  /** A login-mark request that nothing calls: it only logs the reply. */
  async function getLoginMark() {
    try {
      const reply = envelope(await getWechatLoginMarkAPI(code.value))
      console.log('[login] login mark', reply.code)
    } catch (e) {
      console.log('[login] login mark got no reply', why(e))
    }
  }

  return {
    // data
    type,
    loginForm,
    checked,
    seconds,
    tips,
    btnLoading,
    showModal,
    showModalPwd,
    showRead,
    wechatShow,
    invitationCode,
    code,
    userInfo,
    uuid,
    isShow,
    authUiConfig,
    submitting,
    codeButton,
    // operations
    onPageLoad,
    loginType,
    submitForm,
    login,
    codeLogin,
    registerFun,
    getCode: codeButton.getCode,
    goSingIn,
    goMessage,
    goPassword,
    forget,
    resetLoginForm,
    goLogin,
    imOk,
    leftClickBtn,
    appOneLogin,
    qqOrWeixinLogin,
    qqLogin,
    oneKeyLogin,
    oneKeyLoginOther,
    weixinLogin,
    ongetPhoneNumber,
    clear,
    getLoginMark,
  }
}

export type SignInPage = ReturnType<typeof useSignInPage>
