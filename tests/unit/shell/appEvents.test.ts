import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserApp } from '@/platform/app'

let state: 'visible' | 'hidden' = 'visible'
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })

const turn = (to: 'visible' | 'hidden') => {
  state = to
  document.dispatchEvent(new Event('visibilitychange'))
}
const leave = () => window.dispatchEvent(new Event('pagehide'))

afterEach(() => {
  state = 'visible'
})

describe('the browser app events', () => {
  it.each([
    ['the tab is hidden', () => turn('hidden'), 1],
    ['the page is left', leave, 1],
    ['a reload hides the tab and then leaves the page', () => (turn('hidden'), leave()), 1],
    [
      'the tab is hidden, shown and hidden again',
      () => (turn('hidden'), turn('visible'), turn('hidden')),
      2,
    ],
  ])('tells the hide once per hiding when %s', (_, act, hides) => {
    const app = browserApp()
    const hidden = vi.fn()
    const shown = vi.fn()
    app.onHide(hidden)
    app.onShow(shown)
    act()
    expect(hidden).toHaveBeenCalledTimes(hides)
    expect(shown).toHaveBeenCalledTimes(hides - 1)
  })

  it('hears nothing more once the listener is taken off', () => {
    const app = browserApp()
    const hidden = vi.fn()
    app.onHide(hidden)()
    turn('hidden')
    expect(hidden).not.toHaveBeenCalled()
  })
})
