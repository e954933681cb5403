import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Query, Router } from '@/router'
import AfterSaleDetail from '@/pages/order/afterSaleDetail.vue'
import FillWl from '@/pages/order/fillWl.vue'
import OrderDetail from '@/pages/order/orderDetail.vue'
import ReturnInfo from '@/pages/order/returnInfo.vue'
import ServiceDetail from '@/pages/order/servicedetail.vue'
import ShoppingCart from '@/pages/order/shoppingcart.vue'
import { afterSaleFor, blankOrder } from '../../../mock/fixtures/order'
import { useMockBackend } from '../../support/backend'
import { ORDER_LIST, ordersOf } from '../../support/demoData'
import { mountPage } from '../../support/page'
import { buttons, LOAD_FAILURES, setNetwork } from '../../support/pageStates'
import { signIn } from '../../support/session'
import { freshShell, stackOf } from '../../support/shell'

let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  ;({ router } = freshShell())
  signIn(backend)
  await stackOf(router, 'pages/index/my', 'pages/my/myOrder', 'pages/order/orderDetail')
  const order = blankOrder({ id: 7000, orderBill: 'B7000', status: 1, orderType: 1 })
  ordersOf(backend).afterSales = [afterSaleFor(order, { id: 300, refundStatus: 0, refundType: 2 })]
})

interface DetailPage {
  name: string
  page: Component
  path: string
  query: Query
  /** Shown once the record is in. */
  content: string
  /** Opened without its record, or with one the backend does not hold. */
  missing: Query
}

const PAGES: DetailPage[] = [
  {
    name: 'order detail',
    page: OrderDetail,
    path: ORDER_LIST,
    query: { id: '908', isAll: 'true' },
    content: '.order-detail__state',
    missing: { id: '4242', isAll: 'true' },
  },
  {
    name: 'after-sale detail',
    page: AfterSaleDetail,
    path: '/mini/refund/afterSale/page',
    query: { id: '300' },
    content: '.after-sale-detail__state',
    missing: { id: '4242' },
  },
  {
    name: 'service detail',
    page: ServiceDetail,
    path: '/mini/order/service/page',
    query: { id: '701', packageId: '22' },
    content: '.service-detail__card',
    missing: { id: '4242' },
  },
]

describe('order pages that load a record', () => {
  it.each(PAGES.flatMap((p) => LOAD_FAILURES.map((f) => [p.name, ...f, p] as const)))(
    '%s on %s shows no record and only 重新加载, which brings it once the backend answers',
    async (_name, _case, override, network, state, text, p) => {
      backend.override({ path: p.path, ...override })
      setNetwork(network)
      const { wrapper } = await mountPage(p.page, { query: p.query })
      expect(wrapper.find(`.page-state--${state}`).text()).toContain(text)
      expect(wrapper.find(p.content).exists()).toBe(false)
      expect(buttons(wrapper)).toEqual(['重新加载'])

      backend.clearOverrides()
      setNetwork('wifi')
      await wrapper.find('.page-state__action').trigger('click')
      await flushPromises()
      expect(wrapper.find(p.content).exists()).toBe(true)
    },
  )

  it.each(
    PAGES.flatMap((p) => [
      [p.name, 'no id', {}, p] as const,
      [p.name, 'an unknown id', p.missing, p] as const,
    ]),
  )('%s opened with %s shows 内容不存在 and only a way back', async (_name, _case, query, p) => {
    const { wrapper } = await mountPage(p.page, { query })
    expect(wrapper.find('.page-state--not-found').text()).toContain('内容不存在')
    expect(wrapper.find(p.content).exists()).toBe(false)
    expect(buttons(wrapper)).toEqual(['返回'])
  })

  it.each([
    ['the return shipment', ReturnInfo],
    ['the return-parcel form', FillWl],
  ])(
    '%s opened without its return form shows 内容不存在 and no submit button',
    async (_n, page) => {
      const { wrapper } = await mountPage(page, { query: {} })
      expect(wrapper.find('.page-state--not-found').text()).toContain('内容不存在')
      expect(buttons(wrapper)).toEqual(['返回'])
    },
  )

  it('shows a skeleton and no record while the first load is out', async () => {
    backend.override({ path: ORDER_LIST, delayMs: 10_000 })
    const { wrapper } = await mountPage(OrderDetail, { query: { id: '908', isAll: 'true' } })
    expect(wrapper.find('.page-state--loading .van-skeleton').exists()).toBe(true)
    expect(buttons(wrapper)).toEqual([])
  })

  it('keeps the order shown when a reload on show fails', async () => {
    const { wrapper, hooks } = await mountPage(OrderDetail, { query: { id: '908', isAll: 'true' } })
    backend.override({ path: ORDER_LIST, code: 500, msg: '服务器开小差了' })
    hooks.run('show')
    await flushPromises()
    expect(wrapper.find('.order-detail__state').exists()).toBe(true)
  })
})

describe('the cart', () => {
  const CART = '/mini/shopping/trolley/query/page'

  it.each(LOAD_FAILURES)(
    'on %s shows neither 您还没有添加商品 nor 立即支付, only 重新加载',
    async (_case, override, network, state, text) => {
      backend.override({ path: CART, ...override })
      setNetwork(network)
      const { wrapper } = await mountPage(ShoppingCart)
      expect(wrapper.find(`.page-state--${state}`).text()).toContain(text)
      expect(wrapper.text()).not.toContain('您还没有添加商品')
      expect(buttons(wrapper)).toEqual(['重新加载'])
    },
  )

  it('says 您还没有添加商品 only after an empty reply', async () => {
    backend.override({ path: CART, body: { code: 200, rows: [], total: 0 } })
    const { wrapper } = await mountPage(ShoppingCart)
    expect(wrapper.find('.cart__empty').text()).toBe('您还没有添加商品')
  })
})
