import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from '@/router'
import MyFans from '@/pages/my/myFans.vue'
import { queriesTo, useMockBackend } from '../../support/backend'
import { pullDown, reachEnd } from '../../support/dom'
import { mountPage } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, routesOf, stackOf, useFakeTime } from '../../support/shell'

const COUNTS = '/mini/user/info/query/login/count'
const LIST = '/mini/user/info/query/login/page'

let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  ;({ router } = freshShell())
  signIn(backend)
  await stackOf(router, 'pages/index/index', 'pages/my/myFans')
})

const tab = (w: VueWrapper, type: 1 | 2 | 3) => w.find(`.my-fans__tab[data-type="${type}"]`)
const choose = async (w: VueWrapper, type: 1 | 2 | 3) => {
  await tab(w, type).trigger('click')
  await flushPromises()
}
const rows = (w: VueWrapper) => w.findAll('.my-fans__row')
const figures = (w: VueWrapper) => [
  w.find('.my-fans__total-num').text(),
  ...w.findAll('.my-fans__tab-count').map((c) => c.text()),
]

describe('fans page', () => {
  it('shows the counts and today’s invited users', async () => {
    const { wrapper } = await mountPage(MyFans)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('我的粉丝')
    expect(figures(wrapper)).toEqual(['23', '3', '2', '23'])
    expect(wrapper.findAll('.my-fans__tab-label').map((l) => l.text())).toEqual([
      '今日新增',
      '昨日新增',
      '全部',
    ])
    expect(tab(wrapper, 2).classes()).toContain('my-fans__tab--active')
    expect(queriesTo(backend, LIST)).toEqual([
      { pageNum: '1', pageSize: '10', total: '0', type: '2' },
    ])
    expect(rows(wrapper)).toHaveLength(3)
    const first = rows(wrapper)[0]
    expect(first.find('.my-fans__name').text()).toBe('张雨桐')
    expect(first.find('.my-fans__time').text()).toMatch(
      /^注册时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    )
  })

  it.each([
    [
      'null counts',
      { code: 200, data: { sumTotal: null, toDayNum: 4, yesterdayNum: null } },
      ['0', '4', '0', '0'],
    ],
    ['a reply without data', { code: 200 }, ['0', '0', '0', '0']],
  ])('shows 0 for %s', async (_n, body, shown) => {
    backend.override({ path: COUNTS, body })
    const { wrapper } = await mountPage(MyFans)
    expect(figures(wrapper)).toEqual(shown)
  })

  it('loads 10, 10 and 3 of 23 under 全部, then nothing more', async () => {
    const { wrapper } = await mountPage(MyFans)
    await choose(wrapper, 3)
    for (let i = 0; i < 3; i++) await reachEnd(wrapper)
    expect(rows(wrapper)).toHaveLength(23)
    expect(queriesTo(backend, LIST).slice(1)).toEqual([
      { pageNum: '1', pageSize: '10', total: '3', type: '3' },
      { pageNum: '2', pageSize: '10', total: '23', type: '3' },
      { pageNum: '3', pageSize: '10', total: '23', type: '3' },
    ])
  })

  it('shows page 1 of today after paging under 全部', async () => {
    const { wrapper } = await mountPage(MyFans)
    await choose(wrapper, 3)
    await reachEnd(wrapper)
    await reachEnd(wrapper)
    await choose(wrapper, 2)
    expect(rows(wrapper).map((r) => r.find('.my-fans__name').text())).toEqual([
      '张雨桐',
      '刘浩然',
      '陈思远',
    ])
    expect(queriesTo(backend, LIST).at(-1)).toMatchObject({ pageNum: '1', type: '2' })
  })

  it('drops the reply for a period that is no longer chosen', async () => {
    useFakeTime()
    const { wrapper } = await mountPage(MyFans)
    backend.override({ path: LIST, delayMs: 40, times: 1, body: undefined })
    await tab(wrapper, 3).trigger('click')
    await choose(wrapper, 1)
    await vi.advanceTimersByTimeAsync(60)
    await flushPromises()
    expect(queriesTo(backend, LIST).map((q) => q.type)).toEqual(['2', '3', '1'])
    expect(rows(wrapper)).toHaveLength(2)
    expect(tab(wrapper, 1).classes()).toContain('my-fans__tab--active')
  })

  it('reloads the chosen period on a pull-down without asking the counts again', async () => {
    const { wrapper } = await mountPage(MyFans)
    await choose(wrapper, 3)
    await reachEnd(wrapper)
    await pullDown(wrapper)
    expect(rows(wrapper)).toHaveLength(10)
    expect(queriesTo(backend, LIST).at(-1)).toMatchObject({ pageNum: '1', type: '3' })
    expect(queriesTo(backend, COUNTS)).toHaveLength(1)
  })

  it('shows an empty list area and zero counts without invited users', async () => {
    backend.override({
      path: COUNTS,
      body: { code: 200, data: { sumTotal: 0, toDayNum: 0, yesterdayNum: 0 } },
    })
    backend.override({ path: LIST, body: { code: 200, rows: [], total: 0 } })
    const { wrapper } = await mountPage(MyFans)
    expect(figures(wrapper)).toEqual(['0', '0', '0', '0'])
    expect(wrapper.find('.scroll-area').text()).toBe('')
  })

  it('goes one page back', async () => {
    const { wrapper } = await mountPage(MyFans)
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/index/index'])
  })
})
