// What a page shows while and after it loads: `PageState` draws the status of `usePageStatus`;
// `reloadKeepsContent` keeps the record shown when a reload on show fails.
export { default as PageState } from './PageState.vue'
export { LOAD_FAILED_TEXT, usePageStatus, type PageStatus } from './usePageStatus'
export { reloadKeepsContent } from './reloadKeepsContent'
