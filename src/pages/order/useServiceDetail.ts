/**
 * The bought-service detail: the service loaded once by its id, and what can be done with it
 * (start a test, open its reports, buy its goods again, open an included goods item).
 */
import { computed, ref, shallowRef } from 'vue'
import { reportAPI, reportZyhAPI, type CheckObject, type ExamReport } from '@/api/examine'
import { payAgainGoodsApi } from '@/api/cart'
import { SERVICE_STATUS, serviceListAPI, type ServiceInfo } from '@/api/modeling'
import { reqAddressList } from '@/api/user'
import { parseDetails, type OrderDetails } from '@/components/order'
import { usePageStatus } from '@/components/pageState'
import { splitZones } from '@/components/soleZones'
import { platform } from '@/platform'
import { ROUTES, usePageScope } from '@/router'
import { useUserStore, orEmpty } from '@/store/modules/user'
import { goPath } from '@/utils/pageBehaviour'
import type { ApiReply } from '@/utils/request'
import { usePageOpening, useSubmitGuard } from '@/utils/submitGuard'

export type ServiceRecord = Partial<Omit<ServiceInfo, 'details'>> & { details?: OrderDetails }
type GoodsItem = ServiceInfo['goods'][number]

export const DISABLED_ACCOUNT_TEXT = '您的账号已被禁用'

/** An id that names a report: set and not 0. */
export const hasReport = (id: unknown) =>
  id !== undefined && id !== null && id !== '' && Number(id) !== 0

/** Services that film the footprint foam box ask first whether it has arrived. */
export const needsFoamBox = (s: ServiceRecord) =>
  s.testType === 2 || s.testType === 5 || (s.testType === 3 && hasReport(s.reportZhId))

/** Capture types by the service's scan kind; other kinds keep what is set. */
const SCANNING_TYPE: Record<number, number> = { 2: 2, 3: 3, 5: 5 }

