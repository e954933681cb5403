import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Router } from '@/router'
import type { FakePlatform } from '@/platform'
import GoodsOrder from '@/pages/testing/goodsOrder.vue'
import { useUserStore } from '@/store/modules/user'
import { bodiesTo, useMockBackend } from '../../support/backend'
import { mountCheckout } from '../../support/checkout'
import { ordersOf } from '../../support/demoData'
import { signedInAt } from '../../support/session'
import { routesOf, topPage } from '../../support/shell'

const WX = '/mini/order/app/pay'
const ZFB = '/mini/order/zfb/pay'
const ADDRESSES = '/mini/user/address/getAddressList'

/** A cart line of the heel cushion (SKU 631 of goods 63), as the cart hands it over. */
const line = (over: Record<string, unknown> = {}) => ({
  id: 631,
  spuId: 63,
  skuId: 631,
  num: 3,
  goodsNum: 3,
  sellingPrice: 19.9,
  goodsName: '足跟痛专用硅胶足跟垫',
  goodsImageUrl: 'https://pic.example/heel.png',
  colorName: '透明色 均码',
  inventory: 5,
  goodsCategoryId: 3,
  shoppingCarId: 9,
  ...over,
})

const street = {
  id: 777,
  consignee: '周宁',
  phone: '13911112222',
  provinceName: '江苏',
  cityName: '南京',
  districtName: '玄武区',
  districtCode: '',
  address: '中山路1号',
  isDefault: 0,
}

let router: Router
let fake: FakePlatform
const backend = useMockBackend()

