/**
 * The user leaves a checkout, order or report page while its reply, its payment report or its
 * delay is still on the way: when that comes, the page the user went to stays exactly as it was,
 * and no payment starts on it.
 * Each page is mounted on the hooks of the router's top entry, so the way back unloads it as the
 * app does.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { platform, type FakePlatform } from '@/platform'
import type { PayOutcome } from '@/platform/payment'
import type { Query, Router } from '@/router'
import type { PagePath } from '@/router/pageTable'
import { useUserStore } from '@/store/modules/user'
import { QUERY_ID_KEY, TEST_OBJECT_KEY } from '@/utils/storageKeys'
import OrderConfirm from '@/pages/testing/orderConfirm.vue'
import GoodsOrder from '@/pages/testing/goodsOrder.vue'
import OrderState from '@/pages/testing/orderState.vue'
import Exchange from '@/pages/testing/exchange.vue'
import ConversionObjectInfo from '@/pages/testing/conversionObjectInfo.vue'
import HealthReport from '@/pages/testing/healthreport.vue'
import OrderDetail from '@/pages/order/orderDetail.vue'
import AfterSaleDetail from '@/pages/order/afterSaleDetail.vue'
import AfterSale from '@/pages/order/afterSale.vue'
import ApplyRefund from '@/pages/order/applyRefund.vue'
import ReturnInfo from '@/pages/order/returnInfo.vue'
import ShoppingCart from '@/pages/order/shoppingcart.vue'
import { returnFormInfo } from '@/pages/order/afterSaleRules'
import { gifts } from '../../../mock/fixtures/my'
import { afterSaleFor, blankOrder } from '../../../mock/fixtures/order'
import { useMockBackend } from '../../support/backend'
import {
  AFTER_SALE_CHECK,
  AFTER_SALE_REVOKE,
  examineData,
  ORDER_RECEIPT,
  ordersOf,
} from '../../support/demoData'
import { pickInPicker, pickRow } from '../../support/dom'
import { mountPage } from '../../support/page'
import { packageQuery, person } from '../../support/records'
import { signedInAt } from '../../support/session'
import { routesOf, useFakeTime } from '../../support/shell'

const PAY = '/mini/order/app/pay'
const ZFB = '/mini/order/zfb/pay'
const MODEL = '/mini/model/generate/modeling/mq/approach'
const FREE = '/mini/examine/object/free/report/12'
const EXCHANGE = '/mini/integral/gift/exchange'
const REDEEM = '/mini/order/exchange143'
const MODEL_STATE = '/mini/model/generate/query/model/state/ds-501/2'
const REFUND_ONLY = '/mini/refund/afterSale/only/refund'
const RETURN = '/mini/refund/afterSale/sales/return'
const CART_DELETE = '/mini/shopping/trolley/del/sku'

const REPLY_DELAY_MS = 1000
const CHECKOUT: PagePath[] = [
  'pages/index/shop',
  'pages/index/introduce/packageDetail',
  'pages/testing/orderConfirm',
]
const PERSON = { id: 12, name: '李建国', gender: 1, age: 9, shoeSize: 34 }

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(() => {
  fake = platform as unknown as FakePlatform
})

/** The next request on `path` is answered a second late (by the demo backend, or `body`). */
const slow = (path: string, body?: unknown) =>
  backend.override({ path, delayMs: REPLY_DELAY_MS, times: 1, body })

const sent = (path: string) => backend.requests.some((r) => r.path === path)
const toasted = (title: string) => fake.ui.toasts.some((t) => t.title === title)

/** The phone's payment answers only when released: a failure, which the page would toast. */
function heldPayment() {
  let answer: ((o: PayOutcome) => void) | undefined
  vi.spyOn(fake.payment, 'pay').mockImplementation(
    () => new Promise<PayOutcome>((resolve) => (answer = resolve)),
  )
  return { started: () => !!answer, release: () => answer?.('fail') }
}

