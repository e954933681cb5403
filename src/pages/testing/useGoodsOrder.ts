/**
 * The goods checkout: the goods line handed over in the store's `goodsInformation`, the delivery
 * address, the quantity, the channel, and "立即支付" (a new order, paid on the phone, then the
 * result page; after a failed payment the next tap pays that same order again).
 */
import { computed, ref, shallowRef } from 'vue'
import {
  wxJsapiAPI,
  wxPayAPI,
  zfbJsapiAPI,
  zfbPayAPI,
  type Id,
  type OrderBody,
} from '@/api/examine'
import { reqAddressList, type AddressRecord } from '@/api/user'
import { goodsConsigneeAddress } from '@/components/address'
import {
  lineTotal,
  ORDER_STATE_ROUTE,
  PAY_DELAY_MS,
  pause,
  payOrder,
  twoDecimals,
  unpaidOrder,
} from '@/components/order'
import { platform } from '@/platform'
import { providerOfLabel } from '@/platform/payment'
import { onLoad, onShow, router, usePageScope } from '@/router'
import { useUserStore } from '@/store/modules/user'
import { pageUrl } from '@/utils/pageBehaviour'
import { useSubmitGuard } from '@/utils/submitGuard'

/** The goods line to buy, as the opener hands it over (the cart line with its overlay). */
export interface GoodsLine {
  /** The SKU id. */
  id?: Id
  /** The goods id of the SKU. */
  spuId?: Id
  goodsNum?: number
  sellingPrice?: number | string
  goodsName?: string
  goodsImageUrl?: string
  colorName?: string
  /** Stock, the quantity's upper bound; none when absent. */
  inventory?: number
  goodsCategoryId?: Id
  shoppingCarId?: Id
  [field: string]: unknown
}

/** `goodsInformation` of the user store. */
export interface GoodsHandOver {
  selectGoods?: GoodsLine
  selectAdress?: Partial<AddressRecord>
}

/** An absent or empty record is no address. */
export const isAddress = (a: Partial<AddressRecord> | null | undefined): a is AddressRecord =>
  !!a && typeof a === 'object' && Object.keys(a).length > 0

function parsedAddress(text: string | undefined): AddressRecord | null {
  if (!text) return null
  try {
    const a = JSON.parse(text) as unknown
    return a && typeof a === 'object' && isAddress(a as AddressRecord) ? (a as AddressRecord) : null
  } catch {
    return null
  }
}

/** The goods id of a line: its `spuId`, or its own `id` where the opener gave no goods id. */
export const goodsIdOf = (line: GoodsLine) =>
  line.spuId !== undefined && line.spuId !== null && line.spuId !== '' ? line.spuId : line.id

export function goodsOrderBody(line: GoodsLine, address: Partial<AddressRecord>): OrderBody {
  return {
    consignee: String(address.consignee ?? ''),
    consigneeAddress: goodsConsigneeAddress(address),
    consigneePhone: String(address.phone ?? ''),
    orderType: 2,
    payNum: Number(line.goodsNum),
    payStatus: 3,
    packageId: line.id,
    details: JSON.stringify({ selectGoods: line, selectAdress: address }),
    categorieId: line.goodsCategoryId,
  }
}

const wholeCount = (n: unknown) => {
  const v = Math.floor(Number(n))
  return Number.isFinite(v) && v >= 1 ? v : 1
}

export function useGoodsOrder() {
  const store = useUserStore()
  const scope = usePageScope()
  const guard = useSubmitGuard('goodsOrder')
  const unpaid = unpaidOrder()
  const loadAddress = ref<AddressRecord | null>(null)
  /** The row chosen in the pop-up: kept for the page's life over the proposed addresses. */
  const picked = shallowRef<AddressRecord | null>(null)
  const address = shallowRef<AddressRecord | null>(null)
  const addressList = ref<AddressRecord[]>([])
  const goods = shallowRef<GoodsLine>({})
  const pay = ref('微信')

  const handOver = () => (store.get_goodsInformation ?? {}) as GoodsHandOver

  onLoad((q) => {
    loadAddress.value = parsedAddress(q.address)
  })

  onShow(async () => {
    const info = handOver()
    const line = info.selectGoods ?? {}
    goods.value = { ...line, goodsNum: wholeCount(line.goodsNum) }
    address.value =
      picked.value ?? loadAddress.value ?? (isAddress(info.selectAdress) ? info.selectAdress : null)
    let rows: AddressRecord[]
    try {
      const list = await reqAddressList(undefined, scope)
      if (list.code !== 200) return
      rows = Array.isArray(list.rows) ? list.rows : []
    } catch (e) {
      console.log('[goodsOrder] addresses:', e instanceof Error ? e.message : String(e))
      return
    }
    addressList.value = rows
    if (!address.value) address.value = rows.find((a) => Number(a.isDefault) === 1) ?? null
  })

  function chooseAddress(row: AddressRecord) {
    picked.value = row
    address.value = row
  }

  const hasGoods = computed(() => goods.value.id !== undefined && goods.value.id !== '')
  const maxCount = computed(() => {
    const n = Number(goods.value.inventory)
    return goods.value.inventory !== undefined && Number.isFinite(n) ? Math.max(1, n) : undefined
  })

  /** The number box writes the quantity into the store's line as well, so it outlives a show. */
  function setCount(value: number | string) {
    const goodsNum = wholeCount(value)
    goods.value = { ...goods.value, goodsNum }
    const info = handOver()
    store.SET_GOODSINFORMATION({ ...info, selectGoods: { ...(info.selectGoods ?? {}), goodsNum } })
  }

  const total = computed(() =>
    goods.value.goodsNum
      ? twoDecimals(lineTotal(goods.value.sellingPrice, goods.value.goodsNum))
      : '0',
  )

  function goPay() {
    const a = address.value
    if (!isAddress(a)) {
      platform.ui.toast({ title: '请选择收货地址', icon: 'error' })
      return
    }
    return guard.run(async () => {
      const provider = providerOfLabel(pay.value)
      const line = goods.value
      const body = goodsOrderBody(line, a)
      const bill = unpaid.billFor(body)
      const alipay = provider === 'alipay'
      const paid = await payOrder(
        provider,
        () =>
          bill !== undefined
            ? (alipay ? zfbPayAPI : wxPayAPI)(bill, scope)
            : (alipay ? zfbJsapiAPI : wxJsapiAPI)(body, scope),
        total.value,
        scope,
      )
      if (paid.outcome === 'refused') return
      if (paid.outcome === 'success') {
        unpaid.clear()
        // Busy until the hand-over, so a second tap cannot buy the goods twice.
        await pause(scope, PAY_DELAY_MS)
        platform.ui.toast({ title: '支付成功', icon: 'success' })
        await router.navigateTo(
          pageUrl(ORDER_STATE_ROUTE, {
            type: 1,
            seleMeal: '0000000',
            orderId: paid.answer.orderId as Id | undefined,
            isGoods: 0,
            goodsId: goodsIdOf(line),
          }),
        )
        return
      }
      unpaid.keep(body, paid.answer)
      platform.ui.toast({ title: '支付失败', icon: 'error' })
      // Busy until the result page covers this one: a tap meanwhile would pay beside it.
      await pause(scope, PAY_DELAY_MS)
      await router.navigateTo(pageUrl(ORDER_STATE_ROUTE, { type: 2, isGoods: 0 }))
    })
  }

  return {
    goods,
    address,
    addressList,
    pay,
    hasGoods,
    maxCount,
    total,
    busy: guard.busy,
    chooseAddress,
    setCount,
    goPay,
  }
}
