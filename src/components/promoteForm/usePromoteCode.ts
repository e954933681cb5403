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
 *     request: () => promoterCodeAPI(form.telephone),
 *     sentText: '发送成功！',
 *   })
 *   <button @click="code.getCode">{{ code.label.value }}</button>
 *
 * Every timer ends with the page; an indicator still waiting for its second is hidden then too.
 */
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { platform } from '@/platform'
import type { ApiReply } from '@/utils/request'
import { PROMOTE_TEXTS } from './rules'

export const CODE_SECONDS = 60
export const CODE_STEP_MS = 1000
/** Between a 200 reply and the sent toast. */
export const SENT_TOAST_DELAY_MS = 1000

export type PromoteCodeOutcome = 'sent' | 'refused' | 'no-reply' | 'invalid' | 'ignored'

export interface PromoteCodeOptions {
  form: { uuid: string | null }
  /** The text of the first failing check, or undefined when the form may ask for a code. */
  check: () => string | undefined
  request: () => Promise<ApiReply>
  sentText: string
}

export function usePromoteCode(options: PromoteCodeOptions) {
  /** Seconds shown; 60 while no count-down runs. */
  const s = ref(CODE_SECONDS)
  /** A code may be asked for now. */
  const isSend = ref(true)
  /** A code was sent during this visit (stays true). */
  const sent = ref(false)
  let pending = false
  let interval: number | undefined
  let toastTimer: number | undefined

  const label = computed(() => (s.value === CODE_SECONDS ? PROMOTE_TEXTS.getCode : `${s.value}s`))
  const ui = () => platform.ui

  function stopCountdown() {
    if (interval !== undefined) platform.timers.clearInterval(interval)
    interval = undefined
  }

  function startCountdown() {
    stopCountdown()
    interval = platform.timers.setInterval(() => {
      s.value -= 1
      if (s.value <= 0) {
        isSend.value = true
        stopCountdown()
        s.value = CODE_SECONDS
      }
    }, CODE_STEP_MS)
  }

  async function getCode(): Promise<PromoteCodeOutcome> {
    // A request still on its way counts as a tap too many.
    if (!isSend.value || pending) return 'ignored'
    const failure = options.check()
    if (failure) {
      ui().toast({ title: failure, icon: 'none' })
      return 'invalid'
    }
    pending = true
    ui().showLoading({ title: PROMOTE_TEXTS.sending })
    let reply: ApiReply
    try {
      reply = await options.request()
    } catch (e) {
      console.log('[code] no reply:', e instanceof Error ? e.message : String(e))
      ui().hideLoading()
      ui().toast({ title: PROMOTE_TEXTS.noReply, icon: 'none' })
      return 'no-reply'
    } finally {
      pending = false
    }
    if (reply.code !== 200) {
      ui().hideLoading()
      ui().toast({ title: String(reply.msg ?? ''), icon: 'none' })
      return 'refused'
    }
    options.form.uuid = reply.uuid === undefined || reply.uuid === null ? null : String(reply.uuid)
    isSend.value = false
    sent.value = true
    startCountdown()
    toastTimer = platform.timers.setTimeout(() => {
      toastTimer = undefined
      ui().hideLoading()
      ui().toast({ title: options.sentText, icon: 'success' })
    }, SENT_TOAST_DELAY_MS)
    return 'sent'
  }

  /** No code may be asked for during this visit (the join page without a team). */
  function disable() {
    isSend.value = false
  }

  if (getCurrentScope())
    onScopeDispose(() => {
      stopCountdown()
      if (toastTimer !== undefined) {
        platform.timers.clearTimeout(toastTimer)
        toastTimer = undefined
        ui().hideLoading()
      }
    })

  return { s, isSend, switch: sent, label, getCode, disable }
}

export type PromoteCode = ReturnType<typeof usePromoteCode>
