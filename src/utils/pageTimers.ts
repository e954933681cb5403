/**
 * A timer asked for after the page's unload is never set: otherwise a delayed "go back" set by a
 * late reply would close whatever page is shown by then.
 *   usePageTimers().setTimeout(() => void router.navigateBack(2), 2000)
 */
import { usePageScope, type PageScope } from '@/router'

export type PageTimers = Pick<
  PageScope,
  'setTimeout' | 'setInterval' | 'clearTimeout' | 'clearInterval'
>

export const usePageTimers = (): PageTimers => usePageScope()
