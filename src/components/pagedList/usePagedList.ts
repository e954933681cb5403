/**
 * The one paged list of the app: N rows a page, a first-page load (show, tab, filter, pull-down)
 * and the next page on reaching the bottom while fewer rows are held than `total`.
 *
 * - Only the latest list lands: every first-page load makes the replies to earlier requests
 *   stale (a tab tapped while the previous tab's page was out), so rows of two lists never mix.
 * - A page is taken into the paging only once it has arrived (code 200). A next page that was
 *   refused or failed keeps the rows and raises `failed` (the list's retry line): the bottom
 *   asks nothing more until the user taps the line (`retry`) or reloads, so a list sitting at
 *   its end does not ask the same failing page again and again.
 * - One page at a time: no next page is asked while a page of the list is out.
 * - The requests carry the scope of the page that holds the list: a page left while its page
 *   is out takes nothing in.
 * - `status` is what the list area shows (`PageState`): loading until a first page has come,
 *   empty only after one that arrived with no rows, failed or offline when the first page was
 *   refused or lost and no rows are left to show.
 */
import { computed, getCurrentInstance, reactive, ref, shallowRef, type Ref } from 'vue'
import { LOAD_FAILED_TEXT, type PageStatus } from '@/components/pageState'
import { platform } from '@/platform'
import { usePageScope } from '@/router'
import { logFailure } from '@/utils/log'
import type { ApiReply, CallOptions, PagedReply } from '@/utils/request'

export const PAGE_SIZE = 10

/** The retry line of a list whose next page failed (the kit's list error line). */
export const RETRY_TEXT = '请求失败，点击重新加载'

/** The paging a request is built from; the page asked stands in `pageNum`. */
export interface Paging {
  pageNum: number
  pageSize: number
  /** The total of the last page that arrived (0 before the first). */
  total: number
}

/**
 * When a first-page load empties the rows: before its request goes out (`beforeSend`), on its
 * outcome whatever it is (`onReply`), when a reply comes whatever its code, a transport failure
 * keeping what is shown (`onAnswer`), or only when the page arrived, a failed reload keeping
 * what is shown (`onArrival`).
 */
export type EmptyWhen = 'beforeSend' | 'onReply' | 'onAnswer' | 'onArrival'

export interface PagedListOptions<R, T> {
  /** Builds and sends the request of one page from the paging, with `call` as its last argument. */
  request: (paging: Paging, call: CallOptions) => Promise<PagedReply<R>>
  empty: EmptyWhen
  /** Turns a backend row into the row the page holds. */
  convert?: (row: R) => T
  /** Told of a refused page of the current list (the client does not tell refusals). */
  refused?: (reply: ApiReply) => void
  /** The log tag of a failed page. */
  tag?: string
  pageSize?: number
}

export interface PagedList<T> {
  rows: Ref<T[]>
  /** The paging of the pages held. */
  paging: Paging
  /** A page of the current list is out (first or next). */
  loading: Ref<boolean>
  /** A next page is out ("努力加载中..."). */
  loadingMore: Ref<boolean>
  /** The pull-down indicator: a pull-down reload runs. */
  refreshing: Ref<boolean>
  /** The last next page was refused or failed: the retry line shows and the bottom asks nothing. */
  failed: Ref<boolean>
  /** What the list area shows: loading, content, empty, failed or offline. */
  status: Readonly<Ref<PageStatus>>
  /** The text of the failed state: the refusal's own, else the plain one. */
  failure: Readonly<Ref<string>>
  /** Loads the first page; fulfils with the rows it brought (none when overtaken or failed). */
  reload(): Promise<T[]>
  /** Loads the next page when there is one, no page is out and none failed. */
  more(): Promise<T[]>
  /** The tap on the retry line: asks the failed next page again. */
  retry(): Promise<T[]>
  /** The pull-down: a reload under `refreshing`; a second pull-down while it runs is refused. */
  refresh(): Promise<void>
}

export function usePagedList<R, T = R>(options: PagedListOptions<R, T>): PagedList<T> {
  const { request, empty, refused, tag = 'list' } = options
  const convert = options.convert ?? ((row: R) => row as unknown as T)
  const rows = shallowRef<T[]>([])
  const paging = reactive<Paging>({ pageNum: 1, pageSize: options.pageSize ?? PAGE_SIZE, total: 0 })
  const loading = ref(false)
  const loadingMore = ref(false)
  const refreshing = ref(false)
  const failed = ref(false)
  /** How the latest first page ended; `pending` while none has ended yet. */
  const firstOutcome = ref<'pending' | 'arrived' | 'failed' | 'offline'>('pending')
  const failure = ref('')
  const status = computed<PageStatus>(() => {
    if (rows.value.length) return 'content'
    if (loading.value && !loadingMore.value) return 'loading'
    const outcome = firstOutcome.value
    return outcome === 'pending' ? 'loading' : outcome === 'arrived' ? 'empty' : outcome
  })
  // Outside a component (a list built in a plain test) there is no page to end with.
  const call: CallOptions = getCurrentInstance() ? usePageScope() : {}
  /** Raised by every first-page load: a reply to a request sent before it is stale. */
  let round = 0

  function emptyRows() {
    rows.value = []
    paging.total = 0
  }

  async function load(first: boolean): Promise<T[]> {
    if (first) round++
    const asked = round
    failed.value = false
    const pageNum = first ? 1 : paging.pageNum + 1
    if (first && empty === 'beforeSend') emptyRows()
    loading.value = true
    loadingMore.value = !first
    let arrived = false
    try {
      const res = await request({ ...paging, pageNum }, call)
      if (asked !== round) return []
      if (first && empty === 'onAnswer') emptyRows()
      if (res.code !== 200) {
        if (first) {
          failure.value = res.msg || LOAD_FAILED_TEXT
          firstOutcome.value = 'failed'
        }
        refused?.(res)
        return []
      }
      arrived = true
      if (first) firstOutcome.value = 'arrived'
      const brought = (Array.isArray(res.rows) ? res.rows : []).map(convert)
      rows.value = [...(first ? [] : rows.value), ...brought]
      paging.pageNum = pageNum
      if (typeof res.total === 'number') paging.total = res.total
      else if (first) paging.total = 0
      return brought
    } catch (e) {
      // A transport failure has been told centrally.
      logFailure(`${tag}, page ${pageNum}`)(e)
      if (first) {
        const type = await platform.network.getType().catch(() => 'unknown')
        if (asked === round) {
          failure.value = LOAD_FAILED_TEXT
          firstOutcome.value = type === 'none' ? 'offline' : 'failed'
        }
      }
      return []
    } finally {
      if (asked === round) {
        if (first && !arrived && empty === 'onReply') emptyRows()
        if (!first && !arrived) failed.value = true
        loading.value = false
        loadingMore.value = false
      }
    }
  }

  const reload = () => load(true)

  return {
    rows,
    paging,
    loading,
    loadingMore,
    refreshing,
    failed,
    status,
    failure: computed(() => failure.value),
    reload,
    more() {
      if (failed.value || loading.value || paging.pageNum * paging.pageSize >= paging.total)
        return Promise.resolve([])
      return load(false)
    },
    retry() {
      if (!failed.value || loading.value) return Promise.resolve([])
      return load(false)
    },
    async refresh() {
      if (refreshing.value) return
      refreshing.value = true
      try {
        await reload()
      } finally {
        refreshing.value = false
      }
    },
  }
}
