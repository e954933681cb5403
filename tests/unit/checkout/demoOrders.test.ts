/**
 * The demo backend's order and payment calls: orders are created unpaid and priced by the
 * backend, coupons are checked against the caller's own, and an order becomes paid only by the
 * demo payment notice (or never, after a failed payment).
 */
import { describe, expect, it } from 'vitest'
import { wxJsapiAPI, wxPayAPI, zfbJsapiAPI, type Id, type OrderBody } from '@/api/examine'
import { orderCancelAPI } from '@/api/order'
import { modelingVideoNewAPI } from '@/api/modeling'
import type { CouponRecord } from '@/api/coupon'
import { demoPaymentArrives } from '../../support/payments'
import { signedInSession } from '../../support/wire'
import { BUYER_USER_ID, DEMO_USER_ID } from '../../../mock/fixtures/users'
import { examineOf, orderPrice } from '../../../mock/handlers/examine'
import { orderOf } from '../../../mock/handlers/order'
import { couponOf } from '../../../mock/handlers/coupon'

const session = signedInSession()
const core = () => session.backend.core
const ordersOf = (userId = DEMO_USER_ID) => orderOf(core(), userId).orders
const servicesOf = (userId = DEMO_USER_ID) => examineOf(core(), userId).services
const walletCoupon = (id: number, userId = DEMO_USER_ID) =>
  couponOf(core(), userId).wallet.find((c) => c.id === id)!

/** The standard package (199) for 李建国 (12); the client's price is deliberately wrong. */
const body = (fields: Partial<OrderBody> = {}): OrderBody => ({
  consignee: '张伟',
  consigneeAddress: '浙江省杭州市西湖区文三路478号',
  consigneePhone: '13800138000',
  payStatus: 2,
  payPrice: 1,
  packageId: 21,
  objectIdList: [12],
  orderRemark: '',
  couponIdList: [],
  deductionAmount: 0,
  couponCode: '',
  activityId: '',
  ...fields,
})

const orderNamed = (orderBill: unknown, userId = DEMO_USER_ID) =>
  ordersOf(userId).find((o) => o.orderBill === orderBill)!

const coupon = (deductionAmount: number): CouponRecord => ({
  id: 1,
  name: '券',
  couponCode: '',
  deductionAmount,
  effectTime: '',
  failureTime: '',
  instructions: '',
})

describe('the backend price of an order', () => {
  it.each([
    ['coupons add up on the decimals', 199, 1, [10.1, 20.2], false, 168.7],
    ['halves round up', 2, 1, [0.995], false, 1.01],
    ['a discount above the price leaves 0.01', 199, 1, [250], false, 0.01],
    ['a discount of the whole price leaves 0.01', 199, 1, [199], false, 0.01],
    ['a new user pays 0.88 of one', 199, 1, [], true, 175.12],
    ['a new user pays 0.88 of the whole order', 199, 3, [], true, 525.36],
    ['a new user with a coupon pays the coupon price', 199, 1, [30], true, 169],
    ['others pay the full price', 199, 3, [], false, 597],
    ['a decimal price times the count has no float error', 19.9, 3, [], false, 59.7],
    ['small coupons add up exactly', 1, 1, [0.1, 0.2], false, 0.7],
    ['a new user pays 0.88 rounded to cents', 19.9, 1, [], true, 17.51],
  ])('%s', (_case, unit, count, amounts, newUser, payPrice) => {
    expect(orderPrice(unit, count, amounts.map(coupon), newUser).payPrice).toBe(payPrice)
  })
})

describe('creating an order', () => {
  it('creates an unpaid order priced by the backend, with no services and the coupon held', async () => {
    const services = servicesOf().length
    const answer = await wxJsapiAPI(body({ couponIdList: [301], deductionAmount: 100 }))
    expect(answer).toMatchObject({ code: 200, packageId: 21, orderBill: expect.any(String) })
    expect(orderNamed(answer.orderBill)).toMatchObject({
      id: answer.orderId,
      status: 0,
      payTime: '',
      payPrice: 169,
      deductionAmount: 30,
      objectName: '李建国',
    })
    expect(servicesOf()).toHaveLength(services)
    expect(walletCoupon(301).state).toBe(1)
  })

  it('prices a new user from the account, not from the body', async () => {
    core().user(DEMO_USER_ID)!.newUser = 1
    const answer = await wxJsapiAPI(body({ objectIdList: [11, 12, 13], payPrice: 597 }))
    expect(orderNamed(answer.orderBill).payPrice).toBe(525.36)
  })

  it('adds up coupons of one activity of the package', async () => {
    const answer = await wxJsapiAPI(body({ couponIdList: [321, 322], activityId: 51 }))
    expect(orderNamed(answer.orderBill)).toMatchObject({ payPrice: 139, deductionAmount: 60 })
  })

  it.each([
    ['an unknown coupon', 21, [9999], '优惠券不存在'],
    ['a used coupon', 21, [305], '优惠券已使用或已失效'],
    ['an expired coupon', 21, [306], '优惠券已使用或已失效'],
    ['a coupon for other packages', 21, [302], '该优惠券不适用于当前订单'],
    ['an activity coupon of another package', 23, [323], '优惠券不存在'],
    ['two own coupons', 21, [301, 304], '所选优惠券不能同时使用'],
    ['coupons of two activities', 21, [321, 323], '所选优惠券不能同时使用'],
    ['one coupon twice', 21, [321, 321], '优惠券不能重复使用'],
  ])('refuses %s and creates nothing', async (_case, packageId, couponIdList, msg) => {
    const count = ordersOf().length
    const answer = await wxJsapiAPI(body({ packageId, couponIdList }))
    expect(answer).toMatchObject({ code: 500, msg })
    expect(ordersOf()).toHaveLength(count)
    expect(walletCoupon(301).state).toBe(0)
  })

  it("refuses another user's coupon and a coupon already held by an order", async () => {
    session.signIn(BUYER_USER_ID)
    couponOf(core(), BUYER_USER_ID).wallet.push({
      ...walletCoupon(304),
      id: 399,
    })
    session.signIn(DEMO_USER_ID)
    expect(await wxJsapiAPI(body({ couponIdList: [399] }))).toMatchObject({
      code: 500,
      msg: '优惠券不存在',
    })
    expect((await wxJsapiAPI(body({ couponIdList: [301] }))).code).toBe(200)
    expect(await wxJsapiAPI(body({ couponIdList: [301] }))).toMatchObject({
      code: 500,
      msg: '优惠券已使用或已失效',
    })
  })

  it('prices goods from the SKU and keeps them unpaid', async () => {
    const answer = await wxJsapiAPI({
      ...body({ payPrice: 1 }),
      orderType: 2,
      payNum: 3,
      packageId: 631,
    } as OrderBody)
    expect(answer.code).toBe(200)
    const order = orderNamed(answer.orderBill)
    expect(order).toMatchObject({ status: 0, orderType: 2, goodsNum: 3, salePrice: 19.9 })
    expect(order.payPrice).toBe(59.7)
  })
})

