import { inject, type InjectionKey } from 'vue'
import type { Query } from './stack'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'
type HookFn = (arg?: unknown) => unknown

/** The hooks one page registered, keyed by the page's stack entry. */
export class PageHooks {
  private hooks: Record<HookName, HookFn[]> = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
  }
  unloaded = false

  add(name: HookName, fn: HookFn) {
    this.hooks[name].push(fn)
  }

  has(name: HookName) {
    return this.hooks[name].length > 0
  }

  /** Runs each handler in its own guard: a throwing page never breaks navigation. */
  run(name: HookName, arg?: unknown) {
    if (this.unloaded) return
    if (name === 'unload') this.unloaded = true
    for (const fn of this.hooks[name]) {
      try {
        const result = fn(arg)
        if (result && typeof (result as Promise<unknown>).catch === 'function') {
          ;(result as Promise<unknown>).catch((e) => console.error(`[page ${name}]`, e))
        }
      } catch (e) {
        console.error(`[page ${name}]`, e)
      }
    }
  }
}

export const PAGE_HOOKS: InjectionKey<PageHooks> = Symbol('pageHooks')

function register(name: HookName, fn: HookFn) {
  const hooks = inject(PAGE_HOOKS, null)
  // Components used outside a page (tests, the app shell) simply have no page lifecycle.
  hooks?.add(name, fn)
}

export const onLoad = (fn: (query: Query) => unknown) => register('load', fn as HookFn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