export function useServiceDetail() {
  const store = useUserStore()
  const orderId = ref('')
  const packageId = ref('')
  const orderInfo = shallowRef<ServiceRecord>({})
  const goodsInfo = shallowRef<GoodsItem[]>([])
  const show = ref(false)
  const page = usePageStatus()
  const guard = useSubmitGuard('servicedetail')
  const scope = usePageScope()

  function take(query: Record<string, string | undefined>) {
    orderId.value = query.id ?? ''
    packageId.value = query.packageId ?? ''
    if (!orderId.value) page.set('notFound')
  }

  const load = () =>
    page.run(async () => {
      const res = await serviceListAPI({ type: [1], id: orderId.value }, scope)
      if (res.code !== 200) return page.refused(res)
      const row = Array.isArray(res.rows) ? res.rows[0] : undefined
      if (!row?.id) return 'notFound'
      orderInfo.value = { ...row, details: parseDetails(row.details) }
      goodsInfo.value = Array.isArray(row.goods) ? row.goods : []
      return 'content'
    })

  /** Loaded once, on opening; without an id there is nothing to ask. */
  async function open(query: Record<string, string | undefined>) {
    take(query)
    if (orderId.value) await load()
  }

  const disabled = () => {
    if (orEmpty(store.get_userInfo).status !== 1) return false
    platform.ui.toast({ title: DISABLED_ACCOUNT_TEXT, icon: 'none' })
    return true
  }

  const startTest = usePageOpening(async (confirmed = false) => {
    show.value = false
    if (disabled()) return
    const s = orderInfo.value
    if (needsFoamBox(s) && !confirmed) {
      show.value = true
      return
    }
    store.SET_CLICKTYPE(1)
    const scanning = SCANNING_TYPE[s.testType ?? -1]
    if (scanning) {
      store.SET_SCANNINGTYPE(scanning)
      store.SET_CURRENTDETECTIONTYPE(2)
    }
    const object: Partial<CheckObject> = s.examineBd ?? {}
    store.SET_testObject({
      ...object,
      remark: splitZones(object.remark),
      remarkOne: splitZones(object.remarkOne),
    })
    const params = { id: s.id, reportZhId: s.reportZhId, reportZyhId: s.reportZyhId }
    // The capture page reads its service from `ids`; `params` is sent as well for the record.
    await goPath('pages/takeaVideo/takeaVideo', {
      userInfo: object,
      type: 1,
      isSelete: true,
      isWx: 0,
      params,
      ids: { id: s.id },
    })
  }, 'servicedetail start')

  const openReports = () =>
    guard.run(async () => {
      const s = orderInfo.value
      let zh: ApiReply<ExamReport> | undefined
      let zyh: ApiReply<ExamReport> | undefined
      try {
        if (hasReport(s.reportZhId)) zh = await reportAPI(s.reportZhId!, scope)
        if (hasReport(s.reportZyhId)) zyh = await reportZyhAPI(s.reportZyhId!, scope)
      } catch (e) {
        console.error('[servicedetail] report', e instanceof Error ? e.message : e)
        return
      }
      const released = (r?: ApiReply<ExamReport>) => !!r?.data && Number(r.data.isExamine) !== 0
      if (!released(zh) && !released(zyh)) {
        platform.ui.toast({ title: '请耐心等待，审核中...', icon: 'none' })
        return
      }
      await goPath(ROUTES.healthreport, {
        testType: s.testType,
        reportZhId: s.reportZhId,
        reportZyhId: s.reportZyhId,
      })
    })

  const buyAgain = () =>
    guard.run(async ({ keepClosed }) => {
      if (disabled()) return
      const s = orderInfo.value
      const res = await payAgainGoodsApi({ id: s.goodsId ?? '' }, scope)
      if (res.code !== 200) return
      const d = res.data
      if (!d) {
        platform.ui.toast({ title: '商品已下架', icon: 'none' })
        return
      }
      const selectGoods = {
        id: d.id,
        spuId: d.spuId,
        colorName: d.colorName,
        sellingPrice: d.sellingPrice,
        goodsName: d.goodsName,
        goodsImageUrl: d.goodsImageUrl,
        goodsCategoryId: d.goodsCategoryId,
        goodsNum: s.payNum,
      }
      const list = await reqAddressList(undefined, scope)
      if (list.code !== 200) return
      const rows = Array.isArray(list.rows) ? list.rows : []
      const selectAdress = rows.find((a) => Number(a.isDefault)) ?? rows[0]
      store.SET_GOODSINFORMATION(selectAdress ? { selectGoods, selectAdress } : { selectGoods })
      keepClosed()
      await goPath('pages/testing/goodsOrder', { comeType: 1, newOrder: 1 })
    })

  async function openGoods(item: GoodsItem) {
    store.SET_GOODSINFO({ ...item })
    await goPath(ROUTES.productDetails, { type: 'orderDetail', id: item.id, stopColor: true })
  }

  const stateText = computed(() => {
    const st = orderInfo.value.serviceStatus
    return st === SERVICE_STATUS.unused
      ? '待使用'
      : st === SERVICE_STATUS.used
        ? '已使用'
        : '已失效'
  })

  /** Settlement: a service paid in full by exchange (4) shows 0.00 over its own list price. */
  const settlement = computed(() => {
    const s = orderInfo.value
    return s.payStatus === 4
      ? { paid: '0.00', list: s.originPrice ?? '' }
      : {
          paid: s.payPrice ?? '',
          list: (s.details?.packageInfo?.originPrice as number | string | undefined) ?? '',
        }
  })

  const contents = computed(() => {
    const list = orderInfo.value.details?.serverContentList
    return (Array.isArray(list) ? list : []).map((row) => {
      const r = (typeof row === 'object' && row !== null ? row : {}) as Record<string, unknown>
      return { content: String(r.serviceContent ?? ''), price: String(r.servicePrice ?? '') }
    })
  })

  const packageLine = computed(() => (orderInfo.value.packageName ?? '').replace('-', '/'))

  return {
    orderId,
    packageId,
    orderInfo,
    goodsInfo,
    show,
    page,
    open,
    load,
    startTest,
    openReports,
    buyAgain,
    openGoods,
    stateText,
    settlement,
    contents,
    packageLine,
  }
}