const later = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

const tap = async (w: VueWrapper, selector: string) => {
  await w.find(selector).trigger('click')
  await flushPromises()
}

const tapText = async (w: VueWrapper, selector: string, text: string) => {
  await w
    .findAll(selector)
    .find((b) => b.text() === text)!
    .trigger('click')
  await flushPromises()
}

const pickFirst = (w: VueWrapper, at = 0) => pickRow(w, at)

const atCheckout = () => {
  platform.storage.set(QUERY_ID_KEY, 21)
  platform.storage.set(TEST_OBJECT_KEY, [examineData(backend).objects[0]])
}

const goodsInCart = () =>
  useUserStore().SET_GOODSINFORMATION({
    selectGoods: {
      id: 631,
      spuId: 63,
      goodsNum: 1,
      sellingPrice: 19.9,
      goodsName: '足跟痛专用硅胶足跟垫',
      goodsCategoryId: 3,
    },
    selectAdress: {},
  })

const paidResult = () => {
  platform.storage.set(QUERY_ID_KEY, 21)
  platform.storage.set(TEST_OBJECT_KEY, [PERSON])
  backend.override({
    path: FREE,
    body: { code: 200, data: { objectId: 12, footVideo: 'https://v/f.mp4' } },
  })
}
const PAID = { type: '1', seleMeal: '1', index: '1', isPackage: 'true', buyNum: '1', orderId: '7' }
const uploadFreeVideo = async (w: VueWrapper) => {
  await tap(w, '.order-state__offer .van-dialog__confirm')
  await tap(w, '.order-state__upload')
}

const seedApplication = (fields: Record<string, unknown>) => {
  const order = blankOrder({ id: 7000, orderBill: 'B7000', status: 1, orderType: 2 })
  const record = afterSaleFor(order, { id: 300, refundStatus: 0, refundType: 2, ...fields })
  ordersOf(backend).afterSales = [record]
  return record
}

interface Row {
  /** The stack below and up to the page, signed in. */
  stack: PagePath[]
  page: Component
  query?: Query | (() => Query)
  arrange?: () => unknown
  /** What the user does before leaving. */
  act: (w: VueWrapper) => Promise<unknown>
  /** The reply, report or delay the page now waits for is really on its way. */
  waiting: () => boolean
  /** Answers what was held, after the user left. */
  release?: () => void
}

let held: ReturnType<typeof heldPayment>

