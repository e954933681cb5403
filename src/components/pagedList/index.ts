// The one paged list of every page: `usePagedList` (only the latest load lands, one page out at
// a time; a failed page is asked again only by `retry()`, a reload or a pull-down) and
// `PagedListRetry`, its error line.
export {
  RETRY_TEXT,
  usePagedList,
  type EmptyWhen,
  type PagedList,
  type Paging,
} from './usePagedList'
export { default as PagedListRetry } from './PagedListRetry.vue'
