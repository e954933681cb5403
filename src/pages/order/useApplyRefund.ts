/** The after-sale application form: the held order, the quote, the reasons and the submission. */
import { computed, ref } from 'vue'
import {
  afterSaleCauseAPI,
  afterSaleInfoAPI,
  afterSaleRefundAPI,
  afterSaleRefundsAPI,
  type AfterSaleApplication,
  type AfterSaleCause,
  type RefundQuote,
} from '@/api/order'
import {
  AFTER_SALE_RADIO,
  GOODS_STATE_TEXTS,
  RETURN_MODE,
  goodsStateOf,
  readAfterSaleRadio,
  type AfterSaleRadio,
  type OrderRow,
} from '@/components/order'
import { platform } from '@/platform'
import { router, usePageScope } from '@/router'
import { useUserStore } from '@/store/modules/user'
import { useSubmitGuard } from '@/utils/submitGuard'
import { toastAfter } from './afterSaleRevoke'
import { usePictureUploads } from './usePictureUploads'

export const NOTHING_HELD_TEXT = '未找到要申请售后的订单'
export const STILL_UPLOADING_TEXT = '图片上传中，请稍候'
export const EXPLAIN_MAX = 150

/** The order's id: `orderId` of a state-filtered row or an application, else the row's `id`. */
const orderIdOf = (o: OrderRow) => o.orderId || o.id || ''

export function useApplyRefund() {
  const user = useUserStore()
  const orderInfo = ref<OrderRow>({})
  const radio = ref<AfterSaleRadio>(AFTER_SALE_RADIO.returnAndRefund)
  const orderStatus = ref('')
  const goodsIndex = ref<0 | 1>(0)
  const reasons = ref<AfterSaleCause[]>([])
  const reasonIndex = ref<number | null>(null)
  const quote = ref<Partial<RefundQuote>>({})
  const explain = ref('')
  const pictures = usePictureUploads()
  const guard = useSubmitGuard('applyRefund')
  const scope = usePageScope()

  const refundOnly = computed(() => radio.value === AFTER_SALE_RADIO.refundOnly)
  const goodsStateText = computed(() => GOODS_STATE_TEXTS[goodsIndex.value])
  const reasonText = computed(() =>
    reasonIndex.value === null ? '' : (reasons.value[reasonIndex.value]?.reason ?? ''),
  )

  function take(q: Record<string, string | undefined>) {
    radio.value = readAfterSaleRadio(q.radio)
    orderStatus.value = q.orderStatus ?? ''
    goodsIndex.value = radio.value === AFTER_SALE_RADIO.refundOnly ? 1 : 0
  }

  /** Every show: the held order again, then the quote and the reasons at once. */
  async function load() {
    orderInfo.value = { ...(user.get_orderInformation as OrderRow) }
    const id = orderIdOf(orderInfo.value)
    if (!id) {
      platform.ui.toast({ title: NOTHING_HELD_TEXT, icon: 'none' })
      void router.navigateBack()
      return
    }
    await Promise.all([
      afterSaleInfoAPI(id, orderStatus.value, scope)
        .then((r) => (quote.value = r.data ?? {}))
        .catch(() => undefined),
      afterSaleCauseAPI({ pageSize: 99999, pageNum: 1, a: '111' }, scope)
        .then((r) => (reasons.value = r.rows ?? []))
        .catch(() => (reasons.value = [])),
    ])
  }

  const body = (): AfterSaleApplication => ({
    cause: reasonText.value,
    imgUrlStr: pictures.uploadedUrls().join(','),
    refundExplain: explain.value,
    id: orderIdOf(orderInfo.value),
    orderStatus: orderStatus.value === '' ? null : orderStatus.value,
    ...(refundOnly.value
      ? { goodsState: goodsStateOf(goodsIndex.value) }
      : { goodsMode: RETURN_MODE.selfSend }),
  })

  const submit = () =>
    guard.run(async ({ keepClosed }) => {
      if (pictures.uploading()) {
        platform.ui.toast({ title: STILL_UPLOADING_TEXT, icon: 'none' })
        return
      }
      scope.showLoading({ title: '提交中' })
      if (!reasonText.value) {
        scope.hideLoading()
        platform.ui.toast({ title: '请选择申请原因', icon: 'none' })
        return
      }
      let code: number | undefined
      try {
        const send = refundOnly.value ? afterSaleRefundAPI : afterSaleRefundsAPI
        code = (await send(body(), scope)).code
      } finally {
        scope.hideLoading()
      }
      if (code !== 200) return
      keepClosed()
      await router.navigateBack()
      toastAfter('申请成功')
    })

  return {
    orderInfo,
    refundOnly,
    orderStatus,
    goodsIndex,
    goodsStateText,
    reasons,
    reasonIndex,
    reasonText,
    quote,
    explain,
    pictures,
    busy: guard.busy,
    take,
    load,
    submit,
  }
}
