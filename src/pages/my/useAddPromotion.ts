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
  MIN_CODE_LENGTH,
  PROMOTE_TEXTS,
  sendAfterChecks,
  usePromoteCode,
} from '@/components/promoteForm'
import { platform } from '@/platform'
import { router, usePageScope } from '@/router'
import { useSubmitGuard } from '@/utils/submitGuard'

export const APPLY_TEXTS = {
  sent: '发送成功！',
  loading: '加载中...',
  applied: '申请成功!',
  unmet: '未能满足',
} as const

const emptyForm = (): PromoterApplication => ({ telephone: '', code: '', uuid: null })

export function useAddPromotion() {
  const scope = usePageScope()
  const form = reactive<PromoterApplication>(emptyForm())
  /** The agreement is ticked. */
  const value = ref(false)
  const code = usePromoteCode({
    form,
    check: () => firstFailure([[isMobile(form.telephone), PROMOTE_TEXTS.wrongNumber]]),
    request: (call) => promoterCodeAPI(form.telephone, call),
    sentText: APPLY_TEXTS.sent,
  })
  const guard = useSubmitGuard('addPromotion')

  const failure = () =>
    firstFailure([
      [value.value, PROMOTE_TEXTS.noAgreement],
      [isMobile(form.telephone), PROMOTE_TEXTS.wrongNumber],
      [code.switch.value, PROMOTE_TEXTS.noCode],
      [form.code.length >= MIN_CODE_LENGTH, PROMOTE_TEXTS.wrongCode],
    ])

  const submit = () =>
    guard.run(async ({ keepClosed }) => {
      const reply = await sendAfterChecks(scope, failure(), APPLY_TEXTS.loading, () =>
        addPromotion({ ...form }, scope),
      )
      if (!reply) return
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
    })

  const jump = () => router.navigateTo('pages/set/agreement?type=5')

  return { form, value, code, guard, submit, jump }
}
