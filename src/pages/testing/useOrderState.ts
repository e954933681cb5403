/**
 * What the order result page looks up on a success: the coupons the payment earned and, after a
 * single-package purchase that may lead to an examination, a video already filmed in a free
 * examination of the same person, which the user may send for modelling instead of filming again.
 * The foam-box package type (102) gets neither.
 */
import { ref } from 'vue'
import { getTestObjReport, PayReturnCoupon, type CouponRecord } from '@/api/coupon'
import type { Id } from '@/api/examine'
import { modelingVideoNewAPI } from '@/api/modeling'
import { storedTestObjects } from '@/components/checkObject'
import { platform } from '@/platform'
import { router, ROUTES, usePageScope, type Query } from '@/router'
import { useUserStore } from '@/store/modules/user'
import { logFailure } from '@/utils/log'
import { QUERY_KEY, QUERY_ID_KEY } from '@/utils/storageKeys'

export const FOAM_BOX_PACKAGE_TYPE = 102
export const UPLOAD_DONE_DELAY_MS = 1000

const packageTypeOf = (record: unknown) =>
  record && typeof record === 'object'
    ? Number((record as { packageType?: unknown }).packageType)
    : NaN

export function useOrderState() {
  const user = useUserStore()
  const scope = usePageScope()
  const returnCouponList = ref<CouponRecord[]>([])
  const modalShow = ref(false)
  const videoShow = ref(false)
  const videoUrl = ref('')

  async function lookUpCoupons(q: Query) {
    const reply = q.isPackage
      ? await PayReturnCoupon({ code: platform.storage.get(QUERY_ID_KEY) as Id, type: 2 }, scope)
      : await PayReturnCoupon({ code: q.goodsId ?? '', type: 1 }, scope)
    returnCouponList.value = Array.isArray(reply.rows) ? reply.rows : []
  }

  async function lookUpFreeVideo() {
    const first = storedTestObjects()[0]
    if (!first) return
    const reply = await getTestObjReport(first.id as Id, scope)
    const url = reply.data?.footVideo
    if (!url) return
    videoUrl.value = url
    modalShow.value = true
  }

  /** On load: nothing on a failure or for the foam-box package type. */
  function start(q: Query) {
    if (q.type !== '1') return
    if (packageTypeOf(user.get_packageType) === FOAM_BOX_PACKAGE_TYPE) return
    lookUpCoupons(q).catch(logFailure('orderState coupons'))
    if (
      q.seleMeal &&
      packageTypeOf(platform.storage.get(QUERY_KEY)) !== FOAM_BOX_PACKAGE_TYPE &&
      q.buyNum === '1'
    )
      lookUpFreeVideo().catch(logFailure('orderState video'))
  }

  function preview() {
    modalShow.value = false
    videoShow.value = true
  }

  /** "上传": the free video for modelling, with the check object's stored record. */
  async function upload(orderId: string) {
    const object = storedTestObjects()[0]
    if (!object) return
    scope.showLoading({ title: '上传中...' })
    let reply
    try {
      reply = await modelingVideoNewAPI(
        {
          label: Date.now(),
          engineType: 2,
          url: videoUrl.value,
          packageId: orderId,
          fileType: 1,
          objectId: object.id as Id,
          testType: 1,
          source: 1,
          ...object,
        },
        scope,
      )
    } finally {
      scope.hideLoading()
    }
    if (reply.code !== 200) {
      platform.ui.toast({ title: String(reply.msg ?? ''), icon: 'none' })
      return
    }
    scope.setTimeout(() => void router.reLaunch(ROUTES.analysis), UPLOAD_DONE_DELAY_MS)
  }

  return { returnCouponList, modalShow, videoShow, videoUrl, start, preview, upload }
}
