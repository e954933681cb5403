/**
 * The code button of the promoter application and the web team-joining form: a tap checks the
 * form's fields (the page gives its checks in order), shows "正在发送验证码" and asks for a code;
 * a 200 reply stores its `uuid`, starts the 60-second count-down and, a second later, hides the
 * indicator and toasts the page's sent text. The account pages' code button has other rules
 * (components/accountForm).
 *
 *   const code = usePromoteCode({
 *     form,
 *     check: () => firstFailure([[isMobile(form.telephone), PROMOTE_TEXTS.wrongNumber]]),
 *     request: (call) => promoterCodeAPI(form.telephone, call),
 *     sentText: '发送成功！',
 *   })
 *   <button @click="code.getCode">{{ code.label.value }}</button>
 *
 * The request, the timers and the indicator end with the page: a reply that lands after the user
 * left shows nothing and starts no count-down.
 */
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { useSecondsCountdown } from '@/components/countdown'
import { platform } from '@/platform'
import { usePageScope } from '@/router'
import type { ApiReply, CallOptions } from '@/utils/request'
import { PROMOTE_TEXTS } from './rules'

export const CODE_SECONDS = 60
/** Between a 200 reply and the sent toast. */
export const SENT_TOAST_DELAY_MS = 1000

export type PromoteCodeOutcome = 'sent' | 'refused' | 'no-reply' | 'invalid' | 'ignored'

export interface PromoteCodeOptions {
  form: { uuid: string | null }
  /** The text of the first failing check, or undefined when the form may ask for a code. */
  check: () => string | undefined
  /** `call` carries the page's signal; pass it on as the catalogue call's last argument. */
  request: (call: CallOptions) => Promise<ApiReply>
  sentText: string
}

export function usePromoteCode(options: PromoteCodeOptions) {
  /** A code may be asked for now. */
  const isSend = ref(true)
  /** A code was sent during this visit (stays true). */
  const sent = ref(false)
  let pending = false
  let toastTimer: number | undefined
  const scope = usePageScope()
  const countdown = useSecondsCountdown(
    CODE_SECONDS,
    (left) => {
      if (left === 0) isSend.value = true
    },
    scope,
  )
  /** Seconds shown; 60 while no count-down runs, and during its first second. */
  const s = computed(() => countdown.secondsLeft.value || CODE_SECONDS)

  const label = computed(() => (s.value === CODE_SECONDS ? PROMOTE_TEXTS.getCode : `${s.value}s`))
  const ui = () => platform.ui

  async function getCode(): Promise<PromoteCodeOutcome> {
    // A request still on its way counts as a tap too many.
    if (!isSend.value || pending) return 'ignored'
    const failure = options.check()
    if (failure) {
      ui().toast({ title: failure, icon: 'none' })
      return 'invalid'
    }
    pending = true
    scope.showLoading({ title: PROMOTE_TEXTS.sending })
    let reply: ApiReply
    try {
      reply = await options.request(scope)
    } catch (e) {
      console.log('[code] no reply:', e instanceof Error ? e.message : String(e))
      scope.hideLoading()
      ui().toast({ title: PROMOTE_TEXTS.noReply, icon: 'none' })
      return 'no-reply'
    } finally {
      pending = false
    }
    if (reply.code !== 200) {
      scope.hideLoading()
      ui().toast({ title: String(reply.msg ?? ''), icon: 'none' })
      return 'refused'
    }
    options.form.uuid = reply.uuid === undefined || reply.uuid === null ? null : String(reply.uuid)
    isSend.value = false
    sent.value = true
    countdown.start()
    toastTimer = scope.setTimeout(() => {
      toastTimer = undefined
      scope.hideLoading()
      ui().toast({ title: options.sentText, icon: 'success' })
    }, SENT_TOAST_DELAY_MS)
    return 'sent'
  }

  /** No code may be asked for during this visit (the join page without a team). */
  function disable() {
    isSend.value = false
  }

  // A form taken off its page ends its timers too; the page's end hides the indicator.
  if (getCurrentScope()) onScopeDispose(() => scope.clearTimeout(toastTimer))

  return { s, isSend, switch: sent, label, getCode, disable }
}

export type PromoteCode = ReturnType<typeof usePromoteCode>
