/**
 * What one page has pending ends when it is unloaded, so nothing the page started acts on the
 * page the user went to:
 *
 *   const scope = usePageScope()
 *   const reply = await forgetAPI(body, scope)   // never resumes once the page is gone
 *   scope.setTimeout(() => void router.navigateBack(), 1500)
 */
import { platform } from '@/platform'
import { never } from '@/utils/request'

type Handle = number

export interface PageScope {
  /** Aborted when the page is unloaded; every catalogue call of the page carries it. */
  readonly signal: AbortSignal
  readonly ended: boolean
  setTimeout(fn: () => void, ms: number): Handle | undefined
  setInterval(fn: () => void, ms: number): Handle | undefined
  clearTimeout(handle: Handle | undefined): void
  clearInterval(handle: Handle | undefined): void
  /** The loading indicator of this page: hidden with the page unless another page took it over. */
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** Settles as `promise` does while the page lives; never once the page is gone. */
  guard<T>(promise: Promise<T>): Promise<T>
}

let loadingOwner: object | undefined

export function createPageScope(): PageScope & { end(): void } {
  const controller = new AbortController()
  const timeouts = new Set<Handle>()
  const intervals = new Set<Handle>()
  const self = {}

  const scope = {
    signal: controller.signal,
    get ended() {
      return controller.signal.aborted
    },
    setTimeout(fn: () => void, ms: number) {
      if (scope.ended) return undefined
      const handle = platform.timers.setTimeout(() => {
        timeouts.delete(handle)
        if (!scope.ended) fn()
      }, ms)
      timeouts.add(handle)
      return handle
    },
    setInterval(fn: () => void, ms: number) {
      if (scope.ended) return undefined
      const handle = platform.timers.setInterval(() => {
        if (!scope.ended) fn()
      }, ms)
      intervals.add(handle)
      return handle
    },
    clearTimeout(handle: Handle | undefined) {
      if (handle === undefined) return
      timeouts.delete(handle)
      platform.timers.clearTimeout(handle)
    },
    clearInterval(handle: Handle | undefined) {
      if (handle === undefined) return
      intervals.delete(handle)
      platform.timers.clearInterval(handle)
    },
    showLoading(options?: { title?: string; mask?: boolean }) {
      if (scope.ended) return
      loadingOwner = self
      platform.ui.showLoading(options)
    },
    hideLoading() {
      if (scope.ended) return
      if (loadingOwner === self) loadingOwner = undefined
      platform.ui.hideLoading()
    },
    guard<T>(promise: Promise<T>): Promise<T> {
      if (scope.ended) {
        // Its outcome reaches nobody now; a failure of it must not go unhandled either.
        promise.catch(() => undefined)
        return never()
      }
      return promise.then(
        (value) => (scope.ended ? never<T>() : value),
        (error) => (scope.ended ? never<T>() : Promise.reject(error)),
      )
    },
    end() {
      if (scope.ended) return
      controller.abort()
      for (const h of timeouts) platform.timers.clearTimeout(h)
      for (const h of intervals) platform.timers.clearInterval(h)
      timeouts.clear()
      intervals.clear()
      if (loadingOwner === self) {
        loadingOwner = undefined
        platform.ui.hideLoading()
      }
    },
  }
  return scope
}