describe('paying', () => {
  it('pays again with fresh payment data and leaves the order unpaid', async () => {
    const created = await wxJsapiAPI(body())
    const again = await wxPayAPI(String(created.orderBill))
    expect(again).toMatchObject({ code: 200, orderId: created.orderId, packageId: 21 })
    expect(again.data?.prepayId).not.toBe(created.data?.prepayId)
    expect(orderNamed(created.orderBill).status).toBe(0)
  })

  it('the payment notice marks the order paid and only then brings its services', async () => {
    const services = servicesOf().length
    const created = await wxJsapiAPI(body({ objectIdList: [12, 14] }))
    expect(servicesOf()).toHaveLength(services)
    expect((await demoPaymentArrives('wxpay', created.data)).code).toBe(200)
    expect(orderNamed(created.orderBill)).toMatchObject({ status: 1, payMethod: 2 })
    expect(orderNamed(created.orderBill).payTime).not.toBe('')
    expect(servicesOf().slice(0, 2)).toMatchObject([
      { objectId: 14, packageId: 21, serviceStatus: 1 },
      { objectId: 12, packageId: 21, serviceStatus: 1 },
    ])
    // A repeated notice changes nothing; paying a paid order again is refused.
    expect((await demoPaymentArrives('wxpay', created.data)).code).toBe(200)
    expect(servicesOf()).toHaveLength(services + 2)
    expect(await wxPayAPI(String(created.orderBill))).toMatchObject({
      code: 500,
      msg: '订单已支付，请勿重复支付',
    })
  })

  it('an Alipay payment is paid by its trade number and is an Alipay order', async () => {
    const created = await zfbJsapiAPI({ ...body(), payStatus: 1 })
    expect((await demoPaymentArrives('alipay', created.data)).code).toBe(200)
    expect(orderNamed(created.orderBill)).toMatchObject({ status: 1, payMethod: 1 })
  })

  it("refuses the notice of another user's payment", async () => {
    const created = await wxJsapiAPI(body())
    session.signIn(BUYER_USER_ID)
    expect(await demoPaymentArrives('wxpay', created.data)).toMatchObject({
      code: 500,
      msg: '订单不存在',
    })
    expect(orderNamed(created.orderBill, DEMO_USER_ID).status).toBe(0)
  })

  it('an unpaid order cancelled gives its coupon back and can no longer be paid', async () => {
    const created = await wxJsapiAPI(body({ couponIdList: [301] }))
    expect((await orderCancelAPI(String(created.orderBill))).code).toBe(200)
    expect(walletCoupon(301).state).toBe(0)
    expect((await demoPaymentArrives('wxpay', created.data)).code).toBe(500)
    expect(orderNamed(created.orderBill).status).toBe(5)
  })
})

describe('the video modelling of a bought package', () => {
  const video = (orderId: unknown) => ({
    label: 1,
    engineType: 2,
    url: 'https://obs/v.mp4',
    packageId: orderId as Id,
    fileType: 1,
    objectId: 12,
    testType: 1,
    source: 1,
    ...examineOf(core(), DEMO_USER_ID).objects.find((o) => o.id === 12),
  })

  it('is refused while the order is unpaid and uses its service once paid', async () => {
    const created = await wxJsapiAPI(body())
    expect(await modelingVideoNewAPI(video(created.orderId))).toMatchObject({
      code: 500,
      msg: '订单未支付',
    })
    await demoPaymentArrives('wxpay', created.data)
    expect((await modelingVideoNewAPI(video(created.orderId))).code).toBe(200)
    expect(servicesOf()[0]).toMatchObject({ objectId: 12, packageId: 21, serviceStatus: 2 })
  })

  it("refuses another user's order", async () => {
    const created = await wxJsapiAPI(body())
    await demoPaymentArrives('wxpay', created.data)
    session.signIn(BUYER_USER_ID)
    expect(await modelingVideoNewAPI(video(created.orderId))).toMatchObject({
      code: 500,
      msg: '服务不存在',
    })
  })
})
