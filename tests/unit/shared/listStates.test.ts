import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import type { FakePlatform } from '@/platform'
import type { PagePath, Query } from '@/router'
import Shop from '@/pages/index/shop.vue'
import FootReport from '@/pages/index/footReport.vue'
import FreeTest from '@/pages/index/freeTest.vue'
import MyOrder from '@/pages/my/myOrder.vue'
import MyService from '@/pages/my/myService.vue'
import MyFans from '@/pages/my/myFans.vue'
import MyIntegral from '@/pages/my/myIntegral.vue'
import MyTeam from '@/pages/my/myTeam.vue'
import EarningsDetail from '@/pages/my/earningsDetail.vue'
import MyReport from '@/pages/my/myReport.vue'
import MyAddress from '@/pages/my/myAddress.vue'
import Promotion from '@/pages/my/promotion.vue'
import AfterSale from '@/pages/order/afterSale.vue'
import Records from '@/pages/order/records.vue'
import Picker from '@/pages/check-selection/index.vue'
import Coupons from '@/pages/disCountCoupon/index.vue'
import type { Override } from '../../../mock/backend'
import { useMockBackend } from '../../support/backend'
import { mountPage } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, stackOf } from '../../support/shell'

vi.mock('@/config', async () => (await import('../../support/settings')).configWithTestSettings())

const backend = useMockBackend()
let fake: FakePlatform

interface ListPage {
  page: Component
  route: PagePath
  query?: Query
  /** The call whose reply decides the first content. */
  path: string
  /** The reply that holds nothing, or none where the page has no empty state. */
  empty?: unknown
  emptyText?: string
  /** What the empty state offers (the "go buy" offers). */
  emptyControls?: string[]
  /** The failed text of a refusal, when the page does not show the refusal's own. */
  refusedText?: string
}

const noRows = { code: 200, rows: [], total: 0 }
const noData = { code: 200, data: [] }

const PAGES: [string, ListPage][] = [
  [
    'my orders',
    {
      page: MyOrder,
      route: 'pages/my/myOrder',
      path: '/mini/order/order/page',
      empty: noRows,
      emptyText: '您暂时没有该类型的订单~',
      emptyControls: ['去购买'],
    },
  ],
  [
    'my services',
    {
      page: MyService,
      route: 'pages/my/myService',
      path: '/mini/order/service/page',
      empty: noRows,
      emptyText: '您暂时没有购买服务套餐~',
      emptyControls: ['去购买'],
    },
  ],
  [
    'after-sale',
    {
      page: AfterSale,
      route: 'pages/order/afterSale',
      path: '/mini/refund/afterSale/page',
      empty: noRows,
      emptyText: '您暂时没有售后订单~',
    },
  ],
  [
    'exchange records',
    { page: Records, route: 'pages/order/records', path: '/mini/order/order/page', empty: noRows },
  ],
  [
    'check-object picker',
    {
      page: Picker,
      route: 'pages/check-selection/index',
      query: { type: '1' },
      path: '/mini/examine/object/getObjects',
      empty: noRows,
      emptyText: '暂无相关检测对象~',
    },
  ],
  [
    'foot-health archive',
    {
      page: FootReport,
      route: 'pages/index/footReport',
      path: '/mini/examine/object/getObjects',
      empty: noRows,
      emptyText: '您还未添加检测对象~',
      emptyControls: ['去添加'],
    },
  ],
  [
    'free test',
    {
      page: FreeTest,
      route: 'pages/index/freeTest',
      path: '/mini/examine/object/getObjects',
      empty: noRows,
      emptyText: '您还未添加检测对象~',
      emptyControls: ['去添加'],
    },
  ],
  [
    'earnings details',
    {
      page: EarningsDetail,
      route: 'pages/my/earningsDetail',
      path: '/mini/promote/promote/income/details',
      empty: noRows,
      emptyText: '暂无相关收益数据',
    },
  ],
  [
    'fans',
    {
      page: MyFans,
      route: 'pages/my/myFans',
      path: '/mini/user/info/query/login/page',
      empty: noRows,
      emptyText: '',
    },
  ],
  [
    'points ledger',
    {
      page: MyIntegral,
      route: 'pages/my/myIntegral',
      path: '/mini/user/info/query/integral/page',
      empty: noRows,
      emptyText: '暂无明细',
    },
  ],
  ['team ranking', { page: MyTeam, route: 'pages/my/myTeam', path: '/mini/user/info/get/dto' }],
  [
    'report archive',
    {
      page: MyReport,
      route: 'pages/my/myReport',
      query: { id: '12', name: '陈小默' },
      path: '/mini/examine/object/object/archives/12',
      empty: { code: 200, data: { recordList: [] } },
      emptyText: '暂无报告',
    },
  ],
  [
    'addresses',
    {
      page: MyAddress,
      route: 'pages/my/myAddress',
      path: '/mini/user/address/getAddressList',
      empty: noRows,
      emptyText: '暂无收货地址',
    },
  ],
  [
    'promoter centre',
    {
      page: Promotion,
      route: 'pages/my/promotion',
      path: '/mini/promote/promote/list',
      empty: noRows,
      emptyText: '暂无数据',
      refusedText: '加载失败',
    },
  ],
  [
    'coupon wallet',
    {
      page: Coupons,
      route: 'pages/disCountCoupon/index',
      path: '/mini/coupon/list',
      empty: noData,
      emptyText: '暂无优惠券',
    },
  ],
  [
    'shop',
    {
      page: Shop,
      route: 'pages/index/shop',
      path: '/mini/mall/packageList',
      empty: noData,
      emptyText: '暂无数据',
    },
  ],
]

