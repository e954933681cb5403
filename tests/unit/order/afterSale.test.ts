import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { AfterSaleRecord } from '@/api/order'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import AfterSale from '@/pages/order/afterSale.vue'
import { cardStateText, showsPaidAmount } from '@/pages/order/afterSaleRules'
import { afterSaleFor, blankOrder } from '../../../mock/fixtures/order'
import { requestsTo, useMockBackend } from '../../support/backend'
import { AFTER_SALE_REVOKE, ordersOf } from '../../support/demoData'
import { mountPage } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, stackOf } from '../../support/shell'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()
const LIST = '/mini/refund/afterSale/page'

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  signIn(backend)
  await stackOf(router, 'pages/index/my', 'pages/order/afterSale')
})

function seed(count: number, fields: Partial<AfterSaleRecord> = {}) {
  const order = blankOrder({ id: 7000, orderBill: 'B7000', status: 1 })
  ordersOf(backend).afterSales = Array.from({ length: count }, (_, i) =>
    afterSaleFor(order, { id: 100 + i, refundStatus: 0, refundType: 2, ...fields }),
  )
}

const ids = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  w.findAll('.after-sale-card').map((c) => Number(c.attributes('data-refund')))

describe('after-sale list', () => {
  it('loads ten a page on reaching the bottom, and asks nothing past the total', async () => {
    seed(25)
    const { wrapper, hooks } = await mountPage(AfterSale)
    await flushPromises()
    expect(ids(wrapper)).toHaveLength(10)
    for (const expected of [20, 25, 25]) {
      hooks.run('reachBottom')
      await flushPromises()
      expect(ids(wrapper)).toHaveLength(expected)
    }
    expect(requestsTo(backend, LIST).map((r) => r.query)).toEqual([
      { orderStatus: '', pageNum: '1', pageSize: '10' },
      { orderStatus: '', pageNum: '2', pageSize: '10' },
      { orderStatus: '', pageNum: '3', pageSize: '10' },
    ])
  })

  it('asks no second page while one is out', async () => {
    seed(25)
    const { hooks } = await mountPage(AfterSale)
    await flushPromises()
    hooks.run('reachBottom')
    hooks.run('reachBottom')
    await flushPromises()
    expect(requestsTo(backend, LIST)).toHaveLength(2)
  })

  it('shows the empty state, and the first of several pictures', async () => {
    seed(0)
    const empty = await mountPage(AfterSale)
    await flushPromises()
    expect(empty.wrapper.find('.after-sale__empty').text()).toContain('您暂时没有售后订单~')
    seed(1, { packageImg: 'https://pic.test/1.png,https://pic.test/2.png' })
    const { wrapper } = await mountPage(AfterSale)
    await flushPromises()
    expect(wrapper.find('.after-sale-card__picture').attributes('src')).toBe(
      'https://pic.test/1.png',
    )
  })

  it('revokes after the question and shows the application revoked, on the list', async () => {
    seed(1)
    const { wrapper } = await mountPage(AfterSale)
    await flushPromises()
    fake.ui.modalAnswers.push('confirm')
    await wrapper.find('.after-sale-card__button').trigger('click')
    await flushPromises()
    expect(fake.ui.modals.at(-1)).toMatchObject({
      title: '撤销申请',
      content: '亲,您确定要撤销申请吗？',
    })
    expect(requestsTo(backend, AFTER_SALE_REVOKE)[0].query).toEqual({ id: '100' })
    await new Promise((r) => setTimeout(r, 0))
    expect(fake.ui.lastToast()).toBe('撤销成功')
    expect(wrapper.find('.after-sale-card__state').text()).toBe('撤销')
    expect(wrapper.find('.after-sale-card__state--grey').exists()).toBe(true)
    expect(wrapper.findAll('.after-sale-card__button').map((b) => b.text())).toEqual(['售后详情'])
    expect(router.getCurrentPages().at(-1)!.route).toBe('pages/order/afterSale')
  })

  it('sends nothing when the question is cancelled', async () => {
    seed(1)
    const { wrapper } = await mountPage(AfterSale)
    await flushPromises()
    fake.ui.modalAnswers.push('cancel')
    await wrapper.find('.after-sale-card__button').trigger('click')
    await flushPromises()
    expect(requestsTo(backend, AFTER_SALE_REVOKE)).toEqual([])
  })

  it('opens the detail with the application and its order', async () => {
    seed(1)
    const { wrapper } = await mountPage(AfterSale)
    await flushPromises()
    await wrapper.find('.after-sale-card__button--main').trigger('click')
    await flushPromises()
    const top = router.getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual([
      'pages/order/afterSaleDetail',
      { id: '100', orderId: '7000' },
    ])
  })
})

describe('after-sale card rules', () => {
  it.each([
    [0, '', '退款待处理'],
    [1, '', '待用户发货'],
    [1, 'SF1', '退回商品中'],
    [2, '', '待退款'],
    [3, '', '待到账'],
    [4, '', '退款成功'],
    [5, '', '退款失败'],
    [6, '', '撤销'],
    [7, '', '商家拒绝退货'],
    [8, '', '商家拒绝退款'],
    [9, '', ''],
  ])('state %s with parcel "%s" reads "%s"', (refundStatus, courierNumber, text) => {
    expect(cardStateText({ refundStatus, courierNumber })).toBe(text)
  })

  it.each([
    [0, false],
    ['0', true],
    [1, true],
  ])('orderStatus %j shows the paid amount: %s', (orderStatus, shown) => {
    expect(showsPaidAmount({ orderStatus: orderStatus as number })).toBe(shown)
  })
})