const rows: [string, Row][] = [
  [
    'package checkout pay: the order reply',
    {
      stack: CHECKOUT,
      page: OrderConfirm,
      query: { newOrder: '1', comeType: '1' },
      arrange: () => (atCheckout(), slow(PAY)),
      act: (w) => tap(w, '.order-confirm__pay'),
      waiting: () => sent(PAY) && fake.payment.requests.length === 0,
    },
  ],
  [
    'package checkout pay: the payment report',
    {
      stack: CHECKOUT,
      page: OrderConfirm,
      query: { newOrder: '1', comeType: '1' },
      arrange: () => (atCheckout(), (held = heldPayment())),
      act: (w) => tap(w, '.order-confirm__pay'),
      waiting: () => held.started(),
      release: () => held.release(),
    },
  ],
  [
    'package checkout pay: the hand-over after a success',
    {
      stack: CHECKOUT,
      page: OrderConfirm,
      query: { newOrder: '1', comeType: '1' },
      arrange: atCheckout,
      act: (w) => tap(w, '.order-confirm__pay'),
      waiting: () => fake.payment.requests.length === 1 && !toasted('支付成功'),
    },
  ],
  [
    'package checkout pay: the failure page after a failed payment',
    {
      stack: CHECKOUT,
      page: OrderConfirm,
      query: { newOrder: '1', comeType: '1' },
      arrange: () => (atCheckout(), fake.payment.outcomes.push('fail')),
      act: (w) => tap(w, '.order-confirm__pay'),
      waiting: () => toasted('支付失败') && vi.getTimerCount() > 0,
    },
  ],
  [
    'package checkout pay from the picker: the way back after 支付成功',
    {
      stack: CHECKOUT,
      page: OrderConfirm,
      query: { newOrder: '1', comeType: '3' },
      arrange: atCheckout,
      act: async (w) => {
        await tap(w, '.order-confirm__pay')
        await later(500)
      },
      waiting: () => toasted('支付成功') && vi.getTimerCount() > 0,
    },
  ],
  [
    'goods checkout pay: the order reply',
    {
      stack: ['pages/index/index', 'pages/testing/goodsOrder'],
      page: GoodsOrder,
      arrange: () => (goodsInCart(), slow(PAY)),
      act: (w) => tap(w, '.order-confirm__pay'),
      waiting: () => sent(PAY) && fake.payment.requests.length === 0,
    },
  ],
  [
    'goods checkout pay by Alipay: the order reply',
    {
      stack: ['pages/index/index', 'pages/testing/goodsOrder'],
      page: GoodsOrder,
      arrange: () => (goodsInCart(), slow(ZFB)),
      act: async (w) => {
        await w.findAll('.order-confirm__method')[0].trigger('click')
        await tap(w, '.order-confirm__pay')
      },
      waiting: () => sent(ZFB) && fake.payment.requests.length === 0,
    },
  ],
  [
    'goods checkout pay: the payment report',
    {
      stack: ['pages/index/index', 'pages/testing/goodsOrder'],
      page: GoodsOrder,
      arrange: () => (goodsInCart(), (held = heldPayment())),
      act: (w) => tap(w, '.order-confirm__pay'),
      waiting: () => held.started(),
      release: () => held.release(),
    },
  ],
  [
    'goods checkout pay: the hand-over after a success',
    {
      stack: ['pages/index/index', 'pages/testing/goodsOrder'],
      page: GoodsOrder,
      arrange: goodsInCart,
      act: (w) => tap(w, '.order-confirm__pay'),
      waiting: () => fake.payment.requests.length === 1 && !toasted('支付成功'),
    },
  ],
  [
    'goods checkout pay: the failure page after a failed payment',
    {
      stack: ['pages/index/index', 'pages/testing/goodsOrder'],
      page: GoodsOrder,
      arrange: () => (goodsInCart(), fake.payment.outcomes.push('fail')),
      act: (w) => tap(w, '.order-confirm__pay'),
      waiting: () => toasted('支付失败') && vi.getTimerCount() > 0,
    },
  ],
  [
    'order result: the free video upload reply, with its loading indicator',
    {
      stack: [...CHECKOUT, 'pages/testing/orderState'],
      page: OrderState,
      query: PAID,
      arrange: () => (paidResult(), slow(MODEL, { code: 500, msg: '模型排队已满' })),
      act: uploadFreeVideo,
      waiting: () => sent(MODEL) && fake.ui.loading?.title === '上传中...',
    },
  ],
  [
    'order result: the relaunch a second after the upload',
    {
      stack: [...CHECKOUT, 'pages/testing/orderState'],
      page: OrderState,
      query: PAID,
      arrange: () => (paidResult(), backend.override({ path: MODEL, code: 200 })),
      act: uploadFreeVideo,
      waiting: () => sent(MODEL) && vi.getTimerCount() > 0,
    },
  ],
  [
    'points exchange: the exchange reply',
    {
      stack: ['pages/index/my', 'pages/my/myIntegral', 'pages/testing/exchange'],
      page: Exchange,
      arrange: () => (useUserStore().SET_INTEGRALINFO({ ...gifts()[0] }), slow(EXCHANGE)),
      act: async (w) => {
        pickInPicker(person())
        await flushPromises()
        await tap(w, '.exchange__submit')
      },
      waiting: () => sent(EXCHANGE),
    },
  ],
  [
    'purchase redemption: the save reply',
    {
      stack: ['pages/index/index', 'pages/testing/conversionObjectInfo'],
      page: ConversionObjectInfo,
      query: { login: 'true' },
      arrange: () => slow(REDEEM),
      act: async (w) => {
        for (const [name, value] of [
          ['nickname', '林小足'],
          ['shoeSize', '38.5'],
          ['orderBill', '6921734500001234'],
        ]) {
          const input = w.find(`[data-field="${name}"] input`)
          await input.setValue(value)
          await input.trigger('blur')
        }
        await tap(w, '[data-field="purchasePlatform"]')
        await tap(w, '.van-picker__confirm')
        await tap(w, '.redeem-info__save')
      },
      waiting: () => sent(REDEEM),
    },
  ],
  [
    'report: the model state reply of the model link',
    {
      stack: ['pages/index/index', 'pages/my/myReport', 'pages/testing/healthreport'],
      page: HealthReport,
      query: packageQuery,
      arrange: () => slow(MODEL_STATE, { code: 200, msg: '', data: '{"Data":2}' }),
      act: (w) => tap(w, '.summary__lead'),
      waiting: () => sent(MODEL_STATE),
    },
  ],
  [
    'order detail 申请退款: the after-sale check',
    {
      stack: ['pages/index/my', 'pages/my/myOrder', 'pages/order/orderDetail'],
      page: OrderDetail,
      query: { id: '908', isAll: 'true' },
      arrange: () => slow(AFTER_SALE_CHECK),
      act: (w) => tapText(w, '.order-detail__button', '申请退款'),
      waiting: () => sent(AFTER_SALE_CHECK),
    },
  ],
  [
    'order detail 确认收货: the receipt reply',
    {
      stack: ['pages/index/my', 'pages/my/myOrder', 'pages/order/orderDetail'],
      page: OrderDetail,
      query: { id: '908', isAll: 'true' },
      arrange: () => slow(ORDER_RECEIPT),
      act: (w) => tapText(w, '.order-detail__button', '确认收货'),
      waiting: () => sent(ORDER_RECEIPT),
    },
  ],
  [
    'after-sale detail 撤销申请: the revoke reply',
    {
      stack: ['pages/order/afterSale', 'pages/order/afterSaleDetail'],
      page: AfterSaleDetail,
      query: { id: '300', orderId: '7000' },
      arrange: () => (seedApplication({}), slow(AFTER_SALE_REVOKE)),
      act: (w) => tapText(w, '.after-sale-detail__button', '撤销申请'),
      waiting: () => sent(AFTER_SALE_REVOKE),
    },
  ],
  [
    'after-sale detail 修改售后申请: the after-sale check',
    {
      stack: ['pages/order/afterSale', 'pages/order/afterSaleDetail'],
      page: AfterSaleDetail,
      query: { id: '300', orderId: '7000' },
      arrange: () => {
        const order = ordersOf(backend).orders.find((o) => o.status === 1)!
        seedApplication({ refundStatus: 8, refuseCause: '已穿着', orderId: order.id })
        slow(AFTER_SALE_CHECK)
      },
      act: (w) => tapText(w, '.after-sale-detail__button', '修改售后申请'),
      waiting: () => sent(AFTER_SALE_CHECK),
    },
  ],
  [
    'after-sale list 撤销申请: the revoke reply',
    {
      stack: ['pages/index/my', 'pages/order/afterSale'],
      page: AfterSale,
      arrange: () => (seedApplication({ id: 100 }), slow(AFTER_SALE_REVOKE)),
      act: (w) => tap(w, '.after-sale-card__button'),
      waiting: () => sent(AFTER_SALE_REVOKE),
    },
  ],
  [
    'after-sale form submit: the application reply, with its loading indicator',
    {
      stack: ['pages/my/myOrder', 'pages/order/slectAfterType', 'pages/order/applyRefund'],
      page: ApplyRefund,
      query: { radio: '1', status: '1' },
      arrange: () => {
        useUserStore().SET_ORDERINFORMATION({ id: 909, orderId: '', payPrice: 199, goodsNum: 1 })
        slow(REFUND_ONLY)
      },
      act: async (w) => {
        await tap(w, '[data-row="reason"]')
        await pickFirst(w, 2)
        await tap(w, '.apply-refund__submit')
      },
      waiting: () => sent(REFUND_ONLY) && fake.ui.loading?.title === '提交中',
    },
  ],
  [
    'return shipment submit: the shipment reply',
    {
      stack: ['pages/order/afterSaleDetail', 'pages/order/returnInfo'],
      page: ReturnInfo,
      query: () => ({
        info: JSON.stringify(returnFormInfo(seedApplication({ refundStatus: 1, refundType: 1 }))),
      }),
      arrange: () => slow(RETURN),
      act: async (w) => {
        await tap(w, '.return-info__company')
        await pickFirst(w)
        await w.find('input[placeholder="请输入运单号码"]').setValue('SF1234567890')
        await tap(w, '.return-info__submit')
      },
      waiting: () => sent(RETURN),
    },
  ],
  [
    'cart 批量删除: the delete reply',
    {
      stack: ['pages/index/index', 'pages/order/shoppingcart'],
      page: ShoppingCart,
      arrange: () => slow(CART_DELETE),
      act: async (w) => {
        await tap(w, '.cart__manage')
        await tap(w, '.cart-line .van-checkbox')
        await tap(w, '.cart__delete')
      },
      waiting: () => sent(CART_DELETE),
    },
  ],
]

