/**
 * What the WeChat mini-program build's sign-in pages (`pages/login/index`,
 * `pages/login/binding2`) share besides their flows: the pages, texts and routes, and the
 * readers of their load query.
 *
 * Values from the load query are taken only where the pages need them: `returnUrl` only as the
 * one route it ever carries (`RETURN_ROUTE`), the handed-over `userInfo` only with its fields
 * `nickName` and `invitationCode`.
 */
import { UNAVAILABLE_TEXT } from '@/platform/unavailable'
import { ROUTES, type PageAddress, type PagePath } from '@/router'
import { SIGN_IN_TEXTS } from './signInTexts'

/** The two pages, which share one page record and differ in a few places. */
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

/** A load-query value as text: anything but a text is empty. */
export const queryText = (v: unknown) => (typeof v === 'string' ? v : '')
