/**
 * The cart's quantity updates, debounced line by line: a change restarts only its own line's
 * 500 ms timer, so changes on two lines within 500 ms are both sent. A line's wanted quantity is
 * kept until its update has been answered, so a reload in between shows it, not the backend's
 * older one. Leaving the page (hide or unload) sends what is still waiting at once, and so does
 * the app going to the background or being closed or reloaded: those updates go as requests the
 * browser finishes after the page has gone.
 */
import { addSubApi } from '@/api/cart'
import { platform } from '@/platform'
import { onHide, onUnload, usePageScope } from '@/router'
import { logFailure } from '@/utils/log'

export const QUANTITY_DEBOUNCE_MS = 500

type Handle = number

/** `settled` runs after each update, answered or failed (the page reloads the cart then). */
export function useCartQuantities(settled: () => void) {
  const scope = usePageScope()
  const wanted = new Map<number, number>()
  const timers = new Map<number, Handle>()

  async function send(id: number) {
    const num = wanted.get(id)
    if (num === undefined) return
    try {
      // Without the page's scope: the quantity the user set is saved even when the page goes
      // while it is on its way (the unload sends what still waits). Only the reload after it ends.
      await addSubApi({ id, num }, { keepalive: true })
    } catch {
      // A transport failure has been told by the HTTP client; the reload shows the backend's quantity.
    } finally {
      if (!timers.has(id) && wanted.get(id) === num) wanted.delete(id)
      settled()
    }
  }

  function stop(id: number) {
    const handle = timers.get(id)
    if (handle === undefined) return
    scope.clearTimeout(handle)
    timers.delete(id)
  }

  function change(id: number, num: number) {
    wanted.set(id, num)
    stop(id)
    const handle = scope.setTimeout(() => {
      timers.delete(id)
      send(id).catch(logFailure('cart quantity'))
    }, QUANTITY_DEBOUNCE_MS)
    if (handle !== undefined) timers.set(id, handle)
  }

  /** Sends every waiting change now. */
  function flush() {
    for (const id of [...timers.keys()]) {
      stop(id)
      send(id).catch(logFailure('cart quantity'))
    }
  }

  /** Forgets the changes of lines that are gone (deleted). */
  function drop(ids: readonly number[]) {
    for (const id of ids) {
      stop(id)
      wanted.delete(id)
    }
  }

  onHide(flush)
  const stopAppHide = platform.app.onHide(flush)
  onUnload(() => {
    stopAppHide()
    flush()
  })

  return { change, flush, drop, wantedNum: (id: number) => wanted.get(id) }
}
