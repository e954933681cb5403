import { describe, expect, it } from 'vitest'
import { browserHistory, type HistoryWindow } from '@/router/history'

/**
 * A browser history as Chromium keeps it: pushState moves at once; go fixes its target entry at
 * the call, moves there later and then sends popstate.
 */
function fakeWindow() {
  const entries: unknown[] = [null]
  let index = 0
  const listeners: ((ev: { state: unknown }) => void)[] = []
  const popstate = () => listeners.forEach((l) => l({ state: entries[index] }))
  const win: HistoryWindow = {
    location: { pathname: '/' },
    addEventListener: (_type, l) => listeners.push(l),
    history: {
      pushState(state) {
        entries.splice(index + 1, entries.length, state)
        index++
      },
      replaceState(state) {
        entries[index] = state
      },
      go(delta = 0) {
        const target = Math.min(Math.max(0, index + delta), entries.length - 1)
        setTimeout(() => {
          index = target
          popstate()
        })
      },
    },
  }
  return {
    win,
    /** How deep the browser stands: 0 at the first entry. */
    depth: () => index,
    length: () => entries.length,
    /** The user's back button. */
    back() {
      win.history.go(-1)
    },
  }
}

/** Lets every pending go of the fake arrive, including the goes they start. */
async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('browserHistory', () => {
  it('pushes one entry per page', () => {
    const fake = fakeWindow()
    const h = browserHistory(fake.win)
    h.sync({ kind: 'push' })
    h.sync({ kind: 'push' })
    expect(fake.depth()).toBe(2)
  })

  it('makes a push in the same turn as a back wait for the back, so the browser stays as deep as the stack', async () => {
    const fake = fakeWindow()
    const h = browserHistory(fake.win)
    const backs: number[] = []
    h.onBack((n) => backs.push(n))
    // home → A → B, then back and push C at once: the stack is [home, A, C].
    h.sync({ kind: 'push' })
    h.sync({ kind: 'push' })
    h.sync({ kind: 'pop', count: 1 })
    h.sync({ kind: 'push' })
    await settle()
    expect(fake.depth()).toBe(2)
    expect(fake.length()).toBe(3)
    expect(backs).toEqual([])

    fake.back()
    await settle()
    expect(backs).toEqual([1])
  })

  it('runs several queued steps in order: back 2, push, reset, push', async () => {
    const fake = fakeWindow()
    const h = browserHistory(fake.win)
    const backs: number[] = []
    h.onBack((n) => backs.push(n))
    for (let i = 0; i < 3; i++) h.sync({ kind: 'push' })
    h.sync({ kind: 'pop', count: 2 })
    h.sync({ kind: 'push' })
    h.sync({ kind: 'reset' })
    h.sync({ kind: 'push' })
    await settle()
    expect(fake.depth()).toBe(1)
    expect(backs).toEqual([])
  })

  it('reads the user back button as a back of one page', async () => {
    const fake = fakeWindow()
    const h = browserHistory(fake.win)
    const backs: number[] = []
    h.onBack((n) => backs.push(n))
    h.sync({ kind: 'push' })
    h.sync({ kind: 'push' })
    fake.back()
    await settle()
    expect(backs).toEqual([1])
    expect(fake.depth()).toBe(1)
  })

  it('steps back again when the user goes forward into a closed page', async () => {
    const fake = fakeWindow()
    const h = browserHistory(fake.win)
    const backs: number[] = []
    h.onBack((n) => backs.push(n))
    h.sync({ kind: 'push' })
    h.sync({ kind: 'pop', count: 1 })
    await settle()
    fake.win.history.go(1)
    await settle()
    expect(fake.depth()).toBe(0)
    expect(backs).toEqual([])
  })

  it('does nothing on a replace', () => {
    const fake = fakeWindow()
    const h = browserHistory(fake.win)
    h.sync({ kind: 'push' })
    h.sync({ kind: 'replace' })
    expect(fake.depth()).toBe(1)
  })
})
