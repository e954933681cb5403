/**
 * The my-orders list: ten rows a page under the chosen state filter. A reload (show, tab tap,
 * an action on a card) drops the replies asked before it, so a filter no longer chosen never
 * lands; it empties the rows once its reply comes, whatever its code, and keeps them on a
 * transport failure. A next page that fails leaves the list's retry line.
 */
import { ref } from 'vue'
import { orderListAPI } from '@/api/order'
import { withListPictures, type OrderRow } from '@/components/order'
import { usePagedList } from '@/components/pagedList'
import { statusOfFilter, type ListFilter } from './myOrderRules'

export function useMyOrders() {
  const orderType = ref<ListFilter>(null)
  const list = usePagedList<OrderRow>({
    empty: 'onAnswer',
    tag: 'myOrder',
    convert: withListPictures,
    request: ({ pageNum, pageSize }, call) =>
      orderListAPI({ pageNum, pageSize }, { status: statusOfFilter(orderType.value) }, call),
  })

  function chooseTab(filter: ListFilter): Promise<unknown> {
    orderType.value = filter
    list.rows.value = []
    return list.reload()
  }

  return {
    orderType,
    list,
    orderListData: list.rows,
    reloadFirstPage: list.reload,
    nextPage: list.more,
    chooseTab,
  }
}
