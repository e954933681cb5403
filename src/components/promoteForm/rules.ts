/** The rules and texts the promoter application and the web team-joining form share. */
import { platform } from '@/platform'
import type { PageScope } from '@/router'

/** "1", one digit from 3 to 9, nine more digits, nothing else. */
export const MOBILE_RULE = /^1[3-9]\d{9}$/
/** 2 to 16 characters, each a CJK ideograph (U+4E00 to U+9FA5) or the middle dot "·". */
export const NAME_RULE = /^[\u4e00-\u9fa5\u00b7]{2,16}$/
/** A code needs at least this many characters; what it holds is for the backend to judge. */
export const MIN_CODE_LENGTH = 4

export const PROMOTE_TEXTS = {
  getCode: '获取验证码',
  sending: '正在发送验证码',
  /** A code request that got no reply at all (our own text). */
  noReply: '验证码发送失败，请检查网络后重试',
  wrongNumber: '请检查您的手机号',
  wrongName: '请检查您的名字',
  noAgreement: '请勾选同意《推广分销协议》',
  noCode: '你还没有发送验证码',
  wrongCode: '请检查验证码',
} as const

export const isMobile = (phone: string) => MOBILE_RULE.test(phone)
export const isRealName = (name: string) => NAME_RULE.test(name)

/** The first of the checks that fails, as its text; undefined when all pass. */
export function firstFailure(checks: readonly (readonly [ok: boolean, text: string])[]) {
  return checks.find(([ok]) => !ok)?.[1]
}

/**
 * A submit after its checks: the first failing check is toasted (no icon) and nothing is sent;
 * otherwise the page's loading indicator stands while `send` runs. Resolves with the reply, or
 * undefined when a check failed; never once the page is gone (its indicator goes with it).
 */
export async function sendAfterChecks<R>(
  scope: PageScope,
  failure: string | undefined,
  loading: string,
  send: () => Promise<R>,
): Promise<R | undefined> {
  if (failure) {
    platform.ui.toast({ title: failure, icon: 'none' })
    return undefined
  }
  scope.showLoading({ title: loading })
  try {
    return await scope.guard(send())
  } finally {
    scope.hideLoading()
  }
}
