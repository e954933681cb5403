/**
 * Saving the purchase redemption ("保存"): both forms and the platform are checked in the
 * page's order, the user confirms, and a redeemed purchase replaces the page by my services,
 * which start the new service at once.
 */
import type { Ref } from 'vue'
import { conversion } from '@/api/examine'
import { platform } from '@/platform'
import { router, usePageScope } from '@/router'
import { useSubmitGuard } from '@/utils/submitGuard'
import { redemptionBody, type RedemptionForm } from './purchaseRedemption'

export interface RedemptionParts {
  form: Ref<RedemptionForm>
  platformName: Ref<string>
  left: Ref<string[]>
  right: Ref<string[]>
  /** Each validates its form and shows the messages at the fields. */
  validateObject: () => Promise<boolean>
  validateOrder: () => Promise<boolean>
}

const FAILED = '校验失败'

export function usePurchaseRedemption(parts: RedemptionParts) {
  const guard = useSubmitGuard('purchaseRedemption')
  const scope = usePageScope()

  const preserve = () =>
    guard.run(async ({ keepClosed }) => {
      const body = redemptionBody(
        parts.form.value,
        parts.platformName.value,
        parts.left.value,
        parts.right.value,
      )
      if (!(await parts.validateObject())) {
        platform.ui.toast({ title: FAILED, icon: 'none' })
        return
      }
      if (!body.purchasePlatform) {
        platform.ui.toast({ title: '请选择购买平台', icon: 'none' })
        return
      }
      if (!(await parts.validateOrder())) {
        platform.ui.toast({ title: FAILED, icon: 'none' })
        return
      }
      const answer = await platform.ui.modal({
        title: '提示',
        content: '请仔细核对您的信息，点击保存后将无法修改',
        confirmText: '确认保存',
        cancelText: '取消',
        confirmColor: 'var(--accent)',
      })
      if (!answer.confirm) return
      const res = await conversion(body, scope)
      if (res.code !== 200) return
      keepClosed()
      await router.redirectTo('pages/my/myService?autoClick=1')
    })

  return { busy: guard.busy, preserve }
}
