import { describe, expect, it, vi } from 'vitest'
import { usePagedList, type EmptyWhen, type Paging } from '@/components/pagedList'
import type { PagedReply } from '@/utils/request'
import { platform } from '@/platform'
import type { FakeNetwork } from '@/platform/network'

type Reply = PagedReply<number> | Error

/** A request whose replies the test hands out one by one, in any order. */
function scripted() {
  const asked: Paging[] = []
  const pending: ((reply: Reply) => void)[] = []
  const request = vi.fn((paging: Paging) => {
    asked.push(paging)
    return new Promise<PagedReply<number>>((resolve, reject) =>
      pending.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
    )
  })
  const answer = async (index: number, reply: Reply) => {
    pending[index](reply)
    await new Promise((r) => setTimeout(r, 0))
  }
  return { asked, request, answer }
}

/** Page `n` of a list of `total` numbers, ten a page. */
const page = (n: number, total: number): PagedReply<number> => ({
  code: 200,
  total,
  rows: Array.from(
    { length: Math.max(0, Math.min(10, total - (n - 1) * 10)) },
    (_, i) => (n - 1) * 10 + i,
  ),
})

function setup(empty: EmptyWhen = 'onReply', refused = vi.fn()) {
  const s = scripted()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  const list = usePagedList<number, string>({
    empty,
    request: s.request,
    convert: (n) => `#${n}`,
    refused,
  })
  return { ...s, list, refused }
}

describe('usePagedList', () => {
  it('loads page 1, then the next pages with the paging sent whole, until the total is reached', async () => {
    const { list, asked, answer } = setup()
    void list.reload()
    await answer(0, page(1, 25))
    void list.more()
    await answer(1, page(2, 25))
    void list.more()
    await answer(2, page(3, 25))
    expect(await list.more()).toEqual([])
    expect(asked).toEqual([
      { pageNum: 1, pageSize: 10, total: 0 },
      { pageNum: 2, pageSize: 10, total: 25 },
      { pageNum: 3, pageSize: 10, total: 25 },
    ])
    expect(list.rows.value).toHaveLength(25)
    expect(list.rows.value[24]).toBe('#24')
  })

  it.each([
    ['a next page overtaken by a reload', true],
    ['a first page overtaken by a reload', false],
  ])('drops %s', async (_n, next) => {
    const { list, answer } = setup()
    void list.reload()
    await answer(0, page(1, 25))
    if (next) void list.more()
    else void list.reload()
    const fresh = list.reload()
    await answer(2, { code: 200, total: 1, rows: [7] })
    await answer(1, page(2, 25))
    expect(await fresh).toEqual(['#7'])
    expect(list.rows.value).toEqual(['#7'])
    expect(list.paging).toMatchObject({ pageNum: 1, total: 1 })
    expect(list.loading.value).toBe(false)
  })

  it.each([
    ['a refusal', { code: 503, msg: '忙', rows: [], total: 0 }, 1],
    ['a transport failure', new Error('down'), 0],
  ])(
    'after %s of a next page keeps the rows and asks it again only on retry',
    async (_n, failure, told) => {
      const { list, asked, answer, refused } = setup()
      void list.reload()
      await answer(0, page(1, 25))
      void list.more()
      await answer(1, failure as Reply)
      expect(list.rows.value).toHaveLength(10)
      expect(list.loadingMore.value).toBe(false)
      expect(list.failed.value).toBe(true)
      expect(refused).toHaveBeenCalledTimes(told)
      expect(await list.more()).toEqual([])
      expect(asked).toHaveLength(2)
      void list.retry()
      expect(list.failed.value).toBe(false)
      await answer(2, page(2, 25))
      expect(asked.map((p) => p.pageNum)).toEqual([1, 2, 2])
      expect(list.rows.value).toHaveLength(20)
    },
  )

  it('clears a failed next page on a reload, which asks page 1', async () => {
    const { list, asked, answer } = setup()
    void list.reload()
    await answer(0, page(1, 25))
    void list.more()
    await answer(1, new Error('down'))
    void list.reload()
    expect(list.failed.value).toBe(false)
    await answer(2, page(1, 25))
    void list.more()
    expect(asked.map((p) => p.pageNum)).toEqual([1, 2, 1, 2])
  })

  it('asks one next page however often the bottom is reached, and none while page 1 is out', async () => {
    const { list, request, answer } = setup()
    void list.reload()
    await answer(0, page(1, 25))
    void list.reload()
    void list.more()
    expect(request).toHaveBeenCalledTimes(2)
    await answer(1, page(1, 25))
    void list.more()
    expect(list.loadingMore.value).toBe(true)
    void list.more()
    expect(request).toHaveBeenCalledTimes(3)
  })

  it.each([
    // empty, rows while page 1 is out, after a transport failure, after a refusal
    ['beforeSend', 0, 0, 0],
    ['onReply', 10, 0, 0],
    ['onAnswer', 10, 10, 0],
    ['onArrival', 10, 10, 10],
  ] as const)(
    '%s: a reload empties the rows as said',
    async (empty, during, afterFailure, afterRefusal) => {
      const { list, answer } = setup(empty)
      void list.reload()
      await answer(0, page(1, 25))
      void list.reload()
      expect(list.rows.value).toHaveLength(during)
      await answer(1, new Error('down'))
      expect(list.rows.value).toHaveLength(afterFailure)
      expect(list.paging.total).toBe(afterFailure ? 25 : 0)
      void list.reload()
      await answer(2, { code: 500, msg: '忙', rows: [], total: 0 })
      expect(list.rows.value).toHaveLength(afterRefusal)
    },
  )

  it('shows the pull-down indicator while it reloads and refuses a second pull-down', async () => {
    const { list, request, answer } = setup()
    const pulled = list.refresh()
    expect(list.refreshing.value).toBe(true)
    void list.refresh()
    expect(request).toHaveBeenCalledTimes(1)
    await answer(0, page(1, 3))
    await pulled
    expect(list.refreshing.value).toBe(false)
    expect(list.rows.value).toEqual(['#0', '#1', '#2'])
  })
})

