import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import InteractionCard from '@/pages/my/components/InteractionCard.vue'
import NoticeCard from '@/pages/my/components/NoticeCard.vue'
import TransactionCard from '@/pages/my/components/TransactionCard.vue'
import { dotsAllowed } from '@/pages/my/components/useMessageList'
import { PUSH_SWITCH_KEYS } from '@/utils/storageKeys'
import { COMMENT, NOTICE, TRANSACTION, type MessageKind } from '@/utils/messageKinds'
import { queriesTo, useMockBackend } from '../../support/backend'
import { reachEnd, scrollArea } from '../../support/dom'
import { mountPage } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, routesOf, stackOf, useFakeTime } from '../../support/shell'
import { NETWORK_TOAST, TRANSPORT_FAILURES } from '../../support/transportFailures'

const LIST = '/mini/user/info/query/message/list'
const READ = '/mini/user/info/read/message'
const COMMENT_LOOKUP = '/mini/comment/like/query/id'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  signIn(backend)
  await stackOf(router, 'pages/index/my', 'pages/my/mymessage')
})

const switchesOn = () => {
  for (const key of Object.values(PUSH_SWITCH_KEYS)) fake.storage.set(key, 1)
}

const KINDS: MessageKind[] = [TRANSACTION, NOTICE, COMMENT]

describe('unread dots and the push switches', () => {
  // Stored values as earlier versions and other pages may have left them.
  const OFF = [0, '0', false, '', null]
  it.each(OFF)('counts a stored %j as off', (value) => {
    for (const key of Object.values(PUSH_SWITCH_KEYS)) fake.storage.set(key, value)
    expect(KINDS.map((k) => dotsAllowed(k))).toEqual([false, false, false])
  })

  it.each([
    ['nothing stored', {}, [false, false, false]],
    ['the master alone', { notice: 1 }, [true, true, true]],
    ['the trade switch alone', { order: 1 }, [true, false, false]],
    ['the platform switch alone', { message: '1' }, [false, true, false]],
    ['trade and platform, master off', { order: true, message: 1, notice: 0 }, [true, true, false]],
  ] as const)('with %s: dots on transaction, notice, comment cards = %j', (_n, stored, dots) => {
    for (const [field, value] of Object.entries(stored))
      fake.storage.set(PUSH_SWITCH_KEYS[field as keyof typeof PUSH_SWITCH_KEYS], value)
    expect(KINDS.map((k) => dotsAllowed(k))).toEqual(dots)
  })

  it.each([
    ['transaction', TransactionCard, 4],
    ['notice', NoticeCard, 2],
    ['comment', InteractionCard, 1],
  ] as const)(
    'the %s card dots its unread rows while the switches allow it',
    async (_n, card, unread) => {
      fake.storage.set(PUSH_SWITCH_KEYS.notice, 1)
      const { wrapper } = await mountPage(card)
      expect(wrapper.findAll('.message-card__dot')).toHaveLength(unread)
    },
  )

  it('shows no dot anywhere with every switch off', async () => {
    for (const key of Object.values(PUSH_SWITCH_KEYS)) fake.storage.set(key, 0)
    const { wrapper } = await mountPage(TransactionCard)
    expect(wrapper.findAll('.message-card__row').length).toBeGreaterThan(0)
    expect(wrapper.findAll('.message-card__dot')).toHaveLength(0)
  })
})

