/**
 * The verification-code button of the account pages: its own number pattern, the
 * 60-second count-down with its texts, and the code request with its loading indicator, its
 * toasts and the hand-back of the reply's `uuid` into the form.
 *
 * Usage on a page:
 *
 *   const code = useVerificationCode({
 *     form: loginForm,                                    // reactive, gets `uuid`
 *     request: (call) => getCode2API({ phone: loginForm.phone, type: 2 }, call),
 *     ...CODE_REQUEST_VARIANTS.signIn,                    // the page's row of the table
 *   })
 *   <CodeButton :text="code.tips.value" :counting="!code.canGetCode.value" @tap="code.getCode" />
 */
import { computed, ref, type Ref } from 'vue'
import { useSecondsCountdown } from '@/components/countdown'
import { platform } from '@/platform'
import type { ToastIcon } from '@/platform/ui'
import { usePageScope, type PageScope } from '@/router'
import type { ApiReply, CallOptions } from '@/utils/request'

/**
 * The code button's own pattern, independent of the form's mobile test: exactly 11 digits
 * beginning "13", "14", "15", "17" or "18".
 */
export const CODE_BUTTON_PATTERN = /^1[34578]\d{9}$/

export const CODE_TEXTS = {
  /** The count-down's idle text before its first start. */
  idle: '获取验证码',
  /** The count-down's idle text after it has ended. */
  end: '重新获取',
  counting: (seconds: number) => `${seconds}秒重新获取`,
  sent: '验证码已发送',
  waitForEnd: '倒计时结束后在发送',
  wrongNumber: '请填写正确的手机号',
  loading: '正在获取验证码',
  /** Shown when a code request gets no reply at all (the text is our choice). */
  noReply: '验证码获取失败，请检查网络后重试',
  /** Shown for a failed reply that carries no `msg`. */
  failedWithoutMsg: '验证码获取失败',
} as const

export const CODE_SECONDS = 60

export interface Countdown {
  /** The text the count-down reports last: idle text, or "X秒重新获取" while it runs. */
  tips: Ref<string>
  /** True while the count-down is idle (before its first start and after its end). */
  canGetCode: Readonly<Ref<boolean>>
  /** Seconds left while it runs, 0 when idle. */
  secondsLeft: Readonly<Ref<number>>
  start(): void
}

/**
 * The count-down component's behaviour: `seconds` long, one step a second (the page's timers).
 * Starting reports "60秒重新获取" at once, then "59秒重新获取" … "1秒重新获取", and after the
 * last step the end text, idle again. Nothing on a page stops or resets it; it is only cleared
 * when its page or the component that owns it goes away.
 */
export function useCountdown(
  seconds = CODE_SECONDS,
  onChange?: (text: string) => void,
  timers: Pick<PageScope, 'setInterval' | 'clearInterval'> = usePageScope(),
): Countdown {
  const tips = ref<string>(CODE_TEXTS.idle)
  const { secondsLeft, start } = useSecondsCountdown(
    seconds,
    (left) => {
      tips.value = left > 0 ? CODE_TEXTS.counting(left) : CODE_TEXTS.end
      onChange?.(tips.value)
    },
    timers,
  )
  return { tips, canGetCode: computed(() => secondsLeft.value === 0), secondsLeft, start }
}

/** How a page shows the loading indicator "正在获取验证码" and when it starts the count-down. */
export interface CodeRequestVariant {
  /**
   * 'before': shown before the request, closed when the reply comes (a failure toast takes its
   * place). 'afterReply': shown only after a 200 reply, for `startDelayMs`.
   */
  loading: 'before' | 'afterReply'
  /** Time between a 200 reply and the "验证码已发送" toast with the count-down start. */
  startDelayMs: number
  /** Icon of the toast that shows a failed reply's `msg`. */
  failureIcon: ToastIcon
}

/** How the account pages differ in their code requests, one row per kind of page. */
export const CODE_REQUEST_VARIANTS = {
  /** `pages/login/index2`: loading before; toast and count-down at once on 200; `msg` without icon. */
  signIn: { loading: 'before', startDelayMs: 0, failureIcon: 'none' },
  /** `pages/login/binding3`: loading before; closed 500 ms after a 200 reply. */
  binding3: { loading: 'before', startDelayMs: 500, failureIcon: 'error' },
  /** `pages/login/forgot`, `pages/set/changephone`, `pages/set/changepwd`, `pages/login/index`,
   *  `pages/login/binding2`, `pages/login/binding`: loading after a 200 reply, for 500 ms. */
  afterReply: { loading: 'afterReply', startDelayMs: 500, failureIcon: 'error' },
} as const satisfies Record<string, CodeRequestVariant>

