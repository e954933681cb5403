/**
 * The earnings details: the bookings grouped by month, reloaded from page 1 on every show and
 * on pull-down, and one more page on reaching the bottom while fewer than `total` are held.
 * The call sends `pageNum` and `pageSize`, so a further page is not page 1 again. A reload
 * empties the groups once its reply comes, whatever its code; a further page that fails changes
 * nothing but the list's retry line.
 */
import { computed } from 'vue'
import { earningsDetail, type EarningsEntry } from '@/api/promote'
import { usePagedList } from '@/components/pagedList'
import { groupEarnings } from './earningsGroups'

export function useEarningsDetail() {
  const list = usePagedList<EarningsEntry>({
    empty: 'onAnswer',
    tag: 'earnings',
    request: ({ pageNum, pageSize }, call) => earningsDetail({ pageNum, pageSize }, call),
  })
  const { paging } = list
  const myReportList = computed(() => groupEarnings([], list.rows.value))
  const finished = computed(() => paging.pageNum * paging.pageSize >= paging.total)

  return {
    myReportList,
    refreshing: list.refreshing,
    loadingMore: list.loadingMore,
    failed: list.failed,
    status: list.status,
    failure: list.failure,
    finished,
    reload: list.reload,
    onRefresh: list.refresh,
    handlePage: list.more,
    retry: list.retry,
  }
}