/** Mounts the page on the router's top entry, so leaving it through the router unloads it. */
async function openOnTop(page: Component, query: Query) {
  const top = router.getCurrentPages().at(-1)!
  const mounted = await mountPage(page, { query, hooks: router.hooks(top.id) })
  await flushPromises()
  return mounted
}

describe('leaving a page before its reply or delay ends', () => {
  it.each(rows)('%s: the page shown next stays as the user left it', async (_name, row) => {
    ;({ router } = await signedInAt(backend, row.stack[0], ...row.stack.slice(1)))
    useFakeTime()
    await row.arrange?.()
    const query = typeof row.query === 'function' ? row.query() : (row.query ?? {})
    const { wrapper } = await openOnTop(row.page, query)
    await row.act(wrapper)
    expect(row.waiting()).toBe(true)

    await router.navigateBack()
    wrapper.unmount()
    const left = {
      stack: routesOf(router),
      toasts: [...fake.ui.toasts],
      loading: fake.ui.loading,
      payments: fake.payment.requests.length,
    }
    expect(left.loading).toBeNull()

    row.release?.()
    await later(5 * REPLY_DELAY_MS)
    expect({
      stack: routesOf(router),
      toasts: fake.ui.toasts,
      loading: fake.ui.loading,
      payments: fake.payment.requests.length,
    }).toEqual(left)
  })

  it('the after-sale success toast still shows over the page gone back to', async () => {
    ;({ router } = await signedInAt(
      backend,
      'pages/my/myOrder',
      'pages/order/slectAfterType',
      'pages/order/applyRefund',
    ))
    useFakeTime()
    useUserStore().SET_ORDERINFORMATION({ id: 909, orderId: '' })
    const { wrapper } = await openOnTop(ApplyRefund, { radio: '1', status: '1' })
    await tap(wrapper, '[data-row="reason"]')
    await pickFirst(wrapper, 2)
    await tap(wrapper, '.apply-refund__submit')
    expect(routesOf(router)).toEqual(['pages/my/myOrder', 'pages/order/slectAfterType'])
    expect(toasted('申请成功')).toBe(false)
    await later(0)
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '申请成功', icon: 'success' })
  })
})
