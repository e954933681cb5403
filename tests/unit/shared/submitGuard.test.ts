import { describe, expect, it, vi } from 'vitest'
import { usePageOpening, useSubmitGuard } from '@/utils/submitGuard'

const deferred = () => {
  let resolve!: () => void
  let reject!: (e: Error) => void
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useSubmitGuard', () => {
  it('is closed before the first await: a second run in the same task does not start', async () => {
    const guard = useSubmitGuard()
    const gate = deferred()
    const fn = vi.fn(async () => {
      await gate.promise
    })
    const first = guard.run(fn)
    const second = guard.run(fn)
    expect(guard.busy.value).toBe(true)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(await second).toBeUndefined()
    gate.resolve()
    await first
    expect(guard.busy.value).toBe(false)
  })

  it.each([
    ['a result', async () => 'ok'],
    ['a rejection', async () => Promise.reject(new Error('no reply'))],
    [
      'a throw before any await',
      () => {
        throw new Error('boom')
      },
    ],
  ])('opens again after %s', async (_name, fn) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const guard = useSubmitGuard()
    await guard.run(fn)
    expect(guard.busy.value).toBe(false)
    const next = vi.fn()
    await guard.run(next)
    expect(next).toHaveBeenCalledOnce()
  })

  it('stays closed for good when the run keeps it closed (the page is being left)', async () => {
    const guard = useSubmitGuard()
    await guard.run(({ keepClosed }) => keepClosed())
    const next = vi.fn()
    await guard.run(next)
    expect(next).not.toHaveBeenCalled()
    expect(guard.busy.value).toBe(true)
  })

  it('hands back what the run resolves with', async () => {
    const guard = useSubmitGuard()
    expect(await guard.run(async () => 42)).toBe(42)
  })
})

describe('usePageOpening', () => {
  it.each([
    ['opens', () => Promise.resolve(true)],
    ['is refused', () => Promise.resolve(false)],
    ['throws', () => Promise.reject(new Error('chunk missing'))],
  ])(
    'ignores taps while the page change is under way, and takes the next tap once it %s',
    async (_, settle) => {
      const gate = deferred()
      const open = vi.fn(async (_id: number) => {
        await gate.promise
        return settle()
      })
      const tap = usePageOpening(open)
      const first = tap(7)
      await tap(8)
      await tap(9)
      expect(open.mock.calls).toEqual([[7]])
      gate.resolve()
      await first
      await tap(10)
      expect(open.mock.calls).toEqual([[7], [10]])
    },
  )
})
