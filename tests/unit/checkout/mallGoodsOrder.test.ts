import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Router } from '@/router'
import { platform, type FakePlatform } from '@/platform'
import GoodsDetail from '@/pages/set/goodsDetail.vue'
import { goodsSum, mallGoodsTotal } from '@/pages/set/mallGoodsOrder'
import { useUserStore } from '@/store/modules/user'
import {
  PACKAGE_INFO_KEY,
  PACKAGE_TYPE_KEY,
  QUERY_KEY,
  REPORT_ID_KEY,
  TEST_OBJECT_KEY,
} from '@/utils/storageKeys'
import { bodiesTo, useMockBackend } from '../../support/backend'
import { ordersOf } from '../../support/demoData'
import { mountWithQuery } from '../../support/page'
import { coupon, person } from '../../support/records'
import { signedInAt } from '../../support/session'
import { routesOf, topPage } from '../../support/shell'
import { findGoods } from '../../../mock/handlers/mall'
import { demoAddresses } from '../../../mock/fixtures/addresses'

const PAY = '/mini/order/app/pay'
const AGAIN = '/mini/order/app/again'
const COUPONS = '/mini/coupon/my/coupons'

let router: Router
let fake: FakePlatform
const backend = useMockBackend()

beforeEach(async () => {
  ;({ router, fake } = await signedInAt(
    backend,
    'pages/index/shop',
    'pages/testing/productDetails',
    'pages/set/goodsDetail',
  ))
  findGoods(backend.core, 61)!.sellingPrice = 19.9
  platform.storage.set(TEST_OBJECT_KEY, person())
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

async function openPage(query: Record<string, string> = { id: '61' }) {
  const page = await mountWithQuery(GoodsDetail, query)
  await flushPromises()
  const { wrapper } = page
  const tap = async (selector: string, times = 1) => {
    for (let i = 0; i < times; i++) await wrapper.find(selector).trigger('click')
    await flushPromises()
  }
  const later = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  const text = (selector: string) => wrapper.find(selector).text()
  return { ...page, tap, later, text }
}

/** Opens the coupon pop-up on a list of its own and uses the coupon at `index`. */
async function useCouponOf(page: Awaited<ReturnType<typeof openPage>>, list: unknown[], index = 0) {
  backend.override({ path: COUPONS, body: { code: 200, rows: list, total: list.length } })
  await page.tap('.goods-order__coupon')
  await page.wrapper.findAll('.use-card__use')[index].trigger('click')
  await flushPromises()
}

describe('mall goods order', () => {
  it('shows the goods, the person, the default address and the prices', async () => {
    const { wrapper, text } = await openPage()
    expect(text('.navbar__title')).toBe('确定订单')
    expect(text('.goods-order__name')).toBe('3D定制矫形鞋垫（青少年款）')
    expect(text('.goods-order__price')).toBe('￥19.9')
    expect(text('.goods-order__object')).toBe('检测对象：李建国')
    expect(text('.goods-order__address')).toContain('文三路478号华星时代广场A座1203室')
    expect(text('.goods-order__full')).toBe('￥19.90')
    expect(text('.goods-order__sum')).toBe('共1件 合计￥19.90')
    expect(wrapper.find('.goods-order__coupon-icon').exists()).toBe(true)
  })

  it('keeps the quantity between 1 and 10 whatever the stock', async () => {
    const { tap, text, wrapper } = await openPage()
    await tap('.goods-order__minus')
    expect(text('.goods-order__num')).toBe('1')
    expect(wrapper.find('.goods-order__minus').attributes('disabled')).toBeDefined()
    await tap('.goods-order__plus', 12)
    expect(text('.goods-order__num')).toBe('10')
    expect(wrapper.find('.goods-order__plus').attributes('disabled')).toBeDefined()
    await tap('.goods-order__minus')
    expect(text('.goods-order__num')).toBe('9')
  })

  it('multiplies on the decimals: 3 × 19.9 is 59.70', async () => {
    const { tap, text } = await openPage()
    await tap('.goods-order__plus', 2)
    expect(text('.goods-order__full')).toBe('￥59.70')
    expect(text('.goods-order__sum')).toBe('共3件 合计￥59.70')
  })

  it('takes a coupon off the total, keeps it when the quantity changes, never below 0.01', async () => {
    const page = await openPage()
    await page.tap('.goods-order__plus', 2)
    await useCouponOf(page, [coupon(7, 10)])
    expect(page.text('.goods-order__discount')).toBe('￥-10')
    expect(page.text('.goods-order__total')).toBe('￥49.70')
    await page.tap('.goods-order__minus', 2)
    expect(page.text('.goods-order__total')).toBe('￥9.90')
    await useCouponOf(page, [coupon(8, 100)])
    expect(page.text('.goods-order__total')).toBe('￥0.01')
  })

  it.each([
    ['49.695 rounds half up', 19.9, 3, { id: 1, deductionAmount: 10.005 }, '49.70'],
    ['no coupon', 19.9, 3, {}, '59.70'],
    ['a coupon without an amount still rounds', 0.335, 1, { id: 1 }, '0.34'],
    ['exactly covered', 10, 1, { id: 1, deductionAmount: 10 }, '0.01'],
  ])('total: %s', (_name, price, count, chosen, shown) => {
    expect(mallGoodsTotal(price, count, chosen)).toBe(shown)
  })

  it.each([
    [19.9, 3, '59.70'],
    [0.1, 3, '0.30'],
    [undefined, 2, '0.00'],
  ])('goods sum of %s × %s is %s', (price, count, shown) => {
    expect(goodsSum(price, count)).toBe(shown)
  })

  it('shows 暂无可用优惠券 when no coupon applies, and the pop-up shows the last list meanwhile', async () => {
    const page = await openPage()
    backend.override({ path: COUPONS, body: { code: 200, rows: [], total: 0 } })
    await page.tap('.goods-order__coupon')
    expect(page.text('.goods-coupons__empty')).toBe('暂无可用优惠券')
    expect(bodiesTo(backend, COUPONS)).toEqual([
      { type: 0, orderBy: 2, orderType: 1, packageId: 61 },
    ])
  })

  it('sends the order body with the valueless fields left out', async () => {
    platform.storage.set(PACKAGE_INFO_KEY, { id: 21, name: '套餐' })
    platform.storage.set(PACKAGE_TYPE_KEY, { packageType: 101 })
    const page = await openPage({ id: '61' })
    await page.tap('.goods-order__plus', 2)
    await page.tap('.goods-order__pay')
    const [body] = bodiesTo(backend, PAY) as Record<string, unknown>[]
    expect(Object.keys(body)).toEqual([
      'consignee',
      'consigneeAddress',
      'consigneePhone',
      'orderType',
      'payNum',
      'payStatus',
      'goodsId',
      'expireTime',
      'objectId',
      'orderRemark',
      'couponId',
      'couponCode',
      'details',
      'skuBuyVos',
    ])
    expect(body).toMatchObject({
      consignee: '林晓',
      consigneeAddress: '浙江省省杭州市市区西湖区文三路478号华星时代广场A座1203室',
      consigneePhone: '13800138000',
      orderType: 2,
      payNum: 3,
      payStatus: 3,
      goodsId: 61,
      expireTime: '',
      objectId: 12,
      orderRemark: '',
      couponId: '',
      couponCode: '',
      skuBuyVos: [],
    })
    expect(JSON.parse(body.details as string)).toEqual({
      servicePackage: { packageType: 101 },
      serverContentList: [],
      packageInfo: { id: 21, name: '套餐' },
      selectAdress: expect.objectContaining({ id: 501, consignee: '林晓' }),
    })
  })

  it('sends the load options, the coupon, the people type and the report when they are there', async () => {
    platform.storage.set(QUERY_KEY, { consumerType: 102, packageType: 101 })
    platform.storage.set(REPORT_ID_KEY, { reportType: 1, reportId: 88 })
    useUserStore().SET_SCANNINGTYPE(3)
    const page = await openPage({
      id: '61',
      categorieId: '4',
      insoleTypeName: '运动款',
      comeType: '2',
    })
    await useCouponOf(page, [coupon(7, 10, 'GO10')])
    await page.tap('.goods-order__pay')
    const [body] = bodiesTo(backend, PAY) as Record<string, unknown>[]
    expect(body).toMatchObject({
      categorieId: '4',
      insoleTypeName: '运动款',
      consumerId: 102,
      couponId: 7,
      couponCode: 'GO10',
      reportZyhId: 88,
    })
  })

  it('leaves out the person of a stored list of several, and the report outside its flow', async () => {
    platform.storage.set(TEST_OBJECT_KEY, [person(), person({ id: 13, name: '王芳' })])
    platform.storage.set(REPORT_ID_KEY, { reportType: 1, reportId: 88 })
    const page = await openPage({ id: '61', comeType: '2' })
    expect(page.text('.goods-order__object')).toBe('检测对象：')
    await page.tap('.goods-order__pay')
    const [body] = bodiesTo(backend, PAY) as Record<string, unknown>[]
    expect(body).not.toHaveProperty('objectId')
    expect(body).not.toHaveProperty('reportZyhId')
  })

  it('pays: 支付成功 at once, the result page 500 ms later, the button kept busy', async () => {
    const page = await openPage()
    await page.tap('.goods-order__pay')
    expect(fake.payment.requests[0].provider).toBe('wxpay')
    expect(fake.ui.toasts).toContainEqual({ title: '支付成功', icon: 'success' })
    expect(routesOf(router).at(-1)).toBe('pages/set/goodsDetail')
    await page.later(500)
    const top = topPage(router)
    expect(top.route).toBe('pages/testing/orderState')
    expect(top.query).toMatchObject({ type: '1', index: '0', goodsId: '61' })
    expect(top.query.orderId).toBeTruthy()
    await page.tap('.goods-order__pay')
    expect(bodiesTo(backend, PAY)).toHaveLength(1)
  })

  it('after a failed payment says 支付失败, opens the failure page and pays the same order again', async () => {
    fake.payment.outcomes.push('fail')
    const page = await openPage()
    await page.tap('.goods-order__pay')
    expect(fake.ui.toasts).toContainEqual({ title: '支付失败', icon: 'error' })
    await page.later(500)
    expect(topPage(router)).toMatchObject({
      route: 'pages/testing/orderState',
      query: { type: '2', index: '0' },
    })
    await router.navigateBack(1)
    await page.tap('.goods-order__pay')
    expect(bodiesTo(backend, PAY)).toHaveLength(1)
    expect(backend.requests.filter((r) => r.path === AGAIN).map((r) => r.query)).toEqual([
      { orderBill: ordersOf(backend).orders[0].orderBill },
    ])
    expect(fake.payment.requests).toHaveLength(2)
  })

  it('quick taps after a failed payment create no order and open one result page', async () => {
    fake.payment.outcomes.push('fail')
    const page = await openPage()
    await page.tap('.goods-order__pay')
    for (let i = 0; i < 3; i++) {
      await page.later(100)
      await page.tap('.goods-order__pay')
    }
    await page.later(500)
    expect(bodiesTo(backend, PAY)).toHaveLength(1)
    expect(backend.requests.filter((r) => r.path === AGAIN)).toEqual([])
    expect(fake.payment.requests).toHaveLength(1)
    expect(routesOf(router)).toEqual([
      'pages/index/shop',
      'pages/testing/productDetails',
      'pages/set/goodsDetail',
      'pages/testing/orderState',
    ])
  })

  it('shows a refused order and never opens the payment; the button works again', async () => {
    backend.override({ path: PAY, code: 500, msg: '商品已下架', times: 1 })
    const page = await openPage()
    await page.tap('.goods-order__pay')
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '商品已下架', icon: 'none' })
    expect(fake.payment.requests).toHaveLength(0)
    expect(page.wrapper.find('.goods-order__pay').attributes('disabled')).toBeUndefined()
  })

  it('asks for an address when the user has no default one, and sends nothing', async () => {
    backend.override({
      path: '/mini/user/address/getAddressList',
      body: { code: 200, rows: [{ ...demoAddresses()[0], isDefault: 0 }], total: 1 },
    })
    const page = await openPage()
    expect(page.text('.goods-order__no-address')).toBe('请选择地址')
    await page.tap('.goods-order__pay')
    expect(fake.ui.toasts).toContainEqual({ title: '请选择收货地址', icon: 'error' })
    expect(bodiesTo(backend, PAY)).toHaveLength(0)
  })

  it('picks an address in the pop-up, and the default comes back after an address is saved', async () => {
    const page = await openPage({ id: '61', newOrder: '1' })
    await page.tap('.goods-order__address-lines')
    const rows = page.wrapper.findAll('.confirm-address__row')
    expect(rows.map((r) => r.find('.confirm-address__check--on').exists())).toEqual([true, false])
    await rows[1].find('.confirm-address__text').trigger('click')
    await flushPromises()
    expect(page.text('.goods-order__address')).toContain('张江路1238弄6号302室')
    const marks = page.wrapper.findAll('.confirm-address__check--on')
    expect(marks).toHaveLength(1)

    platform.events.emit('address', { address: {}, index: '1' })
    await flushPromises()
    expect(page.text('.goods-order__no-address')).toBe('请选择地址')
    page.hooks.run('show')
    await flushPromises()
    expect(page.text('.goods-order__address')).toContain('文三路478号')
  })

  it('opens the edit form with the row and its position', async () => {
    const page = await openPage()
    await page.tap('.goods-order__address-lines')
    await page.wrapper.findAll('.confirm-address__edit')[1].trigger('click')
    await flushPromises()
    const top = topPage(router)
    expect(top.route).toBe('pages/my/editAddress')
    expect(top.query.index).toBe('1')
    expect(JSON.parse(top.query.address)).toMatchObject({ id: 502 })
  })

  it('shows the refusal of the goods call and sends no goods id', async () => {
    backend.override({ path: '/mini/mall/getGoodsDetail', code: 500, msg: '商品不存在' })
    const page = await openPage({ id: '999' })
    expect(fake.ui.toasts).toContainEqual({ title: '商品不存在', icon: 'none' })
    await page.tap('.goods-order__pay')
    expect(bodiesTo(backend, PAY)[0]).not.toHaveProperty('goodsId')
  })
})
