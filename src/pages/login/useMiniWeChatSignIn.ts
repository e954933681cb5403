/**
 * The WeChat mini-program sign-in of the mini-program pages (no control starts it): the
 * notice, WeChat's code and profile, the login mark (`flag` 1: on to `pages/login/binding2`,
 * 2: signed in), and the phone-number grant with the WeChat sign-in. Unlike the sign-in page's
 * own (./useWeChatMiniSignIn.ts) the code is asked for beside the profile, an unbound identity
 * goes on to the binding page, and a signed-in user may go back to the return route.
 */
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { router, usePageScope } from '@/router'
import { useUserStore } from '@/store/modules/user'
import { getWechatLoginMarkAPI, wechatLoginAPI, type WechatLoginBody } from '@/api/user'
import type { ApiReply } from '@/utils/request'
import type { GuardRun, SubmitGuard } from '@/utils/submitGuard'
import { AGREEMENT_BOX } from '@/components/accountForm'
import { msgOf, platformFailure, WX_NOTICE } from './signInTexts'
import {
  binding2Url,
  MINI_TEXTS,
  type HandedUserInfo,
  type MiniPage,
  type RETURN_ROUTE,
} from './miniSignInTexts'
import { logLoginMark } from './useWeChatMiniSignIn'

export interface MiniWeChatContext {
  page: MiniPage
  checked: Ref<string[]>
  returnUrl: Ref<typeof RETURN_ROUTE | ''>
  invitationCode: Ref<string | undefined>
  guard: SubmitGuard
  signedIn: (token: unknown) => void
  /** Leaves the signed-in page: the return route when asked for and there is one, else home. */
  leaveSignedIn: (useReturn: boolean) => void
}

export function useMiniWeChatSignIn(ctx: MiniWeChatContext) {
  const { page, checked, returnUrl, invitationCode, guard, signedIn, leaveSignedIn } = ctx
  const user = useUserStore()
  const scope = usePageScope()
  const ui = () => platform.ui
  const code = ref('')
  const userInfo = ref<HandedUserInfo & { avatarUrl?: string }>({})
  const uuid = ref('')
  const isShow = ref(false)

  async function weixinLogin() {
    const notice = await scope.guard(ui().modal({ ...WX_NOTICE }))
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
      const profile = await scope.guard(
        platform.oauth.getUserProfile({ lang: 'zh_CN', desc: MINI_TEXTS.profileDesc }),
      )
      userInfo.value =
        page === 'index'
          ? { nickName: profile.nickName }
          : { nickName: profile.nickName, avatarUrl: profile.avatarUrl }
    } catch (e) {
      console.log(`[${page}] WeChat profile refused`, platformFailure(e))
      return
    }
    const authCode = await scope.guard(codeAnswer)
    if (authCode === null) return
    code.value = authCode
    const sure = await scope.guard(ui().modal({ title: MINI_TEXTS.wxConfirmTitle }))
    if (!sure.confirm) {
      checked.value = []
      return
    }
    let reply: ApiReply
    try {
      reply = await getWechatLoginMarkAPI(code.value, scope)
    } catch (e) {
      console.log(`[${page}] login mark got no reply`, platformFailure(e))
      return
    }
    uuid.value = reply.uuid === undefined || reply.uuid === null ? '' : String(reply.uuid)
    if (reply.code === 200 && reply.flag === 1) {
      void router.navigateTo(bindingUrl())
    } else if (reply.code === 200 && reply.flag === 2) {
      signedIn(reply.token)
      ui().toast({ title: MINI_TEXTS.signedInWeChat, icon: 'success' })
      leaveSignedIn(page === 'index')
    } else {
      ui().toast({ title: msgOf(reply), icon: 'error' })
    }
  }

  /** From `index` the binding page gets the return route and the handed-over record too. */
  function bindingUrl() {
    if (page !== 'index') return binding2Url({ uuid: uuid.value })
    return binding2Url({
      returnUrl: returnUrl.value,
      userInfo: {
        nickName: userInfo.value.nickName,
        ...(invitationCode.value ? { invitationCode: invitationCode.value } : {}),
      },
      uuid: uuid.value,
    })
  }

  /**
   * WeChat's phone-number grant, then the WeChat sign-in with it. Without the facility (phone
   * and browser builds) or when the user refuses, nothing happens.
   */
  const ongetPhoneNumber = () => guard.run(phoneNumberFlow)

  async function phoneNumberFlow({ keepClosed }: GuardRun) {
    let grant: { encryptedData: string; iv: string }
    try {
      grant = await scope.guard(platform.oauth.getPhoneNumber())
    } catch (e) {
      console.log(`[${page}] phone-number grant refused`, platformFailure(e))
      return
    }
    const body: WechatLoginBody = { encryptedData: grant.encryptedData, iv: grant.iv }
    if (userInfo.value.nickName !== undefined) body.nickName = userInfo.value.nickName
    // `index` sends its own inviter code, `binding2` the one handed over.
    const inviter = page === 'index' ? invitationCode.value : userInfo.value.invitationCode
    if (inviter) body.invitationCode = inviter
    user.SET_SHARECODE('')
    const reply = await wechatLoginAPI(body, uuid.value, scope)
    if (reply.code !== 200) return
    signedIn(reply.token)
    ui().toast({ title: MINI_TEXTS.signedInPhone, icon: 'success' })
    isShow.value = false
    keepClosed()
    leaveSignedIn(page === 'binding2')
  }

  const getLoginMark = () => logLoginMark(page, code.value, scope)

  return { code, userInfo, uuid, isShow, weixinLogin, ongetPhoneNumber, getLoginMark }
}
