export {
  PAGE_SIZE,
  usePagedList,
  type EmptyWhen,
  type PagedList,
  type PagedListOptions,
  type Paging,
} from './usePagedList'