beforeEach(async () => {
  ;({ router, fake } = await signedInAt(backend, 'pages/index/index', 'pages/testing/goodsOrder'))
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

async function openPage(
  handOver: Record<string, unknown> = { selectGoods: line(), selectAdress: {} },
  query: Record<string, string> = {},
) {
  useUserStore().SET_GOODSINFORMATION(handOver)
  return mountCheckout(GoodsOrder, query)
}

const payBusy = (w: { find(s: string): { classes(): string[] } }) =>
  w.find('.order-confirm__pay').classes().includes('van-button--loading')

describe('goods checkout', () => {
  it('shows the goods, the default address once listed, and the decimal totals', async () => {
    const { wrapper } = await openPage()
    expect(wrapper.find('.navbar__title').text()).toBe('确认订单')
    expect(wrapper.find('.order-confirm__address').text()).toContain('浙江省 杭州市 西湖区')
    expect(wrapper.find('.order-confirm__address').text()).toContain('林晓 13800138000')
    expect(wrapper.find('.address-lines__tag').text()).toBe('默认地址')
    expect(wrapper.find('.order-confirm__name').text()).toBe('足跟痛专用硅胶足跟垫￥19.9')
    expect(wrapper.find('.order-confirm__type').text()).toBe('规格：透明色 均码')
    expect(wrapper.find('.goods-order__subtotal').text()).toBe('共3件商品小计￥59.70')
    expect(wrapper.find('.order-confirm__sum').text()).toBe('共3件 合计￥59.70')
  })

  it('sends the goods order body with the stored address format and hands over 500 ms after success', async () => {
    const { wrapper, tapPay, later } = await openPage()
    await tapPay()
    const [body] = bodiesTo(backend, WX) as Record<string, unknown>[]
    expect(Object.keys(body)).toEqual([
      'consignee',
      'consigneeAddress',
      'consigneePhone',
      'orderType',
      'payNum',
      'payStatus',
      'packageId',
      'details',
      'categorieId',
    ])
    expect(body).toMatchObject({
      consignee: '林晓',
      consigneeAddress: '浙江省省杭州市市区西湖区文三路478号华星时代广场A座1203室',
      consigneePhone: '13800138000',
      orderType: 2,
      payNum: 3,
      payStatus: 3,
      packageId: 631,
      categorieId: 3,
    })
    expect(JSON.parse(body.details as string)).toEqual({
      selectGoods: line(),
      selectAdress: expect.objectContaining({ id: 501, consignee: '林晓', isDefault: 1 }),
    })
    expect(fake.payment.requests.map((r) => r.provider)).toEqual(['wxpay'])
    expect(Object.keys(fake.payment.requests[0].orderInfo as object)).toHaveLength(7)

    await later(499)
    expect(topPage(router).route).toBe('pages/testing/goodsOrder')
    expect(fake.ui.toasts).not.toContainEqual(expect.objectContaining({ title: '支付成功' }))
    await later(1)
    expect(fake.ui.toasts).toContainEqual({ title: '支付成功', icon: 'success' })
    const top = topPage(router)
    expect(top.route).toBe('pages/testing/orderState')
    expect(top.query).toEqual({
      type: '1',
      seleMeal: '0000000',
      orderId: expect.stringMatching(/^\d+$/),
      isGoods: '0',
      goodsId: '63',
    })
    expect(payBusy(wrapper)).toBe(false)
  })

  it('uses the Alipay order call with payStatus 3 and hands its order text over unchanged', async () => {
    const { wrapper, tapPay } = await openPage()
    await wrapper.findAll('.order-confirm__method')[0].trigger('click')
    await tapPay()
    expect(bodiesTo(backend, WX)).toHaveLength(0)
    const [body] = bodiesTo(backend, ZFB) as Record<string, unknown>[]
    expect(body.payStatus).toBe(3)
    expect(fake.payment.requests[0].provider).toBe('alipay')
    expect(typeof fake.payment.requests[0].orderInfo).toBe('string')
  })

  it('a failed payment says so, stays busy and opens the failure state after 500 ms', async () => {
    fake.payment.outcomes.push('fail')
    const { wrapper, tapPay, later } = await openPage()
    await tapPay()
    expect(fake.ui.toasts).toContainEqual({ title: '支付失败', icon: 'error' })
    expect(payBusy(wrapper)).toBe(true)
    expect(topPage(router).route).toBe('pages/testing/goodsOrder')
    await later(500)
    expect(topPage(router).route).toBe('pages/testing/orderState')
    expect(topPage(router).query).toEqual({ type: '2', isGoods: '0' })
    expect(payBusy(wrapper)).toBe(false)
  })

  it.each([
    ['微信', 1, WX, '/mini/order/app/again'],
    ['支付宝', 0, ZFB, '/mini/order/zfb/again'],
  ])(
    'on %s, taps after a failed payment create no order, and back on the page the same order is paid again',
    async (_label, method, create, again) => {
      fake.payment.outcomes.push('fail', 'success')
      const { wrapper, tapPay, later } = await openPage()
      await wrapper.findAll('.order-confirm__method')[method].trigger('click')
      await tapPay()
      for (let i = 0; i < 3; i++) {
        await later(100)
        await tapPay()
      }
      await later(500)
      expect(bodiesTo(backend, create)).toHaveLength(1)
      expect(routesOf(router)).toEqual([
        'pages/index/index',
        'pages/testing/goodsOrder',
        'pages/testing/orderState',
      ])
      await router.navigateBack()
      await tapPay()
      expect(bodiesTo(backend, create)).toHaveLength(1)
      const bill = ordersOf(backend).orders[0].orderBill
      expect(backend.requests.filter((r) => r.path === again).map((r) => r.query)).toEqual([
        { orderBill: bill },
      ])
      expect(fake.payment.requests).toHaveLength(2)
      await later(500)
      expect(topPage(router).query).toMatchObject({
        type: '1',
        orderId: String(ordersOf(backend).orders[0].id),
      })
    },
  )

  it('a quantity changed after a failed payment is a new order', async () => {
    fake.payment.outcomes.push('fail', 'success')
    const { wrapper, tapPay, later } = await openPage({
      selectGoods: line({ goodsNum: 1 }),
      selectAdress: {},
    })
    await tapPay()
    await later(500)
    await router.navigateBack()
    await wrapper.find('.van-stepper__plus').trigger('click')
    await tapPay()
    expect((bodiesTo(backend, WX) as { payNum: number }[]).map((b) => b.payNum)).toEqual([1, 2])
    expect(backend.requests.filter((r) => r.path === '/mini/order/app/again')).toEqual([])
  })

  it('a refused order shows its msg and starts no payment', async () => {
    backend.override({ path: WX, code: 500, msg: '库存不足' })
    const { wrapper, tapPay } = await openPage()
    await tapPay()
    expect(fake.ui.toasts).toContainEqual({ title: '库存不足', icon: 'none' })
    expect(fake.payment.requests).toHaveLength(0)
    expect(payBusy(wrapper)).toBe(false)
    await tapPay()
    expect(bodiesTo(backend, WX)).toHaveLength(2)
  })

  it('two quick taps send one order', async () => {
    const { wrapper } = await openPage()
    const pay = wrapper.find('.order-confirm__pay')
    await pay.trigger('click')
    await pay.trigger('click')
    await flushPromises()
    expect(bodiesTo(backend, WX)).toHaveLength(1)
  })

  it('without any address: "请选择地址", and paying asks for one', async () => {
    backend.override({ path: ADDRESSES, body: { code: 200, rows: [], total: 0 } })
    const { wrapper, tapPay } = await openPage()
    expect(wrapper.find('.order-confirm__no-address').text()).toBe('请选择地址')
    await tapPay()
    expect(fake.ui.toasts).toContainEqual({ title: '请选择收货地址', icon: 'error' })
    expect(bodiesTo(backend, WX)).toHaveLength(0)
  })

  it('a failed address list takes no default', async () => {
    backend.override({ path: ADDRESSES, code: 500, msg: '系统错误' })
    const { wrapper } = await openPage()
    expect(wrapper.find('.order-confirm__no-address').exists()).toBe(true)
  })

  it('the load option address wins over the hand-over and the default', async () => {
    const { wrapper, tapPay } = await openPage(
      { selectGoods: line(), selectAdress: { ...street, id: 778, consignee: '别人' } },
      { address: JSON.stringify(street) },
    )
    expect(wrapper.find('.order-confirm__address').text()).toContain('周宁 13911112222')
    await tapPay()
    const [body] = bodiesTo(backend, WX) as Record<string, unknown>[]
    expect(body.consigneeAddress).toBe('江苏省南京市区玄武区中山路1号')
  })

  it('an address without province names shows its one-text address', async () => {
    const stored = {
      id: 9,
      consignee: '周宁',
      phone: '1',
      consigneeAddress: '江苏省南京市中山路1号',
    }
    const { wrapper } = await openPage({ selectGoods: line(), selectAdress: stored })
    expect(wrapper.find('.address-lines__names').text()).toBe('江苏省南京市中山路1号')
  })

  it('a row chosen in the pop-up is used and kept when the page shows again', async () => {
    const { wrapper, hooks, tapPay } = await openPage()
    await wrapper.find('.order-confirm__address').trigger('click')
    await flushPromises()
    const rows = wrapper.findAll('.address-popup__row')
    expect(rows).toHaveLength(2)
    expect(rows[0].find('.address-popup__check--on').exists()).toBe(true)
    await rows[1].find('.address-popup__check').trigger('click')
    hooks.run('show')
    await flushPromises()
    expect(wrapper.find('.order-confirm__address').text()).toContain('林建华')
    await tapPay()
    expect((bodiesTo(backend, WX)[0] as Record<string, unknown>).consignee).toBe('林建华')
  })

  it.each([
    ['at 1 the minus is off', { goodsNum: 1 }, { minus: true, plus: false }],
    ['at the stock the plus is off', { goodsNum: 5 }, { minus: false, plus: true }],
    [
      'without stock no upper bound',
      { goodsNum: 99, inventory: undefined },
      { minus: false, plus: false },
    ],
  ])('quantity: %s', async (_n, over, disabled) => {
    const { wrapper } = await openPage({ selectGoods: line(over), selectAdress: {} })
    const off = (b: string) =>
      wrapper.find(`.van-stepper__${b}`).classes().includes(`van-stepper__${b}--disabled`)
    expect({ minus: off('minus'), plus: off('plus') }).toEqual(disabled)
  })

  it('the quantity is written into the store line and outlives a new show', async () => {
    const { wrapper, hooks } = await openPage({
      selectGoods: line({ goodsNum: 1 }),
      selectAdress: {},
    })
    await wrapper.find('.van-stepper__plus').trigger('click')
    await wrapper.find('.van-stepper__plus').trigger('click')
    hooks.run('show')
    await flushPromises()
    const info = useUserStore().get_goodsInformation as { selectGoods: { goodsNum: number } }
    expect(info.selectGoods.goodsNum).toBe(3)
    expect(wrapper.find('.order-confirm__sum').text()).toBe('共3件 合计￥59.70')
  })

  it('a line without a goods id uses its own id for the result page and the product page', async () => {
    const { wrapper, tapPay, later } = await openPage({
      selectGoods: line({ spuId: undefined }),
      selectAdress: {},
    })
    await tapPay()
    await later(500)
    expect(topPage(router).query.goodsId).toBe('631')
    await router.navigateBack()
    await wrapper.find('.goods-order__goods').trigger('click')
    await flushPromises()
    expect(topPage(router).route).toBe('pages/testing/productDetails')
    expect(topPage(router).query).toEqual({ type: 'shoppingCard', id: '631' })
  })

  it('the goods row opens the product page of the goods', async () => {
    const { wrapper } = await openPage()
    await wrapper.find('.goods-order__goods').trigger('click')
    await flushPromises()
    expect(topPage(router).query).toEqual({ type: 'shoppingCard', id: '63' })
  })
})
