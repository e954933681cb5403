import { beforeEach, describe, expect, it, vi } from 'vitest'
import { onFirstUse } from '@/platform'
import { fakeStorage } from '@/platform/storage'
import { fakeUi } from '@/platform/ui'
import { createEvents } from '@/platform/events'

describe('local storage', () => {
  it.each([
    ['a record', { a: 1, b: [true] }],
    ['a text', 'abc'],
    ['a number', 0],
    ['true', true],
  ])('gives %s back in the form it was stored', (_n, value) => {
    const s = fakeStorage()
    s.set('k', value)
    expect(s.get('k')).toEqual(value)
  })

  it('reads a missing key and an unreadable value as the empty text', () => {
    const s = fakeStorage()
    s.raw.set('broken', '{"token": "abc')
    expect(s.get('missing')).toBe('')
    expect(s.get('broken')).toBe('')
  })

  it('clears everything and lists what is left', () => {
    const s = fakeStorage()
    s.set('a', 1)
    s.set('b', 2)
    s.remove('a')
    expect(s.keys()).toEqual(['b'])
    s.clear()
    expect(s.keys()).toEqual([])
  })
})

describe('fakes', () => {
  it('answers modal dialogs in the order queued, confirming by default', async () => {
    const ui = fakeUi()
    ui.modalAnswers.push('cancel')
    expect(await ui.modal({ title: 'a' })).toEqual({ confirm: false, cancel: true })
    expect(await ui.modal({ title: 'b' })).toEqual({ confirm: true, cancel: false })
    expect(ui.modals.map((m) => m.title)).toEqual(['a', 'b'])
  })

  it('keeps app-wide events going when one listener throws', () => {
    const events = createEvents()
    const got: unknown[] = []
    events.on('detectionUser', () => {
      throw new Error('bad listener')
    })
    events.on('detectionUser', (p) => got.push(p))
    const err = console.error
    console.error = () => {}
    events.emit('detectionUser', [{ id: 1 }])
    console.error = err
    expect(got).toEqual([[{ id: 1 }]])
  })
})

describe('a facility fetched on its first call', () => {
  let calls: unknown[][] = []
  const form = () => ({
    async open(...args: unknown[]) {
      calls.push(args)
      return `opened ${args.join(' ')}`
    },
  })
  beforeEach(() => {
    calls = []
  })

  it('fetches the form once and passes every call on with its answer', async () => {
    const real = form()
    const load = vi.fn(async () => real)
    const api = onFirstUse(load, { open: true })
    expect(load).not.toHaveBeenCalled()
    await expect(Promise.all([api.open('a'), api.open('b', 2)])).resolves.toEqual([
      'opened a',
      'opened b 2',
    ])
    expect(calls).toEqual([['a'], ['b', 2]])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('passes a failure of the call on, and fetches again after a failed fetch', async () => {
    const real = form()
    real.open = async () => {
      throw new Error('denied')
    }
    const load = vi
      .fn<() => Promise<typeof real>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(real)
    const api = onFirstUse(load, { open: true })
    await expect(api.open()).rejects.toThrow('offline')
    await expect(api.open()).rejects.toThrow('denied')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
