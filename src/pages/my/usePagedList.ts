/**
 * One paged list of the points and fans pages: its rows, its own paging object (sent whole as
 * the query), a reload from page 1, the next page at the bottom and the pull-down.
 *
 * A page is taken into the paging object only when it has arrived, so a page that failed is
 * asked again at the next bottom. A reload makes every reply to an earlier request stale: it is
 * dropped, whether it was a page of the same list or of a filter chosen before (the fans' period).
 */
import { reactive, ref, shallowRef } from 'vue'
import type { PagedReply } from '@/utils/request'

export interface Paging {
  pageNum: number
  pageSize: number
  total: number
}

export const LIST_PAGE_SIZE = 10

export function usePagedList<R>(
  fetchPage: (paging: Paging) => Promise<PagedReply<R>>,
  tag: string,
) {
  const rows = shallowRef<R[]>([])
  const pages = reactive<Paging>({ pageNum: 1, pageSize: LIST_PAGE_SIZE, total: 0 })
  /** The pull-down indicator; also the mark that refuses a second pull-down. */
  const triggered = ref(false)
  /** The load-more line: a next page is out. */
  const loadingStatus = ref(false)
  let round = 0

  /** Loads page 1 (`reset`) or the page after the last one held. */
  async function load(reset: boolean): Promise<void> {
    if (reset) round++
    const asked = round
    const pageNum = reset ? 1 : pages.pageNum + 1
    try {
      const res = await fetchPage({ ...pages, pageNum })
      if (asked !== round || res.code !== 200) return
      rows.value = [...(reset ? [] : rows.value), ...(res.rows ?? [])]
      pages.pageNum = pageNum
      pages.total = res.total ?? 0
    } catch (e) {
      // A transport failure has been told centrally; the list stays as it was.
      console.error(`[${tag}] page`, (e as Error)?.message)
    }
  }

  const reload = () => load(true)

  async function onRefresh() {
    if (triggered.value) return
    triggered.value = true
    try {
      await reload()
    } finally {
      triggered.value = false
    }
  }

  async function handlePage() {
    if (loadingStatus.value || pages.pageNum * pages.pageSize >= pages.total) return
    loadingStatus.value = true
    try {
      await load(false)
    } finally {
      loadingStatus.value = false
    }
  }

  return { rows, pages, triggered, loadingStatus, reload, onRefresh, handlePage }
}

export type PagedList<R> = ReturnType<typeof usePagedList<R>>
