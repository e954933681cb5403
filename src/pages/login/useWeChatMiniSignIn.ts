/**
 * G. The WeChat mini-program sign-in of the sign-in page (no control starts it): the notice,
 * WeChat's code and profile, the login mark (`flag` 1: the phone-number pop-up, 2: signed in),
 * then the phone-number grant and the WeChat sign-in.
 */
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { router, usePageScope } from '@/router'
import { getWechatLoginMarkAPI, wechatLoginAPI, type WechatLoginBody } from '@/api/user'
import type { CallOptions } from '@/utils/request'
import { useSubmitGuard } from '@/utils/submitGuard'
import { HOME_TAB, msgOf, platformFailure, SIGN_IN_TEXTS, WX_NOTICE } from './signInTexts'

export function useWeChatMiniSignIn(ctx: {
  checked: Ref<string[]>
  invitationCode: Ref<string | undefined>
  signedIn: (token: unknown) => void
}) {
  const { checked, invitationCode, signedIn } = ctx
  const ui = () => platform.ui
  const scope = usePageScope()
  const code = ref('')
  const userInfo = ref<{ nickName?: string; avatarUrl?: string }>({})
  const uuid = ref('')
  const isShow = ref(false)
  const signIn = useSubmitGuard('login')
  const grant = useSubmitGuard('login')

  const weixinLogin = () => signIn.run(weixinFlow)

  async function weixinFlow() {
    const notice = await scope.guard(ui().modal({ ...WX_NOTICE }))
    if (!notice.confirm) return
    try {
      code.value = (await scope.guard(platform.oauth.login('weixin'))).code
      checked.value = ['agree']
      const profile = await scope.guard(
        platform.oauth.getUserProfile({ lang: 'zh_CN', desc: SIGN_IN_TEXTS.profileDesc }),
      )
      userInfo.value = { nickName: profile.nickName, avatarUrl: profile.avatarUrl }
    } catch (e) {
      console.log('[login] WeChat authorisation ended', platformFailure(e))
      return
    }
    const sure = await scope.guard(ui().modal({ title: SIGN_IN_TEXTS.wxConfirmTitle }))
    if (!sure.confirm) {
      checked.value = []
      return
    }
    const reply = await getWechatLoginMarkAPI(code.value, scope)
    uuid.value = reply.uuid === undefined || reply.uuid === null ? '' : String(reply.uuid)
    if (reply.code === 200 && reply.flag === 1) isShow.value = true
    else if (reply.code === 200 && reply.flag === 2) {
      signedIn(reply.token)
      ui().toast({ title: SIGN_IN_TEXTS.signedInWeChat, icon: 'success' })
      void router.switchTab(HOME_TAB)
    } else ui().toast({ title: msgOf(reply), icon: 'none' })
  }

  /** The pop-up's "点击获取手机号": WeChat's phone-number grant, then the WeChat sign-in. */
  const ongetPhoneNumber = () => grant.run(phoneNumberFlow)

  async function phoneNumberFlow() {
    let granted: { encryptedData: string; iv: string }
    try {
      granted = await scope.guard(platform.oauth.getPhoneNumber())
    } catch (e) {
      console.log('[login] phone-number grant refused', platformFailure(e))
      return
    }
    const body: WechatLoginBody = {
      encryptedData: granted.encryptedData,
      iv: granted.iv,
      nickName: userInfo.value.nickName,
    }
    if (invitationCode.value) body.invitationCode = invitationCode.value
    const reply = await wechatLoginAPI(body, uuid.value, scope)
    if (reply.code === 200) {
      signedIn(reply.token)
      ui().toast({ title: SIGN_IN_TEXTS.signedInOneKey, icon: 'success' })
      isShow.value = false
      void router.switchTab(HOME_TAB)
    }
  }

  const getLoginMark = () => logLoginMark('login', code.value, scope)

  return { code, userInfo, uuid, isShow, weixinLogin, ongetPhoneNumber, getLoginMark }
}

/** A login-mark request that nothing calls: it only logs the reply, under the page's tag. */
export async function logLoginMark(tag: string, code: string, call: CallOptions = {}) {
  try {
    console.log(`[${tag}] login mark`, (await getWechatLoginMarkAPI(code, call)).code)
  } catch (e) {
    console.log(`[${tag}] login mark got no reply`, platformFailure(e))
  }
}
