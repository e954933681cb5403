/**
 * Keeps the browser history in step with the page stack, so the browser's back button goes back
 * one page. The address never carries a route: a reload or a crafted link starts at the entry page.
 */
export type HistoryMotion =
  { kind: 'push' } | { kind: 'pop'; count: number } | { kind: 'replace' } | { kind: 'reset' }

export interface HistoryAdapter {
  sync(motion: HistoryMotion): void
  /** The listener gets how many pages the user's own back step closes. */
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

/** The part of `window` the browser history uses; tests give a fake. */
export interface HistoryWindow {
  history: Pick<History, 'pushState' | 'replaceState' | 'go'>
  location: { pathname: string }
  addEventListener(type: 'popstate', listener: (ev: { state: unknown }) => void): void
}

const KEY = 'podexaDepth'

type Step = { kind: 'push'; depth: number } | { kind: 'go'; delta: number }

/**
 * `history.go` moves only later, with a `popstate`, while `pushState` moves at once. So the steps
 * wait in a queue: a push behind a go is made only after that go's `popstate`, and that
 * `popstate` is the app's own, not the user's. Worked case: at home → A → B, a back and a push in
 * one turn give go(-1), then pushState once the browser stands at A: the browser is two deep, as
 * the stack [home, A, C] is.
 */
export function browserHistory(win: HistoryWindow = window): HistoryAdapter {
  const h = win.history
  const url = win.location.pathname
  h.replaceState({ [KEY]: 0 }, '', url)
  // The depth of the stack; the browser reaches it once the queue has run out.
  let depth = 0
  const steps: Step[] = []
  let waiting = false
  let listener: (count: number) => void = () => {}

  const drain = () => {
    while (!waiting && steps.length) {
      const step = steps.shift()!
      if (step.kind === 'push') {
        h.pushState({ [KEY]: step.depth }, '', url)
      } else {
        waiting = true
        h.go(step.delta)
      }
    }
  }
  const step = (s: Step) => {
    if (s.kind === 'go' && s.delta === 0) return
    steps.push(s)
    drain()
  }

  win.addEventListener('popstate', (ev) => {
    if (waiting) {
      waiting = false
      drain()
      return
    }
    const target = Number((ev.state as Record<string, unknown> | null)?.[KEY] ?? 0)
    if (target < depth) {
      const count = depth - target
      depth = target
      listener(count)
    } else if (target > depth) {
      // Forward into pages that were closed: step back to where the app is.
      step({ kind: 'go', delta: depth - target })
    }
  })

  return {
    sync(motion) {
      if (motion.kind === 'push') {
        depth++
        step({ kind: 'push', depth })
      } else if (motion.kind === 'pop') {
        const n = Math.min(motion.count, depth)
        depth -= n
        step({ kind: 'go', delta: -n })
      } else if (motion.kind === 'reset') {
        step({ kind: 'go', delta: -depth })
        depth = 0
      }
    },
    onBack(l) {
      listener = l
    },
  }
}
