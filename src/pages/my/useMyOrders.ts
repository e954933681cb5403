/**
 * The my-orders list: ten rows a page under the chosen state filter.
 *
 * Loads are not serialised by the backend, so each carries the generation it was asked in: a
 * reload (show, tab tap, an action on a card) starts a new generation, and a reply of an older
 * one, for a filter no longer chosen or a list since reloaded, is dropped. A next page is asked
 * once at a time; when it fails its page number is given back, so the next reach-bottom asks it
 * again instead of skipping it.
 */
import { reactive, ref } from 'vue'
import { orderListAPI } from '@/api/order'
import { withListPictures, type OrderRow } from '@/components/order'
import { statusOfFilter, type ListFilter } from './myOrderRules'

export const PAGE_SIZE = 10

export function useMyOrders() {
  const orderType = ref<ListFilter>(null)
  const pages = reactive({ pageNum: 1, pageSize: PAGE_SIZE, total: 0 })
  const orderListData = ref<OrderRow[]>([])
  /** A next page is on its way. */
  const loadingMore = ref(false)
  let generation = 0

  async function getorderListAPI(reload: boolean): Promise<void> {
    const asked = generation
    const pageNum = pages.pageNum
    const rollback = () => {
      if (!reload && asked === generation && pages.pageNum === pageNum) pages.pageNum = pageNum - 1
    }
    try {
      const res = await orderListAPI(
        { pageNum, pageSize: pages.pageSize },
        { status: statusOfFilter(orderType.value) },
      )
      if (asked !== generation) return
      if (reload) orderListData.value = []
      if (!Array.isArray(res.rows)) {
        rollback()
        return
      }
      orderListData.value = [...orderListData.value, ...res.rows].map(withListPictures)
      pages.total = Number(res.total) || 0
    } catch (e) {
      // The list stays as it was; the client has told the user.
      console.log('[myOrder] list:', e instanceof Error ? e.message : String(e))
      rollback()
    }
  }

  function reloadFirstPage(): Promise<void> {
    generation += 1
    loadingMore.value = false
    pages.pageNum = 1
    return getorderListAPI(true)
  }

  async function nextPage(): Promise<void> {
    if (loadingMore.value || pages.pageNum * pages.pageSize >= pages.total) return
    loadingMore.value = true
    const asked = generation
    pages.pageNum += 1
    try {
      await getorderListAPI(false)
    } finally {
      if (asked === generation) loadingMore.value = false
    }
  }

  function chooseTab(filter: ListFilter): Promise<void> {
    orderType.value = filter
    orderListData.value = []
    return reloadFirstPage()
  }

  return { orderType, pages, orderListData, loadingMore, reloadFirstPage, nextPage, chooseTab }
}
