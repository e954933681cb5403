/**
 * The timers of a page scope (`usePageScope()`): a timer asked for after the page's unload is
 * never set, so a delayed "go back" set by a late reply cannot close whatever page is shown then.
 */
import type { PageScope } from '@/router'

export type PageTimers = Pick<
  PageScope,
  'setTimeout' | 'setInterval' | 'clearTimeout' | 'clearInterval'
>
