/**
 * The coupon offer of the home tab: the pop-up with at most three of the offered coupons, and
 * the claim of all of them at once.
 */
import { ref } from 'vue'
import { getDisCount, getDisCountList, type ClaimableCoupon } from '@/api/coupon'
import { platform } from '@/platform'
import { router, usePageScope } from '@/router'
import { useSubmitGuard } from '@/utils/submitGuard'

export const SHOWN_COUPONS = 3
/** The closing animation runs 500 ms; the pop-up is removed just before it ends. */
export const CLOSE_REMOVE_MS = 490
/** After a successful claim the button stays refused a little longer. */
export const CLAIM_RELEASE_MS = 500
export const CLAIM_LOADING_TEXT = '领取中...'
export const CLAIM_FAILED_TEXT = '领取失败!'
export const CLAIMED_TEXT = '领取成功,快去使用吧!'

export function useCouponOffer() {
  const scope = usePageScope()
  const discountShow = ref(false)
  const closeDiscountAnimation = ref(false)
  const disCountList = ref<ClaimableCoupon[]>([])
  /** Every offered coupon, also those the pop-up has no room for. */
  const couponIds = ref<ClaimableCoupon['id'][]>([])
  /** A claim is under way, or has just succeeded. */
  const claimGuard = useSubmitGuard('claim')
  const isGet = claimGuard.busy

  async function loadOffer() {
    try {
      const reply = await getDisCountList(scope)
      router.stopPullDownRefresh()
      const rows = reply.code === 200 && Array.isArray(reply.data) ? reply.data : []
      if (!rows.length) return
      couponIds.value = rows.map((c) => c.id)
      disCountList.value = rows.slice(0, SHOWN_COUPONS)
      discountShow.value = true
    } catch {
      router.stopPullDownRefresh()
    }
  }

  function discountClose() {
    closeDiscountAnimation.value = true
    scope.setTimeout(() => {
      discountShow.value = false
      closeDiscountAnimation.value = false
    }, CLOSE_REMOVE_MS)
  }

  const getNow = () =>
    claimGuard.run(async () => {
      scope.showLoading({ title: CLAIM_LOADING_TEXT })
      let code: number
      try {
        code = (await getDisCount({ idList: [...couponIds.value] }, scope)).code
      } finally {
        scope.hideLoading()
      }
      if (code !== 200) {
        platform.ui.toast({ title: CLAIM_FAILED_TEXT, icon: 'error' })
        return
      }
      platform.ui.toast({ title: CLAIMED_TEXT, icon: 'none', duration: 2000 })
      discountClose()
      await new Promise<void>((held) => scope.setTimeout(held, CLAIM_RELEASE_MS))
    })

  return {
    discountShow,
    closeDiscountAnimation,
    disCountList,
    couponIds,
    isGet,
    getDisCountList: loadOffer,
    getNow,
    discountClose,
  }
}
