import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import { useUserStore } from '@/store/modules/user'
import OrderDetail from '@/pages/order/orderDetail.vue'
import { requestsTo, useMockBackend } from '../../support/backend'
import { AFTER_SALE_CHECK, ORDER_LIST, ORDER_RECEIPT, seedOrders } from '../../support/demoData'
import { mountPage } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, routesOf, stackOf, useFakeTime } from '../../support/shell'
import { NETWORK_TOAST, TRANSPORT_FAILURES } from '../../support/transportFailures'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  signIn(backend)
  await stackOf(router, 'pages/index/my', 'pages/my/myOrder', 'pages/order/orderDetail')
})

async function openDetail(query: Record<string, string>) {
  const page = await mountPage(OrderDetail, { query })
  const { wrapper } = page
  const text = (selector: string) => wrapper.find(selector).text()
  const footer = () => wrapper.findAll('.order-detail__button').map((b) => b.text())
  const tapFooter = async (label: string) => {
    await wrapper
      .findAll('.order-detail__button')
      .find((b) => b.text() === label)!
      .trigger('click')
    await flushPromises()
  }
  const infoRows = () =>
    wrapper
      .findAll('.order-info-card__row')
      .map((r) => [
        r.find('.order-info-card__label').text(),
        r.find('.order-info-card__value').text(),
      ])
  return { ...page, text, footer, tapFooter, infoRows }
}

const fromAll = (id: number) => ({ id: String(id), isAll: 'true' })
const fromTab = (id: number, status: number) => ({ id: String(id), status: String(status) })
const top = () => router.getCurrentPages().at(-1)!

describe('order detail: loading', () => {
  it('asks the row again with no query and the filter it was listed under', async () => {
    await openDetail(fromAll(908))
    await openDetail(fromTab(908, 2))
    expect(requestsTo(backend, ORDER_LIST).map((r) => [r.query, r.body])).toEqual([
      [{}, { status: null, id: 908 }],
      [{}, { status: '2', id: 908 }],
    ])
  })

  it('shows a goods order opened from the all list in the package card', async () => {
    const { wrapper, text } = await openDetail(fromAll(908))
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('订单详情')
    expect(wrapper.find('.goods-card').exists()).toBe(false)
    expect(text('.setmeal-card__title')).toBe('Podexa')
    expect(text('.setmeal-card__count')).toBe('x1')
  })

  it('shows the same order opened from 待收货 in the goods card, whose tap opens the product page', async () => {
    const { wrapper } = await openDetail(fromTab(908, 2))
    expect(wrapper.find('.setmeal-card').exists()).toBe(false)
    const card = wrapper.find('.goods-card')
    expect(card.find('.goods-card__picture').attributes('src')).not.toContain(',')
    await card.trigger('click')
    await flushPromises()
    expect(routesOf(router).at(-1)).toBe('pages/testing/productDetails')
    expect(top().query).toEqual({ type: 'orderDetail', id: '61' })
    expect(useUserStore().get_goodsInfo).toMatchObject({ id: 908, orderBill: '202406081021331008' })
  })

  it('opens nothing from the goods card of a package order', async () => {
    const { wrapper } = await openDetail(fromTab(904, 1))
    await wrapper.find('.goods-card').trigger('click')
    await flushPromises()
    expect(routesOf(router).at(-1)).toBe('pages/order/orderDetail')
  })

  it('opens the product page of an included goods line', async () => {
    const entry = {
      goodsId: 61,
      goodsName: '足弓支撑鞋垫',
      goodsImg: 'https://pic.test/g.png,x',
      nums: 2,
    }
    seedOrders(backend, [{ status: 1, packageGoodsList: [entry] }])
    const { wrapper } = await openDetail(fromAll(5000))
    const lines = wrapper.findAll('.setmeal-card__goods')
    expect(lines).toHaveLength(1)
    expect(lines[0].find('img').attributes('src')).toBe('https://pic.test/g.png')
    expect(lines[0].find('.setmeal-card__goods-name').text()).toBe(entry.goodsName)
    expect(lines[0].find('.setmeal-card__goods-count').text()).toBe(`x${entry.nums}`)
    await lines[0].trigger('click')
    await flushPromises()
    expect(top().query).toEqual({ type: 'shoppingCard', id: String(entry.goodsId) })
  })

  it('opens an unknown order as 内容不存在 with no address, rows or buttons', async () => {
    const { wrapper, footer, infoRows } = await openDetail(fromAll(4242))
    expect(wrapper.find('.page-state--not-found').text()).toContain('内容不存在')
    expect(wrapper.find('.order-detail__state').exists()).toBe(false)
    expect(wrapper.find('.addres-card').exists()).toBe(false)
    expect(infoRows()).toEqual([])
    expect(footer()).toEqual([])
  })

  it('opens an order whose details text is cut off, with an empty details record', async () => {
    seedOrders(backend, [{ status: 1, isRefund: 0, details: '{"selectGoods":{"id"' }])
    const { footer, tapFooter } = await openDetail(fromAll(5000))
    expect(footer()).toEqual(['申请退款'])
    await tapFooter('申请退款')
    expect(useUserStore().get_orderInformation).toMatchObject({ id: 5000, details: {} })
  })
})

