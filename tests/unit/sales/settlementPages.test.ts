import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import Commission from '@/pages/my/commission.vue'
import CommissionSettle from '@/pages/my/commissionSettle.vue'
import SettleDetail from '@/pages/my/settleDetail.vue'
import SettleDetailList from '@/pages/my/settleDetailList.vue'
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

describe('commission page', () => {
  it('shows the balance with two decimals and opens the settle page and the detail', async () => {
    const { wrapper } = await mountPage(Commission)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('佣金明细')
    expect(wrapper.find('.commission__available').text()).toBe('1560.80')
    expect(wrapper.find('.commission__caption').text()).toBe('可结算(元)')
    expect(wrapper.find('.commission__line').text()).toBe(
      '累计结算：8620.50元\u00a0\u00a0\u00a0结算中:320.00元',
    )
    const rows = wrapper.findAll('.commission__row')
    expect(rows).toHaveLength(6)
    expect(rows[0].text()).toContain('待上传发票')
    await wrapper.find('.commission__go').trigger('click')
    await flushPromises()
    expect(routesOf(router).at(-1)).toBe('pages/my/settle')
    await router.navigateBack()
    await rows[3].trigger('click')
    expect(routesOf(router).at(-1)).toBe('pages/my/settleDetail')
    expect(backend.requests).toEqual([])
  })
})

describe('settlement requests', () => {
  it('lists six requests, each opening the settlement detail', async () => {
    const { wrapper } = await mountPage(CommissionSettle)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('佣金结算申请')
    const rows = wrapper.findAll('.commission-settle__row')
    expect(rows).toHaveLength(6)
    await rows[5].trigger('click')
    expect(routesOf(router).at(-1)).toBe('pages/my/settleDetail')
  })
})

describe('settlement detail', () => {
  it('shows its blocks, previews both pictures and opens the revoked orders', async () => {
    const { wrapper } = await mountPage(SettleDetail)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('结算详情')
    expect(wrapper.find('.settle-detail__strip').text()).toContain('请上传发票:')
    expect(wrapper.find('.settle-detail__urge').text()).toBe('催上传')
    const settle = wrapper.find('.settle-detail__settle').text()
    for (const label of ['结算信息', '金额:', '对公账户:', '开户支行:', '打款凭证:'])
      expect(settle).toContain(label)
    const invoice = wrapper.find('.settle-detail__invoice').text()
    for (const label of ['开票信息', '公司全称:', '税号:', '对公账户:', '开户支行:', '电子发票:'])
      expect(invoice).toContain(label)
    await wrapper.find('.settle-detail__voucher').trigger('click')
    await wrapper.find('.settle-detail__invoice-pic').trigger('click')
    const previews = fake.media.previews
    expect(previews.map((p) => p.urls.length)).toEqual([1, 1])
    expect(textsOf(wrapper, '.settle-detail__row .settle-order__amount')).toEqual(
      Array(6).fill('+￥1.50'),
    )
    await wrapper.findAll('.settle-detail__row')[0].trigger('click')
    expect(routesOf(router).at(-1)).toBe('pages/my/settleDetailList')
  })

  it('lists thirty-two revoked orders without status', async () => {
    const { wrapper } = await mountPage(SettleDetailList)
    expect(wrapper.find('.settle-detail-list__heading').text()).toBe('已撤销结算订单列表')
    const rows = wrapper.findAll('.settle-detail-list__row')
    expect(rows).toHaveLength(32)
    expect(rows[0].find('.settle-order__status').exists()).toBe(false)
    expect(rows[0].text()).toContain('+￥1.50')
  })
})
