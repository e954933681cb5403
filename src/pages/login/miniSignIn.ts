/**
 * The data and operations of the WeChat mini-program build's sign-in pages: `pages/login/index`
 * and `pages/login/binding2`, which share one page record and differ in a few places (`MiniPage`).
 *
 * In the phone and browser builds the mini-program facilities (user profile, phone-number grant,
 * the platform's own one-key sign-in) are unavailable, and no control of these pages starts the
 * flows that would need the rest; the flows are built all the same, over `platform.oauth`.
 *
 * Values from the load query are taken only where the pages need them: `returnUrl` only as the
 * one route it ever carries (`RETURN_ROUTE`), the handed-over `userInfo` only with its fields
 * `nickName` and `invitationCode`.
 */
import { reactive, ref, toRaw } from 'vue'
import { platform } from '@/platform'
import { UnavailableError, UNAVAILABLE_TEXT } from '@/platform/unavailable'
import { ROUTES, router, type PageAddress, type PagePath } from '@/router'
import { useUserStore } from '@/store/modules/user'
import {
  getCodeAPI,
  getWechatLoginMarkAPI,
  loginCodeAPI,
  pwdAPI,
  registerAPI,
  wechatLoginAPI,
  type WechatLoginBody,
} from '@/api/user'
import { analysisPhoneApi, oneKeyLoginApi } from '@/api/oauth'
import type { ApiReply } from '@/utils/request'
import { useSubmitGuard, type GuardRun } from '@/utils/submitGuard'
import {
  AGREEMENT_BOX,
  CODE_REQUEST_VARIANTS,
  emptyLoginForm,
  hex_md5,
  requireAgreement,
  useVerificationCode,
  type LoginForm,
} from '@/components/accountForm'
import {
  FORGOT_PAGE,
  HOME_TAB,
  parseInvitationCode,
  SIGN_IN_TEXTS,
  SIGNED_IN_DELAY_MS,
  msgOf,
  platformFailure,
  tokenText,
  type Mode,
} from './signInTexts'
import { useModeForm, type FormHandle } from './useModeForm'

export type MiniPage = 'index' | 'binding2'

/** The one route that `returnUrl` ever carries: the purchase-redemption page. */
export const RETURN_ROUTE = 'pages/testing/conversionObjectInfo'
export const BINDING2_PAGE = `/${ROUTES.binding2}` as const

export const MINI_TEXTS = {
  incomplete: '请输入完整内容',
  signedIn: SIGN_IN_TEXTS.signedIn,
  signedInWeChat: SIGN_IN_TEXTS.signedInWeChat,
  signedInPhone: SIGN_IN_TEXTS.signedInOneKey,
  signingIn: SIGN_IN_TEXTS.signingIn,
  phoneFailed: SIGN_IN_TEXTS.phoneFailed,
  noMsg: SIGN_IN_TEXTS.noMsg,
  noReply: '登录失败，请检查网络后重试',
  unavailable: UNAVAILABLE_TEXT,
  wxNoticeTitle: SIGN_IN_TEXTS.wxNoticeTitle,
  wxNoticeContent: SIGN_IN_TEXTS.wxNoticeContent,
  wxNoticeCancel: SIGN_IN_TEXTS.wxNoticeCancel,
  wxNoticeConfirm: SIGN_IN_TEXTS.wxNoticeConfirm,
  wxConfirmTitle: SIGN_IN_TEXTS.wxConfirmTitle,
  profileDesc: SIGN_IN_TEXTS.profileDesc,
} as const

/**
 * `returnUrl` of the load query: the return route when the query names exactly it (with or
 * without the leading "/"), else empty. Any other route is dropped, never relaunched.
 */
export function acceptReturnUrl(value: unknown): typeof RETURN_ROUTE | '' {
  if (typeof value !== 'string') return ''
  const route = value.startsWith('/') ? value.slice(1) : value
  return route === RETURN_ROUTE ? RETURN_ROUTE : ''
}

/** The record `pages/login/index` hands to `pages/login/binding2`. */
export interface HandedUserInfo {
  nickName?: string
  invitationCode?: string
}

/**
 * The `userInfo` query of `pages/login/binding2`: its JSON text read as a record, of which only
 * `nickName` and a non-empty `invitationCode` are kept, and only as texts. A missing or
 * unreadable text, or one that is not a record, gives an empty record.
 */
