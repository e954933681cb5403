/**
 * `pages/set/cancelaccount`. After a successful cancellation the signed-in state is cleared as
 * a sign-out does (the user store's `LoginOut`: no token of a deleted account stays on the
 * phone), and the sign-in page opens as the only page, 1000 ms later.
 */
import { platform } from '@/platform'
import { router, usePageScope } from '@/router'
import { useUserStore } from '@/store/modules/user'
import { withdrawUser } from '@/api/user'
import { useSubmitGuard } from '@/utils/submitGuard'
import { CANCEL_TEXT_LIST, CANCEL_TOAST_MS, SECURITY_TEXTS } from './securityTexts'

export function useCancelAccountPage() {
  const user = useUserStore()
  const scope = usePageScope()
  const ui = () => platform.ui
  const textList = [...CANCEL_TEXT_LIST]
  /** Open from the tap through the modal and the request; closed for good once cancelled. */
  const guard = useSubmitGuard('cancelaccount')

  const handleCancel = () =>
    guard.run(async ({ keepClosed }) => {
      const answer = await scope.guard(
        ui().modal({ title: SECURITY_TEXTS.cancelTitle, content: SECURITY_TEXTS.cancelContent }),
      )
      if (!answer.confirm) {
        ui().toast({ title: SECURITY_TEXTS.cancelAborted, icon: 'none', duration: CANCEL_TOAST_MS })
        return
      }
      // Not the page's: once the account is gone the phone must sign out, wherever the user is.
      const reply = await withdrawUser()
      if (reply.code !== 200) return
      keepClosed()
      if (!scope.ended)
        ui().toast({ title: SECURITY_TEXTS.cancelled, icon: 'none', duration: CANCEL_TOAST_MS })
      await user.LoginOut()
    })

  /** "暂不注销" */
  const backUp = () => router.navigateBack(1)

  return { textList, busy: guard.busy, handleCancel, backUp }
}
