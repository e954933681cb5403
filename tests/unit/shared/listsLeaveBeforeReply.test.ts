import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { PagePath, Query } from '@/router'
import EarningsDetail from '@/pages/my/earningsDetail.vue'
import MyOrder from '@/pages/my/myOrder.vue'
import MyService from '@/pages/my/myService.vue'
import ServiceCard from '@/pages/my/components/ServiceCard.vue'
import MyReport from '@/pages/my/myReport.vue'
import TransactionCard from '@/pages/my/components/TransactionCard.vue'
import Records from '@/pages/order/records.vue'
import AfterSale from '@/pages/order/afterSale.vue'
import Picker from '@/pages/check-selection/index.vue'
import type { Override } from '../../../mock/backend'
import { useMockBackend } from '../../support/backend'
import { reachEnd } from '../../support/dom'
import { mountPage } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, routesOf, stackOf, useFakeTime } from '../../support/shell'

const LATE_MS = 1000
const HOME: PagePath = 'pages/index/my'

const backend = useMockBackend()
afterEach(() => {
  vi.useRealTimers()
})

const click = async (wrapper: VueWrapper, selector: string, text: string) => {
  const found = wrapper.findAll(selector).find((b) => b.text() === text)
  if (!found) throw new Error(`nothing to tap: ${selector} ${text}`)
  await found.trigger('click')
  await flushPromises()
}

interface Case {
  route: PagePath
  page: Component
  query?: Query
  /** The reply that comes late; without `act` it answers the page's first load. */
  late: Override
  /** What the user does once the page has loaded, sending the request that is answered late. */
  act?: (wrapper: VueWrapper) => Promise<unknown>
}

/** Each page action that would toast or navigate on its reply, answered after the user left. */
const CASES: [string, Case][] = [
  [
    'earnings details, a refused first page',
    {
      route: 'pages/my/earningsDetail',
      page: EarningsDetail,
      late: { path: '/mini/promote/promote/income/details', code: 500, msg: '忙' },
    },
  ],
  [
    'earnings details, a dropped further page',
    {
      route: 'pages/my/earningsDetail',
      page: EarningsDetail,
      late: { path: '/mini/promote/promote/income/details', drop: true },
      act: async (w) => {
        w.findComponent({ name: 'van-list' }).vm.$emit('load')
        await flushPromises()
      },
    },
  ],
  [
    'my orders, a refused first page',
    {
      route: 'pages/my/myOrder',
      page: MyOrder,
      late: { path: '/mini/order/order/page', code: 500, msg: '系统繁忙' },
    },
  ],
  [
    'my orders, a cancel (取消订单成功 and a reload)',
    {
      route: 'pages/my/myOrder',
      page: MyOrder,
      late: { path: '/mini/order/cancel/order' },
      act: (w) => click(w, '.order-card__button', '取消订单'),
    },
  ],
  [
    'my orders, the after-sale pre-check (opens the type choice)',
    {
      route: 'pages/my/myOrder',
      page: MyOrder,
      late: { path: '/mini/order/operate/is/afterSale' },
      act: (w) => click(w, '.order-card__button', '申请退款'),
    },
  ],
  [
    'my services, 查看报告 (opens the report)',
    {
      route: 'pages/my/myService',
      page: MyService,
      late: { path: '/mini/examine/object/report/501' },
      act: async (w) => {
        const card = w
          .findAllComponents(ServiceCard)
          .find((c) => c.props('serviceInfo')?.id === 701)
        await card!.find('.service-card__report').trigger('click')
        await flushPromises()
      },
    },
  ],
  [
    'my report, a refused archive',
    {
      route: 'pages/my/myReport',
      page: MyReport,
      query: { id: '12' },
      late: { path: '/mini/examine/object/object/archives/12', code: 500, msg: '系统繁忙' },
    },
  ],
  [
    'exchange records, a dropped first page',
    {
      route: 'pages/order/records',
      page: Records,
      late: { path: '/mini/order/order/page', drop: true },
    },
  ],
  [
    'after-sale list, a refused first page',
    {
      route: 'pages/order/afterSale',
      page: AfterSale,
      late: { path: '/mini/refund/afterSale/page', code: 500, msg: '系统繁忙' },
    },
  ],
  [
    'messages, a refused further page (its own toast)',
    {
      route: 'pages/my/mymessage',
      page: TransactionCard,
      late: { path: '/mini/user/info/query/message/list', code: 503, msg: '消息服务繁忙' },
      act: reachEnd,
    },
  ],
  [
    'check-object picker, a refused first page',
    {
      route: 'pages/check-selection/index',
      page: Picker,
      late: { path: '/mini/examine/object/getObjects', code: 500, msg: '查询失败' },
    },
  ],
]

describe('a list page left before its reply', () => {
  it.each(CASES)('%s: nothing happens once the reply comes', async (_n, c) => {
    const { router, fake } = freshShell()
    signIn(backend)
    await stackOf(router, HOME, c.route)
    useFakeTime()
    const late = { ...c.late, delayMs: LATE_MS, times: 1 }
    if (!c.act) backend.override(late)
    const { wrapper, hooks } = await mountPage(c.page, { query: c.query, attachTo: document.body })
    if (c.act) {
      backend.override(late)
      await c.act(wrapper)
    }
    const asked = backend.requests.filter((r) => r.path === c.late.path).length
    expect(asked).toBeGreaterThan(0)

    await router.navigateBack()
    hooks.run('unload')
    wrapper.unmount()
    const toasts = [...fake.ui.toasts]
    await vi.advanceTimersByTimeAsync(LATE_MS * 2)
    await flushPromises()

    expect(routesOf(router)).toEqual([HOME])
    expect(fake.ui.toasts).toEqual(toasts)
    expect(fake.ui.loading).toBeNull()
    // The page's list asked nothing more after it was left (no retry, no reload).
    expect(backend.requests.filter((r) => r.path === c.late.path)).toHaveLength(asked)
  })
})
