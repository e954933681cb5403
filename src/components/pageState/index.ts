export { default as PageState } from './PageState.vue'
export { LOAD_FAILED_TEXT, usePageStatus, type PageStatus } from './usePageStatus'
export { reloadKeepsContent } from './reloadKeepsContent'
