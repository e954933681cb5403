import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { EarningsEntry } from '@/api/promote'
import Earnings from '@/pages/my/earnings.vue'
import EarningsDetail from '@/pages/my/earningsDetail.vue'
import { groupEarnings, isOldIPhone } from '@/pages/my/earningsGroups'
import { useEarningsDetail } from '@/pages/my/useEarningsDetail'
import { requestsTo, useMockBackend } from '../../support/backend'
import { mountWithQuery } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, stackOf, useFakeTime } from '../../support/shell'
import { NETWORK_TOAST } from '../../support/transportFailures'

const DETAILS = '/mini/promote/promote/income/details'

let fake: FakePlatform
const backend = useMockBackend()

beforeEach(async () => {
  const shell = freshShell()
  fake = shell.fake
  signIn(backend)
  await stackOf(shell.router, 'pages/index/index', 'pages/my/promotion')
})

const entry = (id: number, createdTime: string, type?: number): EarningsEntry =>
  ({ id, createdTime, commission: id, ...(type === undefined ? {} : { type }) }) as EarningsEntry

describe('earnings grouping', () => {
  it('groups interleaved months in order of first appearance, across replies', () => {
    const first = groupEarnings(
      [],
      [
        entry(1, '2024-03-05 14:20:11'),
        entry(2, '2024-04-01 09:00:00'),
        entry(3, '2024-03-07 10:10:10'),
      ],
    )
    const both = groupEarnings(first, [
      entry(4, '2024-04-02 08:00:00'),
      entry(5, '2024-03-09 12:00:00'),
    ])
    expect(both.map((g) => [g.mouth, g.list.map((e) => e.id)])).toEqual([
      ['2024年03月', [1, 3, 5]],
      ['2024年04月', [2, 4]],
    ])
    expect(both[0].list[0].shortTime).toBe('03-05 14:20')
    expect(first[0].list).toHaveLength(2)
  })

  it('skips rows without a time', () => {
    const rows = [entry(1, ''), { id: 2 } as EarningsEntry, entry(3, '2024-05-01 00:00:00')]
    expect(groupEarnings([], rows).map((g) => g.list.map((e) => e.id))).toEqual([[3]])
  })

  it.each([
    ['iPhone 7', true],
    ['iPhone 8 Plus', true],
    ['iPhone 6s', true],
    ['iPhone 11', false],
    ['', false],
  ])('%s wants the lower middle block: %s', (model, lower) => {
    expect(isOldIPhone(model)).toBe(lower)
  })
})

describe('earnings page', () => {
  it('shows the figures of the reply', async () => {
    const { wrapper } = await mountWithQuery(Earnings)
    expect(wrapper.find('.navbar__title').text()).toBe('我的收益')
    expect(wrapper.find('.earnings__top').text()).toBe('累计推广总金额（元）1288.5')
    expect(wrapper.find('.earnings__middle').text()).toBe(
      '今日付款订单（笔）3今日预估推广金额（元）45.6',
    )
    expect(wrapper.find('.earnings__bottom').text()).toBe('昨日预估（元）32.4本月预估（元）568.8')
    expect(wrapper.find('.earnings__middle--lower').exists()).toBe(false)
  })

  it('shows 0 for every figure of a reply without data, and sits lower on an iPhone 7', async () => {
    backend.override({ path: '/mini/promote/promote/income', body: { code: 200 } })
    ;(fake.device as unknown as { modelName: string }).modelName = 'iPhone 7'
    const { wrapper } = await mountWithQuery(Earnings)
    expect(wrapper.findAll('.earnings__value, .earnings__total').map((v) => v.text())).toEqual([
      '0',
      '0',
      '0',
      '0',
      '0',
    ])
    expect(wrapper.find('.earnings__middle--lower').exists()).toBe(true)
  })
})

