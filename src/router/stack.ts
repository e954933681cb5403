/**
 * Page-stack bookkeeping, apart from rendering. Every operation returns what it did to the
 * pages (which got load, show, hide, unload) so the router can run the lifecycle handlers and
 * the outlet can render; a refused operation returns null and changes nothing.
 *
 * Rules:
 * - push: a new page on top; the old top is hidden and stays alive. Tab pages are never pushed.
 * - redirect: the top is unloaded and replaced. Tab pages are not redirected to.
 * - relaunch: every page (tabs included) is unloaded; the new page is the only one.
 * - switchTab: every non-tab page is unloaded; tab pages stay alive once opened, so a tab that
 *   was opened before is only shown again.
 * - back(n): the top n pages are unloaded, top first; at least one page always stays.
 *
 * Worked sequence: home(tab) → push A → push B → back(2): B and A are unloaded, home is shown.
 */

export type Query = Record<string, string>

export interface PageEntry {
  id: number
  route: string
  query: Query
  tab: boolean
}

export interface StackChange {
  /** Pages created by this change, in the order they get load then show. */
  loaded: PageEntry[]
  /** Existing pages shown again. */
  shown: PageEntry[]
  hidden: PageEntry[]
  /** Pages closed by this change, in the order they are unloaded. */
  unloaded: PageEntry[]
  /** What the history should do: push one, pop n, replace the top, or start anew. */
  motion: { kind: 'push' } | { kind: 'pop'; count: number } | { kind: 'replace' } | { kind: 'reset' }
}

export interface RouteInfo {
  tab: boolean
}

export interface PageStack {
  /** The open pages, bottom first. */
  pages(): readonly PageEntry[]
  /** Every living page: the stack plus tab pages kept alive beneath. */
  alive(): readonly PageEntry[]
  top(): PageEntry | undefined
  push(route: string, query?: Query): StackChange | null
  redirect(route: string, query?: Query): StackChange | null
  relaunch(route: string, query?: Query): StackChange | null
  switchTab(route: string): StackChange | null
  back(n?: number): StackChange | null
}

export function createPageStack(lookup: (route: string) => RouteInfo | undefined): PageStack {
  let nextId = 1
  let stack: PageEntry[] = []
  /** Tab pages kept alive after they were opened, by route. */
  const tabs = new Map<string, PageEntry>()

  const make = (route: string, query: Query, tab: boolean): PageEntry => {
    const entry = { id: nextId++, route, query: { ...query }, tab }
    if (tab) tabs.set(route, entry)
    return entry
  }
  const change = (c: Partial<StackChange> & Pick<StackChange, 'motion'>): StackChange => ({
    loaded: [],
    shown: [],
    hidden: [],
    unloaded: [],
    ...c,
  })
  const drop = (entry: PageEntry) => {
    if (entry.tab) tabs.delete(entry.route)
  }

  return {
    pages: () => stack,
    alive() {
      const living = new Set(stack)
      for (const t of tabs.values()) living.add(t)
      return [...living].sort((a, b) => a.id - b.id)
    },
    top: () => stack[stack.length - 1],

    push(route, query = {}) {
      const info = lookup(route)
      if (!info || info.tab) return null
      const prev = stack[stack.length - 1]
      const entry = make(route, query, false)
      stack = [...stack, entry]
      return change({ loaded: [entry], hidden: prev ? [prev] : [], motion: { kind: 'push' } })
    },

    redirect(route, query = {}) {
      const info = lookup(route)
      if (!info || info.tab) return null
      const prev = stack[stack.length - 1]
      const entry = make(route, query, false)
      // A tab at the bottom is hidden rather than closed: it stays alive for the next switch.
      const unloaded = prev && !prev.tab ? [prev] : []
      const hidden = prev && prev.tab ? [prev] : []
      stack = [...stack.slice(0, -1), entry]
      return change({ loaded: [entry], unloaded, hidden, motion: { kind: 'replace' } })
    },

    relaunch(route, query = {}) {
      const info = lookup(route)
      if (!info) return null
      const closing = [...stack].reverse()
      for (const t of tabs.values()) if (!closing.includes(t)) closing.push(t)
      closing.forEach(drop)
      const entry = make(route, query, info.tab)
      stack = [entry]
      return change({ loaded: [entry], unloaded: closing, motion: { kind: 'reset' } })
    },

    switchTab(route) {
      const info = lookup(route)
      if (!info || !info.tab) return null
      const prev = stack[stack.length - 1]
      const unloaded = [...stack].reverse().filter((e) => !e.tab)
      const existing = tabs.get(route)
      if (existing && prev === existing) return change({ motion: { kind: 'reset' } })
      const hidden = prev && prev.tab ? [prev] : []
      if (existing) {
        stack = [existing]
        return change({ shown: [existing], unloaded, hidden, motion: { kind: 'reset' } })
      }
      const entry = make(route, {}, true)
      stack = [entry]
      return change({ loaded: [entry], unloaded, hidden, motion: { kind: 'reset' } })
    },

    back(n = 1) {
      const count = Math.min(Math.max(1, Math.floor(n) || 1), stack.length - 1)
      if (count < 1) return null
      const unloaded = stack.slice(-count).reverse()
      stack = stack.slice(0, stack.length - count)
      unloaded.forEach((e) => {
        if (e.tab && !stack.includes(e)) drop(e)
      })
      return change({ shown: [stack[stack.length - 1]], unloaded, motion: { kind: 'pop', count } })
    },
  }
}
