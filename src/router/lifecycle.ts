import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import { createPageScope, type PageScope } from './pageScope'
import type { Query } from './stack'

export interface PageScrollEvent {
  /** px from the top of the page's scroll container. */
  scrollTop: number
}

export interface PageResizeEvent {
  size: { windowWidth: number; windowHeight: number }
}

/** Each hook with the argument its handlers get. */
export interface HookArgs {
  load: Query
  show: undefined
  ready: undefined
  hide: undefined
  unload: undefined
  pullDownRefresh: undefined
  reachBottom: undefined
  pageScroll: PageScrollEvent
  resize: PageResizeEvent
}

export type HookName = keyof HookArgs
type HookFn = (arg?: never) => unknown

/** The hooks one page registered, keyed by the page's stack entry. */
export class PageHooks {
  private hooks = new Map<HookName, HookFn[]>()
  unloaded = false
  /** What the page has pending (requests, timers, its loading indicator); ends after `unload`. */
  readonly scope: PageScope & { end(): void } = createPageScope()

  /**
   * Returns the function that takes the handler off again. Both build a new list, so a handler
   * that opens or closes a child component during a run leaves the running list as it was.
   */
  add<N extends HookName>(name: N, fn: (arg: HookArgs[N]) => unknown): () => void {
    const list = this.hooks.get(name) ?? []
    this.hooks.set(name, [...list, fn as HookFn])
    return () =>
      this.hooks.set(
        name,
        (this.hooks.get(name) ?? []).filter((f) => f !== fn),
      )
  }

  has(name: HookName) {
    return (this.hooks.get(name)?.length ?? 0) > 0
  }

  /** Runs each handler in its own guard: a throwing page never breaks navigation. */
  run<N extends HookName>(name: N, ...[arg]: HookArgs[N] extends undefined ? [] : [HookArgs[N]]) {
    if (this.unloaded) return
    if (name === 'unload') this.unloaded = true
    for (const fn of this.hooks.get(name) ?? []) {
      try {
        const result = (fn as (a: unknown) => unknown)(arg)
        if (result && typeof (result as Promise<unknown>).catch === 'function') {
          ;(result as Promise<unknown>).catch((e) => console.error(`[page ${name}]`, e))
        }
      } catch (e) {
        console.error(`[page ${name}]`, e)
      }
    }
    // After the unload handlers, which may still send what the page must not lose (a cart flush).
    if (name === 'unload') this.scope.end()
  }
}

export const PAGE_HOOKS: InjectionKey<PageHooks> = Symbol('pageHooks')

// A handler is taken off when its component unmounts; components outside a page (tests, the app
// shell) have no page lifecycle.
function pageHook<N extends HookName>(name: N) {
  return (fn: HookArgs[N] extends undefined ? () => unknown : (arg: HookArgs[N]) => unknown) => {
    const hooks = inject(PAGE_HOOKS, null)
    if (!hooks) return
    const remove = hooks.add(name, fn as (arg: HookArgs[N]) => unknown)
    if (getCurrentInstance()) onUnmounted(remove)
  }
}

export const onLoad = pageHook('load')
export const onShow = pageHook('show')
export const onReady = pageHook('ready')
export const onHide = pageHook('hide')
export const onUnload = pageHook('unload')
export const onPullDownRefresh = pageHook('pullDownRefresh')
export const onReachBottom = pageHook('reachBottom')
export const onPageScroll = pageHook('pageScroll')
export const onResize = pageHook('resize')

// Outside a page (a component mounted on its own, the app shell) the scope ends on unmount.
export function usePageScope(): PageScope {
  const hooks = inject(PAGE_HOOKS, null)
  if (hooks) return hooks.scope
  const own = createPageScope()
  if (getCurrentInstance()) onUnmounted(() => own.end())
  return own
}
