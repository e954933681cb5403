import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import MyIntegral from '@/pages/my/myIntegral.vue'
import { splitTime } from '@/pages/my/components/pointsTime'
import { useUserStore } from '@/store/modules/user'
import { queriesTo, useMockBackend } from '../../support/backend'
import { pullDown, reachEnd } from '../../support/dom'
import { mountPage } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, routesOf, stackOf, useFakeTime } from '../../support/shell'
import { NETWORK_TOAST, TRANSPORT_FAILURES } from '../../support/transportFailures'

const LEDGER = '/mini/user/info/query/integral/page'
const GIFTS = '/mini/integral/gift/query/report/page'
const BALANCE = '/mini/user/info/get/info'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  signIn(backend)
  await stackOf(router, 'pages/index/index', 'pages/my/myIntegral')
})

const tab = async (w: VueWrapper, i: 0 | 1) => {
  await w.findAll('.my-integral__tab')[i].trigger('click')
  await flushPromises()
}
const entries = (w: VueWrapper) => w.findAll('.my-integral__entry')
const gifts = (w: VueWrapper) => w.findAll('.my-integral__gift')
const pagesAsked = (path: string) => queriesTo(backend, path).map((q) => q.pageNum)

describe('splitTime', () => {
  it.each([
    ['2024-03-05 14:20:11', '03月05日 14:20:11'],
    ['2024-12-31 00:00:00', '12月31日 00:00:00'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('gives %j the header %j', (time, header) => {
    expect(splitTime(time)).toBe(header)
  })
})

describe('points page', () => {
  it('shows the balance, 兑换记录, both tabs and the ledger, asking all three at once', async () => {
    const { wrapper } = await mountPage(MyIntegral)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('我的积分')
    expect(wrapper.find('.my-integral__balance-title').text()).toBe('我的积分')
    expect(wrapper.find('.my-integral__num').text()).toBe('2680')
    expect(wrapper.find('.my-integral__records').text()).toBe('兑换记录')
    expect(wrapper.findAll('.my-integral__tab').map((t) => t.text())).toEqual([
      '积分明细',
      '积分商城',
    ])
    expect(wrapper.find('.my-integral__tab--active').text()).toBe('积分明细')
    expect(queriesTo(backend, LEDGER)).toEqual([
      { pageNum: '1', pageSize: '10', total: '0', type: '2' },
    ])
    expect(queriesTo(backend, GIFTS)).toEqual([{ pageNum: '1', pageSize: '10', total: '0' }])
    expect(queriesTo(backend, BALANCE)).toHaveLength(1)
    expect(entries(wrapper)).toHaveLength(10)
  })

  it('heads a ledger row with its time without the year and shows its date under the title', async () => {
    const rows = [
      { id: 1, createdTime: '2024-03-05 14:20:11', integralTitle: '每日签到' },
      { id: 2, integralTitle: '时间缺失' },
    ]
    backend.override({ path: LEDGER, body: { code: 200, rows, total: 2 } })
    const { wrapper } = await mountPage(MyIntegral)
    const shown = entries(wrapper).map((e) => [
      e.find('.my-integral__entry-time').text(),
      e.find('.my-integral__entry-title').text(),
      e.find('.my-integral__entry-date').text(),
    ])
    expect(shown).toEqual([
      ['03月05日 14:20:11', '每日签到', '2024-03-05'],
      ['', '时间缺失', ''],
    ])
  })

  it('shows 暂无明细 for an empty ledger and no text for an empty mall', async () => {
    backend.override({ path: LEDGER, body: { code: 200, rows: [], total: 0 } })
    backend.override({ path: GIFTS, body: { code: 200, rows: [], total: 0 } })
    const { wrapper } = await mountPage(MyIntegral)
    expect(wrapper.find('.my-integral__none').text()).toBe('暂无明细')
    await tab(wrapper, 1)
    expect(wrapper.find('.scroll-area').text()).toBe('')
  })

  it('pages each list on its own: 25 ledger rows in three pages, 12 gifts in two', async () => {
    const { wrapper } = await mountPage(MyIntegral)
    for (let i = 0; i < 3; i++) await reachEnd(wrapper)
    expect(entries(wrapper)).toHaveLength(25)
    expect(pagesAsked(LEDGER)).toEqual(['1', '2', '3'])
    expect(queriesTo(backend, LEDGER)[1]).toEqual({
      pageNum: '2',
      pageSize: '10',
      total: '25',
      type: '2',
    })

    await tab(wrapper, 1)
    for (let i = 0; i < 2; i++) await reachEnd(wrapper)
    expect(gifts(wrapper)).toHaveLength(12)
    expect(queriesTo(backend, GIFTS).slice(1)).toEqual([
      { pageNum: '1', pageSize: '10', total: '12' },
      { pageNum: '2', pageSize: '10', total: '12' },
    ])
  })

  it('reloads the tapped tab from page 1, also when it is already chosen', async () => {
    const { wrapper } = await mountPage(MyIntegral)
    await tab(wrapper, 1)
    await tab(wrapper, 1)
    expect(pagesAsked(GIFTS)).toEqual(['1', '1', '1'])
    await tab(wrapper, 0)
    expect(pagesAsked(LEDGER)).toEqual(['1', '1'])
  })

  it('shows page 1 of both lists again on the next show', async () => {
    const { wrapper, hooks } = await mountPage(MyIntegral)
    await reachEnd(wrapper)
    await reachEnd(wrapper)
    hooks.run('show')
    await flushPromises()
    expect(entries(wrapper)).toHaveLength(10)
    await reachEnd(wrapper)
    expect(pagesAsked(LEDGER)).toEqual(['1', '2', '3', '1', '2'])
  })

  it.each([
    ['a refusal', { code: 503, msg: '忙' }, []],
    ...TRANSPORT_FAILURES.map(([n, f]) => [n, f, [NETWORK_TOAST]] as const),
  ] as [string, object, string[]][])(
    'asks a page again after %s of it only on a tap of the retry line',
    async (_n, failure, toasts) => {
      const { wrapper } = await mountPage(MyIntegral)
      backend.override({ path: LEDGER, ...failure, times: 1 })
      await reachEnd(wrapper)
      expect(entries(wrapper)).toHaveLength(10)
      expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts)
      await reachEnd(wrapper)
      expect(pagesAsked(LEDGER)).toEqual(['1', '2'])
      await wrapper.find('.paged-list-retry').trigger('click')
      await flushPromises()
      expect(pagesAsked(LEDGER)).toEqual(['1', '2', '2'])
      expect(entries(wrapper)).toHaveLength(20)
    },
  )

  it('shows 努力加载中... while a next page is out and asks it once', async () => {
    useFakeTime()
    const { wrapper } = await mountPage(MyIntegral)
    backend.override({ path: LEDGER, delayMs: 30, times: 1, body: undefined })
    await reachEnd(wrapper)
    expect(wrapper.find('.scroll-area__more').text()).toBe('努力加载中...')
    await reachEnd(wrapper)
    await vi.advanceTimersByTimeAsync(50)
    await flushPromises()
    expect(wrapper.find('.scroll-area__more').exists()).toBe(false)
    expect(pagesAsked(LEDGER)).toEqual(['1', '2'])
  })

  it('reloads the chosen list on a pull-down, refusing a second one while it runs', async () => {
    useFakeTime()
    const { wrapper } = await mountPage(MyIntegral)
    await tab(wrapper, 1)
    backend.override({ path: GIFTS, delayMs: 30, times: 1, body: undefined })
    await pullDown(wrapper)
    expect(wrapper.findComponent({ name: 'van-pull-refresh' }).props('modelValue')).toBe(true)
    await pullDown(wrapper)
    await vi.advanceTimersByTimeAsync(50)
    await flushPromises()
    expect(pagesAsked(GIFTS)).toEqual(['1', '1', '1'])
    expect(wrapper.findComponent({ name: 'van-pull-refresh' }).props('modelValue')).toBe(false)
    expect(queriesTo(backend, BALANCE)).toHaveLength(1)
  })

  it('keeps the balance when its reply has no data', async () => {
    const { wrapper, hooks } = await mountPage(MyIntegral)
    backend.override({ path: BALANCE, body: { code: 200 } })
    hooks.run('show')
    await flushPromises()
    expect(wrapper.find('.my-integral__num').text()).toBe('2680')
  })

  it('hands a tapped gift to the gift detail through the store and its query', async () => {
    const { wrapper } = await mountPage(MyIntegral)
    await tab(wrapper, 1)
    await gifts(wrapper)[1].trigger('click')
    await flushPromises()
    const gift = useUserStore().get_integralInfo as { id: number; giftInfo: string }
    expect(gift).toMatchObject({ id: 602, giftInfo: '硅胶足跟垫', changeValue: 500 })
    const top = router.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/my/giftDetail')
    expect(JSON.parse(top.query.form)).toEqual(gift)
  })

  it('opens the exchange records from 兑换记录', async () => {
    const { wrapper } = await mountPage(MyIntegral)
    await wrapper.find('.my-integral__records').trigger('click')
    await flushPromises()
    expect(routesOf(router).at(-1)).toBe('pages/order/records')
  })

  it('goes back to the my tab, whatever opened the page', async () => {
    const { wrapper } = await mountPage(MyIntegral)
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/index/my'])
  })
})
