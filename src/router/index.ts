import { markRaw, shallowReactive, type Component } from 'vue'
import { platform } from '@/platform'
import { PageHooks } from './lifecycle'
import { loadPage } from './pages'
import { ENTRY_PAGE, findRoute, type PageAddress } from './pageTable'
import { createPageStack, type PageEntry, type Query, type StackChange } from './stack'
import { memoryHistory, type HistoryAdapter } from './history'

export type { PageEntry, Query } from './stack'
export type { PageAddress, PagePath } from './pageTable'
export { ROUTES } from './routes'
export * from './lifecycle'
export type { PageScope } from './pageScope'

/**
 * Splits "pages/a/b?x=1&y=%26" into its route and its decoded query. Query texts are
 * percent-encoded (`pageUrl` writes them so), so a raw "+" is itself: "tel=+86" gives "+86".
 */
export function parseUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?')
  const route = (at < 0 ? url : url.slice(0, at)).replace(/^\/+/, '')
  const query: Query = {}
  const text = at < 0 ? '' : url.slice(at + 1)
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    query[safeDecode(name)] = safeDecode(value)
  }
  return { route, query }
}

function safeDecode(text: string) {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export interface RouterState {
  /** Every living page, oldest first; the outlet renders them all and shows the top one. */
  alive: PageEntry[]
  topId: number
  /** Pages whose pull-down refresh is running. */
  refreshing: Set<number>
  /** How many relaunches have taken effect: a relaunch set for later yields to any made since. */
  relaunches: number
}

/** A page change: settles with whether it took effect, and never rejects. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the name is what lint knows it by
export interface PageChange extends Promise<boolean> {}

export interface Router {
  readonly state: RouterState
  navigateTo(url: PageAddress): PageChange
  redirectTo(url: PageAddress): PageChange
  reLaunch(url: PageAddress): PageChange
  switchTab(url: PageAddress): PageChange
  navigateBack(delta?: number): PageChange
  getCurrentPages(): readonly PageEntry[]
  component(id: number): Component | undefined
  hooks(id: number): PageHooks
  /** The outlet calls this just before a page's first render: the page then gets load and show. */
  pageLoading(id: number): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  /** The system back key: back one page, or leave the app on a quit page. */
  backKey(): void
}

export interface RouterOptions {
  /** Finds a route's page component; the page files by default. */
  load?: (route: string) => Promise<Component>
}

export function createRouter(
  history: HistoryAdapter = memoryHistory(),
  { load = loadPage }: RouterOptions = {},
): Router {
  const stack = createPageStack((route) => {
    const r = findRoute(route)
    return r && { tab: r.tab }
  })
  const state = shallowReactive<RouterState>({
    alive: [],
    topId: 0,
    refreshing: new Set(),
    relaunches: 0,
  })
  const components = new Map<number, Component>()
  const hookMap = new Map<number, PageHooks>()
  const pendingLoad = new Map<number, Query>()
  let queue: Promise<unknown> = Promise.resolve()

  const hooks = (id: number) => {
    let h = hookMap.get(id)
    if (!h) hookMap.set(id, (h = new PageHooks()))
    return h
  }

  const apply = (change: StackChange, moveHistory = true) => {
    for (const e of change.hidden) hooks(e.id).run('hide')
    for (const e of change.unloaded) {
      hooks(e.id).run('unload')
      hookMap.delete(e.id)
      components.delete(e.id)
      pendingLoad.delete(e.id)
    }
    for (const e of change.loaded) pendingLoad.set(e.id, e.query)
    state.alive = [...stack.alive()]
    state.topId = stack.top()?.id ?? 0
    for (const e of change.shown) hooks(e.id).run('show')
    if (moveHistory) history.sync(change.motion)
  }

  const enqueue = <T>(job: () => Promise<T>): Promise<T> => {
    const run = queue.then(job, job)
    queue = run.catch(() => undefined)
    return run
  }

  const pendingPushes = new Map<PageAddress, Promise<boolean>>()

  const open = (kind: 'push' | 'redirect' | 'relaunch' | 'switchTab', url: PageAddress) =>
    enqueue(async () => {
      const { route, query } = parseUrl(url)
      const rec = findRoute(route)
      if (!rec) {
        console.warn(`[router] ${kind} refused: no page "${route}"`)
        return false
      }
      const component = markRaw(await load(rec.route))
      const change =
        kind === 'push'
          ? stack.push(rec.route, query)
          : kind === 'redirect'
            ? stack.redirect(rec.route, query)
            : kind === 'relaunch'
              ? stack.relaunch(rec.route, query)
              : stack.switchTab(rec.route)
      if (!change) {
        console.warn(`[router] ${kind} refused for "${route}"`)
        return false
      }
      for (const e of change.loaded) components.set(e.id, component)
      if (kind === 'relaunch') state.relaunches++
      apply(change)
      return true
    })

  history.onBack((count) => {
    enqueue(async () => {
      const change = stack.back(count)
      if (change) apply(change, false)
      return !!change
    }).catch((e: unknown) => console.error('[router] back', e))
  })

  const router: Router = {
    state,
    navigateTo: (url) => {
      // A second tap on a control while its page is still on its way opens nothing more.
      const pending = pendingPushes.get(url)
      if (pending) return pending.then(() => false)
      const push = open('push', url)
      pendingPushes.set(url, push)
      const done = () => void pendingPushes.delete(url)
      push.then(done, done)
      return push
    },
    redirectTo: (url) => open('redirect', url),
    reLaunch: (url) => open('relaunch', url),
    switchTab: (url) => open('switchTab', url),
    navigateBack: (delta = 1) =>
      enqueue(async () => {
        const change = stack.back(delta)
        if (!change) return false
        apply(change)
        return true
      }),
    getCurrentPages: () => stack.pages(),
    component: (id) => components.get(id),
    hooks,
    pageLoading(id) {
      const query = pendingLoad.get(id)
      if (!query) return
      pendingLoad.delete(id)
      const h = hooks(id)
      h.run('load', { ...query })
      // A page pushed over this one while it was loading is shown instead.
      if (state.topId === id) h.run('show')
    },
    startPullDownRefresh() {
      const id = state.topId
      const top = stack.top()
      if (!id || !top || !findRoute(top.route)?.pullDownRefresh || state.refreshing.has(id)) return
      state.refreshing = new Set([...state.refreshing, id])
      hooks(id).run('pullDownRefresh')
    },
    stopPullDownRefresh() {
      state.refreshing = new Set()
    },
    backKey() {
      const pages = stack.pages()
      const top = pages[pages.length - 1]
      if (pages.length > 1) void router.navigateBack(1)
      else if (top && findRoute(top.route)?.quit) platform.app.exit()
    },
  }
  return router
}

let current: Router = createRouter()

/** The app's router; replaced as a whole by `installRouter` (start-up, tests). */
export const router: Router = new Proxy({} as Router, {
  get: (_t, key) => current[key as keyof Router],
})

export function installRouter(r: Router): Router {
  current = r
  return r
}

/** Opens the first page: the entry page, or the outside page a link names (`startAddress`). */
export function startRouter(r: Router = current, first: PageAddress = ENTRY_PAGE) {
  return r.reLaunch(first)
}