describe('order detail: what it shows', () => {
  it('reads 已发货 with the time of the change for a shipped order, and offers 申请退款 and 确认收货', async () => {
    const { text, footer, wrapper } = await openDetail(fromAll(908))
    expect(text('.order-detail__state')).toBe('已发货')
    expect(text('.order-detail__hint')).toBe('2024-06-09 17:40:12')
    expect(footer()).toEqual(['申请退款', '确认收货'])
    // No tracking entries are held: the tap opens nothing.
    await wrapper.find('.order-detail__status').trigger('click')
    await flushPromises()
    expect(routesOf(router).at(-1)).toBe('pages/order/orderDetail')
  })

  it('tells a paid order is being made', async () => {
    const { text } = await openDetail(fromAll(904))
    expect(text('.order-detail__state')).toBe('待商家发货')
    expect(text('.order-detail__hint')).toBe('请耐心等待，鞋垫正在快速制作中...')
  })

  it.each([
    ['test kind 4 in state 1', { status: 1, testType: 4, isRefund: 0 }, []],
    ['an application in state 3', { status: 3, refundId: 801, isRefund: 1 }, ['再次购买']],
  ])('offers for %s: %j', async (_name, fields, buttons) => {
    seedOrders(backend, [fields])
    const { footer } = await openDetail(fromAll(5000))
    expect(footer()).toEqual(buttons)
  })

  it('shows the address with the receiver, and for a redeemed code where to follow the parcel', async () => {
    const shipped = await openDetail(fromAll(908))
    expect(shipped.text('.addres-card__address')).toBe(
      '浙江省杭州市西湖区文三路478号华星时代广场A座1201室',
    )
    expect(shipped.text('.addres-card__person')).toBe('张伟 13800138000')
    const redeemed = await openDetail(fromAll(907))
    expect(redeemed.text('.addres-card__text')).toBe('兑换服务请去购买平台查看物流')
  })

  it('hides the address card when the order has no address', async () => {
    seedOrders(backend, [{ status: 1, consigneeAddress: '' }])
    const { wrapper } = await openDetail(fromAll(5000))
    expect(wrapper.find('.addres-card').exists()).toBe(false)
  })

  it.each([
    [{ originPrice: 99, goodsNum: 2 }, '￥198.00'],
    [{ originPrice: 19.9, goodsNum: 3 }, '￥59.70'],
    [{ originPrice: 99.5, goodsNum: 1 }, '￥99.50'],
  ])('writes the goods total of %j as %s', async (fields, total) => {
    seedOrders(backend, [{ status: 2, orderType: 2, ...fields }])
    const { wrapper } = await openDetail(fromTab(5000, 2))
    expect(wrapper.find('.card-rows__total').text()).toBe(`商品总价${total}`)
  })

  it.each([
    [{ originPrice: 99, packageNum: 2 }, '￥99.00'],
    [{ originPrice: 99.5, packageNum: 3 }, '￥99.50'],
  ])('writes the package total of %j as the unit price %s', async (fields, total) => {
    seedOrders(backend, [{ status: 1, ...fields }])
    const { wrapper } = await openDetail(fromAll(5000))
    expect(wrapper.find('.card-rows__total').text()).toBe(`套餐总价${total}`)
  })

  it.each<[number | '', string]>([
    ['', '￥0.00'],
    [20, '￥20'],
  ])('writes a discount of %j as %s and the postage as ￥0.00', async (deductionAmount, text) => {
    seedOrders(backend, [{ status: 1, deductionAmount }])
    const { wrapper } = await openDetail(fromAll(5000))
    expect(wrapper.find('.card-rows__deduction').text()).toBe(`支付优惠${text}`)
    expect(wrapper.find('.card-rows__postage').text()).toBe('运费快递￥0.00')
  })

  it('lists the order information rows that hold a value, in order', async () => {
    const { infoRows } = await openDetail(fromAll(902))
    expect(infoRows()).toEqual([
      ['订单编号', '202406021805441002'],
      ['优惠码', 'QX20OFF'],
      ['支付方式', '支付宝支付'],
      ['创建时间', '2024-06-02 18:05:44'],
      ['支付时间', '2024-06-02 18:05:44'],
    ])
  })

  it('shows 卡密兑换 for a redeemed code without a pay time, and the courier rows', async () => {
    const { infoRows } = await openDetail(fromAll(907))
    expect(infoRows()).toEqual([
      ['订单编号', '202406111300001007'],
      ['支付方式', '卡密兑换'],
      ['创建时间', '2024-06-11 13:00:00'],
      ['快递公司', '京东物流'],
      ['快递单号', 'JDVB28740016533'],
    ])
  })

  it.each([
    ['orderBill', '202406081021331008'],
    ['courierNumber', 'SF1409917736502'],
  ])('copies the %s and says 复制成功', async (row, value) => {
    const { wrapper } = await openDetail(fromAll(908))
    await wrapper.find(`[data-row="${row}"] .order-info-card__copy`).trigger('click')
    await flushPromises()
    expect(fake.clipboard.text).toBe(value)
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '复制成功' })
  })

  it('opens customer service, and goes back one page from its header', async () => {
    const { wrapper } = await openDetail(fromAll(908))
    await wrapper.find('.order-detail__service').trigger('click')
    await flushPromises()
    expect(routesOf(router).at(-1)).toBe('pages/testing/servicePhone')
    await router.navigateBack()
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/index/my', 'pages/my/myOrder'])
  })
})