export function parseHandedUserInfo(value: unknown): HandedUserInfo {
  if (typeof value !== 'string' || !value) return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return {}
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {}
  const record = parsed as Record<string, unknown>
  const out: HandedUserInfo = {}
  if (typeof record.nickName === 'string') out.nickName = record.nickName
  if (typeof record.invitationCode === 'string' && record.invitationCode)
    out.invitationCode = record.invitationCode
  return out
}

/** The route text that pushes `pages/login/binding2` after a login mark with `flag` 1. */
export function binding2Url(params: {
  returnUrl?: string
  userInfo?: HandedUserInfo
  uuid: string
}): PageAddress {
  const parts: string[] = []
  if (params.returnUrl) parts.push(`returnUrl=${encodeURIComponent(params.returnUrl)}`)
  if (params.userInfo) parts.push(`userInfo=${encodeURIComponent(JSON.stringify(params.userInfo))}`)
  parts.push(`uuid=${encodeURIComponent(params.uuid)}`)
  return `${BINDING2_PAGE}?${parts.join('&')}`
}

/** The relaunch after a mini-program sign-in with a return route. */
export const returnRelaunchUrl = (returnUrl: PagePath) => `/${returnUrl}?login=true` as const

const queryText = (v: unknown) => (typeof v === 'string' ? v : '')

