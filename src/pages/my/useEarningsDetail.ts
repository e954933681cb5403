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
import { groupEarnings, type EarningsRow, type MonthGroup } from './earningsGroups'

/** A line of the drawn list: a month's title or one of its bookings. */
export type EarningsLine = { key: string; month: string } | { key: string; row: EarningsRow }

export function useEarningsDetail() {
  const list = usePagedList<EarningsEntry>({
    empty: 'onAnswer',
    tag: 'earnings',
    request: ({ pageNum, pageSize }, call) => earningsDetail({ pageNum, pageSize }, call),
  })
  const { paging } = list

  // A next page is added to the groups held, so the bookings already shown stay as they are.
  let held: readonly EarningsEntry[] = []
  let groups: MonthGroup[] = []
  const myReportList = computed(() => {
    const rows = list.rows.value
    const last = held.length - 1
    const grown = last >= 0 && rows.length > held.length && rows[last] === held[last]
    groups = grown ? groupEarnings(groups, rows.slice(held.length)) : groupEarnings([], rows)
    held = rows
    return groups
  })

  const lines = new WeakMap<EarningsRow, EarningsLine>()
  const lineOf = (row: EarningsRow) => {
    let line = lines.get(row)
    if (!line) lines.set(row, (line = { key: `row-${row.id}`, row }))
    return line
  }
  const titles = new Map<string, EarningsLine>()
  const titleOf = (month: string) => {
    let line = titles.get(month)
    if (!line) titles.set(month, (line = { key: `month-${month}`, month }))
    return line
  }
  const reportLines = computed(() =>
    myReportList.value.flatMap((g) => [titleOf(g.mouth), ...g.list.map(lineOf)]),
  )
  const finished = computed(() => paging.pageNum * paging.pageSize >= paging.total)

  return {
    myReportList,
    reportLines,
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
