/**
 * Closed before the first await of the run, so two taps in one task send one request; released on
 * every outcome unless the run calls `keepClosed()` because the page is being left. A rejection is
 * logged by message only: the HTTP client has told the user of a transport failure already.
 */
import { readonly, ref } from 'vue'

export interface GuardRun {
  /** The run succeeded and the page is on its way out: the guard stays closed. */
  keepClosed(): void
}

export function useSubmitGuard(tag = 'submit') {
  const busy = ref(false)
  let closedForGood = false

  async function run<T>(fn: (run: GuardRun) => Promise<T> | T): Promise<T | undefined> {
    if (busy.value || closedForGood) return undefined
    busy.value = true
    let keep = false
    try {
      return await fn({ keepClosed: () => (keep = true) })
    } catch (e) {
      console.log(`[${tag}] submit ended:`, e instanceof Error ? e.message : String(e))
      return undefined
    } finally {
      if (keep) closedForGood = true
      else busy.value = false
    }
  }

  return { busy: readonly(busy), run }
}

export type SubmitGuard = ReturnType<typeof useSubmitGuard>

/**
 * A quick double tap opens one page, not two (the page opens only once its chunk is in):
 *   const start = usePageOpening(() => goPath('pages/takeaVideo/takeaVideo', query), 'recordCard')
 */
export function usePageOpening<A extends unknown[]>(open: (...args: A) => unknown, tag = 'open') {
  const guard = useSubmitGuard(tag)
  return (...args: A) =>
    guard.run(async () => {
      await open(...args)
    })
}
