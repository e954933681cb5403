import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform, type FakePlatform } from '@/platform'
import { endFakeTimers, installFakePlatform } from '@/platform/fake'
import { http } from '@/utils/request'
import { useMockBackend } from '../../support/backend'

const backend = useMockBackend()
const fake = () => platform as unknown as FakePlatform

describe('the end of a test', () => {
  it('ends the timers of every fake set installed during it', async () => {
    vi.useFakeTimers()
    const fired = vi.fn()
    const first = fake()
    first.timers.setTimeout(fired, 100)
    first.timers.setInterval(fired, 100)
    const second = installFakePlatform()
    second.timers.setTimeout(fired, 100)

    endFakeTimers()
    await vi.advanceTimersByTimeAsync(1000)

    expect(fired).not.toHaveBeenCalled()
    expect([first.timers.pending, second.timers.pending]).toEqual([0, 0])
  })

  it('clears a timer set on real time with the real clock, though the test went on fake time', () => {
    const realClear = vi.spyOn(globalThis, 'clearTimeout')
    const handle = fake().timers.setTimeout(() => undefined, 60_000)
    vi.useFakeTimers()
    endFakeTimers()
    expect(realClear).toHaveBeenCalledWith(handle)
  })

  it('leaves a delayed reply of the demo backend unanswered', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    backend.override({ path: '/mini/user/info/get/dto', delayMs: 500, drop: true })
    const failed = vi.fn()
    http.get('/mini/user/info/get/dto').catch(failed)

    await vi.advanceTimersByTimeAsync(499)
    endFakeTimers()
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()

    expect(failed).not.toHaveBeenCalled()
    expect(fake().ui.toasts).toEqual([])
  })
})