describe('earnings details', () => {
  const cards = (w: Awaited<ReturnType<typeof mountWithQuery>>['wrapper']) =>
    w.findAll('.earnings-detail__card')

  it('asks page 1 with its size on show, and the next page on reaching the bottom', async () => {
    const { wrapper, hooks } = await mountWithQuery(EarningsDetail, { id: '5', name: 'x' })
    expect(cards(wrapper)).toHaveLength(10)
    expect(wrapper.findAll('.earnings-detail__month').map((m) => m.text())).toEqual([
      '2025年04月',
      '2025年03月',
    ])
    const first = cards(wrapper)[0]
    expect(first.text()).toBe('推广下单佣金+ 19.904-08 10:21')
    expect(first.classes()).toContain('earnings-detail__card--order')
    const settle = cards(wrapper)[3]
    expect(settle.text()).toBe('佣金结算- 32004-01 12:00')
    expect(settle.classes()).toContain('earnings-detail__card--plain')
    await wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    expect(requestsTo(backend, DETAILS).map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '10' },
      { pageNum: '2', pageSize: '10' },
    ])
    expect(cards(wrapper)).toHaveLength(14)
    expect(wrapper.findAll('.earnings-detail__month').map((m) => m.text())).toEqual([
      '2025年04月',
      '2025年03月',
      '2025年02月',
    ])
    const before = requestsTo(backend, DETAILS).length
    hooks.run('show')
    await flushPromises()
    expect(requestsTo(backend, DETAILS)[before].query).toEqual({ pageNum: '1', pageSize: '10' })
  })

  it('keeps the lines already shown when the next page arrives', async () => {
    const details = useEarningsDetail()
    await details.reload()
    const before = details.reportLines.value
    await details.handlePage()
    const after = details.reportLines.value
    expect(after.length).toBeGreaterThan(before.length)
    for (const line of before) expect(after).toContain(line)
  })

  it('drops a further page that comes back after a reload started', async () => {
    useFakeTime()
    const { wrapper, hooks } = await mountWithQuery(EarningsDetail)
    backend.override({
      path: DETAILS,
      delayMs: 30,
      times: 1,
      body: { code: 200, total: 14, rows: [entry(99, '2020-01-01 00:00:00')] },
    })
    void wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    hooks.run('show')
    await vi.advanceTimersByTimeAsync(60)
    await flushPromises()
    expect(wrapper.text()).not.toContain('2020年01月')
    // No row twice: the reload started again from page 1.
    const texts = cards(wrapper).map((c) => c.text())
    expect(new Set(texts).size).toBe(texts.length)
  })

  it('shows 暂无相关收益数据 and no pull-down for a reply without rows, the failed state for a refused one', async () => {
    backend.override({ path: DETAILS, body: { code: 200, rows: [], total: 0 }, times: 1 })
    const { wrapper, hooks } = await mountWithQuery(EarningsDetail)
    expect(wrapper.find('.earnings-detail__empty').text()).toBe('暂无相关收益数据')
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(false)
    hooks.run('show')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(10)
    backend.override({ path: DETAILS, code: 500, msg: '忙', times: 1 })
    hooks.run('show')
    await flushPromises()
    expect(wrapper.find('.earnings-detail__empty').exists()).toBe(false)
    expect(wrapper.find('.page-state--failed').text()).toContain('忙')
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(false)
  })

  it('keeps the groups when a reload is dropped, told once by the central toast', async () => {
    const { wrapper, hooks } = await mountWithQuery(EarningsDetail)
    backend.override({ path: DETAILS, drop: true, times: 1 })
    hooks.run('show')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(10)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST])
  })

  it.each([
    ['refused', { code: 500, msg: '忙' }, '忙'],
    ['dropped', { drop: true }, NETWORK_TOAST],
  ])(
    'keeps the rows when a further page is %s and asks it again only on a tap of the retry line',
    async (_n, failure, told) => {
      const { wrapper } = await mountWithQuery(EarningsDetail)
      backend.override({ path: DETAILS, times: 1, ...failure })
      const list = () => wrapper.findComponent({ name: 'van-list' })
      const retryLine = () => wrapper.find('.van-list__error-text')
      list().vm.$emit('load')
      await flushPromises()
      expect(requestsTo(backend, DETAILS).map((r) => r.query.pageNum)).toEqual(['1', '2'])
      expect(cards(wrapper)).toHaveLength(10)
      expect(fake.ui.toasts.map((t) => t.title)).toEqual([told])
      expect(retryLine().text()).toBe('请求失败，点击重新加载')
      await retryLine().trigger('click')
      await flushPromises()
      expect(requestsTo(backend, DETAILS).map((r) => r.query.pageNum)).toEqual(['1', '2', '2'])
      expect(cards(wrapper)).toHaveLength(14)
      expect(retryLine().exists()).toBe(false)
    },
  )
})
