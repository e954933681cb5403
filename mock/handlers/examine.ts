/**
 * Demo area `examine`: check objects, reports, tips, the visit log, redemptions and
 * the order and payment requests of the checkouts. The examination data of each user (check
 * objects, reports of both kinds, bought services) lives here (`examineOf`); the modeling area
 * reads and changes it too.
 */
import { defineArea, fail, ok, paged, type RouteDef } from '../backend'
import type { Core } from '../core'
import { byId, bodyRecord, num, perUser, stamp, text } from '../kit'
import {
  checkObjects,
  recommendedGoodsIds,
  reports,
  sampleReport,
  serviceRecord,
  services,
  systemTip,
  tipVideos,
} from '../fixtures/examine'
import { goodsOrder, packageOrder } from '../fixtures/order'
import { modelViewerBase } from '../fixtures/modeling'
import { findGoods, findPackage, findSku, mallOf } from './mall'
import { addOrder, markPaid, newOrderBill, orderOf } from './order'
import { orderCoupons, releaseCoupons, spendCoupons } from './coupon'
import { cartOf } from './cart'
import type { CheckObject, ExamReport } from '../../src/api/examine'
import type { OrderRecord } from '../../src/api/order'
import type { ServiceInfo } from '../../src/api/modeling'
import type { CouponRecord } from '../../src/api/coupon'

export const examineOf = perUser((core: Core) => {
  const pkgs = mallOf(core).packages
  const objects = checkObjects()
  return {
    objects,
    reports: reports(objects, pkgs),
    services: services(objects, pkgs),
    /** `place` of every visit record received. */
    visits: [] as number[],
    /** Outside-platform order numbers already redeemed. */
    redeemed: [] as string[],
    /** The package order each bought service came from, by service id. */
    orderServices: new Map<number, number>(),
  }
})

export type ExamineState = ReturnType<typeof examineOf>

/** A free (point-cloud) report: one made without a package order. */
const isFree = (r: ExamReport) => r.orderId === ''

/** The free report of a check object, made on the spot when the object has none yet. */
export function freeReportOf(core: Core, s: ExamineState, object: CheckObject): ExamReport {
  const own = s.reports
    .filter((r) => r.objectId === object.id && isFree(r))
    .sort((a, b) => b.createdTime.localeCompare(a.createdTime))[0]
  if (own) return own
  const made = sampleReport(core.nextId(), object, mallOf(core).packages)
  s.reports.push(made)
  return made
}

/**
 * The service that a paid package order of the user bought for a check object, still to use.
 * Undefined when the user has no such order; a refusal when it is not paid or used up.
 */
export function serviceOfOrder(
  core: Core,
  userId: number | undefined,
  orderId: unknown,
  objectId: number,
): { service: ServiceInfo } | { refused: string } | undefined {
  const order = byId(orderOf(core, userId).orders, orderId) as OrderRecord | undefined
  if (!order || order.orderType !== 1) return undefined
  if (order.status === 0) return { refused: '订单未支付' }
  if (order.status >= 5) return { refused: '订单已关闭' }
  const s = examineOf(core, userId)
  const service = s.services.find(
    (x) =>
      s.orderServices.get(x.id) === order.id && x.objectId === objectId && x.serviceStatus === 1,
  )
  return service ? { service } : { refused: '该服务已使用或已失效' }
}

/** The body's numbers as the form typed them; empty text gives 0. */
const numberField = (v: unknown) => num(v) ?? 0

function objectFields(b: Record<string, unknown>) {
  return {
    name: text(b.name).trim(),
    age: numberField(b.age),
    gender: [1, 2].includes(numberField(b.gender)) ? numberField(b.gender) : 0,
    height: numberField(b.height),
    weight: numberField(b.weight),
    shoeSize: numberField(b.shoeSize),
    remark: text(b.remark),
    remarkOne: text(b.remarkOne),
    remarkRemark: text(b.remarkRemark),
    remarkLeft: text(b.remarkLeft),
    remarkRight: text(b.remarkRight),
  }
}

/** What a service films: 1 bare feet, 2 the foam box, by its package type; else none. */
const detectionKind = (x: ServiceInfo) =>
  [101, 201, 301].includes(x.examineType) ? 1 : [102, 302].includes(x.examineType) ? 2 : 0

