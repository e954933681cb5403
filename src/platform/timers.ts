/**
 * Timers and the clock. The browser and the fake share the global timers, so tests drive them
 * with the test runner's fake time.
 */
export interface TimersApi {
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number | undefined): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number | undefined): void
  now(): number
  random(): number
}

export function globalTimers(): TimersApi {
  return {
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id) => globalThis.clearTimeout(id),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as number,
    clearInterval: (id) => globalThis.clearInterval(id),
    now: () => Date.now(),
    random: () => Math.random(),
  }
}

export const browserTimers = globalTimers

export function fakeTimers(): TimersApi & { randoms: number[] } {
  const fake = {
    ...globalTimers(),
    /** Values the next random() calls return, first in first out. */
    randoms: [] as number[],
    random: () => fake.randoms.shift() ?? Math.random(),
  }
  return fake
}
