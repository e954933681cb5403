import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Router } from '@/router'
import { platform, type FakePlatform } from '@/platform'
import OrderConfirm from '@/pages/testing/orderConfirm.vue'
import { bodiesTo, useMockBackend } from '../../support/backend'
import { atCheckout, mountCheckout } from '../../support/checkout'
import { examineData } from '../../support/demoData'
import { coupon } from '../../support/records'
import { routesOf, topPage } from '../../support/shell'

const PAY = '/mini/order/app/pay'
const AGAIN = '/mini/order/app/again'

let router: Router
let fake: FakePlatform
const backend = useMockBackend()

beforeEach(async () => {
  ;({ router, fake } = await atCheckout(backend, [examineData(backend).objects[0]]))
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

const openPage = (query: Record<string, string> = { newOrder: '1', comeType: '1' }) =>
  mountCheckout(OrderConfirm, query)

const toasts = () => fake.ui.toasts

describe('package checkout', () => {
  it('shows the package, the default address and the full price', async () => {
    const { wrapper } = await openPage()
    const person = examineData(backend).objects[0]
    expect(wrapper.find('.navbar__title').text()).toBe('确认支付')
    expect(wrapper.find('.order-confirm__name').text()).toContain('青少年足型检测标准套餐')
    expect(wrapper.find('.order-confirm__objects').text()).toBe(`检测对象：${person.name}`)
    expect(wrapper.find('.order-confirm__full').text()).toBe('￥199')
    expect(wrapper.find('.order-confirm__sum').text()).toBe('共1件 合计￥199')
    expect(wrapper.find('.order-confirm__address').text()).not.toContain('请选择地址')
  })

  it('pays a new order and hands over to the result page after 500 ms', async () => {
    const { tapPay, later } = await openPage({ newOrder: '1', comeType: '1' })
    await tapPay()
    const [body] = bodiesTo(backend, PAY) as Record<string, unknown>[]
    const person = examineData(backend).objects[0]
    expect(Object.keys(body)).toEqual([
      'consignee',
      'consigneeAddress',
      'consigneePhone',
      'payStatus',
      'payPrice',
      'packageId',
      'objectIdList',
      'orderRemark',
      'couponIdList',
      'deductionAmount',
      'couponCode',
      'activityId',
    ])
    expect(body).toMatchObject({
      payStatus: 2,
      payPrice: 199,
      packageId: 21,
      objectIdList: [person.id],
      orderRemark: '',
      couponIdList: [],
      deductionAmount: 0,
      couponCode: '',
      activityId: '',
    })
    expect(fake.payment.requests[0].provider).toBe('wxpay')
    expect(Object.keys(fake.payment.requests[0].orderInfo as object)).toHaveLength(7)
    expect(routesOf(router).at(-1)).toBe('pages/testing/orderConfirm')
    await later(500)
    expect(toasts()).toContainEqual({ title: '支付成功', icon: 'none' })
    const top = topPage(router)
    expect(top.route).toBe('pages/testing/orderState')
    expect(top.query).toMatchObject({
      type: '1',
      seleMeal: '1',
      comeType: '1',
      isGoods: '1',
      index: '1',
      isPackage: 'true',
      packageId: '21',
      buyNum: '1',
    })
    expect(top.query.orderId).toBeTruthy()
  })

  it('comeType 2 hands over with the reference and the report', async () => {
    const { tapPay, later } = await openPage({ newOrder: '1', comeType: '2', idS: '9' })
    await tapPay()
    await later(500)
    expect(toasts()).toContainEqual({ title: '支付成功', icon: 'success' })
    expect(topPage(router).query).toMatchObject({
      isSelect: '1',
      isGoods: '1',
      idS: '9',
      num: '5',
      type: '1',
      comeType: '2',
    })
  })

  it('comeType 3 goes back two pages after a further second, without a result page', async () => {
    const { tapPay, later } = await openPage({ newOrder: '1', comeType: '3' })
    await tapPay()
    await later(500)
    expect(routesOf(router).at(-1)).toBe('pages/testing/orderConfirm')
    await later(1000)
    expect(routesOf(router)).toEqual(['pages/index/shop'])
  })

  it('after a failed payment opens the failure page and a further tap pays the same order', async () => {
    fake.payment.outcomes.push('fail')
    const { tapPay, later } = await openPage()
    await tapPay()
    expect(toasts()).toContainEqual({ title: '支付失败', icon: 'error' })
    await later(500)
    expect(topPage(router).query).toEqual({ type: '2', comeType: '1', isGoods: '1', index: '1' })
    await router.navigateBack(1)
    await tapPay()
    const again = backend.requests.filter((r) => r.path === AGAIN)
    expect(again).toHaveLength(1)
    expect(again[0].query.orderBill).toBeTruthy()
    expect(bodiesTo(backend, PAY)).toHaveLength(1)
  })

  it('taps between a failed payment and its result page open no second payment or page', async () => {
    fake.payment.outcomes.push('fail')
    const { tapPay, later } = await openPage()
    await tapPay()
    for (let i = 0; i < 3; i++) {
      await later(100)
      await tapPay()
    }
    await later(500)
    expect(fake.payment.requests).toHaveLength(1)
    expect(routesOf(router).filter((r) => r === 'pages/testing/orderState')).toHaveLength(1)
  })

  it('shows a refusal and never opens the payment', async () => {
    backend.override({ path: PAY, code: 500, msg: '该套餐已下架' })
    const { tapPay } = await openPage()
    await tapPay()
    expect(toasts()).toContainEqual({ title: '该套餐已下架', icon: 'none' })
    expect(fake.payment.requests).toEqual([])
  })

  it('asks for an address when the user has no default one', async () => {
    for (const a of backend.state<{ addresses: { isDefault: number }[] }>('user').addresses)
      a.isDefault = 0
    const { wrapper, tapPay } = await openPage()
    expect(wrapper.find('.order-confirm__address').text()).toBe('请选择地址')
    await tapPay()
    expect(toasts()).toContainEqual({ title: '请选择收货地址', icon: 'error' })
    expect(bodiesTo(backend, PAY)).toEqual([])
  })
})

describe('addresses and price', () => {
  it('a saved address drops the choice; the next show takes the default again', async () => {
    const { wrapper, hooks } = await openPage()
    const defaultText = wrapper.find('.order-confirm__address').text()
    await wrapper.find('.order-confirm__address').trigger('click')
    const rows = wrapper.findAll('.confirm-address__row')
    await rows.at(-1)!.find('.confirm-address__text').trigger('click')
    platform.events.emit('address', { address: {}, index: null })
    await flushPromises()
    expect(wrapper.find('.order-confirm__address').text()).toBe('请选择地址')
    hooks.run('show')
    await flushPromises()
    expect(wrapper.find('.order-confirm__address').text()).toBe(defaultText)
  })

  it('a new user buying three pays 0.88 of the whole order', async () => {
    backend.override({ path: '/mini/user/info/get/dto', body: { code: 200, data: { newUser: 1 } } })
    const { wrapper, tapPay } = await openPage({ newOrder: '1', comeType: '1', buyNum: '3' })
    expect(wrapper.find('.order-confirm__full').text()).toBe('￥597')
    expect(wrapper.find('.order-confirm__sum').text()).toBe('共3件 合计￥525.36')
    await tapPay()
    expect(bodiesTo(backend, PAY)[0]).toMatchObject({ payPrice: 525.36 })
  })
})

describe('the coupon pop-up', () => {
  beforeEach(() => {
    backend.override({
      path: '/mini/coupon/activity/coupons',
      body: {
        code: 200,
        data: [
          { activityId: 5, activityName: '618', couponList: [coupon(1, 10.1), coupon(2, 20.2)] },
        ],
      },
    })
    backend.override({
      path: '/mini/coupon/my/coupons',
      body: { code: 200, data: [coupon(3, 250, 'C3')] },
    })
  })

  async function openCoupons() {
    const page = await openPage()
    await page.wrapper.find('.order-confirm__coupon-row').trigger('click')
    await flushPromises()
    const cards = () => page.wrapper.findAll('.pick-card')
    return { ...page, cards }
  }

  it('adds the activity coupons up and sends them with the activity', async () => {
    const { wrapper, cards, tapPay } = await openCoupons()
    expect(wrapper.findAll('.order-coupons__tab').map((t) => t.text())).toEqual([
      '618',
      '我的优惠券',
    ])
    await wrapper.find('.order-coupons__confirm').trigger('click')
    expect(toasts()).toContainEqual({ title: '请选择优惠券', icon: 'none' })
    await cards()[0].trigger('click')
    await cards()[1].find('.pick-card__use').trigger('click')
    await wrapper.find('.order-coupons__confirm').trigger('click')
    expect(wrapper.find('.order-confirm__discount').text()).toBe('￥-30.3')
    expect(wrapper.find('.order-confirm__sum').text()).toBe('共1件 合计￥168.70')
    await tapPay()
    expect(bodiesTo(backend, PAY)[0]).toMatchObject({
      payPrice: 168.7,
      couponIdList: [1, 2],
      deductionAmount: 30.3,
      couponCode: '',
      activityId: 5,
    })
  })

  it('takes one own coupon alone, floors the total at 0.01, and drops the choice on a tab switch', async () => {
    const { wrapper, cards, tapPay } = await openCoupons()
    await wrapper.findAll('.order-coupons__tab')[1].trigger('click')
    await cards()[0].trigger('click')
    expect(wrapper.find('.order-confirm__discount').exists()).toBe(false)
    await cards()[0].find('.pick-card__use').trigger('click')
    expect(wrapper.find('.order-confirm__sum').text()).toBe('共1件 合计￥0.01')
    await tapPay()
    expect(bodiesTo(backend, PAY)[0]).toMatchObject({
      payPrice: 0.01,
      couponIdList: [3],
      deductionAmount: 250,
      couponCode: 'C3',
      activityId: '',
    })
  })

  it('reopening the pop-up drops the choice', async () => {
    const { wrapper, cards } = await openCoupons()
    await cards()[0].trigger('click')
    expect(wrapper.find('.order-confirm__discount').text()).toBe('￥-10.1')
    await wrapper.find('.order-confirm__coupon-row').trigger('click')
    await flushPromises()
    expect(wrapper.find('.order-confirm__discount').exists()).toBe(false)
    expect(wrapper.findAll('.pick-card__check--on')).toHaveLength(0)
  })
})