describe('usePagedList status', () => {
  const network = () => platform.network as FakeNetwork

  it.each([
    ['a first page with rows', 'wifi', page(1, 3), 'content', ''],
    ['an empty first page', 'wifi', { code: 200, total: 0, rows: [] }, 'empty', ''],
    ['a refused first page', 'wifi', { code: 500, msg: '系统繁忙' }, 'failed', '系统繁忙'],
    ['a refused first page without a text', 'wifi', { code: 500 }, 'failed', '加载失败'],
    ['a lost first page', 'wifi', new Error('Network Error'), 'failed', '加载失败'],
    ['a lost first page without network', 'none', new Error('Network Error'), 'offline', ''],
  ] as const)('%s on %s shows %s', async (_n, type, reply, status, failure) => {
    network().type = type
    const { list, answer } = setup()
    expect(list.status.value).toBe('loading')
    const loaded = list.reload()
    expect(list.status.value).toBe('loading')
    await answer(0, reply as Reply)
    await loaded
    expect(list.status.value).toBe(status)
    if (failure) expect(list.failure.value).toBe(failure)
  })

  it('keeps the rows shown when a reload fails, and is empty again only after an empty reply', async () => {
    const { list, answer } = setup('onArrival')
    void list.reload()
    await answer(0, page(1, 3))
    const failing = list.reload()
    expect(list.status.value).toBe('content')
    await answer(1, new Error('Network Error'))
    await failing
    expect(list.status.value).toBe('content')
    void list.reload()
    await answer(2, { code: 200, total: 0, rows: [] })
    expect(list.status.value).toBe('empty')
  })

  it('a failed next page keeps the content and its retry line', async () => {
    const { list, answer } = setup()
    void list.reload()
    await answer(0, page(1, 25))
    void list.more()
    expect(list.status.value).toBe('content')
    await answer(1, { code: 500 } as Reply)
    expect([list.status.value, list.failed.value]).toEqual(['content', true])
  })
})
