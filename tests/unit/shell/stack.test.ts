import { describe, expect, it } from 'vitest'
import { createPageStack, type StackChange } from '@/router/stack'
import { findRoute } from '@/router/pageTable'

const lookup = (route: string) => {
  const r = findRoute(route)
  return r && { tab: r.tab }
}

/** A compact picture of a change: route names per lifecycle call. */
const summary = (c: StackChange | null) =>
  c && {
    load: c.loaded.map((e) => e.route),
    show: c.shown.map((e) => e.route),
    hide: c.hidden.map((e) => e.route),
    unload: c.unloaded.map((e) => e.route),
    motion: c.motion,
  }

const HOME = 'pages/index/index'
const SHOP = 'pages/index/shop'
const MY = 'pages/index/my'
const A = 'pages/my/myset'
const B = 'pages/set/security'
const C = 'pages/set/changepwd'

function started() {
  const s = createPageStack(lookup)
  s.relaunch(HOME)
  return s
}

describe('page stack', () => {
  it.each([
    {
      name: 'push hides the top and loads the new page',
      run: (s: ReturnType<typeof started>) => s.push(A, { x: '1' }),
      change: { load: [A], show: [], hide: [HOME], unload: [], motion: { kind: 'push' } },
      pages: [HOME, A],
    },
    {
      name: 'redirect from a tab keeps the tab alive and replaces it in the stack',
      run: (s: ReturnType<typeof started>) => s.redirect(A),
      change: { load: [A], show: [], hide: [HOME], unload: [], motion: { kind: 'replace' } },
      pages: [A],
    },
    {
      name: 'redirect over an inner page unloads it',
      run: (s: ReturnType<typeof started>) => (s.push(A), s.redirect(B)),
      change: { load: [B], show: [], hide: [], unload: [A], motion: { kind: 'replace' } },
      pages: [HOME, B],
    },
    {
      name: 'relaunch unloads every page, top first, and opens one',
      run: (s: ReturnType<typeof started>) => (
        s.push(A),
        s.push(B),
        s.relaunch('pages/login/index2')
      ),
      change: {
        load: ['pages/login/index2'],
        show: [],
        hide: [],
        unload: [B, A, HOME],
        motion: { kind: 'reset' },
      },
      pages: ['pages/login/index2'],
    },
    {
      name: 'switch tab from deep in the stack closes the inner pages and shows the tab again',
      run: (s: ReturnType<typeof started>) => (s.push(A), s.push(B), s.switchTab(HOME)),
      change: { load: [], show: [HOME], hide: [], unload: [B, A], motion: { kind: 'reset' } },
      pages: [HOME],
    },
    {
      name: 'switch to a tab not yet opened loads it and hides the current tab',
      run: (s: ReturnType<typeof started>) => s.switchTab(MY),
      change: { load: [MY], show: [], hide: [HOME], unload: [], motion: { kind: 'reset' } },
      pages: [MY],
    },
    {
      name: 'back 1 unloads the top and shows the one below',
      run: (s: ReturnType<typeof started>) => (s.push(A), s.push(B), s.back(1)),
      change: { load: [], show: [A], hide: [], unload: [B], motion: { kind: 'pop', count: 1 } },
      pages: [HOME, A],
    },
    {
      name: 'back beyond the stack stops at the first page',
      run: (s: ReturnType<typeof started>) => (s.push(A), s.push(B), s.back(9)),
      change: {
        load: [],
        show: [HOME],
        hide: [],
        unload: [B, A],
        motion: { kind: 'pop', count: 2 },
      },
      pages: [HOME],
    },
  ])('$name', ({ run, change, pages }) => {
    const s = started()
    expect(summary(run(s))).toEqual(change)
    expect(s.pages().map((e) => e.route)).toEqual(pages)
  })

  it.each([
    [
      'an unknown route is not pushed',
      (s: ReturnType<typeof started>) => s.push('pages/start/startup'),
    ],
    [
      'an unknown route is not relaunched',
      (s: ReturnType<typeof started>) => s.relaunch('pages/start/startup'),
    ],
    ['a tab route is not pushed', (s: ReturnType<typeof started>) => s.push(SHOP)],
    ['a tab route is not redirected to', (s: ReturnType<typeof started>) => s.redirect(SHOP)],
    [
      'an inner page is not switched to as a tab',
      (s: ReturnType<typeof started>) => s.switchTab(A),
    ],
    ['back on a single page does nothing', (s: ReturnType<typeof started>) => s.back(1)],
  ])('%s', (_name, run) => {
    const s = started()
    const before = s.pages().map((e) => e.id)
    expect(run(s)).toBeNull()
    expect(s.pages().map((e) => e.id)).toEqual(before)
  })

  it('keeps opened tabs alive under other tabs and drops them on relaunch', () => {
    const s = started()
    const home = s.top()!
    s.switchTab(SHOP)
    s.push(A)
    expect(s.alive().map((e) => e.route)).toEqual([HOME, SHOP, A])
    const back = s.switchTab(HOME)
    expect(summary(back)).toMatchObject({ show: [HOME], unload: [A] })
    expect(s.top()).toBe(home)
    s.relaunch(C)
    expect(s.alive().map((e) => e.route)).toEqual([C])
  })

  it('runs the worked sequence: home → A → B → back 2 shows home', () => {
    const s = started()
    s.push(A)
    s.push(B)
    s.push(C)
    expect(summary(s.back(2))).toMatchObject({ unload: [C, B], show: [A] })
    expect(summary(s.back(1))).toMatchObject({ unload: [A], show: [HOME] })
  })
})
