import { describe, expect, it } from 'vitest'
import { useMockBackend } from '../../support/backend'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { platform, type FakePlatform } from '@/platform'
import type { PagePath, Query } from '@/router'
import { useUserStore } from '@/store/modules/user'
import { QUERY_ID_KEY, TEST_OBJECT_KEY } from '@/utils/storageKeys'
import PackageDetail from '@/pages/index/introduce/packageDetail.vue'
import ProductDetails from '@/pages/testing/productDetails.vue'
import OrderConfirm from '@/pages/testing/orderConfirm.vue'
import HealthReport from '@/pages/testing/healthreport.vue'
import Mode from '@/pages/testing/mode.vue'
import LookInsole from '@/pages/testing/lookInsole.vue'
import FootDetails from '@/pages/consultation/footDetails.vue'
import Exchange from '@/pages/testing/exchange.vue'
import Lookvideo from '@/pages/testing/lookvideo.vue'
import EditCheckObj from '@/pages/check-selection/editCheckObj.vue'
import type { Backend } from '../../../mock/backend'
import { examineData } from '../../support/demoData'
import { mountPage } from '../../support/page'
import { buttonTexts, FAILED_LOADS, shownState } from '../../support/pageStates'
import { freshShell, stackOf } from '../../support/shell'
import { signIn } from '../../support/session'

const PACKAGE = '/mini/mall/getPackageById'
const REPORT = '/mini/examine/object/report/501'

interface DetailPage {
  route: PagePath
  page: Component
  /** The call that brings the page its record. */
  path: string
  query: Query
  /** Arranges the record the page is opened with (a missing record is arranged by `missing`). */
  record?: (backend: Backend) => void
  /** Opens it without its record: a query without the id, or a record the backend lacks. */
  missing: { query: Query; arrange?: (backend: Backend) => void }
  /** What the page must not offer unless its record is shown. */
  controls: string[]
}

const storedPackage = () => platform.storage.set(QUERY_ID_KEY, 21)
const storedPerson = (backend: Backend) =>
  platform.storage.set(TEST_OBJECT_KEY, [examineData(backend).objects[0]])

const DETAIL_PAGES: [string, DetailPage][] = [
  [
    'package detail',
    {
      route: 'pages/index/introduce/packageDetail',
      page: PackageDetail,
      path: PACKAGE,
      query: {},
      record: storedPackage,
      missing: { query: {} },
      controls: ['.package-detail__buy'],
    },
  ],
  [
    'product page',
    {
      route: 'pages/testing/productDetails',
      page: ProductDetails,
      path: '/mini/mall/getGoodsDetail',
      query: { type: 'shopDetail', id: '61' },
      missing: { query: { type: 'shopDetail' } },
      controls: ['.product__buy'],
    },
  ],
  [
    'package checkout',
    {
      route: 'pages/testing/orderConfirm',
      page: OrderConfirm,
      path: PACKAGE,
      query: { newOrder: '1', comeType: '1' },
      record: (backend) => {
        storedPackage()
        storedPerson(backend)
      },
      missing: { query: { newOrder: '1', comeType: '1' }, arrange: storedPerson },
      controls: ['.order-confirm__pay'],
    },
  ],
  [
    'report viewer',
    {
      route: 'pages/testing/healthreport',
      page: HealthReport,
      path: REPORT,
      query: { testType: '1', reportZhId: '501', packgeType: '101', examineStatus: '1' },
      missing: { query: { testType: '1', examineStatus: '1' } },
      controls: ['.foot-bar', '.findings'],
    },
  ],
  [
    'model viewer',
    {
      route: 'pages/testing/mode',
      page: Mode,
      path: '/mini/model/get/url',
      query: { datasetId: 'abc', type: 'terrainGlb' },
      missing: { query: { type: 'terrainGlb' } },
      controls: ['.web-view'],
    },
  ],
  [
    'insole viewer',
    {
      route: 'pages/testing/lookInsole',
      page: LookInsole,
      path: REPORT,
      query: { id: '501' },
      missing: {
        query: { id: '501' },
        arrange: (backend) =>
          backend.override({ path: REPORT, body: { code: 200, msg: '', data: null } }),
      },
      controls: ['.web-view'],
    },
  ],
  [
    'article page',
    {
      route: 'pages/consultation/footDetails',
      page: FootDetails,
      path: '/mini/home/get/introduce/List',
      query: { id: '301' },
      missing: { query: {} },
      controls: ['.comm-input', '.common'],
    },
  ],
]

let fake: FakePlatform
const backend = useMockBackend()

async function open(route: PagePath, page: Component, query: Query) {
  const shell = freshShell()
  fake = shell.fake
  signIn(backend)
  await stackOf(shell.router, 'pages/index/index', route)
  return (await mountPage(page, { query })).wrapper
}

describe('detail pages', () => {
  it.each(
    DETAIL_PAGES.flatMap(([name, d]) =>
      FAILED_LOADS.map(([failure, state, arrange]) => [name, failure, state, d, arrange] as const),
    ),
  )(
    '%s after %s shows the %s state, offers only 重新加载, and reloads',
    async (_name, _failure, state, d, arrange) => {
      d.record?.(backend)
      arrange(d.path, backend.override)
      const w = await open(d.route, d.page, d.query)
      expect(shownState(w)).toBe(state)
      expect(buttonTexts(w)).toEqual(['重新加载'])
      expect(w.text()).not.toContain('￥')
      for (const c of d.controls) expect(w.find(c).exists()).toBe(false)

      backend.clearOverrides()
      fake.network.type = 'wifi'
      await w.find('.page-state__action').trigger('click')
      await flushPromises()
      expect(shownState(w)).toBe('content')
    },
  )

  it.each(DETAIL_PAGES)(
    '%s opened without its record says 内容不存在 and offers only 返回',
    async (_name, d) => {
      d.missing.arrange?.(backend)
      const w = await open(d.route, d.page, d.missing.query)
      expect(shownState(w)).toBe('notFound')
      expect(w.text()).toContain('内容不存在')
      expect(buttonTexts(w)).toEqual(['返回'])
      expect(w.text()).not.toContain('￥')
      for (const c of d.controls) expect(w.find(c).exists()).toBe(false)
    },
  )
})

describe('pages whose record is handed over', () => {
  it.each<[string, PagePath, Component, string]>([
    ['the points exchange', 'pages/testing/exchange', Exchange, '确认兑换'],
    ['the video preview', 'pages/testing/lookvideo', Lookvideo, ''],
    ['the check-object edit', 'pages/check-selection/editCheckObj', EditCheckObj, '保存'],
  ])(
    '%s opened without it says 内容不存在 and offers only 返回',
    async (_n, route, page, control) => {
      useUserStore()
      const w = await open(route, page, {})
      expect(shownState(w)).toBe('notFound')
      expect(buttonTexts(w)).toEqual(['返回'])
      if (control) expect(w.text()).not.toContain(control)
    },
  )
})