type Outcome = 'transport failure' | 'refused reply' | 'empty reply' | 'offline'
const OUTCOMES: Outcome[] = ['transport failure', 'refused reply', 'empty reply', 'offline']

/** The reply of the outcome and what the page then shows: its state, a text and its controls. */
function expected(outcome: Outcome, p: ListPage) {
  const override: Omit<Override, 'path'> =
    outcome === 'refused reply'
      ? { code: 500, msg: '系统繁忙' }
      : outcome === 'empty reply'
        ? { body: p.empty }
        : { drop: true }
  if (outcome === 'empty reply')
    return { override, state: 'empty', text: p.emptyText ?? '', controls: p.emptyControls ?? [] }
  if (outcome === 'offline')
    return { override, state: 'offline', text: '网络不给力', controls: ['重新加载'] }
  const text = outcome === 'refused reply' ? (p.refusedText ?? '系统繁忙') : '加载失败'
  return { override, state: 'failed', text, controls: ['重新加载'] }
}

const CASES = PAGES.flatMap(([name, p]) =>
  OUTCOMES.filter((o) => o !== 'empty reply' || p.empty).map(
    (o) => [name, o, expected(o, p).state, p, expected(o, p)] as const,
  ),
)

beforeEach(() => {
  ;({ fake } = freshShell())
  signIn(backend)
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('the first load of the lists', () => {
  it.each(CASES)('%s after a %s shows its %s state', async (_n, outcome, _s, p, want) => {
    await stackOf(freshShell().router, 'pages/index/my', p.route)
    if (outcome === 'offline') fake.network.type = 'none'
    backend.override({ path: p.path, ...want.override, times: 1 })
    const { wrapper } = await mountPage(p.page, { query: p.query, attachTo: document.body })
    const state = wrapper.find(`.page-state--${want.state}`)
    expect(state.exists()).toBe(true)
    expect(state.text()).toContain(want.text)
    expect(state.findAll('button, [role="button"]').map((b) => b.text())).toEqual(want.controls)
    if (want.state !== 'empty') {
      expect(wrapper.find('.page-state--empty').exists()).toBe(false)
      for (const offer of p.emptyControls ?? []) expect(wrapper.text()).not.toContain(offer)
    }
    if (outcome === 'offline') {
      // The network returns: the page asks again by itself and the offline state goes.
      fake.network.change('wifi')
      await flushPromises()
      expect(wrapper.find('.page-state--offline').exists()).toBe(false)
    }
    if (want.state === 'failed') {
      await state.find('button').trigger('click')
      await flushPromises()
      expect(wrapper.find('.page-state--failed').exists()).toBe(false)
    }
    wrapper.unmount()
  })
})
