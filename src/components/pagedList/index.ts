export {
  PAGE_SIZE,
  RETRY_TEXT,
  usePagedList,
  type EmptyWhen,
  type PagedList,
  type PagedListOptions,
  type Paging,
} from './usePagedList'
export { default as PagedListRetry } from './PagedListRetry.vue'
