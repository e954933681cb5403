/**
 * Timers that belong to one page: all of them end when the page is unloaded, and a timer asked
 * for after that (a reply that arrives once the user has left) is never set. Without this, a
 * delayed "go back" set by a late reply would close whatever page is shown by then.
 *
 *   const timers = usePageTimers()
 *   timers.setTimeout(() => void router.navigateBack(2), 2000)
 */
import { platform } from '@/platform'
import { onUnload } from '@/router'

type Handle = ReturnType<typeof platform.timers.setTimeout>

export function usePageTimers() {
  const pending = new Set<Handle>()
  let left = false

  onUnload(() => {
    left = true
    for (const handle of pending) platform.timers.clearTimeout(handle)
    pending.clear()
  })

  return {
    setTimeout(fn: () => void, ms: number): void {
      if (left) return
      const handle = platform.timers.setTimeout(() => {
        pending.delete(handle)
        fn()
      }, ms)
      pending.add(handle)
    },
  }
}