// ---- Orders and payments -------------------------------------------------------------------

type Channel = 'jsapi' | 'app' | 'zfb'

/** `payMethod` of an order paid on a channel: 1 Alipay, 2 WeChat. */
const payMethodOf = (channel: Channel) => (channel === 'zfb' ? 1 : 2)

/** Payment data of a channel. The values are placeholders: the demo has no payment provider. */
function paymentData(channel: Channel, order: OrderRecord, core: Core, reference: string) {
  const timeStamp = String(Math.floor(core.now().getTime() / 1000))
  const nonceStr = `demo${reference.slice(-8)}`
  if (channel === 'zfb')
    return (
      `app_id=demo-alipay-app&method=alipay.trade.app.pay&charset=utf-8&timestamp=${timeStamp}` +
      `&biz_content=${JSON.stringify({ out_trade_no: reference, total_amount: order.payPrice.toFixed(2), subject: order.packageName || order.goodsName })}` +
      '&sign=DEMO-SIGNATURE'
    )
  if (channel === 'jsapi')
    return {
      timeStamp,
      nonceStr,
      package: `prepay_id=${reference}`,
      signType: 'RSA',
      paySign: 'DEMO-SIGNATURE',
    }
  return {
    appId: 'demo-wechat-app',
    partnerId: 'demo-partner',
    prepayId: reference,
    packageValue: 'Sign=WXPay',
    nonceStr,
    timeStamp,
    sign: 'DEMO-SIGNATURE',
  }
}

/**
 * Fresh payment data for an unpaid order. Each issue has a reference of its own (the WeChat
 * prepay id, the Alipay trade number), by which the demo payment notice names the order.
 */
function payAnswer(
  core: Core,
  userId: number | undefined,
  channel: Channel,
  order: OrderRecord,
  packageId: unknown,
) {
  const serial = core.nextId()
  const reference =
    channel === 'zfb' ? `${order.orderBill}-${serial}` : `demo-prepay-${order.orderBill}-${serial}`
  orderOf(core, userId).payments.set(reference, {
    orderId: order.id,
    payMethod: payMethodOf(channel),
  })
  return ok(paymentData(channel, order, core, reference), {
    orderId: order.id,
    orderBill: order.orderBill,
    packageId: packageId ?? '',
  })
}

// Amounts are counted in whole millionths of a yuan, so 2 − 0.995 is exactly 1.005 and its half
// rounds up to 1.01; the backend keeps its own arithmetic rather than share the client's.
const MICRO = 1_000_000
const micro = (yuan: number) => Math.round(yuan * MICRO)
/** `amount` parts of `perYuan` to the yuan, rounded half up to cents. */
const halfUpCents = (amount: number, perYuan: number) =>
  Math.floor((amount + perYuan / 200) / (perYuan / 100)) / 100

const NEW_USER_PERCENT = 88
const LEAST_PRICE = 0.01

/**
 * The price of an order of `count` at `unitPrice` with the sum of its coupons: with a discount
 * the rest, never below 0.01; a new user without a coupon pays 0.88 of the whole order; else
 * the full price.
 */
export function orderPrice(
  unitPrice: number,
  count: number,
  coupons: CouponRecord[],
  newUser: boolean,
) {
  const full = micro(unitPrice) * count
  const discount = coupons.reduce((sum, c) => sum + micro(c.deductionAmount), 0)
  const price = (payPrice: number) => ({ payPrice, discount: discount / MICRO })
  if (discount !== 0) {
    const rest = full - discount
    return price(rest <= 0 ? LEAST_PRICE : halfUpCents(rest, MICRO))
  }
  if (newUser) return price(halfUpCents(full * NEW_USER_PERCENT, MICRO * 100))
  return price(full / MICRO)
}

/**
 * Creates the order of a checkout, unpaid (state 0), and issues its payment data. The price is
 * the backend's own, from the package or SKU, the user's coupons and the new-user flag; the
 * coupons are held by the order from now on and given back if it is cancelled unpaid. What
 * the order is for (the services of a package) comes with its payment (`markPaid`).
 */
