/**
 * The package checkout's coupon pop-up: the activity tabs in reply order and the user's own
 * tab last. Showing a tab drops the choice. On an activity tab cards toggle and add up, and
 * "确认" needs one; on the own tab "立即使用" takes that coupon alone and closes the pop-up.
 */
import { computed, ref } from 'vue'
import { myActivityDiscount, myDisCountList, type CouponRecord } from '@/api/coupon'
import type { Id } from '@/api/examine'
import { platform } from '@/platform'
import { usePageScope } from '@/router'
import { couponDiscount } from './orderPrice'

export interface CouponTab {
  activityName: string
  activityId?: Id
  couponList: CouponRecord[]
  isMy?: boolean
}

export const OWN_TAB_NAME = '我的优惠券'

export function useOrderCoupons(packageId: () => Id | undefined) {
  const scope = usePageScope()
  const couponShow = ref(false)
  const tabs = ref<CouponTab[]>([])
  const scrollCur = ref(0)
  const couponList = ref<CouponRecord[]>([])
  const nowIsMy = ref(false)
  const activityId = ref<Id | undefined>()
  const curCouponIds = ref<Id[]>([])
  const curUseCoupon = ref<CouponRecord | CouponRecord[] | Record<string, never>>({})
  const subtractPrice = ref(0)

  const chosen = computed<CouponRecord[]>(() => {
    const c = curUseCoupon.value
    return Array.isArray(c) ? c : 'id' in c ? [c as CouponRecord] : []
  })

  function dropChoice() {
    curCouponIds.value = []
    subtractPrice.value = 0
    curUseCoupon.value = {}
  }

  function showTab(index: number) {
    const tab = tabs.value[index]
    scrollCur.value = index
    dropChoice()
    if (!tab) {
      couponList.value = []
      return
    }
    nowIsMy.value = !!tab.isMy
    activityId.value = tab.isMy ? undefined : tab.activityId
    if (!tab.isMy) for (const c of tab.couponList) c.radio = false
    couponList.value = tab.couponList
  }

  /** A tap on the coupon row: the pop-up, and the tabs once both lists have come. */
  async function openCoupons() {
    couponShow.value = true
    dropChoice()
    const id = packageId()
    const own = await myDisCountList({ packageId: id }, scope)
    const activities = await myActivityDiscount({ packageId: id }, scope)
    const activityTabs = Array.isArray(activities.data) ? activities.data : []
    tabs.value = [
      ...activityTabs.map((t) => ({
        ...t,
        couponList: Array.isArray(t.couponList) ? t.couponList : [],
      })),
      {
        activityName: OWN_TAB_NAME,
        couponList: Array.isArray(own.data) ? own.data : [],
        isMy: true,
      },
    ]
    showTab(0)
  }

  /** A tap on a card: on an activity tab it toggles the coupon and recounts the choice. */
  function selectCoupon(index: number) {
    if (nowIsMy.value) return
    const coupon = couponList.value[index]
    if (!coupon) return
    coupon.radio = !coupon.radio
    const flagged = couponList.value.filter((c) => c.radio)
    curUseCoupon.value = flagged
    curCouponIds.value = flagged.map((c) => c.id)
    subtractPrice.value = couponDiscount(flagged)
  }

  /** "立即使用" on the own tab: that coupon alone. */
  function useCoupon(coupon: CouponRecord) {
    curUseCoupon.value = coupon
    curCouponIds.value = [coupon.id]
    subtractPrice.value = couponDiscount([coupon])
    couponShow.value = false
  }

  function confirmActivity() {
    if (curCouponIds.value.length) couponShow.value = false
    else platform.ui.toast({ title: '请选择优惠券', icon: 'none' })
  }

  /** The `couponCode` of the order: the own tab's one coupon with a code, else empty. */
  const couponCode = () => {
    const c = curUseCoupon.value
    return !Array.isArray(c) && nowIsMy.value && 'couponCode' in c && c.couponCode
      ? String(c.couponCode)
      : ''
  }

  return {
    couponShow,
    tabs,
    scrollCur,
    couponList,
    nowIsMy,
    activityId,
    curCouponIds,
    chosen,
    subtractPrice,
    openCoupons,
    showTab,
    selectCoupon,
    useCoupon,
    confirmActivity,
    couponCode,
  }
}
