/**
 * The agreement tick box of the account pages: the test every submit path runs
 * first, the two clause links, and the sign-in page's privacy-reading notice (`imOk`).
 */
import type { Ref } from 'vue'
import { platform } from '@/platform'
import { router, ROUTES } from '@/router'
import { IS_READ_KEY } from '@/utils/storageKeys'

/** The value of the group's one box; `checked` holds it while the box is ticked. */
export const AGREEMENT_BOX = 'agree'

export const AGREEMENT_TEXTS = {
  required: '请勾选隐私政策和服务条款',
  noticeTitle: '提示',
  noticeContent: '您将跳转至隐私政策阅读页面',
} as const

export const PRIVACY_PAGE = `${ROUTES.privacy}?type=1` as const
export const TERMS_PAGE = `${ROUTES.terms}?type=2` as const

/** The agreement counts as accepted while the list of ticked boxes is not empty. */
export const agreementAccepted = (checked: readonly unknown[] | undefined | null): boolean =>
  Array.isArray(checked) && checked.length > 0

/**
 * The test every submit path of a page with the box runs first: not ticked gives the toast
 * "请勾选隐私政策和服务条款" and false.
 */
export function requireAgreement(checked: readonly unknown[] | undefined | null): boolean {
  if (agreementAccepted(checked)) return true
  platform.ui.toast({ title: AGREEMENT_TEXTS.required, icon: 'none' })
  return false
}

/** "隐私政策": push the privacy page with type 1. */
export const goAgreement = () => router.navigateTo(PRIVACY_PAGE)

/** "服务条款": push the terms page with type 2. */
export const goAgreementB = () => router.navigateTo(TERMS_PAGE)

/**
 * `imOk`, the sign-in page's handler of a change of the box: when the box has just been ticked
 * and local storage holds no `isRead`, the privacy-reading modal (title "提示", one confirm
 * button) opens; its confirm opens the privacy page. The box stays ticked; unticking does
 * nothing. `showRead` mirrors whether the modal is open.
 */
export async function privacyNoticeOnTick(
  checked: readonly unknown[],
  showRead?: Ref<boolean>,
): Promise<void> {
  if (!agreementAccepted(checked)) return
  if (platform.storage.get(IS_READ_KEY)) return
  if (showRead) showRead.value = true
  const answer = await platform.ui.modal({
    title: AGREEMENT_TEXTS.noticeTitle,
    content: AGREEMENT_TEXTS.noticeContent,
    showCancel: false,
  })
  if (showRead) showRead.value = false
  if (answer.confirm) await goAgreement()
}