function createOrder(core: Core, userId: number | undefined, body: unknown, channel: Channel) {
  const b = bodyRecord(body)
  if (!text(b.consignee) || !text(b.consigneePhone) || !text(b.consigneeAddress))
    return fail('请选择收货地址')
  const now = stamp(core.now())
  const couponIds = Array.isArray(b.couponIdList)
    ? b.couponIdList
    : text(b.couponId)
      ? [b.couponId]
      : []
  const common = {
    id: core.nextId(),
    orderBill: newOrderBill(core),
    status: 0,
    payMethod: 0,
    payTime: '',
    createdTime: now,
    updatedTime: now,
    consignee: text(b.consignee),
    consigneePhone: text(b.consigneePhone),
    consigneeAddress: text(b.consigneeAddress),
    couponCode: text(b.couponCode),
    details: typeof b.details === 'string' ? b.details : '',
  }
  const orders = orderOf(core, userId)

  if (num(b.orderType) === 2) {
    // The goods checkout sends the SKU id as `packageId`, the mall goods order the goods id.
    const found =
      b.packageId !== undefined
        ? findSku(core, b.packageId)
        : (() => {
            const g = findGoods(core, b.goodsId)
            const sku = g?.skuList.find((x) => x.inventory > 0)
            return g && sku ? { goods: g, sku } : undefined
          })()
    const count = num(b.payNum) ?? 1
    if (!found || !found.goods.onShelf) return fail('商品已下架')
    if (count < 1 || found.sku.inventory < count) return fail('库存不足')
    const checked = orderCoupons(core, userId, couponIds, {
      itemId: found.goods.id,
      isPackage: false,
    })
    if ('refused' in checked) return fail(checked.refused)
    const price = orderPrice(found.sku.sellingPrice, count, checked.coupons, false)
    const order = goodsOrder(found.goods, found.sku.id, count, {
      ...common,
      payPrice: price.payPrice,
      deductionAmount: price.discount || '',
      details: common.details || JSON.stringify({ selectGoods: { ...found.sku, goodsNum: count } }),
    })
    const { sku } = found
    sku.inventory -= count
    removeCartLine(core, userId, common.details)
    spendCoupons(core, userId, couponIds)
    orders.pending.set(order.id, {
      paid: () => undefined,
      dropped: () => {
        sku.inventory += count
        releaseCoupons(core, userId, couponIds)
      },
    })
    addOrder(core, userId, order)
    return payAnswer(core, userId, channel, order, found.goods.id)
  }

  const pkg = findPackage(core, b.packageId)
  if (!pkg || pkg.isShow === 0) return fail('该套餐已下架')
  const s = examineOf(core, userId)
  const ids = Array.isArray(b.objectIdList) ? b.objectIdList : text(b.objectId) ? [b.objectId] : []
  const objects = ids.map((id) => byId(s.objects, id)).filter((o): o is CheckObject => !!o)
  if (objects.length === 0 || objects.length !== ids.length) return fail('请选择检测对象')
  const checked = orderCoupons(core, userId, couponIds, { itemId: pkg.id, isPackage: true })
  if ('refused' in checked) return fail(checked.refused)
  const user = core.user(userId)
  const price = orderPrice(pkg.salePrice, objects.length, checked.coupons, user?.newUser === 1)
  const order = packageOrder(
    pkg,
    objects.map((o) => o.name),
    { ...common, payPrice: price.payPrice, deductionAmount: price.discount || '' },
  )
  spendCoupons(core, userId, couponIds)
  orders.pending.set(order.id, {
    paid: () => {
      const paidAt = stamp(core.now())
      for (const o of objects) {
        s.services.unshift(
          serviceRecord(
            {
              id: core.nextId(),
              objectId: o.id,
              packageId: pkg.id,
              status: 1,
              testType: pkg.packageType === 102 || pkg.packageType === 302 ? 2 : 1,
              createdTime: paidAt,
              payStatus: order.payMethod === 1 ? 1 : 2,
            },
            s.objects,
            mallOf(core).packages,
          ),
        )
        s.orderServices.set(s.services[0].id, order.id)
      }
      // Whoever has bought a package is no longer a new user.
      if (user) user.newUser = 0
    },
    dropped: () => releaseCoupons(core, userId, couponIds),
  })
  addOrder(core, userId, order)
  return payAnswer(core, userId, channel, order, pkg.id)
}