describe('order detail: actions', () => {
  it.each([
    ['the all list', fromAll(908), '1'],
    ['a state tab', fromTab(908, 2), '2'],
  ])(
    'confirms receipt from %s, reloads and offers what state 3 allows',
    async (_n, query, type) => {
      const { tapFooter, footer } = await openDetail(query)
      await tapFooter('确认收货')
      expect(fake.ui.modals.at(-1)).toEqual({
        title: '确认收货',
        content: '请确认您是否收到货物',
        confirmText: '确认收货',
      })
      expect(requestsTo(backend, ORDER_RECEIPT).map((r) => r.query)).toEqual([{ id: '908', type }])
      expect(requestsTo(backend, ORDER_LIST)).toHaveLength(2)
      expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '确认收货成功', icon: 'success' })
      expect(footer()).toEqual(['申请退款', '再次购买'])
    },
  )

  it('shows msg in an error toast when the receipt is refused, and sends nothing when dismissed', async () => {
    const { tapFooter } = await openDetail(fromAll(908))
    fake.ui.modalAnswers.push('cancel')
    await tapFooter('确认收货')
    expect(requestsTo(backend, ORDER_RECEIPT)).toEqual([])
    backend.override({ path: ORDER_RECEIPT, code: 400, msg: '订单当前状态不能确认收货' })
    await tapFooter('确认收货')
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '订单当前状态不能确认收货', icon: 'error' })
  })

  it.each([
    ['the all list', fromAll(908), '908', '0'],
    ['a state tab', fromTab(908, 2), '908', '1'],
  ])(
    'from %s the pre-check sends the order id and the type page gets its status',
    async (_n, query, id, status) => {
      const { tapFooter } = await openDetail(query)
      await tapFooter('申请退款')
      expect(requestsTo(backend, AFTER_SALE_CHECK).map((r) => r.query)).toEqual([{ id }])
      expect(routesOf(router).at(-1)).toBe('pages/order/slectAfterType')
      expect(top().query).toEqual({ status })
      const handed = useUserStore().get_orderInformation as Record<string, unknown>
      expect(handed).toMatchObject({ id: 908, details: { selectAdress: { consignee: '张伟' } } })
    },
  )

  it('sends the row’s order id from a tab when the row id is another', async () => {
    seedOrders(backend, [{ status: 1, isRefund: 0 }])
    backend.override({
      path: ORDER_LIST,
      body: { code: 200, rows: [{ id: 77, orderId: 5000, status: 1, isRefund: 0 }], total: 1 },
      times: 1,
    })
    const { tapFooter } = await openDetail(fromTab(77, 1))
    await tapFooter('申请退款')
    expect(requestsTo(backend, AFTER_SALE_CHECK).map((r) => r.query)).toEqual([{ id: '5000' }])
  })

  it('shows the refusal of the pre-check in a plain toast and stays', async () => {
    backend.override({ path: AFTER_SALE_CHECK, code: 400, msg: '该订单当前状态不支持申请售后' })
    const { tapFooter } = await openDetail(fromAll(908))
    await tapFooter('申请退款')
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '该订单当前状态不支持申请售后', icon: 'none' })
    expect(routesOf(router).at(-1)).toBe('pages/order/orderDetail')
  })

  it.each(TRANSPORT_FAILURES)(
    'keeps what it shows when a reload meets %s, told once',
    async (_n, failure) => {
      const { hooks, footer } = await openDetail(fromAll(908))
      backend.override({ path: ORDER_LIST, times: 1, ...failure })
      hooks.run('show')
      await flushPromises()
      expect(footer()).toEqual(['申请退款', '确认收货'])
      expect(fake.ui.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST])
    },
  )

  it.each(TRANSPORT_FAILURES)(
    'tells %s of a receipt once, and the next tap sends again',
    async (_n, failure) => {
      const { tapFooter } = await openDetail(fromAll(908))
      backend.override({ path: ORDER_RECEIPT, times: 1, ...failure })
      await tapFooter('确认收货')
      expect(fake.ui.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST])
      await tapFooter('确认收货')
      expect(requestsTo(backend, ORDER_RECEIPT)).toHaveLength(2)
      expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '确认收货成功' })
    },
  )

  it('sends one pre-check however often 申请退款 is tapped while the reply is out', async () => {
    useFakeTime()
    backend.override({ path: AFTER_SALE_CHECK, delayMs: 30, times: 1 })
    const { wrapper } = await openDetail(fromAll(908))
    const button = wrapper.findAll('.order-detail__button').find((b) => b.text() === '申请退款')!
    await button.trigger('click')
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(60)
    await flushPromises()
    expect(requestsTo(backend, AFTER_SALE_CHECK)).toHaveLength(1)
  })

  it('再次购买 switches to the shop tab', async () => {
    const { tapFooter } = await openDetail(fromAll(901))
    await tapFooter('再次购买')
    expect(routesOf(router)).toEqual(['pages/index/shop'])
  })
})
