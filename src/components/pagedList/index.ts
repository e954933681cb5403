/**
 * A list of 10 rows a page, as the examination lists load it: a first-page load on show, tab
 * or refresh, and the next page on reaching the bottom while fewer rows are held than `total`.
 * Only the latest load lands: a reply that a newer load has overtaken (a tab tapped while the
 * previous tab's page was out) is dropped, so rows of two lists never mix.
 */
import { ref, shallowRef, type Ref } from 'vue'
import type { PagedReply } from '@/utils/request'

export const PAGE_SIZE = 10

export interface PageRequest {
  pageNum: number
  pageSize: number
}

export interface PagedListOptions<R, T> {
  fetch: (page: PageRequest) => Promise<PagedReply<R>>
  /** When a first-page load empties the rows: before the request, or once its reply is in. */
  empty: 'beforeSend' | 'onReply'
  /** Turns a backend row into the row the page holds. */
  convert?: (row: R) => T
}

export interface PagedList<T> {
  rows: Ref<T[]>
  total: Ref<number>
  pageNum: Ref<number>
  /** A next page is on its way ("努力加载中..."). */
  loadingMore: Ref<boolean>
  /** Loads the first page; fulfils with the rows it brought (none when overtaken or failed). */
  reload(): Promise<T[]>
  /** Loads the next page when there is one (a failed one is asked again next time). */
  more(): Promise<T[]>
}

export function usePagedList<R, T = R>(options: PagedListOptions<R, T>): PagedList<T> {
  const rows = shallowRef<T[]>([])
  const total = ref(0)
  const pageNum = ref(1)
  const loadingMore = ref(false)
  const convert = options.convert ?? ((row: R) => row as unknown as T)
  let latest = 0

  async function load(first: boolean): Promise<T[]> {
    const ticket = ++latest
    if (first && options.empty === 'beforeSend') rows.value = []
    loadingMore.value = !first
    try {
      const res = await options.fetch({ pageNum: pageNum.value, pageSize: PAGE_SIZE })
      if (ticket !== latest) return []
      if (!first && !Array.isArray(res.rows)) pageNum.value -= 1
      const brought = (Array.isArray(res.rows) ? res.rows : []).map(convert)
      const kept = first ? [] : rows.value
      rows.value = [...kept, ...brought]
      if (typeof res.total === 'number') total.value = res.total
      else if (first) total.value = 0
      return brought
    } catch (e) {
      console.error('[list] page', pageNum.value, e instanceof Error ? e.message : e)
      if (ticket === latest) {
        if (first) rows.value = []
        else pageNum.value -= 1
      }
      return []
    } finally {
      if (ticket === latest) loadingMore.value = false
    }
  }

  return {
    rows,
    total,
    pageNum,
    loadingMore,
    reload() {
      pageNum.value = 1
      return load(true)
    },
    more() {
      if (loadingMore.value) return Promise.resolve([])
      if (pageNum.value * PAGE_SIZE >= total.value) return Promise.resolve([])
      pageNum.value += 1
      return load(false)
    },
  }
}