/** A goods order made from the cart takes its line out of the cart. */
function removeCartLine(core: Core, userId: number | undefined, details: string) {
  try {
    const line = (JSON.parse(details) as { selectGoods?: { shoppingCarId?: unknown } }).selectGoods
      ?.shoppingCarId
    if (line === undefined) return
    const cart = cartOf(core, userId)
    cart.lines = cart.lines.filter((l) => String(l.id) !== String(line))
  } catch {
    // Details that are not JSON name no cart line.
  }
}

/** Fresh payment data for an unpaid order of the user; the order stays unpaid. */
function payAgain(core: Core, userId: number | undefined, orderBill: string, channel: Channel) {
  const order = orderOf(core, userId).orders.find((o) => o.orderBill === orderBill)
  if (!order) return fail('订单不存在')
  if (order.status >= 5) return fail('订单已关闭，请重新下单')
  if (order.status !== 0) return fail('订单已支付，请勿重复支付')
  const pkg = mallOf(core).packages.find((p) => p.name === order.packageName)
  return payAnswer(core, userId, channel, order, pkg?.id)
}

/**
 * DEMO ONLY: stands in for the payment provider's notice to the backend. The demo cashier of
 * the browser reports a success with the payment reference it was handed; the user's own
 * unpaid order of that reference becomes paid. A reference of another user is not found.
 */
function demoPaymentArrived(core: Core, userId: number | undefined, body: unknown) {
  const s = orderOf(core, userId)
  const issued = s.payments.get(text(bodyRecord(body).reference))
  const order = issued && (byId(s.orders, issued.orderId) as OrderRecord | undefined)
  if (!issued || !order) return fail('订单不存在')
  if (order.status >= 5) return fail('订单已关闭')
  if (order.status === 0) markPaid(core, userId, order, issued.payMethod)
  return ok()
}

/** Create (`…/pay`) and pay again (`…/again?orderBill=`) on the three channels. */
const payRoutes = (['jsapi', 'app', 'zfb'] as const).flatMap((channel): RouteDef[] => [
  {
    method: 'POST',
    path: `/mini/order/${channel}/pay`,
    handle: ({ core, userId, req }) => createOrder(core, userId, req.body, channel),
  },
  {
    method: 'POST',
    path: `/mini/order/${channel}/again`,
    handle: ({ core, userId, req }) => payAgain(core, userId, text(req.query.orderBill), channel),
  },
])

export const DEMO_PAY_NOTIFY_PATH = '/demo/pay/notify'

const PLATFORMS = ['抖音', '淘宝', '小红书', '微信商城', '快手']

