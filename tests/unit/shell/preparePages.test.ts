import { afterEach, beforeEach, expect, it, vi } from 'vitest'

const table = { fetched: 0 }

/** A fresh page loader, as at start, on the fake platform; `table.fetched` counts the table's loads. */
async function freshPages() {
  vi.resetModules()
  table.fetched = 0
  vi.doMock('@/router/pageFiles', () => {
    table.fetched++
    return { files: {} }
  })
  ;(await import('@/platform/fake')).installFakePlatform()
  return import('@/router/pages')
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('fetches the page table once the first frame is drawn, not before', async () => {
  const { preparePages } = await freshPages()
  preparePages()
  await vi.dynamicImportSettled()
  expect(table.fetched).toBe(0)
  // The frame itself still belongs to the first screen; the task after it does not.
  vi.advanceTimersToNextFrame()
  await vi.dynamicImportSettled()
  expect(table.fetched).toBe(0)
  vi.runOnlyPendingTimers()
  await vi.dynamicImportSettled()
  expect(table.fetched).toBe(1)
})

it('fetches the table for a page opened before that frame, and only once', async () => {
  const { loadPage, preparePages } = await freshPages()
  preparePages()
  const page = await loadPage('pages/set/about')
  expect(page.name).toBe('PlaceholderPage')
  expect(table.fetched).toBe(1)
  vi.advanceTimersToNextFrame()
  vi.runOnlyPendingTimers()
  await vi.dynamicImportSettled()
  expect(table.fetched).toBe(1)
})
