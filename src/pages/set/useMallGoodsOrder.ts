/**
 * What the mall goods order holds: the goods (loaded once), the check object (read once, at
 * load), the delivery address (the default again on every show), the quantity, the coupon
 * pop-up, and the stored package records (read on every show).
 */
import { computed, ref, shallowRef } from 'vue'
import { goodsInfoNewApi, type GoodsDetail } from '@/api/cart'
import { myDisCountList, type CouponRecord } from '@/api/coupon'
import type { Id } from '@/api/examine'
import { useAddressChoice } from '@/components/address'
import { storedTestObject } from '@/components/checkObject'
import { platform } from '@/platform'
import { onLoad, onShow, usePageScope, type Query } from '@/router'
import type { TestObject } from '@/store/modules/user'
import { PACKAGE_INFO_KEY, PACKAGE_TYPE_KEY } from '@/utils/storageKeys'
import { goodsSum, mallGoodsTotal, steppedBuyNum } from './mallGoodsOrder'

export function useMallGoodsOrder() {
  const scope = usePageScope()
  const query = ref<Query>({})
  const goodsInfo = shallowRef<Partial<GoodsDetail>>({})
  const testObject = shallowRef<TestObject | undefined>()
  const buyNum = ref(1)
  const addresses = useAddressChoice(() => query.value.newOrder)
  const packageInfo = shallowRef<unknown>('')
  const packageType = shallowRef<unknown>('')

  const couponShow = ref(false)
  const couponList = ref<CouponRecord[]>([])
  const curUseCoupon = ref<Partial<CouponRecord>>({})

  onLoad(async (q) => {
    query.value = q
    testObject.value = storedTestObject()
    const reply = await goodsInfoNewApi({ id: q.id ?? '' }, scope)
    if (reply.code === 200 && reply.data) goodsInfo.value = reply.data
    else platform.ui.toast({ title: String(reply.msg ?? ''), icon: 'none' })
  })

  onShow(async () => {
    packageInfo.value = platform.storage.get(PACKAGE_INFO_KEY)
    packageType.value = platform.storage.get(PACKAGE_TYPE_KEY)
    await addresses.loadList()
    addresses.takeDefault()
  })

  const step = (by: -1 | 1) => (buyNum.value = steppedBuyNum(buyNum.value, by))

  /** The pop-up opens at once with the last list; the reply replaces it. */
  async function openDiscount() {
    couponShow.value = true
    const reply = await myDisCountList(
      { type: 0, orderBy: 2, orderType: 1, packageId: goodsInfo.value.id ?? query.value.id },
      scope,
    )
    if (reply.code === 200) couponList.value = Array.isArray(reply.rows) ? reply.rows : []
  }

  function useCoupon(coupon: CouponRecord) {
    curUseCoupon.value = coupon
    couponShow.value = false
  }

  const sum = computed(() => goodsSum(goodsInfo.value.sellingPrice, buyNum.value))
  const total = computed(() =>
    mallGoodsTotal(goodsInfo.value.sellingPrice, buyNum.value, curUseCoupon.value),
  )
  const picture = computed(() => goodsInfo.value.imgUrlList?.[0] ?? '')
  const objectId = () => testObject.value?.id as Id | undefined

  return {
    query,
    goodsInfo,
    testObject,
    objectId,
    buyNum,
    step,
    addresses,
    packageInfo,
    packageType,
    couponShow,
    couponList,
    curUseCoupon,
    openDiscount,
    useCoupon,
    sum,
    total,
    picture,
  }
}
