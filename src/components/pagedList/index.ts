export {
  RETRY_TEXT,
  usePagedList,
  type EmptyWhen,
  type PagedList,
  type Paging,
} from './usePagedList'
export { default as PagedListRetry } from './PagedListRetry.vue'