export function useMiniSignIn(page: MiniPage, getForm: () => FormHandle | null | undefined) {
  const user = useUserStore()
  const ui = () => platform.ui

  const type = ref<Mode>(0)
  const loginForm = reactive<LoginForm>(emptyLoginForm())
  const checked = ref<string[]>([])
  const seconds = 60
  /** 0: the form and the link row are hidden. Nothing that a control starts changes it. */
  const display = ref(0)
  const returnUrl = ref<typeof RETURN_ROUTE | ''>('')
  const invitationCode = ref<string | undefined>(undefined)
  // WeChat mini-program sign-in state.
  const code = ref('')
  const userInfo = ref<HandedUserInfo & { avatarUrl?: string }>({})
  const uuid = ref('')
  const isShow = ref(false)
  /** `pages/login/binding2`: the pending identity handed over instead of `userInfo`. */
  const typeUuid = ref('')
  /** A request of the page is under way, or the page is being left: taps send nothing more. */
  const guard = useSubmitGuard(page)
  const busy = guard.busy

  const codeButton = useVerificationCode({
    form: loginForm,
    seconds,
    ...CODE_REQUEST_VARIANTS.afterReply,
    request: (call) => getCodeAPI(loginForm.phone, call),
  })
  const tips = codeButton.tips

  // --- load -------------------------------------------------------------------------------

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
    userInfo.value = parseHandedUserInfo(q.userInfo)
    uuid.value = queryText(q.uuid)
  }

  const signedIn = (token: unknown) => user.SET_TOKEN(tokenText(token))

  // --- form -------------------------------------------------------------------------------

  const { validateShown, resetLoginForm, goSingIn, goMessage, goPassword } = useModeForm(
    type,
    loginForm,
    getForm,
  )

  /**
   * kind 0: hide the form; 1: nothing; 2: the platform one-key sign-in; any other: show the
   * form. No agreement test. The main button always passes 2.
   */
  async function loginType(kind: number) {
    if (kind === 1) return
    if (kind === 2) {
      await appOneLogin()
      return
    }
    checked.value = []
    type.value = 0
    if (kind === 0) {
      display.value = 0
      resetLoginForm()
    } else {
      // The rule sets are on the fields, which are installed as the form is shown.
      display.value = 1
    }
  }

  /** Agreement test; while the form is hidden nothing more; else validate and `login`. */
  async function submitForm() {
    if (!requireAgreement(checked.value)) return
    if (display.value === 0) return
    await guard.run(async ({ keepClosed }) => {
      if (!(await validateShown())) {
        ui().toast({ title: MINI_TEXTS.incomplete, icon: 'none' })
        return
      }
      if (await login()) keepClosed()
    })
  }

  /**
   * Sends the whole form by mode: 0 `pwdAPI`, 1 `loginCodeAPI`, 2 `registerAPI`. `pwd` always
   * goes as its digest (in the SMS-code mode the digest of the empty field); a typed
   * confirmation goes as its digest too. The digests are made on a copy, so a second try does
   * not send the digest of the digest.
   */
  async function login(): Promise<boolean> {
    const form = toRaw(loginForm)
    const body = {
      ...form,
      pwd: hex_md5(form.pwd),
      confirmPassword: form.confirmPassword ? hex_md5(form.confirmPassword) : '',
    }
    const send = type.value === 0 ? pwdAPI : type.value === 2 ? registerAPI : loginCodeAPI
    const reply = await send(body)
    if (reply.code !== 200) {
      ui().toast({ title: msgOf(reply), icon: 'error' })
      return false
    }
    signedIn(reply.token)
    ui().toast({ title: MINI_TEXTS.signedIn, icon: 'success' })
    platform.timers.setTimeout(() => void router.switchTab(HOME_TAB), SIGNED_IN_DELAY_MS)
    return true
  }

  // --- links (shown with the form only) ---------------------------------------------------

  function forget() {
    void router.navigateTo(FORGOT_PAGE)
    resetLoginForm()
  }

  /** Leaves after a mini-program sign-in: the return route when there is one, else home. */
  function leaveSignedIn(useReturn: boolean) {
    if (useReturn && returnUrl.value) void router.reLaunch(returnRelaunchUrl(returnUrl.value))
    else void router.switchTab(HOME_TAB)
  }

  // --- the platform's own one-key sign-in (main button) -----------------------------------

  /**
   * The notice modal; "登录" ticks the box and asks the platform for its one-key sign-in. What
   * its answer leads to is our choice: the token it gives is turned into the phone number
   * (`analysisPhoneApi`) and signed in with (`oneKeyLoginApi`), under the indicator "登录中",
   * which every outcome closes. A build without the facility says so; a cancel shows nothing.
   */
  const appOneLogin = () => guard.run(oneKeyFlow)

  async function oneKeyFlow({ keepClosed }: GuardRun) {
    const notice = await ui().modal({
      title: MINI_TEXTS.wxNoticeTitle,
      content: MINI_TEXTS.wxNoticeContent,
      cancelText: MINI_TEXTS.wxNoticeCancel,
      confirmText: MINI_TEXTS.wxNoticeConfirm,
    })
    if (!notice.confirm) return
    checked.value = [AGREEMENT_BOX]
    let token: string
    try {
      token = String((await platform.oauth.oneKeyLogin({})).token ?? '')
    } catch (e) {
      console.log(`[${page}] one-key sign-in ended`, platformFailure(e))
      if (e instanceof UnavailableError) ui().toast({ title: MINI_TEXTS.unavailable, icon: 'none' })
      return
    }
    ui().showLoading({ title: MINI_TEXTS.signingIn, mask: true })
    // The page says "登录失败，请检查网络后重试" itself when a request fails in transport.
    const call = { reportsFailure: true }
    try {
      const analysis = await analysisPhoneApi({ token }, call)
      if (analysis.code !== 200) {
        ui().hideLoading()
        ui().toast({ title: MINI_TEXTS.phoneFailed, icon: 'error' })
        return
      }
      const reply = await oneKeyLoginApi({ phone: String(analysis.data ?? ''), token }, call)
      ui().hideLoading()
      if (reply.code === 200) {
        signedIn(reply.token)
        ui().toast({ title: MINI_TEXTS.signedIn, icon: 'success' })
        keepClosed()
        leaveSignedIn(true)
      } else {
        ui().toast({ title: msgOf(reply), icon: 'error' })
      }
    } catch (e) {
      console.log(`[${page}] one-key sign-in got no reply`, platformFailure(e))
      ui().hideLoading()
      ui().toast({ title: MINI_TEXTS.noReply, icon: 'none' })
    }
  }

  // --- WeChat mini-program sign-in (no control starts it) ---------------------------------

  async function weixinLogin() {
    const notice = await ui().modal({
      title: MINI_TEXTS.wxNoticeTitle,
      content: MINI_TEXTS.wxNoticeContent,
      cancelText: MINI_TEXTS.wxNoticeCancel,
      confirmText: MINI_TEXTS.wxNoticeConfirm,
    })
    if (!notice.confirm) return
    // The code is asked for, and without waiting for it the box is ticked and the profile asked.
    const codeAnswer = platform.oauth.login('weixin').then(
      (r) => String(r.code ?? ''),
      (e) => {
        console.log(`[${page}] WeChat authorisation ended`, platformFailure(e))
        return null
      },
    )
    checked.value = [AGREEMENT_BOX]
    try {
      const profile = await platform.oauth.getUserProfile({
        lang: 'zh_CN',
        desc: MINI_TEXTS.profileDesc,
      })
      userInfo.value =
        page === 'index'
          ? { nickName: profile.nickName }
          : { nickName: profile.nickName, avatarUrl: profile.avatarUrl }
    } catch (e) {
      console.log(`[${page}] WeChat profile refused`, platformFailure(e))
      return
    }
    const authCode = await codeAnswer
    if (authCode === null) return
    code.value = authCode
    const sure = await ui().modal({ title: MINI_TEXTS.wxConfirmTitle })
    if (!sure.confirm) {
      checked.value = []
      return
    }
    let reply: ApiReply
    try {
      reply = await getWechatLoginMarkAPI(code.value)
    } catch (e) {
      console.log(`[${page}] login mark got no reply`, platformFailure(e))
      return
    }
    uuid.value = reply.uuid === undefined || reply.uuid === null ? '' : String(reply.uuid)
    if (reply.code === 200 && reply.flag === 1) {
      const url =
        page === 'index'
          ? binding2Url({
              returnUrl: returnUrl.value,
              userInfo: {
                nickName: userInfo.value.nickName,
                ...(invitationCode.value ? { invitationCode: invitationCode.value } : {}),
              },
              uuid: uuid.value,
            })
          : binding2Url({ uuid: uuid.value })
      void router.navigateTo(url)
    } else if (reply.code === 200 && reply.flag === 2) {
      signedIn(reply.token)
      ui().toast({ title: MINI_TEXTS.signedInWeChat, icon: 'success' })
      leaveSignedIn(page === 'index')
    } else {
      ui().toast({ title: msgOf(reply), icon: 'error' })
    }
  }

  /**
   * WeChat's phone-number grant, then the WeChat sign-in with it. Without the facility (phone
   * and browser builds) or when the user refuses, nothing happens.
   */
  const ongetPhoneNumber = () => guard.run(phoneNumberFlow)

  async function phoneNumberFlow({ keepClosed }: GuardRun) {
    let grant: { encryptedData: string; iv: string }
    try {
      grant = await platform.oauth.getPhoneNumber()
    } catch (e) {
      console.log(`[${page}] phone-number grant refused`, platformFailure(e))
      return
    }
    const body: WechatLoginBody = { encryptedData: grant.encryptedData, iv: grant.iv }
    if (page === 'index') {
      if (userInfo.value.nickName !== undefined) body.nickName = userInfo.value.nickName
      if (invitationCode.value) body.invitationCode = invitationCode.value
    } else {
      if (userInfo.value.nickName !== undefined) body.nickName = userInfo.value.nickName
      if (userInfo.value.invitationCode) body.invitationCode = userInfo.value.invitationCode
    }
    user.SET_SHARECODE('')
    const reply = await wechatLoginAPI(body, uuid.value)
    if (reply.code !== 200) return
    signedIn(reply.token)
    ui().toast({ title: MINI_TEXTS.signedInPhone, icon: 'success' })
    isShow.value = false
    keepClosed()
    leaveSignedIn(page === 'binding2')
  }

  /** A login-mark request that nothing calls: it only logs the reply. */
  async function getLoginMark() {
    try {
      const reply = await getWechatLoginMarkAPI(code.value)
      console.log(`[${page}] login mark`, reply.code)
    } catch (e) {
      console.log(`[${page}] login mark got no reply`, platformFailure(e))
    }
  }

  return {
    // data
    type,
    loginForm,
    checked,
    seconds,
    tips,
    display,
    returnUrl,
    invitationCode,
    code,
    userInfo,
    uuid,
    isShow,
    typeUuid,
    busy,
    codeButton,
    // operations
    onPageLoad,
    loginType,
    submitForm,
    login,
    getCode: codeButton.getCode,
    goSingIn,
    goMessage,
    goPassword,
    forget,
    resetLoginForm,
    appOneLogin,
    weixinLogin,
    ongetPhoneNumber,
    getLoginMark,
  }
}

export type MiniSignInPage = ReturnType<typeof useMiniSignIn>
