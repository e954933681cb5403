import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Router } from '@/router'
import Records from '@/pages/order/records.vue'
import { useUserStore } from '@/store/modules/user'
import { requestsTo, useMockBackend } from '../../support/backend'
import { ORDER_LIST, seedOrders } from '../../support/demoData'
import { mountPage } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, stackOf } from '../../support/shell'

const backend = useMockBackend()
let router: Router

beforeEach(async () => {
  ;({ router } = freshShell())
  signIn(backend)
  await stackOf(router, 'pages/index/my', 'pages/my/myIntegral', 'pages/order/records')
})

const top = () => router.getCurrentPages().at(-1)!

async function open() {
  const page = await mountPage(Records)
  const cards = () => page.wrapper.findAll('.record-card')
  return { ...page, cards }
}

describe('exchange records', () => {
  it('is titled 兑换记录 and lists the points exchanges with their states and points', async () => {
    const { wrapper, cards } = await open()
    expect(wrapper.find('.navbar__title').text()).toBe('兑换记录')
    const sent = requestsTo(backend, ORDER_LIST)
    expect(sent.map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10', type: '3' }])
    expect(sent[0].body).toEqual({})
    expect(cards().map((c) => c.find('.record-card__state').text())).toEqual([
      '待使用',
      '已使用',
      '过期',
    ])
    expect(cards()[0].find('.record-card__price').text()).toBe('200积分x1')
    expect(cards()[0].find('.record-card__title').text()).toBe('足踝复测积分兑换')
  })

  it('shows the empty picture and no card when there is none', async () => {
    seedOrders(backend, [{ orderType: 1 }])
    const { wrapper, cards } = await open()
    expect(cards()).toHaveLength(0)
    expect(wrapper.find('.records__empty').exists()).toBe(true)
  })

  it('loads pages 1 to 3 of 25 at the bottom and nothing after the third', async () => {
    seedOrders(
      backend,
      Array.from({ length: 25 }, (_, i) => ({ orderType: 3, serviceStatus: 1, payPrice: i })),
    )
    const { cards, hooks } = await open()
    for (let i = 0; i < 3; i++) {
      hooks.run('reachBottom')
      await flushPromises()
    }
    expect(requestsTo(backend, ORDER_LIST).map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
    expect(cards()).toHaveLength(25)
  })

  it('开始复测 of an unused record starts the re-test; a used one is greyed and does nothing', async () => {
    const { cards } = await open()
    const used = cards()[1].find('.record-card__start')
    expect(used.classes()).toContain('record-card__start--off')
    await used.trigger('click')
    await flushPromises()
    expect(top().route).toBe('pages/order/records')
    const open1 = cards()[0].find('.record-card__start')
    expect(open1.classes()).not.toContain('record-card__start--off')
    await open1.trigger('click')
    await flushPromises()
    expect(useUserStore().clickType).toBe(3)
    expect(top().route).toBe('pages/takeaVideo/takeaVideo')
    expect(JSON.parse(top().query.params)).toEqual({ id: 921 })
    expect(top().query).toMatchObject({ type: '1', isSelete: 'true' })
  })

  it('five quick taps on 开始复测 open one capture page; back on the list it opens again', async () => {
    const { cards } = await open()
    const start = cards()[0].find('.record-card__start')
    for (let i = 0; i < 5; i++) void start.trigger('click')
    await flushPromises()
    const captures = () =>
      router.getCurrentPages().filter((p) => p.route === 'pages/takeaVideo/takeaVideo')
    expect(captures()).toHaveLength(1)
    await router.navigateBack()
    await start.trigger('click')
    await flushPromises()
    expect(captures()).toHaveLength(1)
    expect(top().route).toBe('pages/takeaVideo/takeaVideo')
  })

  it('reloads the first page when shown again', async () => {
    const { hooks } = await open()
    hooks.run('show')
    await flushPromises()
    expect(requestsTo(backend, ORDER_LIST).map((r) => r.query.pageNum)).toEqual(['1', '1'])
  })
})
