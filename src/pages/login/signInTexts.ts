/**
 * What the sign-in pages share besides their flows: modes, routes, times, texts and the
 * inviter's code of the load query.
 */
import { ROUTES } from '@/router'
import type { ApiReply } from '@/utils/request'
import type { LoginForm } from '@/components/accountForm'

/** 0 password sign-in, 1 SMS-code sign-in, 2 registration. */
export type Mode = 0 | 1 | 2

export const HOME_TAB = `/${ROUTES.home}` as const
export const MY_TAB = `/${ROUTES.my}` as const
export const FORGOT_PAGE = `/${ROUTES.forgot}` as const
export const BINDING_PAGE = `/${ROUTES.binding3}` as const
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

/** The notice modal before a WeChat or one-key sign-in; "登录" goes on. */
export const WX_NOTICE = {
  title: SIGN_IN_TEXTS.wxNoticeTitle,
  content: SIGN_IN_TEXTS.wxNoticeContent,
  cancelText: SIGN_IN_TEXTS.wxNoticeCancel,
  confirmText: SIGN_IN_TEXTS.wxNoticeConfirm,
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

/** The reply's own message, or the general failure text when it carries none. */
export const msgOf = (reply: ApiReply) =>
  typeof reply.msg === 'string' && reply.msg ? reply.msg : SIGN_IN_TEXTS.noMsg

/**
 * The message of a platform facility's failure, for the log: the facilities reject with an
 * `Error` or, as the native sign-in kits do, with a record that carries `errMsg`.
 */
export const platformFailure = (e: unknown) =>
  e instanceof Error
    ? e.message
    : typeof e === 'object' && e
      ? String((e as { errMsg?: unknown }).errMsg ?? '')
      : String(e)

export const tokenText = (token: unknown) =>
  typeof token === 'string' ? token : String(token ?? '')
