/**
 * The order detail's record: one order row asked again with the filter it was listed under,
 * its details text read into a record, its pictures cut to their first.
 */
import { computed, ref } from 'vue'
import { orderListAPI } from '@/api/order'
import {
  firstPicture,
  includedGoods,
  initialLogistics,
  parseDetails,
  type HeldLogistics,
  type ParsedOrder,
} from '@/components/order'
import type { IncludedGoodsEntry } from '@/api/order'
import { reloadKeepsContent, usePageStatus } from '@/components/pageState'
import { usePageScope, type Query } from '@/router'

export function useOrderDetail() {
  const scope = usePageScope()
  const id = ref<number>(NaN)
  /** The state filter of the list tab the order was opened from, as received. */
  const status = ref<string | undefined>(undefined)
  const isAll = ref(false)
  const orderListData = ref<ParsedOrder>({ details: {} })
  const goodsList = ref<IncludedGoodsEntry[]>([])
  // The page does not ask for the parcel: it stays at express state 0 with no entries.
  const logisticsList = ref<HeldLogistics>(initialLogistics())
  const page = usePageStatus()
  let generation = 0

  function take(query: Query) {
    id.value = query.id ? Number(query.id) : NaN
    status.value = query.status || undefined
    isAll.value = !!query.isAll
    if (Number.isNaN(id.value)) page.set('notFound')
  }

  /** Asked on every show; a failed reload keeps the order already shown. */
  async function load(): Promise<void> {
    if (Number.isNaN(id.value)) return
    const asked = ++generation
    await reloadKeepsContent(page, async (refused) => {
      const res = await orderListAPI({}, { status: status.value ?? null, id: id.value }, scope)
      if (asked !== generation) return
      if (res.code !== 200) return refused(res)
      const row = Array.isArray(res.rows) ? res.rows[0] : undefined
      if (!row) {
        orderListData.value = { details: {} }
        goodsList.value = []
        return 'notFound'
      }
      orderListData.value = {
        ...row,
        details: parseDetails(row.details),
        packageImg: firstPicture(row.packageImg),
        ...(status.value ? { goodsImg: firstPicture(row.goodsImg) } : {}),
      }
      goodsList.value = includedGoods(row.packageGoodsList)
      return 'content'
    })
  }

  /** Opened from a state tab, the row is part of the order whose id it carries in `orderId`. */
  const fromTab = computed(() => !isAll.value)

  return {
    id,
    status,
    isAll,
    fromTab,
    orderListData,
    goodsList,
    logisticsList,
    page,
    take,
    load,
  }
}
