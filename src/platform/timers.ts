// The browser and the fake share the global timers, so tests drive them with fake time.
export interface TimersApi {
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number | undefined): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number | undefined): void
  now(): number
  random(): number
}

export function browserTimers(): TimersApi {
  return {
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id) => globalThis.clearTimeout(id),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as number,
    clearInterval: (id) => globalThis.clearInterval(id),
    now: () => Date.now(),
    random: () => Math.random(),
  }
}

type Kind = 'timeout' | 'interval'
type Clear = (id: number | undefined) => void

// Every pending handle is recorded so the test setup can end them all after each test; a handle
// is cleared with the clock that set it, even when the test has switched clocks since.
export function fakeTimers(): TimersApi & {
  randoms: number[]
  /** How many time-outs and intervals are still pending. */
  readonly pending: number
  clearAll(): void
} {
  const pending = new Map<number, Clear>()
  const clearOf = (kind: Kind): Clear => {
    const clear = kind === 'timeout' ? globalThis.clearTimeout : globalThis.clearInterval
    return (id) => clear(id)
  }
  const forget = (kind: Kind) => (id: number | undefined) => {
    const clear = (id !== undefined && pending.get(id)) || clearOf(kind)
    if (id !== undefined) pending.delete(id)
    clear(id)
  }
  const keep = (kind: Kind, id: number) => (pending.set(id, clearOf(kind)), id)
  const fake = {
    ...browserTimers(),
    setTimeout(fn: () => void, ms: number) {
      const id = globalThis.setTimeout(() => {
        pending.delete(id)
        fn()
      }, ms) as unknown as number
      return keep('timeout', id)
    },
    clearTimeout: forget('timeout'),
    setInterval: (fn: () => void, ms: number) =>
      keep('interval', globalThis.setInterval(fn, ms) as unknown as number),
    clearInterval: forget('interval'),
    get pending() {
      return pending.size
    },
    clearAll() {
      for (const [id, clear] of pending) clear(id)
      pending.clear()
    },
    /** Values the next random() calls return, first in first out. */
    randoms: [] as number[],
    random: () => fake.randoms.shift() ?? Math.random(),
  }
  return fake
}
