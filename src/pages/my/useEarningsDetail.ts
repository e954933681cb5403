/**
 * The earnings details: the bookings grouped by month, reloaded from page 1 on every show and
 * on pull-down, and one more page on reaching the bottom while fewer than `total` are held.
 * The call sends `pageNum` and `pageSize`, so a further page is not page 1 again. A reload
 * drops every reply asked before it; a further page that fails is asked again next time.
 */
import { computed, ref } from 'vue'
import { earningsDetail } from '@/api/promote'
import { groupEarnings, type MonthGroup } from './earningsGroups'

export const PAGE_SIZE = 10

export function useEarningsDetail() {
  const myReportList = ref<MonthGroup[]>([])
  const pages = { pageNum: 1, pageSize: PAGE_SIZE, total: 0, id: '' }
  const total = ref(0)
  const refreshing = ref(false)
  const loadingMore = ref(false)
  let resets = 0
  let refreshRunning = false

  async function getEarningsDetail(reset: boolean): Promise<boolean> {
    if (reset) resets++
    const asked = resets
    const reply = await earningsDetail({ pageNum: pages.pageNum, pageSize: pages.pageSize })
    if (asked !== resets) return false
    if (reset) myReportList.value = []
    if (reply.code !== 200) return false
    pages.total = total.value = Number(reply.total) || 0
    myReportList.value = groupEarnings(
      myReportList.value,
      Array.isArray(reply.rows) ? reply.rows : [],
    )
    return true
  }

  function reload() {
    pages.pageNum = 1
    return getEarningsDetail(true)
  }

  async function onRefresh() {
    if (refreshRunning) return
    refreshRunning = true
    refreshing.value = true
    try {
      await reload()
    } finally {
      refreshRunning = false
      refreshing.value = false
    }
  }

  const finished = computed(() => pages.pageNum * pages.pageSize >= total.value)

  async function handlePage() {
    if (loadingMore.value || pages.pageNum * pages.pageSize >= pages.total) return
    const since = resets
    pages.pageNum += 1
    loadingMore.value = true
    let good = false
    try {
      good = await getEarningsDetail(false)
    } finally {
      // A reload in between owns the page number; otherwise the failed page is asked again.
      if (!good && since === resets) pages.pageNum -= 1
      loadingMore.value = false
    }
  }

  return {
    myReportList,
    pages,
    total,
    refreshing,
    loadingMore,
    finished,
    reload,
    onRefresh,
    handlePage,
  }
}
