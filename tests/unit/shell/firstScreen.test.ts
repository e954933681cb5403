import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { firstScreenDrawn } from '@/router/firstScreen'

describe('firstScreenDrawn', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  function drawn() {
    let done = false
    void firstScreenDrawn().then(() => (done = true))
    return () => flushPromises().then(() => done)
  }

  it('settles in the task after the next frame, not in the frame', async () => {
    const settled = drawn()
    vi.advanceTimersToNextFrame()
    expect(await settled()).toBe(false)
    // The task after it comes long before the second's wait for a frame is up.
    vi.advanceTimersByTime(1)
    expect(await settled()).toBe(true)
  })

  it('settles after a second when no frame comes (a start in the background)', async () => {
    vi.stubGlobal('requestAnimationFrame', () => 0)
    const settled = drawn()
    vi.advanceTimersByTime(999)
    expect(await settled()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(await settled()).toBe(true)
  })
})