describe('message list paging', () => {
  it('asks pages 1, 2 and 3 of 25 rows as the list reaches its end, then nothing', async () => {
    const { wrapper } = await mountPage(TransactionCard)
    for (let i = 0; i < 3; i++) await reachEnd(wrapper)
    expect(queriesTo(backend, LIST)).toEqual(
      ['1', '2', '3'].map((pageNum) => ({ pageNum, pageSize: '10', type: '0' })),
    )
    expect(wrapper.findAll('.message-card__row')).toHaveLength(25)
  })

  it.each([
    ['a refusal', { code: 503, msg: '消息服务繁忙' }, '消息服务繁忙'],
    ...TRANSPORT_FAILURES.map(([n, f]) => [n, f, NETWORK_TOAST] as const),
  ] as [string, object, string][])(
    'after %s of a page shows the retry line and asks it again only on a tap',
    async (_n, failure, told) => {
      const { wrapper } = await mountPage(TransactionCard)
      backend.override({ path: LIST, ...failure, times: 1 })
      await reachEnd(wrapper)
      expect(fake.ui.toasts.map((t) => t.title)).toEqual([told])
      expect(wrapper.findAll('.message-card__row')).toHaveLength(10)
      await reachEnd(wrapper)
      expect(queriesTo(backend, LIST).map((q) => q.pageNum)).toEqual(['1', '2'])
      const retry = wrapper.find('.paged-list-retry')
      expect(retry.text()).toBe('请求失败，点击重新加载')
      await retry.trigger('click')
      await flushPromises()
      expect(queriesTo(backend, LIST).map((q) => q.pageNum)).toEqual(['1', '2', '2'])
      expect(wrapper.findAll('.message-card__row')).toHaveLength(20)
      expect(wrapper.find('.paged-list-retry').exists()).toBe(false)
    },
  )

  it('sends one next-page request however often the end is reached while it is out', async () => {
    useFakeTime()
    const { wrapper } = await mountPage(TransactionCard)
    backend.override({ path: LIST, delayMs: 30, times: 1, body: undefined })
    for (const top of [0, 900, 0, 900]) scrollArea(wrapper, top)
    await vi.advanceTimersByTimeAsync(10)
    await flushPromises()
    expect(queriesTo(backend, LIST).map((q) => q.pageNum)).toEqual(['1', '2'])
  })

  it.each([
    ['transaction', TransactionCard, '暂无消息'],
    ['notice', NoticeCard, '暂无消息'],
  ] as const)('shows the empty state of the %s card', async (_n, card, text) => {
    backend.override({ path: LIST, body: { code: 200, rows: [], total: 0 } })
    const { wrapper } = await mountPage(card)
    expect(wrapper.find('.van-empty').text()).toBe(text)
    expect(wrapper.find('.van-empty__image').exists()).toBe(true)
  })

  it('keeps the comment list with 暂无信息 when it is empty', async () => {
    backend.override({ path: LIST, body: { code: 200, rows: [], total: 0 } })
    const { wrapper } = await mountPage(InteractionCard)
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    expect(wrapper.find('.message-card__none').text()).toBe('暂无信息')
  })

  it('shows a message text as text, never as markup', async () => {
    const row = {
      id: 1,
      type: 1,
      ifRead: 0,
      messageTitle: '<b>标题</b>',
      messageBody: '<img src=x onerror=alert(1)>',
      createdTime: '2024-03-05 14:20:11',
    }
    backend.override({ path: LIST, body: { code: 200, rows: [row], total: 1 } })
    const { wrapper } = await mountPage(NoticeCard)
    expect(wrapper.find('.notice-card__body').text()).toBe('<img src=x onerror=alert(1)>')
    expect(wrapper.find('.message-card__row img').exists()).toBe(false)
  })
})

describe('reading a row', () => {
  it.each([
    ['a reply of 200', {}],
    ['a refusal', { code: 500, msg: '消息不存在' }],
    ['a dropped connection', { drop: true }],
  ])(
    'marks an unread transaction row read after %s, and a second tap sends nothing',
    async (_n, reply) => {
      switchesOn()
      if ('code' in reply || 'drop' in reply) backend.override({ path: READ, ...reply })
      const { wrapper } = await mountPage(TransactionCard)
      const row = () => wrapper.find('.message-card__row')
      const id = row().attributes('data-id')
      expect(row().find('.message-card__dot').exists()).toBe(true)
      await row().trigger('click')
      await flushPromises()
      expect(queriesTo(backend, READ)).toEqual([{ id }])
      expect(row().find('.message-card__dot').exists()).toBe(false)
      await row().trigger('click')
      await flushPromises()
      expect(queriesTo(backend, READ)).toHaveLength(1)
    },
  )

  it('sends nothing for a notice that is already read', async () => {
    const { wrapper } = await mountPage(NoticeCard)
    // The third notice is read in the demo data.
    await wrapper.findAll('.message-card__row')[2].trigger('click')
    await flushPromises()
    expect(queriesTo(backend, READ)).toEqual([])
  })
})

describe('the comment card', () => {
  it('reads an unread comment, asks the list again from page 1 and opens its article', async () => {
    const { wrapper } = await mountPage(InteractionCard)
    await wrapper.find('.message-card__row').trigger('click')
    await flushPromises()
    expect(queriesTo(backend, READ)).toHaveLength(1)
    expect(queriesTo(backend, LIST).map((q) => q.pageNum)).toEqual(['1', '1'])
    expect(queriesTo(backend, COMMENT_LOOKUP)).toEqual([{ id: '5002' }])
    const top = router.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/consultation/footDetails')
    expect(top.query.id).toMatch(/^\d+$/)
  })

  it('opens the article of a read comment without reading it again', async () => {
    const { wrapper } = await mountPage(InteractionCard)
    await wrapper.findAll('.message-card__row')[1].trigger('click')
    await flushPromises()
    expect(queriesTo(backend, READ)).toEqual([])
    expect(routesOf(router).at(-1)).toBe('pages/consultation/footDetails')
  })

  it('stays on the list when the comment lookup is refused', async () => {
    backend.override({ path: COMMENT_LOOKUP, code: 503, msg: '评论不存在' })
    const { wrapper } = await mountPage(InteractionCard)
    await wrapper.findAll('.message-card__row')[1].trigger('click')
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/index/my', 'pages/my/mymessage'])
  })
})
