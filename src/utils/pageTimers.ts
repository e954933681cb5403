/**
 * Timers that belong to one page: all of them end when the page is unloaded, and a timer asked
 * for after that (a reply that arrives once the user has left) is never set. Without this, a
 * delayed "go back" set by a late reply would close whatever page is shown by then.
 */
import type { PageScope } from '@/router'

export type PageTimers = Pick<
  PageScope,
  'setTimeout' | 'setInterval' | 'clearTimeout' | 'clearInterval'
>