export default defineArea({
  name: 'examine',
  state: (core) => ({ forUser: (userId: number) => examineOf(core, userId) }),
  routes: [
    {
      method: 'POST',
      path: '/mini/examine/object/createObject',
      handle: ({ core, userId, req }) => {
        const fields = objectFields(bodyRecord(req.body))
        if (!fields.name) return fail('请输入检测对象姓名')
        if (fields.name.length > 10) return fail('姓名不能超过10个字')
        const object: CheckObject = {
          id: core.nextId(),
          ...fields,
          createdTime: stamp(core.now()),
          experienceOpp: 1,
        }
        examineOf(core, userId).objects.unshift(object)
        return ok({ ...object }, { msg: '添加成功' })
      },
    },
    {
      method: 'POST',
      path: '/mini/examine/object/updateObject',
      handle: ({ core, userId, req }) => {
        const b = bodyRecord(req.body)
        const s = examineOf(core, userId)
        const object = byId(s.objects, b.id)
        if (!object) return fail('检测对象不存在')
        const fields = objectFields(b)
        if (!fields.name) return fail('请输入检测对象姓名')
        Object.assign(object, fields)
        for (const sv of s.services.filter((x) => x.objectId === object.id)) {
          sv.examineObject = { ...object }
          sv.examineBd = { ...object }
        }
        return ok({ ...object }, { msg: '修改成功' })
      },
    },
    {
      method: 'POST',
      path: '/mini/user/examine/del',
      handle: ({ core, userId, req }) => {
        const s = examineOf(core, userId)
        const object = byId(s.objects, req.query.id)
        if (!object) return fail('检测对象不存在')
        if (s.services.some((x) => x.objectId === object.id && x.serviceStatus === 1))
          return fail('该检测对象还有待使用的服务，不能删除')
        s.objects = s.objects.filter((o) => o !== object)
        return ok(undefined, { msg: '删除成功' })
      },
    },
    {
      // `newReqExamineList` and `reqExamineList`; newest first. A list kind (`type` 1 bare
      // feet, 2 foam box) keeps the persons who hold a service of that kind still to use.
      method: 'POST',
      path: '/mini/examine/object/getObjects',
      handle: ({ core, userId, req }) => {
        const s = examineOf(core, userId)
        const kind = num(req.query.type)
        const holds = (o: CheckObject) =>
          s.services.some(
            (x) => x.objectId === o.id && x.serviceStatus === 1 && detectionKind(x) === kind,
          )
        const rows = s.objects
          .filter((o) => (kind === 1 || kind === 2 ? holds(o) : true))
          .sort((a, b) => b.createdTime.localeCompare(a.createdTime))
          .map((o) => ({ ...o }))
        return paged(rows, req.query)
      },
    },
    {
      // Asked with a free report's id or with a check object's id.
      method: 'GET',
      path: '/mini/examine/object/report/sample/:id',
      handle: ({ core, userId, params }) => {
        const s = examineOf(core, userId)
        const report = byId(s.reports, params.id)
        if (report && isFree(report)) return ok({ ...report })
        const object = byId(s.objects, params.id)
        if (object) return ok({ ...freeReportOf(core, s, object) })
        return fail('报告不存在')
      },
    },
    {
      method: 'GET',
      path: '/mini/common/systips',
      auth: false,
      handle: () => ok(systemTip()),
    },
    ...payRoutes,
    {
      method: 'POST',
      path: DEMO_PAY_NOTIFY_PATH,
      handle: ({ core, userId, req }) => demoPaymentArrived(core, userId, req.body),
    },
    {
      method: 'POST',
      path: '/mini/user/info/use/service',
      handle: ({ core, userId, req }) => {
        const b = bodyRecord(req.body)
        const service = byId(examineOf(core, userId).services, b.id ?? b.serviceId)
        if (!service) return fail('服务不存在')
        if (service.serviceStatus !== 1) return fail('该服务已使用或已失效')
        service.serviceStatus = 2
        return ok()
      },
    },
    {
      method: 'GET',
      path: '/mini/examine/object/report/:id',
      handle: ({ core, userId, params }) => {
        const report = byId(examineOf(core, userId).reports, params.id)
        return report ? ok({ ...report }) : fail('报告不存在')
      },
    },
    {
      method: 'POST',
      path: '/mini/user/examine/query/stress/report',
      handle: ({ core, userId, req }) => {
        const report = byId(examineOf(core, userId).reports, req.query.id)
        return report ? ok({ ...report }) : fail('报告不存在')
      },
    },
    {
      // `reportOrderAPI` here and `reportAPI` of api/modeling.
      method: 'POST',
      path: '/mini/user/examine/query/report',
      handle: ({ core, userId, req }) => {
        const report = byId(examineOf(core, userId).reports, req.query.id)
        return report ? ok({ ...report }) : fail('报告不存在')
      },
    },
    {
      method: 'POST',
      path: '/mini/user/examine/query/recommend/goods',
      handle: ({ core, req }) => {
        const rows = recommendedGoodsIds.flatMap((id) => {
          const g = findGoods(core, id)
          return g && g.onShelf
            ? [
                {
                  id: g.id,
                  goodsName: g.name,
                  goodsImg: g.images,
                  salePrice: g.salePrice,
                  originPrice: g.originPrice,
                },
              ]
            : []
        })
        const page = paged(rows, req.query)
        return ok(page.rows, { total: page.total })
      },
    },
    {
      method: 'GET',
      path: '/mini/sys/tips',
      auth: false,
      handle: () => ok(tipVideos()),
    },
    {
      method: 'GET',
      path: '/mini/model/get/url',
      auth: false,
      handle: () => ok(modelViewerBase),
    },
    {
      // Whether the check object has a finished report, as goods require before they are bought.
      method: 'POST',
      path: '/mini/mall/checkReport',
      handle: ({ core, userId, req }) => {
        const s = examineOf(core, userId)
        const object = byId(s.objects, req.query.objectId)
        if (!object) return fail('检测对象不存在')
        const g = findGoods(core, req.query.goodsId)
        if (g && g.consumerType === 999) return ok(true)
        return ok(
          s.reports.some((r) => r.objectId === object.id && r.isProduce === 1 && !isFree(r)),
        )
      },
    },
    {
      // The report of the asked kind among the two reports of an advanced package.
      method: 'POST',
      path: '/mini/user/examine/advance/another/report',
      handle: ({ core, userId, req }) => {
        const s = examineOf(core, userId)
        const kind = num(req.query.type)
        if (kind !== 1 && kind !== 2) return fail('报告类型有误')
        const first = byId(s.reports, req.query.id)
        if (!first) return fail('报告不存在')
        const wanted =
          first.type === kind ? first.id : kind === 1 ? first.reportZhId : first.reportZyhId
        const report = byId(s.reports, wanted)
        return report
          ? ok({ ...report })
          : fail(kind === 1 ? '足型报告生成中，请稍后查看' : '足应力报告生成中，请稍后查看')
      },
    },
    {
      method: 'POST',
      path: '/sub/message',
      handle: () => ok(),
    },
    {
      method: 'POST',
      path: '/mini/log/qxVisitRecord/addInfo',
      handle: ({ core, userId, req }) => {
        const place = num(bodyRecord(req.body).place)
        if (place === undefined || ![0, 1, 2, 3].includes(place)) return fail('参数错误')
        examineOf(core, userId).visits.push(place)
        return ok()
      },
    },
    {
      // Redeems an outside-platform purchase: a new check object with a service to use.
      method: 'POST',
      path: '/mini/order/exchange143',
      handle: ({ core, userId, req }) => {
        const b = bodyRecord(req.body)
        const s = examineOf(core, userId)
        const name = text(b.nickname).trim()
        const bill = text(b.orderBill).trim()
        if (!name || [...name].length > 10) return fail('请输入正确的昵称')
        if (!/^(0|[1-9]\d*)(\.\d{1,2})?$/.test(text(b.shoeSize))) return fail('请输入正确的鞋码')
        if (![16, 19].includes([...bill].length)) return fail('请输入正确的订单编号')
        if (!PLATFORMS.includes(text(b.purchasePlatform))) return fail('请选择购买平台')
        if (s.redeemed.includes(bill)) return fail('该订单已兑换，请勿重复提交')
        const list = (v: unknown) => (Array.isArray(v) ? v.map(String) : [])
        const left = list(b.remarkLeft)
        const right = list(b.remarkRight)
        const now = stamp(core.now())
        const object: CheckObject = {
          id: core.nextId(),
          name,
          age: numberField(b.age),
          gender: 0,
          height: 0,
          weight: 0,
          shoeSize: numberField(b.shoeSize),
          remarkLeft: left.join(','),
          remarkRight: right.join(','),
          remark: left.map((t) => t.slice(2)).join(','),
          remarkOne: right.map((t) => t.slice(2)).join(','),
          remarkRemark: text(b.remarkRemark),
          createdTime: now,
          experienceOpp: 0,
        }
        s.objects.unshift(object)
        const service: ServiceInfo = serviceRecord(
          {
            id: core.nextId(),
            objectId: object.id,
            status: 1,
            testType: 1,
            createdTime: now,
            payStatus: 4,
          },
          s.objects,
          mallOf(core).packages,
        )
        s.services.unshift(service)
        s.redeemed.push(bill)
        return ok({ objectId: object.id, serviceId: service.id }, { msg: '兑换成功' })
      },
    },
    {
      // `getTestObjReport` of api/coupon: the free examination of a check object.
      method: 'GET',
      path: '/mini/examine/object/free/report/:objectId',
      handle: ({ core, userId, params }) => {
        const s = examineOf(core, userId)
        const object = byId(s.objects, params.objectId)
        if (!object) return fail('检测对象不存在')
        const free = s.reports.find((r) => r.objectId === object.id && isFree(r) && r.footVideo)
        return ok({
          objectId: object.id,
          createdTime: free?.createdTime ?? object.createdTime,
          ...(free ? { footVideo: free.footVideo } : {}),
        })
      },
    },
  ],
})
