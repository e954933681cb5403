/**
 * The promoter application: the form, its code button and "提交申请". The checks run in the
 * order the form reads them to the user; a reply whose `msg` says "未能满足" is a refusal for an
 * unmet condition and leads to the refusal page before the code is even looked at.
 */
import { reactive, ref } from 'vue'
import { addPromotion, promoterCodeAPI, type PromoterApplication } from '@/api/promote'
import {
  firstFailure,
  isMobile,
  PROMOTE_TEXTS,
  usePromoteCode,
  usePromoteSubmit,
} from '@/components/promoteForm'
import { platform } from '@/platform'
import { router } from '@/router'

export const APPLY_TEXTS = {
  sent: '发送成功！',
  loading: '加载中...',
  applied: '申请成功!',
  unmet: '未能满足',
} as const

const emptyForm = (): PromoterApplication => ({ telephone: '', code: '', uuid: null })

export function useAddPromotion() {
  const form = reactive<PromoterApplication>(emptyForm())
  /** The agreement is ticked. */
  const value = ref(false)
  const code = usePromoteCode({
    form,
    check: () => firstFailure([[isMobile(form.telephone), PROMOTE_TEXTS.wrongNumber]]),
    request: (call) => promoterCodeAPI(form.telephone, call),
    sentText: APPLY_TEXTS.sent,
  })
  const { guard, submit } = usePromoteSubmit({
    tag: 'addPromotion',
    form,
    code,
    leadingChecks: () => [[value.value, PROMOTE_TEXTS.noAgreement]],
    loading: APPLY_TEXTS.loading,
    send: (scope) => addPromotion({ ...form }, scope),
    onReply: async (reply, { keepClosed }) => {
      if (String(reply.msg ?? '').includes(APPLY_TEXTS.unmet)) {
        Object.assign(form, emptyForm())
        keepClosed()
        await router.redirectTo('pages/my/addFail')
        return
      }
      // Other refusals: the central reply handling has shown what the backend said.
      if (reply.code !== 200) return
      platform.ui.toast({ title: APPLY_TEXTS.applied, icon: 'none' })
      keepClosed()
      await router.redirectTo('pages/my/addSuccess')
    },
  })

  const jump = () => router.navigateTo('pages/set/agreement?type=5')

  return { form, value, code, guard, submit, jump }
}
