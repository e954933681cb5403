/**
 * Keeps the browser history in step with the page stack, so the browser's back button goes back
 * one page. The address never carries a route: a reload or a crafted link starts at the entry page.
 */
export interface HistoryAdapter {
  /** Called by the router after each change to the stack. */
  sync(motion: { kind: 'push' } | { kind: 'pop'; count: number } | { kind: 'replace' } | { kind: 'reset' }): void
  /** Listens for the user's back (and forward) steps; the listener gets how many pages to go back. */
  onBack(listener: (count: number) => void): void
}

export function memoryHistory(): HistoryAdapter & { depth: number } {
  return {
    depth: 0,
    sync(motion) {
      if (motion.kind === 'push') this.depth++
      else if (motion.kind === 'pop') this.depth = Math.max(0, this.depth - motion.count)
      else if (motion.kind === 'reset') this.depth = 0
    },
    onBack() {},
  }
}

const KEY = 'podexaDepth'

export function browserHistory(): HistoryAdapter {
  const h = window.history
  const url = window.location.pathname
  h.replaceState({ [KEY]: 0 }, '', url)
  let depth = 0
  // history.go is asynchronous and its popstate must not be read as the user's own step.
  let ignore = 0
  let listener: (count: number) => void = () => {}

  window.addEventListener('popstate', (ev) => {
    const target = Number((ev.state as Record<string, unknown> | null)?.[KEY] ?? 0)
    if (ignore > 0) {
      ignore--
      return
    }
    if (target < depth) {
      const count = depth - target
      depth = target
      listener(count)
    } else if (target > depth) {
      // Forward into pages that were closed: step back to where the app is.
      ignore++
      h.go(depth - target)
    }
  })

  const goBack = (n: number) => {
    if (n <= 0) return
    ignore++
    h.go(-n)
  }

  return {
    sync(motion) {
      if (motion.kind === 'push') {
        depth++
        h.pushState({ [KEY]: depth }, '', url)
      } else if (motion.kind === 'pop') {
        const n = Math.min(motion.count, depth)
        depth -= n
        goBack(n)
      } else if (motion.kind === 'reset') {
        goBack(depth)
        depth = 0
      }
    },
    onBack(l) {
      listener = l
    },
  }
}
