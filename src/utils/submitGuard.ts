/**
 * The guard of a submit button: one run at a time, closed before the first await of the run, so
 * two taps in one task send one request; released on every outcome (a reply, a refusal, a
 * rejection), unless the run keeps it closed because the page is about to be left.
 *
 *   const guard = useSubmitGuard('forgot')
 *   const next = () => guard.run(async ({ keepClosed }) => {
 *     if (!(await validateStep())) return
 *     const reply = await forgetAPI(body)
 *     if (reply.code === 200) keepClosed()       // leaving: later taps send nothing
 *   })
 *   <van-button :loading="guard.busy.value" @click="next">
 *
 * A rejection inside the run is logged (its message only) and ends the run; a transport failure
 * has been reported to the user by the HTTP client already.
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
 * A control that opens a page or starts a flow: a tap while its page change is under way does
 * nothing, so a quick double tap opens one page, not two (the page opens only once its chunk is
 * in). Back on the page, the control works again.
 *
 *   const start = usePageOpening(() => goPath('pages/takeaVideo/takeaVideo', query), 'recordCard')
 *   <button @click="start()">
 */
export function usePageOpening<A extends unknown[]>(open: (...args: A) => unknown, tag = 'open') {
  const guard = useSubmitGuard(tag)
  return (...args: A) =>
    guard.run(async () => {
      await open(...args)
    })
}
