import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import Commission from '@/pages/my/commission.vue'
import CommissionSettle from '@/pages/my/commissionSettle.vue'
import SettleDetail from '@/pages/my/settleDetail.vue'
import SettleDetailList from '@/pages/my/settleDetailList.vue'
import {
  DETAIL_ORDERS,
  PAYOUT,
  PICTURES,
  REVOKED_ORDERS,
  SETTLEMENT_DETAIL,
  SETTLEMENT_REQUESTS,
} from '@/pages/my/sales/samples'
import { useMockBackend } from '../../support/backend'
import { textsOf } from '../../support/dom'
import { mountPage } from '../../support/page'
import { freshShell, routesOf, stackOf } from '../../support/shell'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  await stackOf(router, 'pages/index/index', 'pages/my/commission')
})

/** Each settlement request row as shown: title, time and its invoice tag. */
const requestRows = (wrapper: VueWrapper, selector: string) =>
  wrapper
    .findAll(selector)
    .map((r) => [
      r.find('.settle-request__title').text(),
      r.find('.settle-request__time').text(),
      r.text().endsWith('待上传发票'),
    ])
const expectedRequestRows = SETTLEMENT_REQUESTS.map((r) => [r.title, r.time, true])

describe('commission page', () => {
  it('writes the balance figures with two decimals, asks nothing and opens the settle page', async () => {
    const { wrapper } = await mountPage(Commission)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('佣金明细')
    expect(wrapper.find('.commission__available').text()).toBe('1560.80')
    expect(wrapper.find('.commission__caption').text()).toBe('可结算(元)')
    expect(wrapper.find('.commission__line').text()).toBe(
      '累计结算：8620.50元\u00a0\u00a0\u00a0结算中:320.00元',
    )
    await wrapper.find('.commission__go').trigger('click')
    await flushPromises()
    expect(routesOf(router).at(-1)).toBe('pages/my/settle')
    expect(backend.requests).toEqual([])
  })

  it('lists every settlement request in order, and each opens the settlement detail', async () => {
    const { wrapper } = await mountPage(Commission)
    expect(requestRows(wrapper, '.commission__row')).toEqual(expectedRequestRows)
    for (const row of wrapper.findAll('.commission__row')) {
      await row.trigger('click')
      expect(routesOf(router).slice(-2)).toEqual(['pages/my/commission', 'pages/my/settleDetail'])
      await router.navigateBack()
    }
  })
})

describe('settlement requests', () => {
  it('lists every settlement request in order, and each opens the settlement detail', async () => {
    const { wrapper } = await mountPage(CommissionSettle)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('佣金结算申请')
    expect(requestRows(wrapper, '.commission-settle__row')).toEqual(expectedRequestRows)
    for (const row of wrapper.findAll('.commission-settle__row')) {
      await row.trigger('click')
      expect(routesOf(router).at(-1)).toBe('pages/my/settleDetail')
      await router.navigateBack()
    }
  })
})

describe('settlement detail', () => {
  it('shows the settlement, its payout account and invoice, and previews the picture tapped', async () => {
    const { wrapper } = await mountPage(SettleDetail)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('结算详情')
    expect(wrapper.find('.settle-detail__strip').text()).toContain(
      `请上传发票:${SETTLEMENT_DETAIL.amount}`,
    )
    expect(wrapper.find('.settle-detail__urge').text()).toBe('催上传')
    const settle = wrapper.find('.settle-detail__settle').text()
    for (const line of [
      '结算信息',
      `金额:￥${SETTLEMENT_DETAIL.amount}`,
      `对公账户:${PAYOUT.account}`,
      `开户支行:${PAYOUT.branch}`,
      '打款凭证:',
    ])
      expect(settle).toContain(line)
    const invoice = wrapper.find('.settle-detail__invoice').text()
    for (const line of [
      '开票信息',
      `公司全称:${SETTLEMENT_DETAIL.company}`,
      `税号:${SETTLEMENT_DETAIL.taxNumber}`,
      `对公账户:${PAYOUT.account}`,
      `开户支行:${PAYOUT.branch}`,
      '电子发票:',
    ])
      expect(invoice).toContain(line)
    await wrapper.find('.settle-detail__voucher').trigger('click')
    await wrapper.find('.settle-detail__invoice-pic').trigger('click')
    expect(fake.media.previews.map((p) => p.urls)).toEqual([[PICTURES.voucher], [PICTURES.invoice]])
  })

  it('lists its orders as 结算中 with their commission, and each opens the revoked orders', async () => {
    const { wrapper } = await mountPage(SettleDetail)
    expect(textsOf(wrapper, '.settle-detail__row .settle-order__title')).toEqual(DETAIL_ORDERS)
    expect(textsOf(wrapper, '.settle-detail__row .settle-order__status')).toEqual(
      DETAIL_ORDERS.map(() => '结算中'),
    )
    expect(textsOf(wrapper, '.settle-detail__row .settle-order__amount')).toEqual(
      DETAIL_ORDERS.map(() => '+￥1.50'),
    )
    for (const row of wrapper.findAll('.settle-detail__row')) {
      await row.trigger('click')
      expect(routesOf(router).at(-1)).toBe('pages/my/settleDetailList')
      await router.navigateBack()
    }
  })

  it('lists the revoked orders in order, with their commission and without a status', async () => {
    const { wrapper } = await mountPage(SettleDetailList)
    expect(wrapper.find('.settle-detail-list__heading').text()).toBe('已撤销结算订单列表')
    expect(textsOf(wrapper, '.settle-detail-list__row .settle-order__title')).toEqual(
      REVOKED_ORDERS,
    )
    expect(wrapper.find('.settle-detail-list__row .settle-order__status').exists()).toBe(false)
    expect(textsOf(wrapper, '.settle-detail-list__row .settle-order__amount')).toEqual(
      REVOKED_ORDERS.map(() => '+￥1.50'),
    )
  })
})