export type CodeOutcome = 'sent' | 'refused' | 'no-reply' | 'wrong-number' | 'counting' | 'busy'

export interface VerificationCodeOptions extends Partial<CodeRequestVariant> {
  /** The page's form: `phone` is read, `uuid` receives the reply's `uuid`. */
  form: { phone: string; uuid?: string }
  /**
   * The page's code request, e.g. `(call) => getCode2API({ phone, type }, call)`: `call` carries
   * the page's signal and tells the HTTP client that the button reports its own failure
   * ("验证码获取失败，请检查网络后重试").
   */
  request: (call: CallOptions) => Promise<ApiReply>
  /** Count-down length; 60 seconds. */
  seconds?: number
  /** Runs after the "请填写正确的手机号" toast (the change-password page empties its form). */
  onWrongNumber?: () => void
  /** Every text the count-down reports (the pages' `codeChange`). */
  onTipsChange?: (text: string) => void
}

export interface VerificationCode extends Countdown {
  /** True from the tap that sends until the count-down starts or the request has failed. */
  sending: Readonly<Ref<boolean>>
  /** The code button's tap (the pages' `getCode`). Resolves with what happened. */
  getCode(): Promise<CodeOutcome>
}

/**
 * The code button's tap, in this order: a number that does not match the pattern gives
 * "请填写正确的手机号" (count-down running or not); a running count-down gives
 * "倒计时结束后在发送"; otherwise the request goes out. A 200 reply puts its `uuid` into the form
 * at once, then "验证码已发送" and the count-down; any other reply shows its `msg` and changes
 * nothing. A request that gets no reply closes the loading indicator and says so. A tap while a
 * request is still under way sends nothing and shows nothing.
 */
export function useVerificationCode(options: VerificationCodeOptions): VerificationCode {
  const variant: CodeRequestVariant = {
    ...CODE_REQUEST_VARIANTS.signIn,
    ...stripUndefined(options),
  }
  // The request, the pause after it and the count-down end with the page.
  const scope = usePageScope()
  const countdown = useCountdown(options.seconds ?? CODE_SECONDS, options.onTipsChange, scope)
  const sending = ref(false)
  const ui = () => platform.ui
  const sleep = (ms: number) => new Promise<void>((resolve) => scope.setTimeout(resolve, ms))

  async function getCode(): Promise<CodeOutcome> {
    const phone = String(options.form.phone ?? '')
    if (!CODE_BUTTON_PATTERN.test(phone)) {
      ui().toast({ title: CODE_TEXTS.wrongNumber, icon: 'none' })
      options.onWrongNumber?.()
      return 'wrong-number'
    }
    if (!countdown.canGetCode.value) {
      ui().toast({ title: CODE_TEXTS.waitForEnd, icon: 'none' })
      return 'counting'
    }
    if (sending.value) return 'busy'
    sending.value = true
    try {
      if (variant.loading === 'before') scope.showLoading({ title: CODE_TEXTS.loading })
      let reply: ApiReply
      try {
        reply = await options.request({ signal: scope.signal, reportsFailure: true })
      } catch (e) {
        console.log('[code] request got no reply:', e instanceof Error ? e.message : String(e))
        if (variant.loading === 'before') scope.hideLoading()
        ui().toast({ title: CODE_TEXTS.noReply, icon: 'none' })
        return 'no-reply'
      }
      if (reply.code !== 200) {
        if (variant.loading === 'before') scope.hideLoading()
        const msg = reply.msg ? String(reply.msg) : CODE_TEXTS.failedWithoutMsg
        ui().toast({ title: msg, icon: variant.failureIcon })
        return 'refused'
      }
      options.form.uuid = reply.uuid === undefined || reply.uuid === null ? '' : String(reply.uuid)
      if (variant.loading === 'afterReply') scope.showLoading({ title: CODE_TEXTS.loading })
      if (variant.startDelayMs > 0) await sleep(variant.startDelayMs)
      scope.hideLoading()
      ui().toast({ title: CODE_TEXTS.sent, icon: 'none' })
      countdown.start()
      return 'sent'
    } finally {
      sending.value = false
    }
  }

  return { ...countdown, sending, getCode }
}

function stripUndefined(o: Partial<CodeRequestVariant>): Partial<CodeRequestVariant> {
  const out: Partial<CodeRequestVariant> = {}
  if (o.loading !== undefined) out.loading = o.loading
  if (o.startDelayMs !== undefined) out.startDelayMs = o.startDelayMs
  if (o.failureIcon !== undefined) out.failureIcon = o.failureIcon
  return out
}
